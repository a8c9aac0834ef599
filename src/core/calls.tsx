import { queryOptions, skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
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

import { messageOf, type Api } from './api';
import { isSpam } from './callLabels';
import type { Call, User } from './records';
import { queryKeys, sessionKey } from './queries';
import { useSession } from './session';

export const PAGE_SIZE = 50;

/** The Home badge: unread calls that were not blocked as spam. */
export function unreadCount(calls: Call[] | null): number {
  return calls ? calls.filter((call) => !call.is_read && !isSpam(call.category)).length : 0;
}

export type CallsValue = {
  calls: Call[] | null;
  user: User | null;
  error: string | null;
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

/**
 * The held list. A failed load is part of it, so that patches made afterwards keep the message;
 * the failure itself is held, so that its fallback text follows a change of language.
 * `loadedAt` is when the first page last arrived (patches and appended pages leave it).
 */
type CallsData = {
  calls: Call[] | null;
  hasMore: boolean;
  failure: { error: unknown } | null;
  loadedAt: number;
};

// The first page counts as old after this long; Home reloads it when it comes back into view then.
export const CALLS_FRESH_MS = 60_000;
// Screens that open within this time of each other share one profile request.
export const ME_FRESH_MS = 60_000;

const CallsContext = createContext<CallsValue | null>(null);

// Pushes that arrive while the app is open, for the stores that hold calls.
const arrivals = new Set<() => void>();

/** A call has come in while the app is open: the calls store reloads its first page. */
export function announceNewCall() {
  for (const listener of arrivals) listener();
}

const meOptions = (api: Api | null) =>
  queryOptions({
    queryKey: queryKeys.me(api),
    queryFn: api ? () => api.me() : skipToken,
    staleTime: ME_FRESH_MS,
  });

/** The signed-in user's profile from the one shared cache, with its loading state and failure. */
export function useMe() {
  const { api } = useSession();
  return useQuery(meOptions(api));
}

export function CallsProvider({ children }: { children: React.ReactNode }) {
  const { api } = useSession();
  const queryClient = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const { t } = useTranslation();
  // Read by the operations, which may run between renders.
  const apiRef = useRef(api);
  const loadingMore = useRef(false);
  useEffect(() => {
    apiRef.current = api;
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
          try {
            const page = await api.calls();
            return {
              calls: page,
              hasMore: page.length === PAGE_SIZE,
              failure: null,
              loadedAt: Date.now(),
            };
          } catch (failure) {
            // A failure never clears what is held.
            const held = queryClient.getQueryData<CallsData>(queryKey);
            return {
              calls: null,
              hasMore: true,
              loadedAt: 0,
              ...held,
              failure: { error: failure },
            };
          }
        }
      : skipToken,
    staleTime: CALLS_FRESH_MS,
    // Back in the front, the first page is always read again: calls may have come in meanwhile.
    refetchOnWindowFocus: 'always',
  });

  const reloadList = useCallback(
    () => queryClient.refetchQueries({ queryKey: queryKeys.calls(apiRef.current), exact: true }),
    [queryClient],
  );

  const refreshUser = useCallback(
    () => queryClient.refetchQueries({ queryKey: queryKeys.me(apiRef.current), exact: true }),
    [queryClient],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([reloadList(), refreshUser()]);
    setRefreshing(false);
  }, [refreshUser, reloadList]);

  const reloadIfStale = useCallback(() => {
    const held = queryClient.getQueryData<CallsData>(queryKeys.calls(apiRef.current));
    if (held && Date.now() - held.loadedAt > CALLS_FRESH_MS) reloadList();
  }, [queryClient, reloadList]);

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
  const user = (api && me.data) || null;

  const value = useMemo(
    () => ({
      calls,
      user,
      error,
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
      refreshing,
      refresh,
      refreshUser,
      loadMore,
      updateCall,
      setUser,
      reloadIfStale,
    ],
  );
  return <CallsContext.Provider value={value}>{children}</CallsContext.Provider>;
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
