import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** A failure whose `detail` is a text meant for the user. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }
}

export const FIELD_REQUIRED = 'Field required';

/** Where a value came from, as validating servers name it in `loc`. */
export type Source = 'body' | 'query' | 'path';

/** A validation failure: `detail` is a list of entries with `loc`, `msg` and `type`. */
export class ValidationError extends Error {
  constructor(
    readonly loc: (string | number)[],
    readonly msg: string,
    readonly type = 'value_error',
  ) {
    super(msg);
  }
}

export const invalid = (loc: (string | number)[], msg: string) =>
  new ValidationError(loc, `Value error, ${msg}`);
export const missing = (loc: (string | number)[]) =>
  new ValidationError(loc, FIELD_REQUIRED, 'missing');

const SOURCES: Record<string, Source> = { body: 'body', querystring: 'query', params: 'path' };

type AjvError = {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: { errorMessage?: string | Record<string, string>; listError?: boolean };
};

/**
 * Turns the schema validator's first error into the entry the app reads. Each field's schema
 * carries its own `errorMessage`: one text, or one per failing keyword; `listError` marks the
 * parts of a list item whose faults are told for the item as a whole, at the list.
 */
function fromSchema(error: FastifyError): HttpError | ValidationError {
  const first = error.validation?.[0] as AjvError | undefined;
  const source = SOURCES[error.validationContext ?? 'body'] ?? 'body';
  if (!first) return new HttpError(400, 'The request could not be read.');
  const path = first.instancePath
    .split('/')
    .slice(1)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((p) => (/^\d+$/.test(p) ? Number(p) : p));
  if (path.length === 0 && first.keyword === 'type' && source === 'body') {
    return new HttpError(400, 'The request body must be a JSON object.');
  }
  // A list item that speaks as a whole: its one text, at the list that holds it.
  if (first.parentSchema?.listError && typeof first.parentSchema.errorMessage === 'string') {
    const item = path.findIndex((p) => typeof p === 'number');
    return invalid(
      [source, ...(item < 0 ? path : path.slice(0, item))],
      first.parentSchema.errorMessage,
    );
  }
  if (first.keyword === 'required') {
    return missing([source, ...path, String(first.params.missingProperty)]);
  }
  const given = first.parentSchema?.errorMessage;
  const msg = typeof given === 'string' ? given : given?.[first.keyword];
  if (msg === FIELD_REQUIRED) return missing([source, ...path]);
  const field = [...path].reverse().find((p) => typeof p === 'string') ?? source;
  return invalid([source, ...path], msg ?? `${field} is not valid.`);
}

// Multipart failures: the parser's own codes, and the reader's errors that carry none.
const MULTIPART: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [413, 'Each recording must be smaller than 5 MB.'],
  FST_PARTS_LIMIT: [413, 'Send three recordings, each with its phrase and its length.'],
  FST_FILES_LIMIT: [413, 'Send three recordings, each with its phrase and its length.'],
  FST_FIELDS_LIMIT: [413, 'Send three recordings, each with its phrase and its length.'],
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
    failure = new HttpError(507, "The server's disk is full.");
  } else if (error.code && MULTIPART[error.code]) {
    const [status, detail] = MULTIPART[error.code];
    failure = new HttpError(status, detail);
  } else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    failure = new HttpError(415, 'Send the request body as JSON.');
  } else if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    failure = new HttpError(413, 'The request is too large.');
  } else if (
    error.code?.startsWith('FST_') &&
    error.statusCode &&
    error.statusCode >= 400 &&
    error.statusCode < 500
  ) {
    failure = new HttpError(error.statusCode, 'The request could not be read.');
  }
  if (failure instanceof ValidationError) {
    return reply
      .code(422)
      .send({ detail: [{ loc: failure.loc, msg: failure.msg, type: failure.type }] });
  }
  if (failure)
    return reply.code(failure.status).headers(failure.headers).send({ detail: failure.detail });
  console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
  return reply.code(500).send({ detail: 'Something went wrong on the server.' });
}
