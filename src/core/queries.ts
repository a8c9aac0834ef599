import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import type { Api } from './api';
import type { Call } from './records';

/** How many calls a page of the history holds, as the server sends them. */
export const PAGE_SIZE = 50;

/**
 * The held list. A failed load is part of it, so that patches made afterwards keep the message;
 * the failure itself is held, so that its fallback text follows a change of language.
 * `loadedAt` is when the first page last arrived (patches and appended pages leave it).
 * `announced` are the ids of calls that came in while Home was live, until Home lets them go.
 */
export type CallsData = {
  calls: Call[] | null;
  hasMore: boolean;
  failure: { error: unknown } | null;
  loadedAt: number;
  announced: readonly number[];
};

/**
 * The one cache of server data. Failures reach the screen at once, as the stores report them;
 * nothing retries behind the user's back. A session's data is dropped when the session ends, so
 * nothing needs to expire on a timer.
 */
export function createQueryClient() {
  return new QueryClient({
    defaultOptions: {
      // 'always': a browser that says it is offline must not pause requests silently; the
      // request fails and the screen says the server can't be reached.
      queries: { retry: false, gcTime: Infinity, networkMode: 'always' },
      mutations: { retry: false, gcTime: Infinity, networkMode: 'always' },
    },
  });
}

// Each API object is its own session: its data lives under its own key, so an answer for an
// earlier session can never land in the current one.
const sessions = new WeakMap<Api, number>();
let lastSession = 0;
export function sessionKey(api: Api | null) {
  if (!api) return ['session', 0] as const;
  let id = sessions.get(api);
  if (id === undefined) sessions.set(api, (id = ++lastSession));
  return ['session', id] as const;
}

export const queryKeys = {
  me: (api: Api | null) => [...sessionKey(api), 'me'] as const,
  calls: (api: Api | null) => [...sessionKey(api), 'calls'] as const,
  call: (api: Api | null, id: number) => [...sessionKey(api), 'call', id] as const,
  reputation: (api: Api | null, number: string) =>
    [...sessionKey(api), 'reputation', number] as const,
};

/** Phones count as focused while the app is in the front; browsers use page visibility. */
export function followAppState() {
  if (Platform.OS === 'web') return;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}
