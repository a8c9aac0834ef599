// Limits on guessing and flooding. Every count lives in SQLite (counts.ts) with its own expiry,
// so no flood of throw-away keys can evict a lock, and a restart keeps them. Each limit can be
// switched off by setting it to 0.
//
// Who is counted, and why:
// - every sign-in request, per client, in a one-minute window, before the body is read;
// - wrong codes per (address, client) and per address, wrong passwords per client and per
//   account: past a free allowance each next try waits twice as long, up to LOCK_MINUTES;
// - code sends per (mailbox, client) and per mailbox, the same way but slower to start;
// - sign-in mails of the whole server per minute.
// The per-address counts are five times the per-client ones, so that one client holds up only
// itself, and many clients together only slow an address down. The owner keeps a way in: a client
// that asked for one of the live codes, or that signed in to the account before, is not held by
// the per-address count, only by its own; every code sent reaches the owner's mailbox and stays
// valid beside the newer ones.
import type { FastifyRequest } from 'fastify';

import { clientKey } from './clients';
import type { Limits } from './config';
import { createCounts, type BackOff } from './counts';
import type { DB } from './db';
import { HttpError } from './errors';
import { say, type Text } from './texts';

/** How many more sends or wrong tries an address takes from all clients together. */
export const ADDRESS_FACTOR = 5;
/** Wrong codes one client may try against the live codes of an address before it asks anew. */
export const CODE_TRIES = 5;
/** How long a client that signed in to an account is known to it. */
export const KNOWN_MS = 30 * 86_400_000;
/** Failures are remembered this long after the last one. */
const FORGET_MS = 24 * 60 * 60_000;
const HOUR = 60 * 60_000;

/** Whole minutes until a wait ends, at least one. */
const minutesLeft = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/** A refusal: the wait in `Retry-After` and, for clients that read bodies, in `retry_after`. */
export const tooMany = (detail: (minutes: number) => Text, waitMs: number) => {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(
    429,
    detail(minutesLeft(waitMs)),
    { 'retry-after': String(seconds) },
    { retry_after: seconds },
  );
};

/** The mailbox an address reaches: `x+tag@d` is `x@d`. */
export const mailboxOf = (address: string) => address.replace(/\+[^@]*(?=@)/, '');

