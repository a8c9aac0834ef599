/*
 * Runs the calls store through its hooks, inside the real session and query providers, with only
 * the network replaced. A fake server put on global.fetch answers the list and profile requests
 * and logs their paths, so a test can check both what the store holds and what it asked for. A
 * session must be in the mocked secure store before the hooks render. Starting another fake server
 * mid-test replaces the first for later requests, which is how new calls, failures and changes of
 * session are staged.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { focusManager, QueryClientProvider } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';

import * as screening from '@/phone/screening';
import { TrustedNumbersPush } from '@/phone/trustedNumbers';

import { announceNewCall, CALLS_FRESH_MS, CallsProvider, useCalls, useMe } from './calls';
import { createQueryClient } from './queries';
import type { Call } from './records';
import { SessionProvider, useSession } from './session';

const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/**
 * A higher id also means a later start: id 80 began 920 minutes ago and id 1 began 999 minutes
 * ago. Id order and time order therefore agree unless a test overrides started_at.
 */
const makeCall = (id: number, fields: Partial<Call> = {}): Call => ({
  id,
  category: 'unknown',
  started_at: new Date(Date.now() - (1000 - id) * 60_000).toISOString(),
  is_read: false,
  ...fields,
});

/** A server holding `total` calls with ids total..1, answering pages of 50 by before_id. */
function serve(total: number, options: { failCalls?: number; forwarding?: string } = {}) {
  const all = Array.from({ length: total }, (_, i) => makeCall(total - i));
  const requests: string[] = [];
  // Counts down on calls requests alone, so the profile still loads while the list fails.
  let failures = options.failCalls ?? 0;
  global.fetch = jest.fn(async (url: string) => {
    const path = url.replace(/^https:\/\/[^/]+/, '');
    requests.push(path);
    if (path === '/api/me') {
      return new Response(
        JSON.stringify({ name: 'Chris', forwarding_number: options.forwarding ?? '+85230001234' }),
      );
    }
    if (failures > 0) {
      failures--;
      return new Response('{"detail":"Calls are resting."}', { status: 503 });
    }
    // Without before_id every id is below Infinity and the newest 50 come back. With before_id=31
    // the answer is ids 30 to 1.
    const before = Number(new URL(url).searchParams.get('before_id') ?? Infinity);
    const page = all.filter((c) => c.id < before).slice(0, 50);
    return new Response(JSON.stringify({ calls: page }));
  }) as unknown as typeof fetch;
  return { requests, callRequests: () => requests.filter((r) => r.startsWith('/api/calls')) };
}

/**
 * The order of nesting matters: CallsProvider reads both the session and the query client, so it
 * has to sit below their providers.
 */
function wrapper({ children }: { children: React.ReactNode }) {
  return (
    <SessionProvider>
      <QueryClientProvider client={createQueryClient()}>
        <CallsProvider>
          <TrustedNumbersPush />
          {children}
        </CallsProvider>
      </QueryClientProvider>
    </SessionProvider>
  );
}

async function signedIn() {
  stored.set('session-v2', JSON.stringify({ serverUrl: 'https://server.test', token: 't1' }));
  const hook = renderHook(() => ({ store: useCalls(), session: useSession() }), { wrapper });
  // A failed first read leaves calls null and this wait would time out, so tests of that case
  // render the hook themselves.
  await waitFor(() => expect(hook.result.current.store.calls).not.toBeNull());
  // The profile is a separate request from the list. Waiting for both means neither first read is
  // still open when a test swaps the server or counts requests.
  await waitFor(() => expect(hook.result.current.store.user).not.toBeNull());
  return hook;
}

