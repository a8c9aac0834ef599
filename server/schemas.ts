// Request and reply schemas of the API. Each field schema names the message a failure shows
// (`errorMessage`: one text key of texts.ts, or one per keyword, with `errorArgs` for the text);
// errors.ts turns it into the 422 entry in the client's language.
import { Type, type TSchema } from '@sinclair/typebox';

import { CATEGORIES, OUTCOMES } from './db';
import { FIELD_REQUIRED } from './errors';
import type { Key } from './texts';

// Characters that reorder what a text shows: the bidi marks, embeddings, overrides and isolates.
const BIDI = '\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069';
// C0 and C1 controls but the tab and the line breaks, which free text may hold.
const CONTROLS = '\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F';
// What hides in a name: every control, bidi, the invisible spaces and joiners, the separators.
// The zero-width (non-)joiners are letters' business in emoji, Persian and Indic scripts, so they
// are allowed between characters, never at the edges.
const HIDDEN = `\\p{Cc}${BIDI}\\u200B\\u2028\\u2029\\u2060-\\u2065\\uFEFF`;
const JOINERS = '\\u200C\\u200D';

/** Controls and bidi characters in a text that may hold tabs and line breaks. */
export const CONTROL = new RegExp(`[${CONTROLS}${BIDI}]`, 'u');

export const EMAIL_PATTERN = `^\\s*[^\\s@\\p{C}]+@[^\\s@.\\p{C}]+(\\.[^\\s@.\\p{C}]+)+\\s*$`;
export const HK_MOBILE = /^\+852\d{8}$/;
export const INTERNATIONAL = /^\+\d{6,15}$/;
export const FEEDBACK_CATEGORIES = CATEGORIES.filter((c) => c !== 'unknown');

/** A text field: type and length checked, with the messages the app shows. */
export const text = (
  field: string,
  max: number,
  extra: { pattern?: string; errorMessage?: Record<string, Key> } = {},
) =>
  Type.String({
    maxLength: max,
    ...extra,
    errorMessage: {
      type: 'mustBeText' satisfies Key,
      maxLength: 'tooLong' satisfies Key,
      ...extra.errorMessage,
    },
    errorArgs: [field],
  });

/** A one-line value (a code, a token, a device kind): no control or bidi characters. */
export const plain = (field: string, max: number) =>
  text(field, max, {
    pattern: `^[^\\p{Cc}${BIDI}]*$`,
    errorMessage: { pattern: 'controlCharacters' satisfies Key },
  });

/** A name as people see it: no characters that hide or reorder what is shown. */
export const name = (field = 'name', max = 80) =>
  text(field, max, {
    pattern: `^(?!\\s*[${JOINERS}])(?![\\s\\S]*[${JOINERS}]\\s*$)[^${HIDDEN}]*$`,
    errorMessage: { pattern: 'hiddenCharacters' satisfies Key },
  });

export const email = () =>
  text('email', 254, {
    pattern: EMAIL_PATTERN,
    errorMessage: { pattern: 'validEmail' satisfies Key },
  });

/** Text of a stored record: readable characters only, line breaks allowed. */
export const recordText = (field: string, max: number) =>
  text(field, max, {
    pattern: `^[^\\u0000-\\u0009\\u000B-\\u001F\\u007F-\\u009F${BIDI}]*$`,
    errorMessage: { pattern: 'controlCharacters' satisfies Key },
  });

export const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A query value that must be a whole number, sent as decimal digits (empty counts as none). */
export const wholeNumber = (field: string) =>
  Type.String({
    pattern: '^\\d{0,15}$',
    errorMessage: 'mustBeWhole' satisfies Key,
    errorArgs: [field],
  });

export const yesOrNo = (field: string) =>
  Type.Boolean({ errorMessage: 'trueOrFalse' satisfies Key, errorArgs: [field] });

/** One of a few values; the message is `msg`, or else names the field and lists the values. */
export const oneOf = (
  field: string,
  values: readonly string[],
  msg?: Key,
  extra: Record<string, unknown> = {},
) =>
  Type.Unsafe<string>({
    type: 'string',
    enum: [...values],
    errorMessage: msg ?? ('mustBeOneOf' satisfies Key),
    errorArgs: [field, values.join(', ')],
    ...extra,
  });

/** A failure: its text, and for refusals over a limit the seconds until the next try. */
export const Detail = Type.Object({
  detail: Type.Any(),
  retry_after: Type.Optional(Type.Integer()),
});

// --- records ---

export const User = Type.Object({
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  phone_verified: Type.Boolean(),
  avatar_url: Type.Optional(Type.String()),
  forwarding_number: Type.String(),
  protection: Type.Boolean(),
});

export const AuthResult = Type.Object({ token: Type.String(), user: User });

