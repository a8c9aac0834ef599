import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from './context';
import type { CallRow, DB } from './db';
import { HttpError } from './errors';
import { oneOf, wholeNumber } from './schemas';
import { say } from './texts';

/**
 * A message for Expo's push API (https://exp.host/--/api/v2/push/send), as the service sends it.
 * On Android a message with a title, a body or a channel becomes a notification that the phone
 * shows itself while the app is not in front, and no app code runs; only a message of data alone,
 * marked `_contentAvailable`, wakes the app's background task, and the phone shows nothing for it.
 */
export type PushMessage = {
  to: string;
  priority: 'high';
  title?: string;
  body?: string;
  channelId?: string;
  sound?: 'default';
  _contentAvailable?: true;
  /** Seconds that the relay may keep trying; a card for a call long over helps nobody. */
  ttl?: number;
  data: Record<string, unknown>;
};

export type SentPush = { user_id: number; sent_at: string; message: PushMessage };

/** Everything that this stand-in would have sent, newest last; it sends nothing for real. */
export type PushOutbox = { sent: SentPush[] };

const outboxes = new WeakMap<DB, PushOutbox>();

/** The outbox of one server (one database). */
export function pushOutbox(db: DB): PushOutbox {
  let outbox = outboxes.get(db);
  if (!outbox) {
    outbox = { sent: [] };
    outboxes.set(db, outbox);
  }
  return outbox;
}

// The phones' push services refuse a payload over 4 KiB, and the relay adds its own fields to ours.
export const MESSAGE_BUDGET = 3072;
const CARD_TTL_S = 120;

const bytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value), 'utf8');

/** The rule the app's call list uses for an urgent call. */
export function isUrgentCall(call: Pick<CallRow, 'outcome' | 'urgency'>): boolean {
  return (
    call.outcome === 'urgent_alert' ||
    call.outcome === 'connecting' ||
    call.outcome === 'connected' ||
    call.urgency === 'high' ||
    call.urgency === 'emergency'
  );
}

type Turn = { role: string; text: string };

function transcriptOf(raw: string): Turn[] {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value)
      ? value.filter(
          (t): t is Turn => !!t && typeof t.role === 'string' && typeof t.text === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

/**
 * The two messages of an urgent call for one phone: the notification, shown as ever, and its
 * silent twin that raises the call screen box over whatever is on screen. Both carry the card's
 * fields; the transcript keeps its latest turns that fit the payload.
 */
export function urgentCallMessages(call: CallRow, token: string): PushMessage[] {
  const callerName =
    call.caller_name || call.organization || call.from_number || say('pushPrivateCaller')('en');
  const summary = (call.summary || call.purpose || say('pushWaiting')('en')).slice(0, 500);
  const data: Record<string, unknown> = {
    callId: call.id,
    urgent: true,
    showOverlay: true,
    callerName,
    phoneNumber: call.from_number ?? '',
    summary,
    transcript: [] as Turn[],
  };
  const notification: PushMessage = {
    to: token,
    priority: 'high',
    title: callerName,
    body: summary,
    channelId: 'urgent',
    sound: 'default',
    data,
  };
  const turns = transcriptOf(call.transcript);
  const kept: Turn[] = [];
  for (let i = turns.length - 1; i >= 0; i--) {
    const turn = { role: turns[i].role, text: turns[i].text.slice(0, 600) };
    if (bytes({ ...notification, data: { ...data, transcript: [turn, ...kept] } }) > MESSAGE_BUDGET)
      break;
    kept.unshift(turn);
  }
  data.transcript = kept;
  const card: PushMessage = {
    to: token,
    priority: 'high',
    _contentAvailable: true,
    ttl: CARD_TTL_S,
    data,
  };
  return [notification, card];
}

export type CallEvent = 'ended' | 'connected';

/** The silent message saying that a call ended, or was put through: its card comes down. */
export const callEventMessage = (callId: number, event: CallEvent, token: string): PushMessage => ({
  to: token,
  priority: 'high',
  _contentAvailable: true,
  ttl: CARD_TTL_S,
  data: { callId, event },
});

// Expo's relay takes its own tokens only; a phone's own Firebase token would be sent to directly.
function relayTokens(db: DB, userId: number): string[] {
  const rows = db
    .prepare("SELECT push_token FROM devices WHERE user_id = ? AND kind = 'expo' ORDER BY rowid")
    .all(userId) as { push_token: string }[];
  return rows.map((row) => row.push_token);
}

function send(db: DB, userId: number, messages: PushMessage[]) {
  const sent_at = new Date().toISOString();
  const outbox = pushOutbox(db);
  for (const message of messages) outbox.sent.push({ user_id: userId, sent_at, message });
}

/** Sends an urgent call's pushes to every phone of its user; other calls send none here. */
export function pushNewCall(db: DB, call: CallRow) {
  if (!isUrgentCall(call)) return;
  send(
    db,
    call.user_id,
    relayTokens(db, call.user_id).flatMap((token) => urgentCallMessages(call, token)),
  );
}

export function pushCallEvent(db: DB, call: CallRow, event: CallEvent) {
  send(
    db,
    call.user_id,
    relayTokens(db, call.user_id).map((token) => callEventMessage(call.id, event, token)),
  );
}

const PushList = Type.Array(
  Type.Object({
    user_id: Type.Integer(),
    sent_at: Type.String(),
    message: Type.Object({}, { additionalProperties: true }),
  }),
);

const CALL_EVENTS: readonly CallEvent[] = ['ended', 'connected'];

const EndBody = Type.Object({ event: Type.Optional(oneOf('event', CALL_EVENTS)) });

/** The pushes' outbox and the end of a call, among the local development routes. */
export const pushDevRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/dev/pushes', { schema: { response: { 200: PushList } } }, async () =>
    [...pushOutbox(db).sent].reverse(),
  );

  // Ends a call (or puts its caller through), which sends the push that takes its card down.
  app.post(
    '/dev/calls/:id/end',
    { schema: { params: Type.Object({ id: wholeNumber('id') }), body: EndBody } },
    async (request, reply) => {
      const call = db.prepare('SELECT * FROM calls WHERE id = ?').get(request.params.id) as
        CallRow | undefined;
      if (!call) throw new HttpError(404, say('notFound'));
      const event = (request.body.event ?? 'ended') as CallEvent;
      db.prepare(
        `UPDATE calls SET ended_at = COALESCE(ended_at, ?),
           outcome = CASE WHEN ? = 'connected' THEN 'connected' ELSE outcome END WHERE id = ?`,
      ).run(new Date().toISOString(), event, call.id);
      pushCallEvent(db, call, event);
      return reply.code(204).send();
    },
  );
};
