import {
  focusManager,
  IsRestoringProvider,
  queryOptions,
  skipToken,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useTranslation } from 'react-i18next';

import { ApiError, messageOf, type Api } from './api';
import { isSpam } from './callLabels';
import { keepHeldCalls, sessionOwner } from './heldCalls';
import { logFailure } from './log';
import type { Call, User } from './records';
import { launchRead, launchReadsOf } from './launch';
import { PAGE_SIZE, queryKeys, sessionKey, type CallsData } from './queries';
import { useSession } from './session';

export { PAGE_SIZE };

/** The Home badge: unread calls that were not blocked as spam. */
export function unreadCount(calls: Call[] | null): number {
  return calls ? calls.filter((call) => !call.is_read && !isSpam(call.category)).length : 0;
}

export type CallsValue = {
  calls: Call[] | null;
  user: User | null;
  error: string | null;
  /** When the held first page arrived, while the server can't be reached; else null. */
  offlineSince: number | null;
  refreshing: boolean;
  refresh: () => Promise<void>;
  refreshUser: () => Promise<void>;
  loadMore: () => Promise<void>;
  updateCall: (id: number, patch: Partial<Call>) => void;
  /** Puts a profile the server has just sent back in place, for every screen at once. */
  setUser: (user: User) => void;
  /** Reloads the first page when it is older than a while; for a screen coming back into view. */
  reloadIfStale: () => void;
};

// The first page counts as old after this long; Home reloads it when it comes back into view then.
export const CALLS_FRESH_MS = 60_000;
// Screens that open within this time of each other share one profile request.
export const ME_FRESH_MS = 60_000;
// While Home is on screen and the app in the front, the first page is read again this often.
export const LIVE_MS = 30_000;

/** Unread calls of a new first page that are newer than any held; spam is not news. */
function arrivedSince(held: Call[], page: Call[]): number[] {
  const newest = held.reduce((max, call) => Math.max(max, call.id), -Infinity);
  return page
    .filter((call) => call.id > newest && !call.is_read && !isSpam(call.category))
    .map((call) => call.id);
}

const CallsContext = createContext<CallsValue | null>(null);

type LiveValue = {
  announced: readonly number[];
  /** Home on screen: reads while the app is in the front. Gives back the leave. */
  join: () => () => void;
  dismiss: () => void;
};
const LiveContext = createContext<LiveValue | null>(null);
const NONE: readonly number[] = [];

// Pushes that arrive while the app is open, for the stores that hold calls.
const arrivals = new Set<() => void>();

/** A call has come in while the app is open: the calls store reloads its first page. */
export function announceNewCall() {
  for (const listener of arrivals) listener();
}

// How long the shell waits at launch for the first page, so that Home draws with its rows; a
// slow server gets Home with its own loading state after this.
export const LAUNCH_WAIT_MS = 1000;

/**
 * True while the first page asked for at launch has not reached the store and the wait has not
 * run out. False at once for a session that was not known at launch.
 */