const Counts = Type.Object(
  Object.fromEntries(CATEGORIES.map((c) => [c, Type.Integer()])) as Record<
    (typeof CATEGORIES)[number],
    ReturnType<typeof Type.Integer>
  >,
);

export const Turn = Type.Object({ role: Type.String(), text: Type.String() });

export const Call = Type.Object({
  id: Type.Integer(),
  from_number: nullable(Type.String()),
  caller_name: nullable(Type.String()),
  organization: nullable(Type.String()),
  category: Type.String(),
  outcome: nullable(Type.String()),
  urgency: nullable(Type.String()),
  summary: nullable(Type.String()),
  purpose: nullable(Type.String()),
  started_at: Type.String(),
  ended_at: nullable(Type.String()),
  language: nullable(Type.String()),
  is_read: Type.Boolean(),
  transcript: Type.Optional(Type.Array(Turn)),
  reputation: Type.Optional(
    Type.Object({
      reports: Counts,
      spam_confirmed: Type.Boolean(),
      top_category: nullable(Type.String()),
    }),
  ),
});

export const CallPage = Type.Object({ calls: Type.Array(Call) });

export const Reputation = Type.Object({
  number: Type.String(),
  top_category: nullable(Type.String()),
  reports: Counts,
  spam_confirmed: Type.Boolean(),
});

export const VoiceStatus = Type.Object({
  status: Type.String(),
  done: Type.Integer(),
  total: Type.Integer(),
  error: Type.Optional(Type.String()),
});

export const AssistantReply = Type.Object({
  reply: Type.String(),
  action: Type.Optional(Type.Object({ route: Type.String(), label: Type.String() })),
});

// --- request bodies ---

// Any fault in a message is told as the one text, at the list (`listError`, see errors.ts).
const MESSAGE_FAULT: Key = 'messageFault';
export const Message = Type.Object(
  {
    role: oneOf('role', ['user', 'assistant'], MESSAGE_FAULT, { listError: true }),
    text: Type.String({ errorMessage: MESSAGE_FAULT, listError: true }),
  },
  { errorMessage: MESSAGE_FAULT, listError: true },
);

export const MessagesBody = Type.Object({
  messages: Type.Array(Message, {
    minItems: 1,
    maxItems: 200,
    errorMessage: {
      type: FIELD_REQUIRED,
      minItems: FIELD_REQUIRED,
      maxItems: 'conversationTooLong' satisfies Key,
    },
  }),
});

/** A screened call as the real records are shaped; every field may be left out. */
export const NewCallBody = Type.Object({
  email: Type.Optional(email()),
  from_number: Type.Optional(
    nullable(
      Type.String({
        pattern: INTERNATIONAL.source,
        errorMessage: 'fromNumber' satisfies Key,
      }),
    ),
  ),
  caller_name: Type.Optional(nullable(name('caller_name', 120))),
  organization: Type.Optional(nullable(name('organization', 120))),
  category: Type.Optional(oneOf('category', CATEGORIES, 'unknownCategory')),
  outcome: Type.Optional(nullable(oneOf('outcome', OUTCOMES))),
  urgency: Type.Optional(nullable(text('urgency', 40, { pattern: '^[a-z_]*$' }))),
  summary: Type.Optional(nullable(recordText('summary', 2000))),
  purpose: Type.Optional(nullable(recordText('purpose', 2000))),
  // The same in Traditional Chinese, for a request that asks for Chinese.
  summary_zh: Type.Optional(nullable(recordText('summary_zh', 2000))),
  purpose_zh: Type.Optional(nullable(recordText('purpose_zh', 2000))),
  transcript: Type.Optional(
    Type.Array(
      Type.Object(
        {
          role: oneOf('role', ['caller', 'assistant']),
          text: recordText('text', 4000),
        },
        { errorMessage: 'turnFault' satisfies Key },
      ),
      {
        maxItems: 200,
        errorMessage: {
          type: 'transcriptList' satisfies Key,
          maxItems: 'transcriptTooLong' satisfies Key,
        },
      },
    ),
  ),
  started_at: Type.Optional(
    Type.String({
      format: 'date-time',
      errorMessage: 'dateTime' satisfies Key,
      errorArgs: ['started_at'],
    }),
  ),
  ended_at: Type.Optional(
    nullable(
      Type.String({
        format: 'date-time',
        errorMessage: 'dateTime' satisfies Key,
        errorArgs: ['ended_at'],
      }),
    ),
  ),
  language: Type.Optional(
    nullable(
      Type.String({
        pattern: '^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$',
        errorMessage: 'languageCode' satisfies Key,
      }),
    ),
  ),
  is_read: Type.Optional(yesOrNo('is_read')),
});

export const Outbox = Type.Array(
  Type.Object({
    to: Type.String(),
    subject: Type.String(),
    text: Type.String(),
    sent_at: Type.String(),
  }),
);
