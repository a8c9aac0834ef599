import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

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
