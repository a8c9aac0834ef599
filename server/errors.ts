import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { languageOf } from './language';
import { isKey, say, sayNamed, type Key, type Text } from './texts';

/**
 * A failure whose `detail` is a text meant for the user, written in the client's language;
 * `extra` adds fields beside it. Refusals are common and never logged, so they carry no stack.
 */
export class HttpError extends Error {
  readonly status: number;
  readonly detail: Text;
  readonly headers: Record<string, string>;
  readonly extra: Record<string, unknown>;
  constructor(
    status: number,
    detail: Text,
    headers: Record<string, string> = {},
    extra: Record<string, unknown> = {},
  ) {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super();
    Error.stackTraceLimit = limit;
    this.status = status;
    this.detail = detail;
    this.headers = headers;
    this.extra = extra;
  }

  get message() {
    return this.detail('en');
  }
}

/** The schema keyword value that marks a failure as a missing field. */
export const FIELD_REQUIRED: Key = 'fieldRequired';

/** Where a value came from, as validating servers name it in `loc`. */
export type Source = 'body' | 'query' | 'path';

/** A validation failure: `detail` is a list of entries with `loc`, `msg` and `type`. */
export class ValidationError extends Error {
  constructor(
    readonly loc: (string | number)[],
    readonly msg: Text,
    readonly type = 'value_error',
  ) {
    super(msg('en'));
  }
}

// The prefix belongs to the protocol (the app removes it), so it stays in every language.
export const invalid = (loc: (string | number)[], msg: Text) =>
  new ValidationError(loc, (lang) => `Value error, ${msg(lang)}`);
export const missing = (loc: (string | number)[]) =>
  new ValidationError(loc, say('fieldRequired'), 'missing');

const SOURCES: Record<string, Source> = { body: 'body', querystring: 'query', params: 'path' };

type AjvError = {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: {
    errorMessage?: string | Record<string, string>;
    errorArgs?: unknown[];
    listError?: boolean;
  };
};

/** The text a schema names by its key (see schemas.ts), with the schema's own arguments. */
const named = (key: string | undefined, args: unknown[] = []): Text | undefined =>
  isKey(key) ? sayNamed(key, args) : undefined;

/**
 * Turns the schema validator's first error into the entry the app reads. Each field's schema
 * names its own `errorMessage`: one text key, or one per failing keyword, with `errorArgs` for
 * the text (the field name, the allowed values); `listError` marks the parts of a list item
 * whose faults are told for the item as a whole, at the list.
 */
function fromSchema(error: FastifyError): HttpError | ValidationError {
  const first = error.validation?.[0] as AjvError | undefined;
  const source = SOURCES[error.validationContext ?? 'body'] ?? 'body';
  if (!first) return new HttpError(400, say('unreadable'));
  const path = first.instancePath
    .split('/')
    .slice(1)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((p) => (/^\d+$/.test(p) ? Number(p) : p));
  if (path.length === 0 && first.keyword === 'type' && source === 'body') {
    return new HttpError(400, say('bodyNotObject'));
  }
  // A list item that speaks as a whole: its one text, at the list that holds it.
  const args = first.parentSchema?.errorArgs;
  const whole = first.parentSchema?.listError
    ? named(first.parentSchema.errorMessage as string | undefined, args)
    : undefined;
  if (whole) {
    const item = path.findIndex((p) => typeof p === 'number');
    return invalid([source, ...(item < 0 ? path : path.slice(0, item))], whole);
  }
  if (first.keyword === 'required') {
    return missing([source, ...path, String(first.params.missingProperty)]);
  }
  const given = first.parentSchema?.errorMessage;
  const key = typeof given === 'string' ? given : given?.[first.keyword];
  if (key === FIELD_REQUIRED) return missing([source, ...path]);
  const field = [...path].reverse().find((p) => typeof p === 'string') ?? source;
  return invalid([source, ...path], named(key, args) ?? say('notValid', String(field)));
}

// Multipart failures: the parser's own codes, and the reader's errors that carry none.
const MULTIPART: Record<string, [number, Key]> = {
  FST_REQ_FILE_TOO_LARGE: [413, 'voiceTooLarge'],
  FST_PARTS_LIMIT: [413, 'voiceForm'],
  FST_FILES_LIMIT: [413, 'voiceForm'],
  FST_FIELDS_LIMIT: [413, 'voiceForm'],
};

export function errorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  let failure: HttpError | ValidationError | undefined;
  if (error instanceof HttpError || error instanceof ValidationError) failure = error;
  else if (error.validation) failure = fromSchema(error);
  else if (error.code === 'SQLITE_FULL' || error.code === 'ENOSPC') {
    failure = new HttpError(507, say('diskFull'));
  } else if (error.code && MULTIPART[error.code]) {
    const [status, key] = MULTIPART[error.code];
    failure = new HttpError(status, say(key));
  } else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    failure = new HttpError(415, say('sendJson'));
  } else if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    failure = new HttpError(413, say('tooLarge'));
  } else if (error.message === 'aborted' || error.code === 'ECONNRESET') {
    // The client went, or its request ran out of time half-sent: nobody reads this answer.
    failure = new HttpError(400, say('unreadable'));
  } else if (
    error.code?.startsWith('FST_') &&
    error.statusCode &&
    error.statusCode >= 400 &&
    error.statusCode < 500
  ) {
    failure = new HttpError(error.statusCode, say('unreadable'));
  }
  const lang = languageOf(request);
  if (failure instanceof ValidationError) {
    return reply
      .code(422)
      .send({ detail: [{ loc: failure.loc, msg: failure.msg(lang), type: failure.type }] });
  }
  if (failure)
    return reply
      .code(failure.status)
      .headers(failure.headers)
      .send({ detail: failure.detail(lang), ...failure.extra });
  console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
  return reply.code(500).send({ detail: say('serverFault')(lang) });
}
