import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showLanguage } from '@/i18n';

import { makeCall, serve } from '@/testing/app';
import { openApp } from '@/testing/router';

// A screen that throws while `broken` is set, as one given a record it cannot draw does.
const state = { broken: true };
function Fragile() {
  if (state.broken) throw new Error('U.map is not a function');
  return <Text>Drawn at last</Text>;
}

let logged: jest.SpyInstance;
beforeEach(() => {
  state.broken = true;
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  serve({ '/api/me': () => ({}), '/api/calls': () => ({ calls: [makeCall(1)] }) });
});
afterEach(() => logged.mockRestore());

const wasLogged = () =>
  logged.mock.calls.some(
    ([tag, error]) => tag === '[ErrorBoundary]' && String(error).includes('U.map'),
  );

/* eslint-disable @typescript-eslint/no-require-imports */
describe.each([
  // The call detail route has its own boundary, below the stack's header.
  ['call/[id]', '/call/150', () => require('@/app/call/[id]')],
  // A screen without one falls back to the root's.
  ['(tabs)/protect', '/protect', () => require('@/app/(tabs)/protect')],
])('a fault while drawing %s', (route, url, real) => {
  const routes = () => ({ [route]: { ...real(), default: Fragile } });

  test('shows a calm screen, logs the error, and Try again draws the screen again', async () => {
    await openApp(url, { routes: routes() });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText(/U\.map/)).toBeNull();
    expect(wasLogged()).toBe(true);

    state.broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Drawn at last')).toBeOnTheScreen();
  });

  test('Home leaves the broken screen for Home', async () => {
    const router = await openApp(url, { routes: routes() });
    fireEvent.press(await screen.findByRole('button', { name: 'Home' }));
    expect(await screen.findByRole('header', { name: 'Home' })).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/');
  });
});

describe('on a phone in Traditional Chinese', () => {
  beforeEach(() => jest.requireMock('expo-localization').__setLocales(['zh-HK']));

  test('a fault shows the calm screen in Chinese', async () => {
    await openApp('/protect', { routes: { '(tabs)/protect': { default: Fragile } } });
    expect(await screen.findByText('出現問題')).toBeOnTheScreen();
    expect(screen.getByText('未能顯示這個畫面。請再試一次，或返回主頁。')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '再試一次' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '主頁' })).toBeOnTheScreen();
  });

  test('an unknown address shows the not-found screen in Chinese', async () => {
    await openApp('/no/such/place');
    expect(await screen.findByRole('header', { name: '找不到頁面' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '開啟 Quellin' })).toBeOnTheScreen();
  });
});

test('a screen header and its way Home follow a change of language at once', async () => {
  await openApp('/lookup');
  expect(await screen.findByRole('button', { name: 'Go to Home' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Look up a number' })).toBeOnTheScreen();
  await act(() => showLanguage('zh-Hant-HK'));
  expect(screen.getByRole('button', { name: '返回主頁' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: '查詢號碼' })).toBeOnTheScreen();
});
