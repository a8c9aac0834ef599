import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as Haptics from 'expo-haptics';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';
import { Alert } from 'react-native';

import { stepAt } from '@/ui/TextSizeControl';
import * as screening from '@/phone/screening';
import { serve } from '@/testing/app';
import { openApp } from '@/testing/router';

const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;

afterEach(() => jest.restoreAllMocks());

function account(
  me: object = { name: '', email: 'ada@example.com', phone: '' },
  extra: Record<string, (path: string, init: RequestInit) => unknown> = {},
) {
  return serve({
    '/api/me/voice': () => ({ status: 'ready', done: 12, total: 12 }),
    '/api/me': (_path, init) =>
      init.method === 'PUT' ? { ...me, ...JSON.parse(String(init.body)) } : me,
    '/api/calls': () => ({ calls: [] }),
    '/api/devices': () => new Response(null, { status: 204 }),
    ...extra,
  });
}

test('a user without a name: "?" and "Add your name", and Save waits for a name; an empty phone is sent empty', async () => {
  const requests = account();
  await openApp('/account');
  expect(await screen.findByText('Add your name')).toBeOnTheScreen();
  expect(screen.getByText('?')).toBeOnTheScreen();
  expect(screen.getByText('Ready')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Edit your name and phone number' }));
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Your name'), ' Ada ');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('Ada')).toBeOnTheScreen();
  const put = requests.find((r) => r.init.method === 'PUT')!;
  expect(JSON.parse(String(put.init.body))).toEqual({ name: 'Ada', phone: '' });
});

test('deleting stops protection on the phone first; when the server refuses, the user stays signed in', async () => {
  const order: string[] = [];
  jest.replaceProperty(screening, 'isCallScreeningSupported', true);
  jest.replaceProperty(screening, 'canDialCodes', true);
  jest
    .spyOn(screening, 'setScreeningEnabled')
    .mockImplementation(() => void order.push('screening off'));
  jest
    .spyOn(screening, 'dialCarrierCode')
    .mockImplementation(async (code) => (order.push(`dial ${code}`), false));
  jest
    .spyOn(screening, 'openDialerWithCode')
    .mockImplementation((code) => void order.push(`keypad ${code}`));
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title, _message, buttons) => buttons?.[1]?.onPress?.());
  stored.set('forwarding-state', '{"number":"+85230001234"}');
  const me = { name: 'Ada' };
  account(me, {
    '/api/me': (_path: string, init: RequestInit) =>
      init.method === 'DELETE' ? new Response('{"detail":"Try later."}', { status: 503 }) : me,
  } as never);
  await openApp('/account');
  expect(await screen.findByText('Ada')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
  // The code was not dialled: the carrier still forwards until the user dials it.
  expect(await screen.findByText('Last step: stop the forwarding')).toBeOnTheScreen();
  expect(order).toEqual(['dial ##004#', 'keypad ##004#']);
  expect(stored.has('forwarding-state')).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'I’ve done this' }));
  await waitFor(() => expect(order).toContain('screening off'));
  expect(await screen.findByText('Try later.')).toBeOnTheScreen();
  expect(stored.has('forwarding-state')).toBe(false);
  expect(stored.has('session-v2')).toBe(true);
});

describe('deleting where the cancel code is not dialled by the app', () => {
  beforeEach(() => {
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons) => buttons?.[1]?.onPress?.());
  });

  test.each([
    // [case, the phone can dial, stored record, a last step is shown]
    ['a dialled cancel code', true, '{"number":"+85230001234"}', false],
    ['no forwarding on record', false, '{"number":null}', false],
    ['Local Shield only', false, '{"number":"+85230001234","screeningOnly":true}', false],
    ['an iPhone with forwarding on', false, '{"number":"+85230001234"}', true],
  ])('%s', async (_case, canDial, record, lastStep) => {
    jest.replaceProperty(screening, 'canDialCodes', canDial);
    const dial = jest.spyOn(screening, 'dialCarrierCode').mockResolvedValue(true);
    const requests = account({ name: 'Ada' }, {
      '/api/me': (_path: string, init: RequestInit) =>
        init.method === 'DELETE' ? new Response(null, { status: 204 }) : { name: 'Ada' },
    } as never);
    await openApp('/account');
    stored.set('forwarding-state', record);
    expect(await screen.findByText('Ada')).toBeOnTheScreen();
    const files: Map<string, string> = jest.requireMock('expo-file-system').__files;
    files.set('file:///cache/held-calls.json', '{"owner":"x"}');
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    const deleted = () => requests.some((r) => r.init.method === 'DELETE');
    if (lastStep) {
      expect(await screen.findByText('Last step: stop the forwarding')).toBeOnTheScreen();
      expect(dial).not.toHaveBeenCalled();
      // Nothing is deleted until the user has dialled the code by hand.
      expect(deleted()).toBe(false);
      expect(stored.has('forwarding-state')).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Copy the code' }));
      fireEvent.press(screen.getByRole('button', { name: 'I’ve done this' }));
    }
    await waitFor(() => expect(deleted()).toBe(true));
    expect(stored.has('forwarding-state')).toBe(false);
    // So do the calls held for use offline.
    await waitFor(() => expect(files.size).toBe(0));
  });

  test('Cancel on the last step keeps the account, the record and the screening', async () => {
    jest.replaceProperty(screening, 'canDialCodes', false);
    jest.replaceProperty(screening, 'isCallScreeningSupported', true);
    const off = jest.spyOn(screening, 'setScreeningEnabled').mockImplementation(() => {});
    const requests = account({ name: 'Ada' });
    await openApp('/account');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Ada')).toBeOnTheScreen();
    expect(requests.some((r) => r.init.method === 'DELETE')).toBe(false);
    expect(stored.has('forwarding-state')).toBe(true);
    expect(off).not.toHaveBeenCalled();
  });
});

