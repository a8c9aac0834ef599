import * as Notifications from 'expo-notifications';

import { showLanguage } from '@/i18n';

import {
  callIdFromNotification,
  installNotificationHandler,
  overlayFromData,
  registerForPush,
} from './notifications';

test.each([
  [
    { urgent: true, callerName: 'Courier' },
    {
      callId: undefined,
      callerName: 'Courier',
      phoneNumber: undefined,
      summary: 'Caller is waiting on line.',
      transcript: undefined,
    },
  ],
  [
    {
      showOverlay: 1,
      callerName: 'Mei',
      callId: '42',
      summary: 'Dinner',
      phoneNumber: '+85298887766',
    },
    { callId: 42, phoneNumber: '+85298887766', summary: 'Dinner' },
  ],
  [{ urgent: true, callerName: 'A', callId: ' ' }, { callId: undefined }],
  [{ urgent: true, callerName: 'A', callId: 'soon' }, { callId: undefined }],
  [{ urgent: true, callerName: 'A', callId: Infinity }, { callId: undefined }],
  [
    { urgent: true, callerName: 'A', transcript: 'Parcel downstairs' },
    { transcript: 'Parcel downstairs' },
  ],
  [
    {
      urgent: true,
      callerName: 'A',
      transcript: [{ role: 'caller', text: 'Hi' }, { role: 'caller' }, 'loose', null],
    },
    { transcript: [{ role: 'caller', text: 'Hi' }] },
  ],
])('overlay for %p', (data, expected) => {
  expect(overlayFromData(data)).toMatchObject(expected);
});

test.each([
  [{ showOverlay: true }],
  [{ showOverlay: true, callerName: '' }],
  [{ callerName: 'Mei' }],
  [{ urgent: 'false', callerName: 'Mei' }],
  [null],
])('no overlay for %p', (data) => {
  expect(overlayFromData(data as never)).toBeNull();
});

const response = (callId: unknown) =>
  ({ notification: { request: { content: { data: { callId } } } } }) as never;

test.each([
  [57, 57],
  ['42', null],
  [undefined, null],
  [NaN, null],
])('a tapped notification with callId %p opens %p', (callId, id) => {
  expect(callIdFromNotification(response(callId))).toBe(id);
});

describe('registerForPush', () => {
  const api = { registerDevice: jest.fn(async () => undefined) };

  test('creates both channels, sends the phone token and answers registered', async () => {
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ granted: true } as never);
    jest
      .mocked(Notifications.getDevicePushTokenAsync)
      .mockResolvedValueOnce({ type: 'android', data: 'fcm-1' });
    expect(await registerForPush(api)).toBe('registered');
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'calls',
      expect.objectContaining({ name: 'Screened calls' }),
    );
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'urgent',
      expect.objectContaining({ name: 'Urgent calls', vibrationPattern: [0, 300, 200, 300] }),
    );
    expect(api.registerDevice).toHaveBeenCalledWith('fcm-1', 'android', 'fcm');
  });

  test('a refusal answers denied and sends nothing', async () => {
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockResolvedValueOnce({ granted: false } as never);
    expect(await registerForPush(api)).toBe('denied');
    expect(api.registerDevice).not.toHaveBeenCalled();
  });

  test('with no token to be had it answers unavailable', async () => {
    jest
      .mocked(Notifications.getDevicePushTokenAsync)
      .mockRejectedValueOnce(new Error('no play services'));
    expect(await registerForPush(api)).toBe('unavailable');
  });

  const channelNames = () =>
    Object.fromEntries(
      jest
        .mocked(Notifications.setNotificationChannelAsync)
        .mock.calls.map(([id, channel]) => [id, channel.name]),
    );

  test('names the channels in the shown language, and renames them when it changes', async () => {
    installNotificationHandler();
    await registerForPush(api);
    expect(channelNames()).toEqual({ calls: 'Screened calls', urgent: 'Urgent calls' });

    jest.mocked(Notifications.setNotificationChannelAsync).mockClear();
    await showLanguage('zh-Hant-HK');
    await new Promise(process.nextTick);
    expect(channelNames()).toEqual({ calls: '已過濾來電', urgent: '緊急來電' });
    expect(overlayFromData({ urgent: true, callerName: '陳生' })?.summary).toBe(
      '來電者正在線上等候。',
    );
  });
});
