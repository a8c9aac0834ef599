import { QueryClient } from '@tanstack/react-query';

import {
  boundedQueries,
  dropHeldCalls,
  HELD_CALLS_KEY,
  HELD_FORMAT,
  HELD_MAX_CHARS,
  keepHeldCalls,
  OPENED_KEPT,
  sessionOwner,
} from './heldCalls';
import type { Call } from './records';
import { largeStorage } from './storage';

// As the app's: nothing is let go on a timer.
const newClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
const files: Map<string, string> = jest.requireMock('expo-file-system').__files;
const PAGE = 50;
const SESSION = ['session', 3] as const;

const call = (id: number, fields: Partial<Call> = {}): Call => ({
  id,
  category: 'personal',
  started_at: '2026-03-10T09:41:00+08:00',
  is_read: true,
  ...fields,
});
const list = (calls: Call[]) => ({
  calls,
  hasMore: false,
  failure: null,
  loadedAt: 1000,
  announced: [] as number[],
});

/** A cache as the calls store leaves it: the list, opened calls, and what is not held. */
function cache(calls: Call[], opened: Call[], session: readonly unknown[] = SESSION) {
  const client = newClient();
  client.setQueryData([...session, 'calls'], list(calls), { updatedAt: 1000 });
  opened.forEach((one, index) =>
    client.setQueryData([...session, 'call', one.id], one, { updatedAt: 2000 + index }),
  );
  client.setQueryData([...session, 'me'], { name: 'Ada' });
  client.setQueryData([...session, 'reputation', '+85212345678'], { reports: {} });
  return client;
}

const stopping: (() => void)[] = [];
const stored = async () => JSON.parse((await largeStorage.getItem(HELD_CALLS_KEY)) ?? 'null');

/** Restores into a new cache for `session` with the given owner, as the app does at launch. */
async function launch(owner: string, session: readonly unknown[] = ['session', 1]) {
  const client = newClient();
  const { stop, restoring } = keepHeldCalls(client, owner, session, PAGE);
  await restoring;
  stop();
  return client;
}

/** Writes what `client` holds for SESSION, as the app does while the session lasts. */
async function keep(client: QueryClient, owner = 'owner-a') {
  jest.useFakeTimers();
  const { stop, restoring } = keepHeldCalls(client, owner, SESSION, PAGE);
  await restoring;
  // Any change writes, a second later.
  client.setQueryData([...SESSION, 'me'], { name: 'Ada Lau' });
  await jest.advanceTimersByTimeAsync(1000);
  jest.useRealTimers();
  stopping.push(stop);
  return stop;
}

afterEach(() => {
  jest.useRealTimers();
  stopping.splice(0).forEach((stop) => stop());
});

describe('what is kept', () => {
  test('the first page only and the calls opened last, without the session or the profile', async () => {
    const calls = Array.from({ length: 80 }, (_, index) => call(100 - index));
    const opened = Array.from({ length: OPENED_KEPT + 5 }, (_, index) => call(index + 1));
    await keep(cache(calls, opened));

    const { client } = await stored();
    const keys = client.clientState.queries.map((query: { queryKey: unknown[] }) => query.queryKey);
    expect(keys[0]).toEqual(['calls']);
    // The most lately opened, newest first; the five opened longest ago went.
    expect(keys.slice(1)).toEqual(
      opened
        .slice(5)
        .reverse()
        .map((one) => ['call', one.id]),
    );
    const page = client.clientState.queries[0].state.data;
    expect(page.calls.map((one: Call) => one.id)).toEqual(calls.slice(0, PAGE).map((c) => c.id));
    expect(page.hasMore).toBe(true);
  });

  test('past the size bound, opened calls go first, then the end of the list', () => {
    const long = [{ role: 'caller', text: 'word '.repeat(2000) }];
    const client = cache(
      Array.from({ length: PAGE }, (_, index) => call(index + 1, { transcript: long })),
      [call(900, { transcript: long })],
    );
    const queries = boundedQueries(
      client
        .getQueryCache()
        .getAll()
        .map((query) => ({
          queryKey: query.queryKey,
          queryHash: query.queryHash,
          state: query.state,
          dehydratedAt: 0,
        })),
      SESSION,
      PAGE,
    );
    expect(JSON.stringify(queries).length).toBeLessThanOrEqual(HELD_MAX_CHARS);
    expect(queries.map((query) => query.queryKey[0])).toEqual(['calls']);
    const kept = (queries[0].state.data as { calls: Call[] }).calls;
    expect(kept.length).toBeGreaterThan(0);
    expect(kept[0].id).toBe(1);
  });

  test('a failed read is not kept as a failure', async () => {
    const client = cache([call(1)], [call(2)]);
    await client
      .fetchQuery({
        queryKey: [...SESSION, 'call', 2],
        queryFn: () => Promise.reject(new Error('offline')),
        staleTime: 0,
      })
      .catch(() => undefined);
    await keep(client);
    const restored = await launch('owner-a');
    expect(restored.getQueryState(['session', 1, 'call', 2])).toMatchObject({
      status: 'success',
      error: null,
      data: call(2),
    });
  });
});