describe('paging', () => {
  // With 80 calls the first page holds ids 80 to 31, so the next request carries before_id=31. It
  // brings 30 calls, fewer than a full page, which sets hasMore to false, and the third loadMore
  // returns without a request.
  test('a full first page allows more, loadMore asks before the last id, a short page ends it', async () => {
    const server = serve(80);
    const { result } = await signedIn();
    expect(result.current.store.calls).toHaveLength(50);
    await act(() => result.current.store.loadMore());
    expect(server.callRequests()).toEqual([
      '/api/calls?limit=50',
      '/api/calls?limit=50&before_id=31',
    ]);
    expect(result.current.store.calls).toHaveLength(80);
    await act(() => result.current.store.loadMore());
    expect(server.callRequests()).toHaveLength(2);
  });

  test('two loadMore calls in a row send one request', async () => {
    const server = serve(120);
    const { result } = await signedIn();
    // Both calls start before either is awaited. The first sets the loadingMore ref synchronously,
    // so the second sees it and returns at once; a flag kept in state would not have changed yet.
    await act(async () => {
      const first = result.current.store.loadMore();
      const second = result.current.store.loadMore();
      await Promise.all([first, second]);
    });
    expect(server.callRequests()).toHaveLength(2);
  });

  test('with no calls held, loadMore does nothing', async () => {
    const server = serve(0);
    const { result } = await signedIn();
    expect(result.current.store.calls).toEqual([]);
    await act(() => result.current.store.loadMore());
    expect(server.callRequests()).toHaveLength(1);
  });

  // The refresh replaces the list instead of merging into it: 150 held calls become the 50 of the
  // new page.
  test('refresh after three pages leaves only the new first page', async () => {
    serve(200);
    const { result } = await signedIn();
    await act(() => result.current.store.loadMore());
    await act(() => result.current.store.loadMore());
    expect(result.current.store.calls).toHaveLength(150);
    await act(() => result.current.store.refresh());
    expect(result.current.store.calls).toHaveLength(50);
    expect(result.current.store.refreshing).toBe(false);
  });
});

describe('failures', () => {
  test('a failed first page leaves no list and the message; a refresh then loads it', async () => {
    serve(10, { failCalls: 1 });
    stored.set('session-v2', JSON.stringify({ serverUrl: 'https://server.test', token: 't1' }));
    const { result } = renderHook(() => useCalls(), { wrapper });
    await waitFor(() => expect(result.current.error).toBe('Calls are resting.'));
    expect(result.current.calls).toBeNull();
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ error: null, refreshing: false });
    expect(result.current.calls).toHaveLength(10);
  });

  test('a failed refresh keeps the calls held', async () => {
    serve(10);
    const { result } = await signedIn();
    // A 200 answer whose body does not parse also counts as a failure. The store keeps the held
    // calls and adds only the failure to them.
    global.fetch = jest.fn(
      async () => new Response('not json', { status: 200 }),
    ) as unknown as typeof fetch;
    await act(() => result.current.store.refresh());
    expect(result.current.store.error).toBe('Something went wrong.');
    expect(result.current.store.calls).toHaveLength(10);
  });
});

test("answers for an earlier session are dropped, and signing out clears the account's data", async () => {
  serve(10);
  const { result } = await signedIn();
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Taken before fetch is replaced, so the gated version answers from the ten-call server and does
  // not call itself.
  const slow = global.fetch;
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    await gate;
    return (slow as jest.Mock)(url, init);
  }) as unknown as typeof fetch;
  await act(() =>
    result.current.session.connect({ serverUrl: 'https://server.test', token: 't2' }),
  );
  // Put in place before the third session connects, so its reads skip the gate. Cached data is
  // keyed by session, so when the t2 answers are released they cannot turn the three calls into
  // ten.
  serve(3);
  await act(() =>
    result.current.session.connect({ serverUrl: 'https://server.test', token: 't3' }),
  );
  await waitFor(() => expect(result.current.store.calls).toHaveLength(3));
  await act(async () => release());
  expect(result.current.store.calls).toHaveLength(3);

  await act(() => result.current.session.disconnect());
  expect(result.current.store).toMatchObject({ calls: null, user: null });
});

