import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from '../context';
import type { DB } from '../db';
import { HttpError } from '../errors';
import { CONTROL, VoiceStatus } from '../schemas';
import { say } from '../texts';

export const VOICE_SENTENCES = 12;
export const MAX_TAKE_BYTES = 5 * 1024 * 1024;
/** Longest phrase a take may carry, in characters. */
export const MAX_PHRASE = 500;
export const MULTIPART_LIMITS = {
  fileSize: MAX_TAKE_BYTES,
  files: 3,
  fields: 6,
  parts: 9,
  // Bytes: room for the longest phrase in any script; a longer value is refused, never cut.
  fieldSize: MAX_PHRASE * 4,
};

const FORM = say('voiceForm');

type Take = { audio: Buffer; type: string; transcript?: string; duration?: number };

export function voiceStatus(db: DB, voiceSeconds: number, userId: number) {
  const voice = db.prepare('SELECT started_at, total FROM voices WHERE user_id = ?').get(userId) as
    { started_at: number; total: number } | undefined;
  if (!voice) return { status: 'none', done: 0, total: 0 };
  const span = voiceSeconds * 1000;
  const elapsed = Date.now() - voice.started_at;
  if (elapsed >= span) return { status: 'ready', done: voice.total, total: voice.total };
  return {
    status: 'processing',
    done: Math.floor((elapsed / span) * voice.total),
    total: voice.total,
  };
}

const voiceRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { db, config } = ctx;
  const status = (userId: number) => voiceStatus(db, config.voiceSeconds, userId);

  app.get(
    '/api/me/voice',
    { config: { auth: 'header' }, schema: { response: { 200: VoiceStatus } } },
    async (request) => status(request.user.id),
  );

  // The body is a multipart form of audio, transcript, duration_ms three times over, read
  // part by part; the form's own limits bound every part.
  app.post(
    '/api/me/voice',
    { config: { auth: 'header', multipart: true }, schema: { response: { 200: VoiceStatus } } },
    async (request) => {
      const { user } = request;
      if (!request.isMultipart()) throw new HttpError(400, say('voiceMultipart'));
      const takes: Take[] = [];
      const order = ['audio', 'transcript', 'duration_ms'];
      let index = 0;
      try {
        for await (const part of request.parts()) {
          const expected = order[index % 3];
          if (part.fieldname !== expected) {
            throw new HttpError(400, say('voiceOrder', expected, part.fieldname));
          }
          if (part.type === 'file') {
            if (!part.mimetype.startsWith('audio/')) {
              throw new HttpError(415, say('voiceNotAudio'));
            }
            const audio = await part.toBuffer();
            if (audio.length === 0) throw new HttpError(400, say('voiceEmpty'));
            takes.push({ audio, type: part.mimetype });
          } else {
            const take = takes[takes.length - 1];
            if (expected === 'audio' || !take) throw new HttpError(400, FORM);
            const value = String(part.value);
            if (expected === 'transcript') {
              if (part.valueTruncated || value.length > MAX_PHRASE) {
                throw new HttpError(413, say('phraseTooLong', MAX_PHRASE));
              }
              // The form's reader turns bytes that are not UTF-8 into U+FFFD.
              if (value.includes('\uFFFD')) throw new HttpError(400, say('notUtf8'));
              if (CONTROL.test(value)) throw new HttpError(400, say('phraseControl'));
              const phrase = value.normalize('NFC').trim();
              if (!phrase) throw new HttpError(400, say('phraseMissing'));
              take.transcript = phrase;
            } else {
              const ms = Number(value);
              if (!/^\d+$/.test(value) || ms < 1000 || ms > 60_000) {
                throw new HttpError(400, say('durationRange'));
              }
              take.duration = ms;
            }
          }
          index++;
        }
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (error instanceof HttpError || (typeof code === 'string' && code.startsWith('FST_')))
          throw error;
        // The form itself is broken: no boundary, a part cut short, a malformed header.
        throw new HttpError(400, say('voiceUnreadable'));
      }
      if (takes.length !== 3 || index !== 9) throw new HttpError(400, FORM);
      db.transaction(() => {
        db.prepare('DELETE FROM voice_takes WHERE user_id = ?').run(user.id);
        const insert = db.prepare(
          'INSERT INTO voice_takes (user_id, n, transcript, duration_ms, audio, audio_type) VALUES (?, ?, ?, ?, ?, ?)',
        );
        takes.forEach((t, i) =>
          insert.run(user.id, i + 1, t.transcript, t.duration, t.audio, t.type),
        );
        db.prepare(
          `INSERT INTO voices (user_id, started_at, total, preview, preview_type) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(user_id) DO UPDATE SET started_at = excluded.started_at, total = excluded.total,
             preview = excluded.preview, preview_type = excluded.preview_type`,
        ).run(user.id, Date.now(), VOICE_SENTENCES, takes[0].audio, takes[0].type);
      })();
      return status(user.id);
    },
  );

  // The audio player fetches this URL itself, so the token may come in the query.
  app.get(
    '/api/me/voice/preview',
    {
      config: { auth: 'query' },
      schema: {
        querystring: Type.Object({
          token: Type.Optional(Type.String()),
          t: Type.Optional(Type.String()),
        }),
      },
    },
    async (request, reply) => {
      const { user } = request;
      if (status(user.id).status !== 'ready') throw new HttpError(404, say('voiceNotReady'));
      const voice = db
        .prepare('SELECT preview, preview_type FROM voices WHERE user_id = ?')
        .get(user.id) as { preview: Buffer; preview_type: string };
      return (
        reply
          .header('Cache-Control', 'no-store')
          // An audio element of the Expo dev server's page loads it from another origin.
          .header('Cross-Origin-Resource-Policy', 'cross-origin')
          .type(voice.preview_type)
          .send(voice.preview)
      );
    },
  );
};

export default voiceRoutes;
