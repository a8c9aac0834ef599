import { waitFor } from '@testing-library/react-native';

import { makeCall, ORIGIN, serve } from '@/testing/app';

// The web's storage answers at once; these tests give the launch a store that does the same.
const SESSION = JSON.stringify({ serverUrl: ORIGIN, token: 't' });

// Loaded afresh with the app's modules, so that React is the one they use.
type Modules = {
  react: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  query: typeof import('@tanstack/react-query');
  native: typeof import('react-native');
  launch: typeof import('./launch');
  session: typeof import('./session');
  calls: typeof import('./calls');
  queries: typeof import('./queries');
  theme: typeof import('@/ui/theme');
};

/** Loads the app's modules afresh over storage holding `values`, as a page load would. */
function load(values: Record<string, string>): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    jest.doMock('./storage', () => ({
      ...jest.requireActual('./storage'),
      readNow: (key: string) => values[key] ?? null,
    }));
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh, after the mock */
    modules = {
      react: require('react'),
      rtl: require('@testing-library/react-native/pure'),
      query: require('@tanstack/react-query'),
      native: require('react-native'),
      launch: require('./launch'),
      session: require('./session'),
      calls: require('./calls'),
      queries: require('./queries'),
      theme: require('@/ui/theme'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  loaded = modules!;
  return loaded;
}
let loaded: Modules | undefined;

/** The app's stores around a line that shows the session and the ids of the rows held. */
function renderApp(modules: Modules) {
  const { react, rtl, query, native, launch, session, calls, queries } = modules;
  const h = react.createElement;
  function Rows() {
    const held = calls.useCalls().calls;
    const { ready, config } = session.useSession();
    const ids = held === null ? 'none' : held.map((call) => call.id).join(',');
    return h(native.Text, { testID: 'shown' }, `${ready}/${config?.token}/${ids}`);
  }
  const client = launch.launchClient() ?? queries.createQueryClient();
  rtl.render(
    h(
      session.SessionProvider,
      null,
      h(query.QueryClientProvider, { client }, h(calls.CallsProvider, null, h(Rows))),
    ),
  );
  return rtl.screen;
}

afterEach(() => {
  loaded?.rtl.cleanup();
  loaded = undefined;
  jest.dontMock('./storage');
});

test('with a stored session the profile and first page are asked for once each, at load', async () => {
  const requests = serve({
    '/api/me': () => ({ id: 1, email: 'a@b.test' }),
    '/api/calls': () => ({ calls: [makeCall(2), makeCall(1)] }),
  });
  const modules = load({ 'session-v2': SESSION });
  expect(requests.map((request) => request.path)).toEqual(['/api/me', '/api/calls?limit=50']);

  const screen = renderApp(modules);
  // Ready and signed in from the first render; the rows come from the reads started at load.
  expect(screen.getByTestId('shown')).toHaveTextContent(/^true\/t\//);
  await modules.rtl.waitFor(() =>
    expect(screen.getByTestId('shown')).toHaveTextContent('true/t/2,1'),
  );
  expect(requests).toHaveLength(2);
});

test('a read still on its way when the query first reads is handed to it once', async () => {
  let answer: (() => void) | undefined;
  const requests = serve({
    '/api/me': () => ({ id: 1 }),
    '/api/calls': () =>
      new Promise((resolve) => {
        answer = () => resolve({ calls: [makeCall(7)] });
      }),
  });
  const modules = load({ 'session-v2': SESSION });
  const api = modules.session.launchSession()!.api;
  const handed = modules.launch.launchRead(api, 'calls');
  expect(handed).toBeDefined();
  expect(modules.launch.launchRead(api, 'calls')).toBeUndefined();
  await waitFor(() => expect(answer).toBeDefined());
  answer!();
  expect((await handed!).map((call) => call.id)).toEqual([7]);
  expect(requests).toHaveLength(2);
});

test('without a stored session nothing is asked for and the shell makes its own cache', () => {
  const requests = serve({});
  const modules = load({});
  expect(requests).toHaveLength(0);
  expect(modules.launch.launchClient()).toBeNull();
  expect(modules.session.launchSession()).toBeNull();
});

test('the stored appearance, text size and language are those of the first render', () => {
  serve({});
  const { react, rtl, native, theme } = load({
    appearance: 'dark',
    'text-scale': '1.22',
    language: 'en',
  });
  const h = react.createElement;
  const firsts: string[] = [];
  function Shown() {
    const { scheme, textScale } = theme.useTheme();
    const { language, languageReady } = theme.useAppearance();
    firsts.push(`${scheme}/${textScale}/${language}/${languageReady}`);
    return h(native.Text, null, 'shown');
  }
  rtl.render(h(theme.AppearanceProvider, null, h(Shown)));
  expect(firsts[0]).toBe('dark/1.22/en/true');
});
