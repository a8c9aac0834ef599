// Limits on guessing and flooding, counted in memory by @fastify/rate-limit (a restart clears
// them). Each limit can be switched off by setting it to 0.
import rateLimit from '@fastify/rate-limit';
import type { FastifyRequest, onRequestHookHandler } from 'fastify';

import type { Limits } from './config';
import type { App } from './context';
import { HttpError } from './errors';
import { say, type Text } from './texts';

/** Whole minutes until a count clears, at least one. */
const minutesLeft = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/** How many more sends or wrong codes an address takes from all clients together. */
export const ADDRESS_FACTOR = 5;

const tooMany = (detail: Text, ttlMs: number) =>
  new HttpError(429, detail, { 'retry-after': String(Math.ceil(ttlMs / 1000)) });

/** The address a sign-in request is about, as the routes store it. */
const addressOf = (request: FastifyRequest) =>
  String((request.body as { email?: unknown } | undefined)?.email ?? '')
    .normalize('NFC')
    .trim()
    .toLowerCase();

export async function createLimiters(app: App, limits: Limits) {
  await app.register(rateLimit, { global: false });

  // One count per client across every sign-in route, checked before the body is read.
  const perClient: onRequestHookHandler | undefined =
    limits.signInPerMinute > 0
      ? (app.rateLimit({
          max: limits.signInPerMinute,
          timeWindow: 60_000,
          errorResponseBuilder: (_request, context) =>
            tooMany(say('tooManySignIns', minutesLeft(context.ttl)), context.ttl),
        }) as onRequestHookHandler)
      : undefined;

  // Code sends and wrong codes are counted twice: per address and client at the limit, and per
  // address alone at ADDRESS_FACTOR times it. So one client guessing or flooding locks only itself
  // out of an address, and the owner, signing in from elsewhere, is held up only when many clients
  // work on the same address together.
  const counter = (max: number, timeWindow: number, key: (request: FastifyRequest) => string) =>
    max > 0 ? app.createRateLimit({ max, timeWindow, keyGenerator: key }) : undefined;
  const counters = (max: number, timeWindow: number, name: string) => [
    counter(max, timeWindow, (request) => `${name}:${request.ip}:${addressOf(request)}`),
    counter(max * ADDRESS_FACTOR, timeWindow, (request) => `${name}:${addressOf(request)}`),
  ];
  const sends = counters(limits.codesPerHour, 60 * 60_000, 'send');
  const wrong = counters(limits.wrongCodes, limits.lockMs, 'wrong');

  return {
    /** The per-client hook of the sign-in routes (none when switched off). */
    signInHooks: perClient ? [perClient] : [],

    /** Counts one code sent to the request's address; refuses once the hour's sends are used. */
    async countSend(request: FastifyRequest) {
      // The client's own count first: sends it is refused do not count against the address.
      for (const count of sends) {
        const state = await count?.(request);
        if (state && !state.isAllowed && state.isExceeded) {
          throw tooMany(say('tooManyCodes', minutesLeft(state.ttl)), state.ttl);
        }
      }
    },

    /** Refuses every code, and every new one, for an address that has had too many wrong ones. */
    async checkLock(request: FastifyRequest) {
      for (const count of wrong) {
        const state = await count?.(request, { increment: false });
        if (state && !state.isAllowed && state.isExceeded) {
          throw tooMany(say('addressLocked', minutesLeft(state.ttl)), state.ttl);
        }
      }
    },

    async countWrongCode(request: FastifyRequest) {
      for (const count of wrong) await count?.(request);
    },
  };
}

export type Limiters = Awaited<ReturnType<typeof createLimiters>>;