export function useLaunchWait(): boolean {
  const { api } = useSession();
  const { calls, error } = useCalls();
  const [over, setOver] = useState(() => launchReadsOf() === null);
  const arrived = calls !== null || error !== null;
  useEffect(() => {
    if (over || arrived) return;
    const timer = setTimeout(() => setOver(true), LAUNCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [over, arrived]);
  return !over && !arrived && api !== null && api === launchReadsOf();
}

const meOptions = (api: Api | null) =>
  queryOptions({
    queryKey: queryKeys.me(api),
    queryFn: api ? () => launchRead(api, 'me') ?? api.me() : skipToken,
    staleTime: ME_FRESH_MS,
  });

/** The signed-in user's profile from the one shared cache, with its loading state and failure. */
export function useMe() {
  const { api } = useSession();
  return useQuery(meOptions(api));
}

/** A failure to reach the server at all, as against an answer that refused. */
export const unreachable = (error: unknown) => error instanceof ApiError && error.status === null;

/**
 * Puts the session's held calls back in the cache and keeps them written as they change, while
 * the session lasts. Until the held copy is read, the cache's readers wait (nothing is fetched),
 * so that a read on launch finds it in place.
 */
function useHeldCalls(): boolean {
  const { api, config } = useSession();
  const queryClient = useQueryClient();
  const [restoredFor, setRestoredFor] = useState<Api | null>(null);
  useEffect(() => {
    if (!api || !config) return;
    const session = sessionKey(api);
    let ended = false;
    let stop: (() => void) | undefined;
    sessionOwner(config)
      .then((owner) => {
        if (ended) return;
        const held = keepHeldCalls(queryClient, owner, session, PAGE_SIZE);
        stop = held.stop;
        return held.restoring;
      })
      // Without the held copy the app works as it would with none.
      .catch(logFailure('held calls'))
      .finally(() => {
        if (!ended) setRestoredFor(api);
      });
    return () => {
      ended = true;
      stop?.();
    };
  }, [api, config, queryClient]);
  return api !== null && restoredFor !== api;
}

export function CallsProvider({ children }: { children: React.ReactNode }) {
  const restoring = useHeldCalls();
  return (
    <IsRestoringProvider value={restoring}>
      <CallsStore>{children}</CallsStore>
    </IsRestoringProvider>
  );
}

function CallsStore({ children }: { children: React.ReactNode }) {
  const { api } = useSession();
  const queryClient = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const { t } = useTranslation();
  // Read by the operations, which may run between renders.
  const apiRef = useRef(api);
  const loadingMore = useRef(false);
  // Set just before a read whose new calls the user is not to be told of; the read takes it.
  const quietRead = useRef(false);
  // Home screens on screen now, read at arrival (the count itself drives the interval).
  const liveReaders = useRef(0);
  const [live, setLive] = useState(false);
  useEffect(() => {
    apiRef.current = api;
    quietRead.current = false;
  }, [api]);

  // When a session ends or is replaced, nothing of it stays for the next one.
  useEffect(() => {
    if (!api) return;
    return () => queryClient.removeQueries({ queryKey: sessionKey(api) });
  }, [api, queryClient]);

  const me = useQuery(meOptions(api));
  const list = useQuery({
    queryKey: queryKeys.calls(api),
    queryFn: api
      ? async ({ queryKey }): Promise<CallsData> => {
          const quiet = quietRead.current;
          quietRead.current = false;
          try {
            const page = await (launchRead(api, 'calls') ?? api.calls());
            // Compared with what is held when the page arrives, not when it was asked for.
            const held = queryClient.getQueryData<CallsData>(queryKey);
            const announced = held?.announced ?? NONE;
            const arrived =
              held?.calls && !quiet && liveReaders.current > 0
                ? arrivedSince(held.calls, page)
                : [];
            return {
              calls: page,
              hasMore: page.length === PAGE_SIZE,
              failure: null,
              loadedAt: Date.now(),
              announced: arrived.length ? [...arrived, ...announced] : announced,
            };
          } catch (failure) {
            // A failure never clears what is held.
            const held = queryClient.getQueryData<CallsData>(queryKey);
            return {
              calls: null,
              hasMore: true,
              loadedAt: 0,
              announced: NONE,
              ...held,
              failure: { error: failure },
            };
          }
        }
      : skipToken,
    staleTime: CALLS_FRESH_MS,
    // Back in the front, the first page is always read again: calls may have come in meanwhile.
    refetchOnWindowFocus: 'always',
    // Live while Home is open. The library skips the beats while the app is in the background
    // (focusManager: app state, or the page's visibility on the web), joins a read already in
    // flight, and starts counting again after every read, so the read on coming back to the
    // front or a pull is not followed at once by another.
    refetchInterval: live ? LIVE_MS : false,
    refetchIntervalInBackground: false,
  });

  /**
   * Reads the first page anew; `quiet` when the user is not to be told of the calls it brings
   * (they asked for it, or are coming back to the screen and see it). One read at a time: a read
   * in flight may have left before whatever asks for this one, so this one follows it rather
   * than cancelling it, which would leave its request running all the same.
   */
  const reloadList = useCallback(
    async (quiet = false) => {
      const filters = { queryKey: queryKeys.calls(apiRef.current), exact: true };
      if (queryClient.getQueryState(filters.queryKey)?.fetchStatus === 'fetching')
        await queryClient.refetchQueries(filters, { cancelRefetch: false });
      // The read starts, and takes the mark, within this first synchronous step; a read that
      // another caller started meanwhile is joined instead, and keeps its own.
      quietRead.current = quiet;
      const done = queryClient.refetchQueries(filters, { cancelRefetch: false });
      quietRead.current = false;
      return done;
    },
    [queryClient],
  );

  const refreshUser = useCallback(
    () => queryClient.refetchQueries({ queryKey: queryKeys.me(apiRef.current), exact: true }),
    [queryClient],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([reloadList(true), refreshUser()]);
    setRefreshing(false);
  }, [refreshUser, reloadList]);

  const reloadIfStale = useCallback(() => {
    const held = queryClient.getQueryData<CallsData>(queryKeys.calls(apiRef.current));
    if (held && Date.now() - held.loadedAt > CALLS_FRESH_MS) reloadList(true);
  }, [queryClient, reloadList]);

  // The read on coming back to the front brings what came in while the user was away, which
  // the phone has told them of already. The cache starts that read a step after telling its
  // listeners, so the mark is in place; a read already in flight is joined and takes none.
  useEffect(
    () =>
      focusManager.subscribe((focused) => {
        const state = queryClient.getQueryState(queryKeys.calls(apiRef.current));
        if (focused && apiRef.current && state?.fetchStatus === 'idle') quietRead.current = true;
      }),
    [queryClient],
  );

  const dismiss = useCallback(() => {
    queryClient.setQueryData<CallsData>(queryKeys.calls(apiRef.current), (data) =>
      data?.announced.length ? { ...data, announced: NONE } : data,
    );
  }, [queryClient]);

  const join = useCallback(() => {
    liveReaders.current += 1;
    setLive(true);
    return () => {
      liveReaders.current -= 1;
      if (liveReaders.current > 0) return;
      setLive(false);
      // Away from Home, what was announced there is old news.
      dismiss();
    };
  }, [dismiss]);

  useEffect(() => {
    const listener = () => {
      reloadList();
    };
    arrivals.add(listener);
    return () => {
      arrivals.delete(listener);
    };
  }, [reloadList]);

  const loadMore = useCallback(async () => {
    const session = apiRef.current;
    const key = queryKeys.calls(session);
    const held = queryClient.getQueryData<CallsData>(key);
    if (!session || !held?.calls?.length || !held.hasMore || loadingMore.current) return;
    loadingMore.current = true;
    try {
      const page = await session.calls(held.calls[held.calls.length - 1].id);
      // Onto the list held when the page arrives, even if a refresh replaced it meanwhile.
      queryClient.setQueryData<CallsData>(
        key,
        (data) =>
          data && {
            ...data,
            calls: [...(data.calls ?? []), ...page],
            hasMore: page.length === PAGE_SIZE,
          },
      );
    } catch {
      // paging tries again at the next scroll
    } finally {
      loadingMore.current = false;
    }
  }, [queryClient]);

  const updateCall = useCallback(
    (id: number, patch: Partial<Call>) => {
      // Untouched calls keep their identity, so their rows need not draw again.
      queryClient.setQueryData<CallsData>(queryKeys.calls(apiRef.current), (data) =>
        data?.calls
          ? {
              ...data,
              calls: data.calls.map((call) => (call.id === id ? { ...call, ...patch } : call)),
            }
          : data,
      );
      // The call's own page, and its held copy, follow too.
      queryClient.setQueryData<Call>(
        queryKeys.call(apiRef.current, id),
        (call) => call && { ...call, ...patch },
      );
    },
    [queryClient],
  );

  const setUser = useCallback(
    (next: User) => queryClient.setQueryData(queryKeys.me(apiRef.current), next),
    [queryClient],
  );

  const calls = list.data?.calls ?? null;
  const failure = list.data?.failure;
  const error = failure ? messageOf(failure.error, t('common.somethingWrong')) : null;
  const offlineSince =
    failure && calls && list.data?.loadedAt && unreachable(failure.error)
      ? list.data.loadedAt
      : null;
  const user = (api && me.data) || null;

  const value = useMemo(
    () => ({
      calls,
      user,
      error,
      offlineSince,
      refreshing,
      refresh,
      refreshUser,
      loadMore,
      updateCall,
      setUser,
      reloadIfStale,
    }),
    [
      calls,
      user,
      error,
      offlineSince,
      refreshing,
      refresh,
      refreshUser,
      loadMore,
      updateCall,
      setUser,
      reloadIfStale,
    ],
  );
  const announced = list.data?.announced ?? NONE;
  const liveValue = useMemo(() => ({ announced, join, dismiss }), [announced, join, dismiss]);
  return (
    <CallsContext.Provider value={value}>
      <LiveContext.Provider value={liveValue}>{children}</LiveContext.Provider>
    </CallsContext.Provider>
  );
}

/** The calls store where there is one: views that may also show outside the app's shell (the
 * protection wizard, drawn alone in its tests) read nothing rather than fail. */
export function useCallsIfAny(): CallsValue | null {
  return useContext(CallsContext);
}

export function useCalls(): CallsValue {
  const value = useContext(CallsContext);
  if (!value) throw new Error('useCalls must be used inside CallsProvider');
  return value;
}

/**
 * For Home: while its screen is focused and the app is in the front, the first page is read
 * again every LIVE_MS. Gives the unread calls those reads (and pushes) brought, newest first,
 * until dismissed or Home is left.
 */
export function useLiveCalls(): { calls: Call[]; dismiss: () => void } {
  const live = useContext(LiveContext);
  if (!live) throw new Error('useLiveCalls must be used inside CallsProvider');
  const { calls } = useCalls();
  useFocusEffect(live.join);
  const { announced, dismiss } = live;
  const arrived = useMemo(
    () => (calls ?? []).filter((call) => !call.is_read && announced.includes(call.id)),
    [announced, calls],
  );
  return { calls: arrived, dismiss };
}

/**
 * One call, read anew each time its page opens. The copy held from an earlier opening shows
 * meanwhile, and stays when the server can't be reached. A late answer still marks the call read
 * in the list.
 */
export function useOpenedCall(id: number) {
  const { api } = useSession();
  const { updateCall } = useCalls();
  return useQuery({
    queryKey: queryKeys.call(api, id),
    queryFn: api
      ? async () => {
          const loaded = await api.call(id);
          updateCall(loaded.id, { is_read: true });
          return loaded;
        }
      : skipToken,
    staleTime: 0,
    refetchOnMount: 'always',
    // One read per opening, as the page is read: coming back to the app does not reload it.
    refetchOnWindowFocus: false,
  });
}
