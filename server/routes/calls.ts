import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';

import type { Context } from '../context';
import { endStaleCalls, reputationOf, type CallRow, type DB } from '../db';
import { HttpError, invalid } from '../errors';
import {
  Call,
  CallPage,
  FEEDBACK_CATEGORIES,
  INTERNATIONAL,
  oneOf,
  Reputation,
  wholeNumber,
} from '../schemas';
import { languageOf, type Lang } from '../language';
import { say, type Key } from '../texts';

export const PAGE_LIMIT = 50;

type Turn = { role: string; text: string };

// Transcripts written before stored fields were checked may be anything; the app reads a list.
function turns(raw: string): Turn[] {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (t): t is Turn => !!t && typeof t.role === 'string' && typeof t.text === 'string',
  );
}

/**
 * A call as the app reads it, its summary and purpose in the language asked for (English when
 * no Chinese was written). The transcript stays as the call was held.
 */
export function callJson(db: DB, row: CallRow, full: boolean, lang: Lang): Static<typeof Call> {
  const zh = lang === 'zh';
  const call: Static<typeof Call> = {
    id: row.id,
    from_number: row.from_number,
    caller_name: row.caller_name,
    organization: row.organization,
    category: row.category,
    outcome: row.outcome,
    urgency: row.urgency,
    summary: (zh && row.summary_zh) || row.summary,
    purpose: (zh && row.purpose_zh) || row.purpose,
    started_at: row.started_at,
    ended_at: row.ended_at,
    language: row.language,
    is_read: row.is_read === 1,
  };
  if (full) {
    call.transcript = turns(row.transcript);
    if (row.from_number) {
      const { reports, spam_confirmed, top_category } = reputationOf(db, row.from_number);
      call.reputation = { reports, spam_confirmed, top_category };
    }
  }
  return call;
}

const CallId = Type.Object({ id: Type.String() });

const callRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { db } = ctx;
  const signedIn = { auth: 'header' } as const;
  const page = db.prepare(
    'SELECT * FROM calls WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
  );
  const byId = db.prepare('SELECT * FROM calls WHERE id = ? AND user_id = ?');

  function ownCall(raw: string, userId: number): CallRow {
    endStaleCalls(db, userId);
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    const row = Number.isSafeInteger(id)
      ? (byId.get(id, userId) as CallRow | undefined)
      : undefined;
    // Another user's call answers exactly like a call that does not exist.
    if (!row) throw new HttpError(404, say('callNotFound'));
    return row;
  }

  app.get(
    '/api/calls',
    {
      config: signedIn,
      schema: {
        querystring: Type.Object({
          limit: Type.Optional(wholeNumber('limit')),
          before_id: Type.Optional(wholeNumber('before_id')),
        }),
        response: { 200: CallPage },
      },
    },
    async (request) => {
      const { limit, before_id } = request.query;
      if (limit !== undefined && limit !== '' && Number(limit) < 1)
        throw invalid(['query', 'limit'], say('atLeastOne', 'limit'));
      const size = Math.min(limit ? Number(limit) : PAGE_LIMIT, PAGE_LIMIT);
      const before = Number(before_id) || Number.MAX_SAFE_INTEGER;
      endStaleCalls(db, request.user.id);
      const rows = page.all(request.user.id, before, size) as CallRow[];
      return { calls: rows.map((row) => callJson(db, row, false, languageOf(request))) };
    },
  );

  app.get(
    '/api/calls/:id',
    { config: signedIn, schema: { params: CallId, response: { 200: Call } } },
    async (request) => {
      const row = ownCall(request.params.id, request.user.id);
      db.prepare('UPDATE calls SET is_read = 1 WHERE id = ?').run(row.id);
      return callJson(db, { ...row, is_read: 1 }, true, languageOf(request));
    },
  );

  app.post(
    '/api/calls/:id/feedback',
    {
      config: signedIn,
      schema: {
        params: CallId,
        body: Type.Object({
          category: oneOf('category', FEEDBACK_CATEGORIES, 'chooseCategory', {
            errorArgs: [FEEDBACK_CATEGORIES.join(', ')],
          }),
        }),
        response: { 200: Call },
      },
    },
    async (request) => {
      const { user } = request;
      const row = ownCall(request.params.id, user.id);
      const { category } = request.body;
      db.transaction(() => {
        db.prepare('UPDATE calls SET category = ? WHERE id = ?').run(category, row.id);
        if (row.from_number) {
          db.prepare(
            `INSERT INTO reports (user_id, call_id, number, category, created_at) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT(user_id, call_id) DO UPDATE SET category = excluded.category, created_at = excluded.created_at`,
          ).run(user.id, row.id, row.from_number, category, new Date().toISOString());
        }
      })();
      return callJson(
        db,
        db.prepare('SELECT * FROM calls WHERE id = ?').get(row.id) as CallRow,
        true,
        languageOf(request),
      );
    },
  );

  app.get(
    '/api/numbers/:number/reputation',
    {
      config: signedIn,
      schema: {
        params: Type.Object({
          number: Type.String({
            pattern: INTERNATIONAL.source,
            errorMessage: 'internationalNumber' satisfies Key,
          }),
        }),
        response: { 200: Reputation },
      },
    },
    async (request) => reputationOf(db, request.params.number),
  );
};

export default callRoutes;
