// Screen tests start from here: the real stores over a stored session and a scripted server.
import { render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';

import { CallsProvider } from '@/core/calls';
import { createQueryClient } from '@/core/queries';
import type { Call } from '@/core/records';
import { SessionProvider } from '@/core/session';
import { AppearanceProvider } from '@/ui/theme';

export const ORIGIN = 'https://server.test';

type Handler = (path: string, init: RequestInit) => unknown | Promise<unknown>;

/** Answers requests by path; a handler's value is sent as JSON, a Response as it is. */
export function serve(routes: Record<string, Handler>) {
  const requests: { path: string; init: RequestInit }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const { pathname, search } = new URL(url);
    const path = pathname + search;
    requests.push({ path, init });
    const route = Object.keys(routes)
      .sort((a, b) => b.length - a.length)
      .find((prefix) => path.startsWith(prefix));
    if (!route) return new Response('{"detail":"Not found."}', { status: 404 });
    const answer = await routes[route](path, init);
    return answer instanceof Response ? answer : new Response(JSON.stringify(answer));
  }) as unknown as typeof fetch;
  return requests;
}

export function makeCall(id: number, fields: Partial<Call> = {}): Call {
  return {
    id,
    category: 'unknown',
    started_at: new Date(Date.now() - id * 60_000).toISOString(),
    is_read: false,
    ...fields,
  };
}

export async function renderSignedIn(element: ReactElement) {
  await SecureStore.setItemAsync('session-v2', JSON.stringify({ serverUrl: ORIGIN, token: 't' }));
  const result = render(
    <AppearanceProvider>
      <SessionProvider>
        <QueryClientProvider client={createQueryClient()}>
          <CallsProvider>{element}</CallsProvider>
        </QueryClientProvider>
      </SessionProvider>
    </AppearanceProvider>,
  );
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  return result;
}