// The store reads the profile too, so three readers share one cache entry. setUser writes to that
// entry, and the new name shows without another request.
test('one profile request serves every reader shown together, and a new profile reaches them all', async () => {
  const server = serve(3);
  stored.set('session-v2', JSON.stringify({ serverUrl: 'https://server.test', token: 't1' }));
  const { result } = renderHook(() => ({ store: useCalls(), gate: useMe(), account: useMe() }), {
    wrapper,
  });
  await waitFor(() => expect(result.current.gate.data).toBeDefined());
  expect(server.requests.filter((r) => r === '/api/me')).toHaveLength(1);
  act(() =>
    result.current.store.setUser({ name: 'Chris Wong', forwarding_number: '+85230009999' }),
  );
  expect(result.current.account.data?.name).toBe('Chris Wong');
  expect(result.current.store.user?.forwarding_number).toBe('+85230009999');
});

describe('reloading by itself', () => {
  // Undefined hands focus back to the library's own detection, so a forced value does not leak
  // into the next test.
  afterEach(() => act(() => focusManager.setFocused(undefined)));

  test.each([
    ['the app comes back to the front', () => focusManager.setFocused(true)],
    ['a push arrives while the app is open', () => announceNewCall()],
  ])('when %s, the first page is read again', async (_, event) => {
    serve(3);
    const { result } = await signedIn();
    // Marks the app as away, so that setting focus to true is a real change. The push case stays
    // unfocused, because announceNewCall reaches the store's listener directly.
    act(() => focusManager.setFocused(false));
    const again = serve(4);
    act(() => event());
    await waitFor(() => expect(result.current.store.calls).toHaveLength(4));
    expect(again.callRequests()).toEqual(['/api/calls?limit=50']);
  });

  test('a screen back in view reloads only a first page older than a while', async () => {
    serve(3);
    const { result } = await signedIn();
    const later = serve(4);
    act(() => result.current.store.reloadIfStale());
    // Lets pending work run, so an unwanted reload would show up before the requests are counted.
    await act(async () => {});
    expect(later.callRequests()).toHaveLength(0);
    const now = Date.now();
    // The page must be older than the limit, not equal to it. It loaded at or before now, so its
    // age here is at least 60,001 ms against a limit of 60,000.
    jest.spyOn(Date, 'now').mockReturnValue(now + CALLS_FRESH_MS + 1);
    act(() => result.current.store.reloadIfStale());
    await waitFor(() => expect(result.current.store.calls).toHaveLength(4));
  });
});

// updateCall copies the held data and changes only its calls, so the recorded failure, and the
// message made from it, survives.
test('a patch after a failed refresh keeps the message', async () => {
  serve(5);
  const { result } = await signedIn();
  serve(5, { failCalls: 1 });
  await act(() => result.current.store.refresh());
  act(() => result.current.store.updateCall(3, { is_read: true }));
  expect(result.current.store.error).toBe('Calls are resting.');
  expect(result.current.store.calls?.find((c) => c.id === 3)?.is_read).toBe(true);
});

test('updateCall patches the one call and keeps the others as they were', async () => {
  serve(5);
  const { result } = await signedIn();
  const before = result.current.store.calls!;
  act(() => result.current.store.updateCall(3, { is_read: true, category: 'scam' }));
  const after = result.current.store.calls!;
  expect(after.find((c) => c.id === 3)).toMatchObject({ is_read: true, category: 'scam' });
  // Compares by identity, not by content, since unchanged rows rely on keeping the same object.
  // Both lists drop id 3 and keep their order, 5, 4, 2, 1, so the indexes line up.
  expect(
    after.filter((c) => c.id !== 3).every((c, i) => c === before.filter((b) => b.id !== 3)[i]),
  ).toBe(true);
});

test('the trusted numbers reach the phone only where it screens calls', async () => {
  const push = jest.spyOn(screening, 'setAllowedNumbers').mockImplementation(() => {});
  serve(3);
  await signedIn();
  expect(push).not.toHaveBeenCalled();

  // Switched on before the second render. The expected number is the forwarding number in the fake
  // server's profile.
  jest.replaceProperty(screening, 'isCallScreeningSupported', true);
  serve(3);
  await signedIn();
  await waitFor(() => expect(push).toHaveBeenLastCalledWith(['+85230001234']));
});

test('useCalls outside its provider fails with a fixed text', () => {
  // React reports errors thrown while rendering to the console, so this keeps the expected one out
  // of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useCalls())).toThrow('useCalls must be used inside CallsProvider');
});