describe('text size', () => {
  test.each([
    [14, 0],
    [14 + 0.49 * 60, 0],
    [14 + 0.5 * 60, 1],
    [14 + 5 * 60, 5],
  ])('a finger at %p on a 300-point track is on step %p', (x, step) => {
    expect(stepAt(x, 300)).toBe(step);
  });

  test('at the largest size "Larger text" does nothing; "Smaller text" steps down with a tick', async () => {
    stored.set('text-scale', '1.35');
    account({ name: 'Ada' });
    await openApp('/account');
    const track = await screen.findByLabelText('Text size');
    // The value travels as aria- properties, which the browser build passes on as well.
    await waitFor(() =>
      expect(track).toHaveAccessibilityValue({ min: 1, max: 6, now: 6, text: '135 percent' }),
    );
    expect(track.props['aria-valuenow']).toBe(6);
    jest.mocked(Haptics.selectionAsync).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Larger text' }));
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Smaller text' }));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(stored.get('text-scale')).toBe('1.22'));
  });
});

describe('the language', () => {
  const { __setLocales } = jest.requireMock('expo-localization');

  // Appearance has an Automatic choice of its own: 自動 in Chinese too.
  const languages = () => within(screen.getByLabelText('Language / 語言'));

  test('繁體中文 switches the tab at once and is stored; English switches back; Automatic follows the phone', async () => {
    account({ name: 'Ada' });
    await openApp('/account');
    expect(await screen.findByText('Your assistant')).toBeOnTheScreen();
    expect(screen.getByText('Language / 語言')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Automatic' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: '繁體中文' }));
    expect(await screen.findByText('你的助理')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '帳戶' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '你的聲音，已完成' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '刪除帳戶' })).toBeOnTheScreen();
    // The title and the two languages read the same whatever is shown.
    expect(screen.getByText('Language / 語言')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '繁體中文' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).toBeOnTheScreen();
    expect(screen.queryByText('Your assistant')).toBeNull();
    await waitFor(() => expect(stored.get('language')).toBe('zh-Hant-HK'));

    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByText('Your assistant')).toBeOnTheScreen();
    await waitFor(() => expect(stored.get('language')).toBe('en'));

    __setLocales(['zh-HK', 'en-HK']);
    fireEvent.press(screen.getByRole('radio', { name: 'Automatic' }));
    expect(await screen.findByText('你的助理')).toBeOnTheScreen();
    expect(languages().getByRole('radio', { name: '自動' })).toBeChecked();
    await waitFor(() => expect(stored.get('language')).toBe('system'));
  });

  test('a Chinese phone opens the tab in Chinese, dialogs and the requests included', async () => {
    __setLocales(['zh-Hant-HK']);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const requests = account({ name: 'Ada' });
    await openApp('/account');
    expect(await screen.findByText('文字大小')).toBeOnTheScreen();
    expect(languages().getByRole('radio', { name: '自動' })).toBeChecked();
    expect(screen.getByText('真人來電時會通知你，滋擾來電會被靜默攔截。')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '向助理求助' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '登出' }));
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('要登出嗎？');
    expect(message).toMatch(/^來電會繼續過濾/);
    expect(buttons?.map((b) => b.text)).toEqual(['取消', '登出']);
    const voice = requests.find((r) => r.path === '/api/me/voice')!;
    expect((voice.init.headers as Record<string, string>)['Accept-Language']).toMatch(
      /^zh-Hant-HK/,
    );
    // The test-call page opens in the phone's browser: the app names its language there.
    fireEvent.press(screen.getByRole('button', { name: '測試來電（免費）' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      'https://server.test/test-call?token=t&lang=zh-Hant-HK',
    );
  });
});
