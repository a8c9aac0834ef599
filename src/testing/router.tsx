// The whole app under the test router, opened at a path.
import { renderRouter } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import { ORIGIN } from './app';

const ROUTES = [
  '_layout',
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

// Whole route modules, so that the router also reads their error boundaries and settings.
export const ROUTE_TREE = Object.fromEntries(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ROUTES.map((route) => [route, require(`@/app/${route}`)]),
);

/**
 * Opens the app at `url` with a stored session and, unless told otherwise, protection on;
 * `routes` replaces route modules of the app.
 */
export async function openApp(
  url: string,
  {
    protectionOn = true,
    routes = {},
  }: { protectionOn?: boolean; routes?: Record<string, object> } = {},
) {
  await SecureStore.setItemAsync('session-v2', JSON.stringify({ serverUrl: ORIGIN, token: 't' }));
  if (protectionOn) {
    await SecureStore.setItemAsync(
      'forwarding-state',
      // On means proved: set up and since reached by a forwarded call.
      JSON.stringify({
        number: '+85230001234',
        steps: [],
        mode: null,
        screeningOnly: false,
        setUpAt: 1,
        provedAt: 2,
      }),
    );
  }
  return renderRouter({ ...ROUTE_TREE, ...routes }, { initialUrl: url });
}
