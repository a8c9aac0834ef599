import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as SecureStore from 'expo-secure-store';

import { ROUTE_TREE as TREE } from '@/testing/router';

const mockFonts: { state: [boolean, Error | null] } = { state: [true, null] };
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => mockFonts.state,
}));

const signIn = () =>
  SecureStore.setItemAsync('session-v2', '{"serverUrl":"https://server.test","token":"t"}');

beforeEach(() => {
  mockFonts.state = [true, null];
  global.fetch = jest.fn(async () => new Response('{"calls":[]}')) as unknown as typeof fetch;
});

describe('the gate', () => {
  test.each([
    ['signed out, the start route', false, '/', 'Smart AI Answers in Your Voice', '/setup'],
    ['signed out, any other path', false, '/lookup', 'Smart AI Answers in Your Voice', '/setup'],
    ['signed out, the setup route', false, '/setup', 'Smart AI Answers in Your Voice', '/setup'],
    ['signed in, the start route', true, '/', 'Home', '/'],
    ['signed in, the setup route', true, '/setup', 'Home', '/'],
    ['signed in, a screen of the app', true, '/voice', 'Phrase 1 of 3', '/voice'],
  ])('%s', async (_case, signedIn, initialUrl, text, pathname) => {
    if (signedIn) await signIn();
    const router = renderRouter(TREE, { initialUrl });
    const [match] = await screen.findAllByText(text);
    expect(match).toBeOnTheScreen();
    expect(router.getPathname()).toBe(pathname);
  });

  test('signed in, an unknown path shows the not-found screen', async () => {
    await signIn();
    renderRouter(TREE, { initialUrl: '/no/such/place' });
    expect(await screen.findByText('Page not found')).toBeOnTheScreen();
  });

  test('the site map is no list of routes', async () => {
    const router = renderRouter(TREE, { initialUrl: '/_sitemap' });
    expect(await screen.findByText('Smart AI Answers in Your Voice')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/setup');
  });
});

test('while the fonts load the loading screen stays, though the session is ready', async () => {
  mockFonts.state = [false, null];
  renderRouter(TREE, { initialUrl: '/' });
  await act(async () => {});
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  expect(screen.queryByText('Smart AI Answers in Your Voice')).toBeNull();
});

test('a font that fails does not hold the app', async () => {
  mockFonts.state = [false, new Error('no font')];
  renderRouter(TREE, { initialUrl: '/' });
  expect(await screen.findByText('Smart AI Answers in Your Voice')).toBeOnTheScreen();
});

describe('ways back', () => {
  beforeEach(() => {
    global.fetch = jest.fn(async (url: string) =>
      String(url).includes('/api/me')
        ? new Response('{"forwarding_number":"+85230001234"}')
        : new Response('{"calls":[]}'),
    ) as unknown as typeof fetch;
  });

  test.each(['/forwarding', '/lookup', '/voice'])(
    '%s opened by its address has a back control that leads Home',
    async (url) => {
      await signIn();
      const router = renderRouter(TREE, { initialUrl: url });
      fireEvent.press(await screen.findByRole('button', { name: 'Go to Home' }));
      expect(await screen.findByRole('header', { name: 'Home' })).toBeOnTheScreen();
      expect(router.getPathname()).toBe('/');
    },
  );

  test('a screen pushed from a tab keeps the stack’s own back control', async () => {
    await signIn();
    const app = renderRouter(TREE, { initialUrl: '/protect' });
    await screen.findByRole('header', { name: 'Protect' });
    act(() => router.push('/lookup'));
    await waitFor(() => expect(app.getPathname()).toBe('/lookup'));
    expect(screen.queryByRole('button', { name: 'Go to Home' })).toBeNull();
  });
});
