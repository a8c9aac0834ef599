// Counts that limits keep, in SQLite: one row per thing counted, each with its own expiry. A flood
// of new keys only adds rows that expire; it can never push out the row of an address it targets,
// and a restart keeps every count.
import type { DB } from './db';

export type Row = { n: number; until: number; expires_at: number };

/** A back-off: `free` failures pass; each one after holds the next try back twice as long. */
export type BackOff = { free: number; baseMs: number; maxMs: number; forgetMs: number };

/** The wait after the n-th counted failure. */
export const delayAfter = (n: number, policy: BackOff) =>
  n <= policy.free ? 0 : Math.min(policy.maxMs, policy.baseMs * 2 ** (n - policy.free - 1));

// Expired rows are swept at most this often; until then they read as absent.
const SWEEP_MS = 60_000;

export function createCounts(db: DB) {
  const select = db.prepare('SELECT n, until, expires_at FROM counts WHERE key = ?');
  const upsert = db.prepare(
    `INSERT INTO counts (key, n, until, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET n = excluded.n, until = excluded.until,
       expires_at = excluded.expires_at`,
  );
  const remove = db.prepare('DELETE FROM counts WHERE key = ?');
  const sweep = db.prepare('DELETE FROM counts WHERE expires_at <= ?');
  let swept = 0;

  function read(key: string, now = Date.now()): Row | undefined {
    const row = select.get(key) as Row | undefined;
    return row && row.expires_at > now ? row : undefined;
  }
  function write(key: string, n: number, until: number, expiresAt: number, now = Date.now()) {
    if (now - swept > SWEEP_MS) {
      swept = now;
      sweep.run(now);
    }
    upsert.run(key, n, until, expiresAt);
  }

  return {
    read,
    write,
    remove: (key: string) => void remove.run(key),

    /** Milliseconds until `key` may try again; 0 when it may now. */
    waitOf(key: string, now = Date.now()): number {
      const row = read(key, now);
      return row && row.until > now ? row.until - now : 0;
    },

    /** Counts one failure (or one send) under a back-off; yields the wait it now imposes. */
    step(key: string, policy: BackOff, now = Date.now()): number {
      const n = (read(key, now)?.n ?? 0) + 1;
      const delay = delayAfter(n, policy);
      write(key, n, now + delay, now + Math.max(policy.forgetMs, delay), now);
      return delay;
    },

    /**
     * A count per fixed window: `max` hits, then refusals until the window ends. Yields the
     * milliseconds to wait, 0 when the hit was counted. A refused hit writes nothing.
     */
    hit(key: string, max: number, windowMs: number, now = Date.now()): number {
      const row = read(key, now);
      if (row && row.n >= max) return row.expires_at - now;
      write(key, (row?.n ?? 0) + 1, 0, row ? row.expires_at : now + windowMs, now);
      return 0;
    },

    /** Marks `key` for `ms` (a flag: a client that asked for a code, one known to an account). */
    mark(key: string, ms: number, now = Date.now()) {
      write(key, 1, 0, now + ms, now);
    },

    size: () => (db.prepare('SELECT COUNT(*) AS n FROM counts').get() as { n: number }).n,
  };
}

export type Counts = ReturnType<typeof createCounts>;
