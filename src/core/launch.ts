import type { QueryClient } from '@tanstack/react-query';

import type { Api } from './api';
import { logFailure } from './log';
import type { Call, User } from './records';
import { createQueryClient, PAGE_SIZE, queryKeys, type CallsData } from './queries';
import { launchSession } from './session';

// The profile and the first page, asked for as the app's code starts loading when the session
// is known then (the web reads it at once), so that Home can draw with its rows in its first
// frame. An answer goes straight into the cache the app starts with; a failure, or an answer
// still on its way when the query first reads, is handed to that query instead. Either way each
// is one request.
type Reads = { me?: Promise<User>; calls?: Promise<Call[]> };
let launch: { api: Api; client: QueryClient; reads: Reads } | null = null;

function start() {
  const found = launchSession();
  if (!found) return;
  const { api } = found;
  const client = createQueryClient();
  const reads: Reads = {};
  launch = { api, client, reads };
  const me = api.me();
  const calls = api.calls();
  reads.me = me;
  reads.calls = calls;
  me.then(
    (user) => {
      if (reads.me !== me) return;
      delete reads.me;
      client.setQueryData(queryKeys.me(api), user);
    },
    () => undefined,
  );
  calls.then(
    (page) => {
      if (reads.calls !== calls) return;
      delete reads.calls;
      client.setQueryData<CallsData>(queryKeys.calls(api), {
        calls: page,
        hasMore: page.length === PAGE_SIZE,
        failure: null,
        loadedAt: Date.now(),
        announced: [],
      });
    },
    // The query takes the failure when it first reads, and tells it.
    () => undefined,
  );
}

try {
  start();
} catch (failure) {
  // Without the launch reads the app reads as it would anyway.
  launch = null;
  logFailure('launch')(failure);
}

/** The session's API object whose reads started at launch, if any. */
export const launchReadsOf = (): Api | null => launch?.api ?? null;

/** A launch read not yet in the cache, handed over once to the query of `api`. */
export function launchRead<K extends keyof Reads>(api: Api, kind: K): Reads[K] {
  if (launch?.api !== api) return undefined;
  const request = launch.reads[kind];
  delete launch.reads[kind];
  return request;
}

/**
 * The cache the launch reads fill. Every first render of the shell gets it: React may drop a
 * first render and start it again, and the new one must find the same cache.
 */
export const launchClient = (): QueryClient | null => launch?.client ?? null;
