import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import type { Context } from '../context';
import { insertCall, type CallRow, type UserRow } from '../db';
import { HttpError } from '../errors';
import { languageOf } from '../language';
import { readOutbox } from '../mail';
import { pushDevRoutes, pushNewCall } from '../push';
import { Call, NewCallBody, Outbox } from '../schemas';
import { DEMO_EMAIL, demoCalls } from '../seed';
import { say } from '../texts';
import { cleanEmail } from './auth';
import { callJson } from './calls';

const isLoopbackAddress = (address: string | undefined) =>
  !!address &&
  (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address) ||
    address === '::1' ||
    /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address) ||
    address === 'localhost');

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

// Any of these means a proxy stands between the peer and whoever really asked.
const FORWARDING = [
  'forwarded',
  'via',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-real-ip',
  'x-client-ip',
  'true-client-ip',
  'cf-connecting-ip',
];

/**
 * The dev routes exist only when asked for (DEV_ROUTES=1), never while a mail server is set (the
 * outbox would then list real codes), and only on a server that listens on loopback.
 */
export const devRoutesOn = (config: ServerConfig) =>
  config.devRoutes && !config.smtpUrl && isLoopbackAddress(config.host);

/**
 * A request from this machine itself: a loopback peer, no proxy in between, and a loopback
 * name in `Host` (a page of another site that rebinds its name to 127.0.0.1 sends its own).
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  return (
    isLoopbackAddress(request.socket.remoteAddress) &&
    FORWARDING.every((name) => request.headers[name] === undefined) &&
    LOOPBACK_HOST.test(request.headers.host ?? '')
  );
}

// Local development helpers, for whoever runs the server on this machine.
const devRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { db, config } = ctx;

  app.addHook('onRequest', async (request) => {
    if (!devRoutesOn(config) || !fromThisMachine(request))
      throw new HttpError(404, say('notFound'));
    // JSON only: a form or plain-text post from another site's page cannot be sent as JSON
    // without the browser asking first.
    if (
      request.method !== 'GET' &&
      !/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')
    ) {
      throw new HttpError(415, say('devJson'));
    }
  });

  app.get('/dev/outbox', { schema: { response: { 200: Outbox } } }, async () => readOutbox(db));
  await app.register(pushDevRoutes, { ctx });

  // Adds a screened call to an account (the demo account unless `email` is given), so a demo
  // can show a new call arriving. Fields left out come from a demo call.
  app.post(
    '/dev/calls',
    { schema: { body: NewCallBody, response: { 201: Call } } },
    async (request, reply) => {
      const b = request.body;
      const address = b.email !== undefined ? cleanEmail(b.email) : DEMO_EMAIL;
      const user = db.prepare('SELECT * FROM users WHERE email = ?').get(address) as
        UserRow | undefined;
      if (!user) throw new HttpError(404, say('devNoAccount', address));
      const samples = demoCalls(Date.now(), 40);
      const sample = samples[Math.floor(Math.random() * samples.length)];
      const now = Date.now();
      const given = <K extends keyof typeof b>(field: K) => b[field] !== undefined;
      const pick = <T>(value: T | undefined, fallback: T): T =>
        value === undefined ? fallback : value;
      const nfc = (value: string | null | undefined) =>
        typeof value === 'string' ? value.normalize('NFC') : value;
      const id = insertCall(db, user.id, {
        from_number: pick(b.from_number, sample.from_number),
        caller_name: pick(nfc(b.caller_name), sample.caller_name),
        organization: pick(nfc(b.organization), sample.organization),
        category: pick(b.category, sample.category),
        outcome: pick(b.outcome, sample.outcome),
        urgency: pick(b.urgency, sample.urgency),
        summary: pick(nfc(b.summary), sample.summary),
        purpose: pick(nfc(b.purpose), sample.purpose),
        // A demo call's Chinese would tell another story than an English text given here.
        summary_zh: pick(nfc(b.summary_zh), given('summary') ? null : (sample.summary_zh ?? null)),
        purpose_zh: pick(nfc(b.purpose_zh), given('purpose') ? null : (sample.purpose_zh ?? null)),
        transcript: given('transcript')
          ? b.transcript!.map((t) => ({ role: t.role, text: t.text.normalize('NFC') }))
          : sample.transcript,
        started_at: pick(b.started_at, new Date(now - 45_000).toISOString()),
        ended_at: pick(b.ended_at, new Date(now).toISOString()),
        language: pick(b.language, sample.language),
        is_read: b.is_read ?? false,
      });
      const row = db.prepare('SELECT * FROM calls WHERE id = ?').get(id) as CallRow;
      pushNewCall(db, row);
      return reply.code(201).send(callJson(db, row, true, languageOf(request)));
    },
  );
};

export default devRoutes;
