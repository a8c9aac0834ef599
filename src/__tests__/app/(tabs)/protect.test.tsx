import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18n } from '@/i18n';

import * as overlay from '@/phone/overlay';
import * as screening from '@/phone/screening';
import { makeCall, serve } from '@/testing/app';
import { openApp } from '@/testing/router';

afterEach(() => jest.restoreAllMocks());

function withScreening(s: Partial<screening.ScreeningStatus>) {
  const controls = { grant: jest.fn(async () => {}), setEnabled: jest.fn() };
  const status = { supported: true, roleHeld: true, contactsAllowed: true, enabled: false, ...s };
  jest.spyOn(screening, 'useScreening').mockReturnValue({ status, ...controls });
  // The tab reads the status again each time it comes into view.
  jest.spyOn(screening, 'readScreeningStatus').mockResolvedValue(status);
  return controls;
}

const calls = (list: ReturnType<typeof makeCall>[]) =>
  serve({
    '/api/me': () => ({ forwarding_number: '+85230001234' }),
    '/api/calls': () => ({ calls: list }),
  });

test('one blocked scam: the summary in the singular, one chip, and no other calls', async () => {
  withScreening({});
  calls([
    makeCall(1, { category: 'scam', organization: 'Fake Bank' }),
    makeCall(2, { category: 'delivery', caller_name: 'Ravi' }),
  ]);
  await openApp('/protect');
  expect(
    await screen.findByText('call blocked. Your phone never rang for any of them.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('1 Scam')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /^Fake Bank,/ })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Ravi,/ })).toBeNull();
});

test('no calls: the controls and "No spam yet"; without screening support no switch row', async () => {
  withScreening({ supported: false });
  calls([]);
  await openApp('/protect');
  expect(await screen.findByText('No spam yet')).toBeOnTheScreen();
  expect(screen.queryByText('Screen unknown numbers')).toBeNull();
  // No card can be drawn without the overlay module, so no switch offers one.
  expect(screen.queryByText(/^Call Screen Box/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Protection setup' })).toBeOnTheScreen();
});

test.each([
  [
    'role held, screening off: on switches it on',
    { roleHeld: true, enabled: false },
    true,
    'setEnabled',
    true,
  ],
  ['role missing: on asks for it', { roleHeld: false, enabled: true }, true, 'grant', undefined],
  ['contacts missing: on asks for it', { contactsAllowed: false }, true, 'grant', undefined],
  ['on: off switches it off', { enabled: true }, false, 'setEnabled', false],
] as const)('the screening switch, %s', async (_case, s, move, action, argument) => {
  const controls = withScreening(s);
  calls([]);
  await openApp('/protect');
  fireEvent(await screen.findByLabelText('Screen unknown numbers'), 'valueChange', move);
  expect(controls[action]).toHaveBeenCalledTimes(1);
  if (argument !== undefined) expect(controls.setEnabled).toHaveBeenCalledWith(argument);
  const other = action === 'grant' ? 'setEnabled' : 'grant';
  expect(controls[other]).not.toHaveBeenCalled();
});

test('the switch shows what the phone says when the tab comes into view, not an older reading', async () => {
  withScreening({ enabled: false });
  // Switched on in the wizard while this tab lay below it.
  jest
    .spyOn(screening, 'readScreeningStatus')
    .mockResolvedValue({ supported: true, roleHeld: true, contactsAllowed: true, enabled: true });
  calls([]);
  await openApp('/protect');
  await screen.findByLabelText('Screen unknown numbers');
  // The Android switch carries its position as `on`.
  await waitFor(() =>
    expect(screen.getByLabelText('Screen unknown numbers')).toHaveProp('on', true),
  );
});

describe('in Chinese', () => {
  beforeEach(() => jest.requireMock('expo-localization').__setLocales(['zh-HK']));

  test('a Chinese phone sees the controls, the summary and the chips in Chinese, and English after a switch', async () => {
    jest.replaceProperty(overlay, 'hasCallOverlay', true);
    withScreening({ enabled: true });
    calls([
      makeCall(1, { category: 'scam' }),
      makeCall(2, { category: 'scam' }),
      makeCall(3, { category: 'robocall' }),
    ]);
    await openApp('/protect');
    expect(await screen.findByText('已攔截的來電。你的手機從未因這些來電響鈴。')).toBeOnTheScreen();
    expect(screen.getByText('詐騙：2')).toBeOnTheScreen();
    expect(screen.getByText('自動語音：1')).toBeOnTheScreen();
    expect(screen.getByLabelText('過濾不明號碼')).toBeOnTheScreen();
    expect(screen.getByLabelText('來電過濾卡')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '保護設定' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '查詢號碼' })).toBeOnTheScreen();
    expect(screen.getByText('保護已開啟')).toBeOnTheScreen();
    expect(screen.getByText(/^轉駁正常 ✓ /)).toBeOnTheScreen();

    await act(() => i18n.changeLanguage('en'));
    expect(
      screen.getByText('calls blocked. Your phone never rang for any of them.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('2 Scam')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Protection setup' })).toBeOnTheScreen();
  });

  test('no calls: the empty state in Chinese', async () => {
    withScreening({});
    calls([]);
    await openApp('/protect');
    expect(await screen.findByText('暫時未有滋擾來電')).toBeOnTheScreen();
  });
});
