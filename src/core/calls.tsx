import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { isCallScreeningSupported, setAllowedNumbers } from '@/phone/screening';

import { ApiError } from './api';
import { isSpam } from './callLabels';
import type { Call, User } from './records';
import { useSession } from './session';

export const PAGE_SIZE = 50;
const TRUST_WINDOW_MS = 5_184_000_000; // 60 days

/** The numbers that ring through without screening: the assistant, then recent couriers and people. */
export function trustedNumbers(
  forwardingNumber: string | null | undefined,
  calls: Call[],
  now: number = Date.now(),
): string[] {
  const cutoff = now - TRUST_WINDOW_MS;
  const numbers = new Set<string>();
  if (forwardingNumber) numbers.add(forwardingNumber);
  for (const call of calls) {
    if (!call.from_number) continue;
    if (call.category !== 'delivery' && call.category !== 'personal') continue;
    const started = Date.parse(call.started_at);
    if (started < cutoff) continue; // an unreadable time (NaN) is not excluded
    numbers.add(call.from_number);
  }
  return [...numbers];
}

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
};

const CallsContext = createContext<CallsValue | null>(null);

const failureText = (error: unknown) =>
  error instanceof ApiError ? error.message : 'Something went wrong.';
const forwardingOf = (user: User) => user.forwarding_number || null;

export function CallsProvider({ children }: { children: React.ReactNode }) {
  const { api } = useSession();
  const [calls, setCalls] = useState<Call[] | null>(null);
  const [user, setUser] = useState<User | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [sessionApi, setSessionApi] = useState(api);
  // Read by the operations, which may run between renders.
  const apiRef = useRef(api);
  const callsRef = useRef(calls);
  const hasMore = useRef(true);
  const loadingMore = useRef(false);
  useEffect(() => {
    apiRef.current = api;
  }, [api]);
  useEffect(() => {
    callsRef.current = calls;
  }, [calls]);

  if (api !== sessionApi) {
    setSessionApi(api);
    if (!api) {
      // Signed out: nothing of this account stays for the next one.
      setUser(null);
      setCalls(null);
      setError(null);
    }
  }

  const takeFirstPage = useCallback((page: Call[]) => {
    hasMore.current = page.length === PAGE_SIZE;
    setCalls(page);
    setError(null);
  }, []);

  // A new API object is a new session: load it, and drop answers that belong to an earlier one.
  useEffect(() => {
    if (!api) return;
    let current = true;
    hasMore.current = true;
    api.me().then(
      (me) => current && setUser(me),
      () => {},
    );
    api.calls().then(
      (page) => current && takeFirstPage(page),
      (failure) => current && setError(failureText(failure)),
    );
    return () => {
      current = false;
    };
  }, [api, takeFirstPage]);

  const refreshUser = useCallback(async () => {
    const session = apiRef.current;
    if (!session) return setUser(null);
    try {
      setUser(await session.me());
    } catch {
      // keep the profile we have
    }
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    const reloadList = async () => {
      const session = apiRef.current;
      if (!session) return;
      try {
        takeFirstPage(await session.calls());
      } catch (failure) {
        setError(failureText(failure));
      }
    };
    await Promise.all([reloadList(), refreshUser()]);
    setRefreshing(false);
  }, [refreshUser, takeFirstPage]);

  const loadMore = useCallback(async () => {
    const session = apiRef.current;
    const held = callsRef.current;
    if (!session || !held?.length || !hasMore.current || loadingMore.current) return;
    loadingMore.current = true;
    try {
      const page = await session.calls(held[held.length - 1].id);
      hasMore.current = page.length === PAGE_SIZE;
      // Onto the list held when the page arrives, even if a refresh replaced it meanwhile.
      setCalls((list) => [...(list ?? []), ...page]);
    } catch {
      // paging tries again at the next scroll
    } finally {
      loadingMore.current = false;
    }
  }, []);

  const updateCall = useCallback((id: number, patch: Partial<Call>) => {
    // Untouched calls keep their identity, so their rows need not draw again.
    setCalls((list) => list && list.map((call) => (call.id === id ? { ...call, ...patch } : call)));
  }, []);

  const forwardingNumber = user ? forwardingOf(user) : null;
  useEffect(() => {
    if (!isCallScreeningSupported || !calls) return;
    setAllowedNumbers(trustedNumbers(forwardingNumber, calls));
  }, [forwardingNumber, calls]);

  const value = useMemo(
    () => ({ calls, user, error, refreshing, refresh, refreshUser, loadMore, updateCall }),
    [calls, user, error, refreshing, refresh, refreshUser, loadMore, updateCall],
  );
  return <CallsContext.Provider value={value}>{children}</CallsContext.Provider>;
}

export function useCalls(): CallsValue {
  const value = useContext(CallsContext);
  if (!value) throw new Error('useCalls must be used inside CallsProvider');
  return value;
}
