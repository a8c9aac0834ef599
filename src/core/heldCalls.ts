import { hashKey, type QueryClient, type QueryKey, type QueryState } from '@tanstack/react-query';
import {
  persistQueryClient,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

import type { SessionConfig } from './api';
import { readCall, type Call } from './records';
import { largeStorage } from './storage';

/**
 * The call history kept on the phone between launches, so that it still reads when the server
 * can't be reached: the held first page and the calls opened lately, of one session only.
 */
export const HELD_CALLS_KEY = 'held-calls';
/** How many of the calls opened lately are kept beside the first page. */
export const OPENED_KEPT = 20;
/** The most the held copy may take, in characters of JSON; the oldest goes first past it. */
export const HELD_MAX_CHARS = 400_000;
/** Changes with the stored shape, so that a copy written by an older app is let go. */
export const HELD_FORMAT = 'held-calls-1';
// Changes come in bursts (a read patches the list, then marks a call read): one write a second.
const SAVE_MS = 1000;

/** The held first page, as the calls store keeps it. */
type HeldList = {
  calls: Call[] | null;
  hasMore: boolean;
  failure: null;
  loadedAt: number;
  announced: readonly number[];
};

type Stored = { owner: string; client: PersistedClient };
type HeldQuery = PersistedClient['clientState']['queries'][number];

/**
 * Who a held copy belongs to: a digest of the server and the session's token, so that the copy
 * names the session without carrying its secret. A new sign-in is a new owner.
 */
export const sessionOwner = ({ serverUrl, token }: SessionConfig) =>
  digestStringAsync(CryptoDigestAlgorithm.SHA256, `${serverUrl}\n${token}`);

// Writes and removals run one after another, so that a write still under way when the session
// ends cannot land after the removal and bring the copy back.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const next = queue.then(operation, operation);
  queue = next.catch(() => undefined);
  return next;
}

// Counts the drops: a persister made before the last one writes no more, even if its session's
// screens have not let it go yet.
let drops = 0;

/** Lets go of the held copy, whoever's it is: at sign-out and when the account is deleted. */
export function dropHeldCalls() {
  drops += 1;
  return inTurn(() => largeStorage.deleteItem(HELD_CALLS_KEY));
}

/** The kinds of query kept, under a session's key: the first page, and single calls. */
export const isHeldQuery = (key: QueryKey, session: QueryKey) =>
  session.every((part, index) => key[index] === part) &&
  ((key.length === session.length + 1 && key[session.length] === 'calls') ||
    (key.length === session.length + 2 && key[session.length] === 'call'));

const settled = (state: QueryState, data: unknown): QueryState => ({
  ...state,
  data,
  // A failed read after the data came is not kept: the next launch tries for itself.
  status: 'success',
  error: null,
  errorUpdateCount: 0,
  errorUpdatedAt: 0,
  fetchFailureCount: 0,
  fetchFailureReason: null,
  fetchMeta: null,
  fetchStatus: 'idle',
  isInvalidated: false,
});

/** What of a session's queries is written: keys without the session, within the bounds. */
export function boundedQueries(
  queries: HeldQuery[],
  session: QueryKey,
  pageSize: number,
): HeldQuery[] {
  const own = (query: HeldQuery) => ({
    ...query,
    queryKey: query.queryKey.slice(session.length),
    queryHash: '',
  });
  let list: HeldQuery | null = null;
  let opened: HeldQuery[] = [];
  for (const query of queries) {
    if (!isHeldQuery(query.queryKey, session)) continue;
    if (query.queryKey[session.length] === 'calls') {
      const data = query.state.data as HeldList | undefined;
      if (!data?.calls) continue;
      // Only the first page: pages read further down come again when scrolled to.
      const page: HeldList = {
        calls: data.calls.slice(0, pageSize),
        hasMore: data.hasMore || data.calls.length > pageSize,
        failure: null,
        loadedAt: data.loadedAt,
        announced: [],
      };
      list = own({ ...query, state: settled(query.state, page) });
    } else if (query.state.data !== undefined) {
      opened.push(own({ ...query, state: settled(query.state, query.state.data) }));
    }
  }
  opened = opened
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .slice(0, OPENED_KEPT);
  const size = () => JSON.stringify(list ? [list, ...opened] : opened).length;
  // Over the bound, the calls opened longest ago go first, then the end of the list.
  while (size() > HELD_MAX_CHARS && opened.length) opened.pop();
  while (list && size() > HELD_MAX_CHARS) {
    const page = list.state.data as HeldList;
    const calls = page.calls ?? [];
    if (calls.length <= 1) list = null;
    else
      list = {
        ...list,
        state: { ...list.state, data: { ...page, calls: calls.slice(0, calls.length >> 1) } },
      };
  }
  return list ? [list, ...opened] : opened;
}

