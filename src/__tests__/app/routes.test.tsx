import * as SecureStore from 'expo-secure-store';
import { renderRouter, screen } from 'expo-router/testing-library';

// Every path of the route table opens a screen of its own.
const ROUTES = [
  '_layout',
  'index',
  '(tabs)/_layout',
  '(tabs)/index',
  '(tabs)/protect',
  '(tabs)/account',
  'call/[id]',
  'forwarding',
  'voice',
  'lookup',
  'assistant',
  'setup',
  '_sitemap',
  '+not-found',
];

// Loaded once, outside the tests: the first load of the router is slow on a cold cache.
const TREE = Object.fromEntries(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ROUTES.map((route) => [route, require(`@/app/${route}`).default]),
);
const routeTree = () => TREE;

test('the start route sends a visitor to the setup flow', async () => {
  const router = renderRouter(routeTree(), { initialUrl: '/' });
  expect(await screen.findByText('Welcome to Quellin')).toBeOnTheScreen();
  expect(router.getPathname()).toBe('/setup');
});

test('signed in, an unknown path shows the not-found screen', async () => {
  await SecureStore.setItemAsync('session-v2', '{"serverUrl":"https://server.test","token":"t"}');
  renderRouter(routeTree(), { initialUrl: '/no/such/place' });
  expect(await screen.findByText('Page not found')).toBeOnTheScreen();
});

test('signed out, every path leads to the setup flow', async () => {
  const router = renderRouter(routeTree(), { initialUrl: '/lookup' });
  expect(await screen.findByText('Welcome to Quellin')).toBeOnTheScreen();
  expect(router.getPathname()).toBe('/setup');
});