describe('whose it is', () => {
  test('the same session gets its calls back under its new key; another session never does', async () => {
    await keep(cache([call(1, { caller_name: 'Mei' })], [call(1, { caller_name: 'Mei' })]));

    const same = await launch('owner-a', ['session', 7]);
    expect(same.getQueryData<{ calls: Call[] }>(['session', 7, 'calls'])?.calls).toEqual([
      call(1, { caller_name: 'Mei' }),
    ]);
    expect(same.getQueryData(['session', 7, 'call', 1])).toEqual(call(1, { caller_name: 'Mei' }));

    const other = await launch('owner-b', ['session', 7]);
    expect(other.getQueryCache().getAll()).toEqual([]);
    // Found by another session, the copy is let go.
    expect(files.size).toBe(0);
  });

  test('the owner names the session by a digest: the token is nowhere in what is kept', async () => {
    const token = 'secret-token-123';
    const owner = await sessionOwner({ serverUrl: 'https://server.test', token });
    expect(owner).toMatch(/^[0-9a-f]{64}$/);
    expect(owner).not.toBe(await sessionOwner({ serverUrl: 'https://other.test', token }));
    await keep(cache([call(1)], []), owner);
    expect([...files.values()].join('')).not.toContain(token);
  });
});

describe('dropped', () => {
  test('a drop removes the copy, and a write still waiting from before it never lands', async () => {
    const client = cache([call(1)], []);
    const stop = await keep(client);
    expect(files.size).toBe(1);

    jest.useFakeTimers();
    client.setQueryData([...SESSION, 'calls'], list([call(1), call(2)]));
    await dropHeldCalls();
    await jest.advanceTimersByTimeAsync(2000);
    expect(files.size).toBe(0);
    stop();
  });
});

describe('damaged', () => {
  const good = (queries: unknown[], owner = 'owner-a') =>
    JSON.stringify({
      owner,
      client: { timestamp: 1, buster: HELD_FORMAT, clientState: { queries, mutations: [] } },
    });
  const page = (calls: unknown) => ({
    queryKey: ['calls'],
    state: { data: { calls, hasMore: false, loadedAt: 5 }, dataUpdatedAt: 5 },
  });

  test.each([
    ['text that is not JSON', '{"owner":"owner-a", "cli'],
    ['JSON of another kind', '[1,2,3]'],
    ['no client', '{"owner":"owner-a"}'],
    ['another format', good([page([call(1)])]).replace(HELD_FORMAT, 'held-calls-0')],
    ['queries that are not a list', good([]).replace('"queries":[]', '"queries":{}')],
  ])('%s restores nothing and is removed', async (_case, text) => {
    files.set(`file:///cache/${HELD_CALLS_KEY}.json`, text);
    const client = await launch('owner-a');
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(files.size).toBe(0);
  });

  test('queries that cannot be read are left out; the rest come back', async () => {
    files.set(
      `file:///cache/${HELD_CALLS_KEY}.json`,
      good([
        page([call(1), { id: 'two' }]),
        { queryKey: ['call', 3], state: { data: call(4), dataUpdatedAt: 5 } },
        { queryKey: ['call', 5], state: { data: call(5), dataUpdatedAt: 5 } },
        { queryKey: ['me'], state: { data: { name: 'Ada' }, dataUpdatedAt: 5 } },
        { queryKey: ['call', 6], state: null },
        'nonsense',
      ]),
    );
    const client = await launch('owner-a');
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([['session', 1, 'call', 5]]);
  });
});
