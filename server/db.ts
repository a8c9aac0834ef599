import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

export const CATEGORIES = [
  'scam',
  'telemarketing',
  'robocall',
  'delivery',
  'business',
  'personal',
  'unknown',
] as const;
export type Category = (typeof CATEGORIES)[number];
export const SPAM: readonly Category[] = ['scam', 'telemarketing', 'robocall'];

export const OUTCOMES = [
  'blocked',
  'message_taken',
  'urgent_alert',
  'connecting',
  'connected',
  'caller_hung_up',
  'no_response',
  'timed_out',
  'error',
] as const;
export type Outcome = (typeof OUTCOMES)[number];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  phone_verified INTEGER NOT NULL DEFAULT 0,
  avatar_url TEXT,
  password_hash TEXT,
  protection INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  revoked_at TEXT,
  last_used_at INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS codes_by_email ON codes(email, id);
CREATE TABLE IF NOT EXISTS counts (
  key TEXT PRIMARY KEY,
  n INTEGER NOT NULL,
  until INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS counts_by_expiry ON counts(expires_at);
CREATE TABLE IF NOT EXISTS calls (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_number TEXT,
  caller_name TEXT,
  organization TEXT,
  category TEXT NOT NULL,
  outcome TEXT,
  urgency TEXT,
  summary TEXT,
  purpose TEXT,
  summary_zh TEXT,
  purpose_zh TEXT,
  transcript TEXT NOT NULL DEFAULT '[]',
  started_at TEXT NOT NULL,
  ended_at TEXT,
  language TEXT,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS calls_by_user ON calls(user_id, id DESC);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  call_id INTEGER REFERENCES calls(id) ON DELETE CASCADE,
  number TEXT NOT NULL,
  category TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, call_id)
);
CREATE INDEX IF NOT EXISTS reports_by_number ON reports(number);
CREATE INDEX IF NOT EXISTS reports_by_call ON reports(call_id);
CREATE TABLE IF NOT EXISTS known_spam (number TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS voices (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  started_at INTEGER NOT NULL,
  total INTEGER NOT NULL,
  preview BLOB NOT NULL,
  preview_type TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS voice_takes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  n INTEGER NOT NULL,
  transcript TEXT NOT NULL,
  duration_ms INTEGER NOT NULL,
  audio BLOB NOT NULL,
  audio_type TEXT NOT NULL,
  PRIMARY KEY (user_id, n)
);
CREATE TABLE IF NOT EXISTS devices (
  push_token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  kind TEXT NOT NULL,
  created_at TEXT NOT NULL,
  token_hash TEXT
);
CREATE INDEX IF NOT EXISTS devices_by_user ON devices(user_id);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
`;

export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Databases made before tokens expired lack the time of last use; NULL reads as created_at.
  const tokenColumns = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
  if (!tokenColumns.some((c) => c.name === 'last_used_at')) {
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at INTEGER');
  }
  // Devices registered before they named their session have none (held until re-registered).
  const deviceColumns = db.prepare('PRAGMA table_info(devices)').all() as { name: string }[];
  if (!deviceColumns.some((c) => c.name === 'token_hash')) {
    db.exec('ALTER TABLE devices ADD COLUMN token_hash TEXT');
  }
  db.exec('CREATE INDEX IF NOT EXISTS devices_by_token ON devices(token_hash)');
  // Calls stored before they were told in Chinese too have only their English texts.
  const callColumns = db.prepare('PRAGMA table_info(calls)').all() as { name: string }[];
  for (const column of ['summary_zh', 'purpose_zh']) {
    if (!callColumns.some((c) => c.name === column))
      db.exec(`ALTER TABLE calls ADD COLUMN ${column} TEXT`);
  }
  // One pending code per address, from before codes were kept side by side.
  db.exec('DROP TABLE IF EXISTS otps');
  return db;
}

export type UserRow = {
  id: number;
  email: string;
  name: string;
  phone: string;
  phone_verified: number;
  avatar_url: string | null;
  password_hash: string | null;
  protection: number;
};

export type CallRow = {
  id: number;
  user_id: number;
  from_number: string | null;
  caller_name: string | null;
  organization: string | null;
  category: string;
  outcome: string | null;
  urgency: string | null;
  summary: string | null;
  purpose: string | null;
  /** The summary and purpose in Traditional Chinese; NULL when none was written. */
  summary_zh: string | null;
  purpose_zh: string | null;
  transcript: string;
  started_at: string;
  ended_at: string | null;
  language: string | null;
  is_read: number;
};

export type NewCall = Omit<
  CallRow,
  'id' | 'user_id' | 'transcript' | 'is_read' | 'summary_zh' | 'purpose_zh'
> & {
  summary_zh?: string | null;
  purpose_zh?: string | null;
  transcript: { role: string; text: string }[];
  is_read?: boolean;
};

export function insertCall(db: DB, userId: number, call: NewCall): number {
  const result = db
    .prepare(
      `INSERT INTO calls (user_id, from_number, caller_name, organization, category, outcome, urgency,
        summary, purpose, summary_zh, purpose_zh, transcript, started_at, ended_at, language, is_read)
       VALUES (@user_id, @from_number, @caller_name, @organization, @category, @outcome, @urgency,
        @summary, @purpose, @summary_zh, @purpose_zh, @transcript, @started_at, @ended_at, @language,
        @is_read)`,
    )
    .run({
      ...call,
      summary_zh: call.summary_zh ?? null,
      purpose_zh: call.purpose_zh ?? null,
      user_id: userId,
      transcript: JSON.stringify(call.transcript),
      is_read: call.is_read ? 1 : 0,
    });
  return Number(result.lastInsertRowid);
}

/** The longest a screening runs before the service's time limit ends it. */
export const SCREENING_LIMIT_MS = 5 * 60_000;

/** An instant written as `like` is written: in its zone offset and without milliseconds, or in UTC. */
function sameForm(like: string, ms: number): string {
  const zone = /([+-])(\d\d):(\d\d)$/.exec(like);
  if (!zone) return new Date(ms).toISOString();
  const offset = (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3])) * 60_000;
  return new Date(Math.round(ms / 1000) * 1000 + offset).toISOString().replace(/\.000Z$/, zone[0]);
}

/**
 * Ends the user's screenings that never reported an end (a dropped line, or demo calls seeded
 * "in progress" when the database was made) once the time limit has passed, as the service's
 * own timer does: ended at the limit, "timed_out" unless it had already ended some way (a call
 * still "connecting" never got through).
 */
export function endStaleCalls(db: DB, userId: number, now = Date.now()) {
  const open = db
    .prepare('SELECT id, started_at FROM calls WHERE user_id = ? AND ended_at IS NULL')
    .all(userId) as { id: number; started_at: string }[];
  const end = db.prepare(
    `UPDATE calls SET ended_at = ?, outcome = CASE WHEN outcome IS NULL OR outcome = 'connecting' THEN 'timed_out' ELSE outcome END
     WHERE id = ? AND ended_at IS NULL`,
  );
  for (const call of open) {
    const started = Date.parse(call.started_at);
    if (!Number.isFinite(started) || now - started < SCREENING_LIMIT_MS) continue;
    end.run(sameForm(call.started_at, started + SCREENING_LIMIT_MS), call.id);
  }
}

export type Reputation = {
  number: string;
  top_category: Category | null;
  reports: Record<Category, number>;
  spam_confirmed: boolean;
};

// What every user reported about a number, across all accounts.
export function reputationOf(db: DB, number: string): Reputation {
  const reports = Object.fromEntries(CATEGORIES.map((c) => [c, 0])) as Record<Category, number>;
  const rows = db
    .prepare('SELECT category, COUNT(*) AS n FROM reports WHERE number = ? GROUP BY category')
    .all(number) as { category: Category; n: number }[];
  for (const row of rows) if (row.category in reports) reports[row.category] = row.n;
  let top: Category | null = null;
  for (const category of CATEGORIES) {
    if (reports[category] > 0 && (top === null || reports[category] > reports[top])) top = category;
  }
  const spamReports = SPAM.reduce((sum, c) => sum + reports[c], 0);
  const known = db.prepare('SELECT 1 FROM known_spam WHERE number = ?').get(number) !== undefined;
  return { number, top_category: top, reports, spam_confirmed: known || spamReports >= 3 };
}