const isCall = (value: unknown): value is Call =>
  typeof value === 'object' &&
  value !== null &&
  Number.isInteger((value as Call).id) &&
  typeof (value as Call).category === 'string';

/** A stored query put back under the session's key, or null when it is not one we wrote. */
function restored(query: unknown, session: QueryKey): HeldQuery | null {
  if (typeof query !== 'object' || query === null) return null;
  const { queryKey, state } = query as Partial<HeldQuery>;
  if (!Array.isArray(queryKey) || typeof state !== 'object' || state === null) return null;
  if (typeof state.dataUpdatedAt !== 'number') return null;
  const key = [...session, ...queryKey];
  if (!isHeldQuery(key, session)) return null;
  let data: unknown;
  if (queryKey[0] === 'calls') {
    const page = state.data as Partial<HeldList> | null;
    if (!page || !Array.isArray(page.calls) || !page.calls.every(isCall)) return null;
    data = {
      calls: page.calls.map(readCall),
      hasMore: page.hasMore !== false,
      failure: null,
      loadedAt: typeof page.loadedAt === 'number' ? page.loadedAt : 0,
      announced: [],
    } satisfies HeldList;
  } else {
    if (!Number.isInteger(queryKey[1]) || !isCall(state.data) || state.data.id !== queryKey[1])
      return null;
    data = readCall(state.data);
  }
  return {
    queryKey: key,
    queryHash: hashKey(key),
    dehydratedAt: state.dataUpdatedAt,
    // However fresh, what was held is read again at launch: calls may have come in meanwhile.
    state: { ...settled(state, data), isInvalidated: true },
  };
}

export type HeldCallsPersister = Persister & { close: () => void };

/**
 * The persister of one session's held calls. It writes only while its session lasts (`close`
 * ends it), and restores only a copy that the same session wrote; anything else found is
 * dropped. Damaged or foreign data is never restored.
 */
export function heldCallsPersister(
  owner: string,
  session: QueryKey,
  pageSize: number,
): HeldCallsPersister {
  let ended = false;
  const born = drops;
  const closed = () => ended || born !== drops;
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const write = () => {
    timer = undefined;
    const client = latest;
    latest = null;
    if (!client || closed()) return;
    inTurn(async () => {
      if (closed()) return;
      const queries = boundedQueries(client.clientState.queries, session, pageSize);
      const stored: Stored = {
        owner,
        client: { ...client, clientState: { queries, mutations: [] } },
      };
      await largeStorage.setItem(HELD_CALLS_KEY, JSON.stringify(stored));
    }).catch(() => {
      // the copy stays as it was; the next change writes it again
    });
  };

  return {
    persistClient: (client) => {
      if (closed()) return;
      latest = client;
      timer ??= setTimeout(write, SAVE_MS);
    },
    restoreClient: () =>
      inTurn(async () => {
        const text = await largeStorage.getItem(HELD_CALLS_KEY);
        if (text === null) return undefined;
        let stored: Partial<Stored> | null = null;
        try {
          stored = JSON.parse(text);
        } catch {
          stored = null;
        }
        const client = stored?.client;
        const queries = client?.clientState?.queries;
        if (
          stored?.owner !== owner ||
          typeof client?.timestamp !== 'number' ||
          !Array.isArray(queries)
        ) {
          // Another session's copy, or one that can't be read: it goes.
          await largeStorage.deleteItem(HELD_CALLS_KEY);
          return undefined;
        }
        const kept = queries
          .map((query) => restored(query, session))
          .filter((query) => query !== null);
        return { ...client, clientState: { queries: kept, mutations: [] } };
      }),
    removeClient: () => inTurn(() => largeStorage.deleteItem(HELD_CALLS_KEY)),
    close: () => {
      ended = true;
      clearTimeout(timer);
      timer = undefined;
      latest = null;
    },
  };
}

/**
 * Puts a session's held calls back in `queryClient` and writes them as they change, until `stop`.
 * `restoring` settles once the held copy is in place (or found to be none of this session's).
 */
export function keepHeldCalls(
  queryClient: QueryClient,
  owner: string,
  session: QueryKey,
  pageSize: number,
) {
  const persister = heldCallsPersister(owner, session, pageSize);
  const [unsubscribe, restoring] = persistQueryClient({
    queryClient,
    persister,
    buster: HELD_FORMAT,
    // The history is the session's own: it goes when the session does, not on a timer.
    maxAge: Infinity,
    dehydrateOptions: {
      shouldDehydrateQuery: (query) =>
        query.state.data !== undefined && isHeldQuery(query.queryKey, session),
    },
  });
  const stop = () => {
    unsubscribe();
    persister.close();
  };
  return { stop, restoring };
}
