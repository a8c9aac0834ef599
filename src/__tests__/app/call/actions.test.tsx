import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as Clipboard from 'expo-clipboard';
import * as Contacts from 'expo-contacts/legacy';
import { Platform, Share } from 'react-native';

import type { Call } from '@/core/records';
import { makeCall, serve } from '@/testing/app';
import { openApp } from '@/testing/router';

function show(call: Call) {
  serve({
    '/api/me': () => ({ forwarding_number: '+85230001234' }),
    '/api/calls?': () => ({ calls: [call] }),
    [`/api/calls/${call.id}`]: () => ({ transcript: [], ...call, is_read: true }),
  });
}

const COURIER = makeCall(21, {
  caller_name: 'Ravi',
  organization: 'SF Express',
  category: 'delivery',
  outcome: 'message_taken',
  from_number: '+85291234567',
  summary: 'A parcel for you needs a signature.',
  purpose: 'Parcel delivery',
  started_at: '2026-03-10T09:41:00+08:00',
  ended_at: '2026-03-10T09:43:05+08:00',
  transcript: [
    { role: 'assistant', text: 'Hello, who is calling?' },
    { role: 'caller', text: 'Ravi from SF Express, about a parcel.' },
  ],
});

describe('Add to contacts', () => {
  test('opens the phone’s own form with the name, the organisation and the number', async () => {
    show(COURIER);
    await openApp('/call/21');
    fireEvent.press(await screen.findByRole('button', { name: 'Add to contacts' }));
    await waitFor(() =>
      expect(Contacts.presentFormAsync).toHaveBeenCalledWith(null, {
        contactType: 'person',
        name: 'Ravi',
        firstName: 'Ravi',
        company: 'SF Express',
        phoneNumbers: [{ label: 'mobile', number: '+85291234567', isPrimary: true }],
      }),
    );
    expect(Contacts.requestPermissionsAsync).toHaveBeenCalled();
  });

  test('a caller who gave only a company is saved as one, with a landline as "other"', async () => {
    show(makeCall(22, { organization: 'HK Electric', from_number: '+85228776655' }));
    await openApp('/call/22');
    fireEvent.press(await screen.findByRole('button', { name: 'Add to contacts' }));
    await waitFor(() =>
      expect(Contacts.presentFormAsync).toHaveBeenCalledWith(null, {
        contactType: 'company',
        name: 'HK Electric',
        company: 'HK Electric',
        phoneNumbers: [{ label: 'other', number: '+85228776655', isPrimary: true }],
      }),
    );
  });

  test('says why when the phone refuses access to contacts, and opens no form', async () => {
    jest
      .mocked(Contacts.requestPermissionsAsync)
      .mockResolvedValueOnce({ granted: false, status: 'denied' } as never);
    show(COURIER);
    await openApp('/call/21');
    fireEvent.press(await screen.findByRole('button', { name: 'Add to contacts' }));
    expect(await screen.findByText(/allow Quellin to see your contacts/)).toBeOnTheScreen();
    expect(Contacts.presentFormAsync).not.toHaveBeenCalled();
  });

  test('is off for a private number', async () => {
    show(makeCall(23, { caller_name: 'Mum' }));
    await openApp('/call/23');
    expect(await screen.findByRole('button', { name: 'Add to contacts' })).toBeDisabled();
  });

  test('is absent where the contacts module is not available', async () => {
    jest.mocked(Contacts.isAvailableAsync).mockResolvedValueOnce(false);
    show(COURIER);
    await openApp('/call/21');
    expect(await screen.findByRole('button', { name: 'Share' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add to contacts' })).toBeNull();
  });
});

describe('Share', () => {
  const shared = () => jest.mocked(Share.share).mock.calls[0][0] as { message: string };

  test.each([
    [
      'en-US',
      'Share',
      [
        'Ravi, SF Express · Message taken',
        'Summary: A parcel for you needs a signature.',
        'Reason: Parcel delivery',
        'Number: +852 9123 4567',
        'Received: Mar 10, 2026, 9:41 AM',
        '',
        'Conversation:',
        'Your assistant: Hello, who is calling?',
        'Caller: Ravi from SF Express, about a parcel.',
      ],
    ],
    [
      'zh-HK',
      '分享',
      [
        'Ravi, SF Express · 已留言',
        '摘要：A parcel for you needs a signature.',
        '來電目的：Parcel delivery',
        '號碼：+852 9123 4567',
        '來電時間：2026年3月10日 上午9:41',
        '',
        '對話：',
        '你的助理：Hello, who is calling?',
        '來電者：Ravi from SF Express, about a parcel.',
      ],
    ],
  ])('a phone in %s gets the call as text in its language', async (tag, label, lines) => {
    jest.requireMock('expo-localization').__setLocales([tag]);
    show(COURIER);
    await openApp('/call/21');
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(Share.share).toHaveBeenCalled());
    expect(shared().message.split('\n')).toEqual(lines);
  });

  test('a private caller with no summary or conversation shares what there is', async () => {
    show(makeCall(24, { category: 'scam', started_at: '2026-03-10T09:41:00+08:00' }));
    await openApp('/call/24');
    fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    await waitFor(() => expect(Share.share).toHaveBeenCalled());
    expect(shared().message.split('\n')).toEqual([
      'Private number · Scam, blocked',
      'Number: Private number',
      'Received: Mar 10, 2026, 9:41 AM',
    ]);
  });

  describe('in a browser without a share sheet', () => {
    let platform: jest.ReplaceProperty<string>;
    beforeEach(() => {
      platform = jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => platform.restore());

    test('copies the text instead and says so', async () => {
      show(COURIER);
      await openApp('/call/21');
      fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
      expect(await screen.findByText(/Call details copied/)).toBeOnTheScreen();
      expect(jest.mocked(Clipboard.setStringAsync).mock.calls[0][0]).toMatch(
        /^Ravi, SF Express · Message taken\nSummary: /,
      );
      expect(Share.share).not.toHaveBeenCalled();
      // A browser has no contacts form to offer.
      expect(screen.queryByRole('button', { name: 'Add to contacts' })).toBeNull();
    });

    test('says so when the copy is refused too', async () => {
      jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
      show(COURIER);
      await openApp('/call/21');
      fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
      expect(await screen.findByText("Couldn't share this call.")).toBeOnTheScreen();
    });
  });
});