export function createLimiters(db: DB, limits: Limits, codeTtlMs: number) {
  const counts = createCounts(db);
  const client = (request: FastifyRequest) => clientKey(request.ip);
  const backOff = (free: number, baseMs: number, maxMs = limits.lockMs): BackOff => ({
    free,
    baseMs,
    maxMs,
    forgetMs: FORGET_MS,
  });
  const wrongCode = {
    client: backOff(limits.wrongCodes, 1000),
    address: backOff(limits.wrongCodes * ADDRESS_FACTOR, 1000),
  };
  const wrongPassword = {
    client: backOff(limits.wrongPasswords, 1000),
    account: backOff(limits.wrongPasswords * ADDRESS_FACTOR, 1000),
  };
  // Sends slow down sooner per client; per mailbox the wait stays short, since every code sent
  // reaches the owner anyway.
  const send = {
    client: { free: limits.codesPerHour, baseMs: 30_000, maxMs: 15 * 60_000, forgetMs: HOUR },
    mailbox: {
      free: limits.codesPerHour * ADDRESS_FACTOR,
      baseMs: 30_000,
      maxMs: 5 * 60_000,
      forgetMs: HOUR,
    },
  } satisfies Record<string, BackOff>;

  const waitAll = (keys: (string | false)[]) =>
    Math.max(0, ...keys.map((key) => (key ? counts.waitOf(key) : 0)));
  const known = (address: string, who: string) => !!counts.read(`known:${address}:${who}`);
  const asked = (address: string, who: string) => !!counts.read(`asked:${address}:${who}`);

  return {
    counts,

    /** The per-client count of the sign-in routes: the wait before the next request, or 0. */
    signInWait(request: FastifyRequest): number {
      if (limits.signInPerMinute <= 0) return 0;
      return counts.hit(`signin:${client(request)}`, limits.signInPerMinute, 60_000);
    },

    /** Refuses a send that a back-off or throttle holds back; yields what `sent` counts. */
    beforeSend(request: FastifyRequest, address: string) {
      const who = client(request);
      const mailbox = mailboxOf(address);
      const locked = limits.wrongCodes > 0 ? counts.waitOf(`code:${address}:${who}`) : 0;
      if (locked) throw tooMany((m) => say('addressLocked', m), locked);
      if (limits.codesPerHour > 0) {
        const wait = waitAll([`send:${mailbox}:${who}`, `send:${mailbox}`]);
        if (wait) throw tooMany((m) => say('tooManyCodes', m), wait);
      }
      if (limits.mailsPerMinute > 0) {
        const row = counts.read('mails');
        if (row && row.n >= limits.mailsPerMinute)
          throw tooMany((m) => say('mailBudget', m), row.expires_at - Date.now());
      }
      return { who, mailbox };
    },

    /** Counts a code sent; yields the milliseconds until the next one may be asked for. */
    sent(address: string, { who, mailbox }: { who: string; mailbox: string }): number {
      if (limits.mailsPerMinute > 0) counts.hit('mails', Number.MAX_SAFE_INTEGER, 60_000);
      // A new code gives the client its tries again; the back-off across codes stays.
      counts.remove(`tries:${address}:${who}`);
      counts.mark(`asked:${address}:${who}`, codeTtlMs);
      if (limits.codesPerHour <= 0) return 0;
      return Math.max(
        counts.step(`send:${mailbox}:${who}`, send.client),
        counts.step(`send:${mailbox}`, send.mailbox),
      );
    },

    /** Refuses a code check that a back-off holds back, or whose client used up its tries. */
    beforeVerify(request: FastifyRequest, address: string) {
      const who = client(request);
      if (limits.wrongCodes > 0) {
        const exempt = known(address, who) || asked(address, who);
        const wait = waitAll([`code:${address}:${who}`, !exempt && `code:${address}`]);
        if (wait) throw tooMany((m) => say('addressLocked', m), wait);
      }
      if ((counts.read(`tries:${address}:${who}`)?.n ?? 0) >= CODE_TRIES)
        throw new HttpError(400, say('codeLocked'));
      return who;
    },

    wrongCode(address: string, who: string) {
      const tries = counts.read(`tries:${address}:${who}`);
      counts.write(
        `tries:${address}:${who}`,
        (tries?.n ?? 0) + 1,
        0,
        tries?.expires_at ?? Date.now() + codeTtlMs,
      );
      if (limits.wrongCodes <= 0) return;
      counts.step(`code:${address}:${who}`, wrongCode.client);
      counts.step(`code:${address}`, wrongCode.address);
    },

    /** Refuses a password check that a back-off holds back. */
    beforePassword(request: FastifyRequest, address: string) {
      const who = client(request);
      if (limits.wrongPasswords > 0) {
        const wait = waitAll([`password:${who}`, !known(address, who) && `password:${address}`]);
        if (wait) throw tooMany((m) => say('tooManyPasswords', m), wait);
      }
      return who;
    },

    wrongPassword(address: string, who: string) {
      if (limits.wrongPasswords <= 0) return;
      counts.step(`password:${who}`, wrongPassword.client);
      counts.step(`password:${address}`, wrongPassword.account);
    },

    /** A client that signed in: its own counts for the address start again, and it is known. */
    signedIn(address: string, who: string) {
      counts.remove(`code:${address}:${who}`);
      counts.remove(`tries:${address}:${who}`);
      counts.mark(`known:${address}:${who}`, KNOWN_MS);
    },
  };
}

export type Limiters = ReturnType<typeof createLimiters>;
