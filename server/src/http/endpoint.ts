import { hash, timingSafeEqual } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteShorthandOptionsWithHandler,
} from 'fastify';
import { z, type ZodTypeAny } from 'zod';

import type { Config } from '../config.js';
import { JsonText } from '../commerce/util.js';
import type { Database } from '../db/database.js';
import { resolveSession, type SessionCheck } from '../db/sessions.js';
import { compressJson } from './compression.js';
import { fail, invalid, type Envelope, type ValidatorMessages } from './envelope.js';

/** What every route file receives from buildApp. */
export interface AppDeps {
  db: Database;
  config: Config;
}

declare module 'fastify' {
  interface FastifyInstance {
    orvo: AppDeps & { endpoints: EndpointInfo[] };
  }
}

export interface EndpointInfo {
  path: string;
  auth: boolean;
  multipart: boolean;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** A multipart form as the handler sees it; JSON bodies to such endpoints arrive as `fields`. */
export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** A file went over the size limit; its data was dropped. */
  fileTooLarge: boolean;
}

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const FORM_LIMITS = {
  fileSize: MAX_UPLOAD_BYTES,
  files: 2,
  fields: 30,
  fieldSize: 64 * 1024,
  parts: 40,
};

type BodySpec = ZodTypeAny | 'multipart';
type BodyOf<S> = S extends 'multipart'
  ? MultipartBody
  : S extends ZodTypeAny
    ? z.output<S>
    : Record<string, never>;

export interface EndpointContext<B, M> {
  /** The database; inside the request's own transaction, where it runs in one. */
  db: Database;
  config: Config;
  memberId: M;
  body: B;
  request: FastifyRequest;
  reply: FastifyReply;
  /**
   * Runs `writes` in one transaction (on the handle it is given) that first checks the session
   * again, from the database itself: a sign-out, a reset or a closing that landed while the
   * handler awaited wins, and the reply is the 402 of the ended session. Handlers marked `awaits`
   * write through it; the others already run whole inside such a transaction.
   */
  write<T>(writes: (db: Database) => Promise<T>): Promise<T>;
}

/** The session ended while the handler awaited; answered as the 402 it would have had. */
class SessionEnded extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

type Handler<B, M> = (ctx: EndpointContext<B, M>) => Envelope | Promise<Envelope>;

interface CommonOptions<S> {
  /** Zod schema of a JSON record, or 'multipart' for a form; absent for endpoints without fields. */
  body?: S;
  /** Request field name -> the screen's field-error key, where the two differ. */
  fieldKeys?: Record<string, string>;
  /**
   * The handler only reads: the session check and the handler then share one read transaction on
   * SQLite (which takes the read lock once instead of per query and sees one consistent state); on
   * PostgreSQL they run on the pool, with no transaction to open and close.
   */
  readOnly?: boolean;
  /**
   * A hand-written check for the commonest well-formed bodies of a busy endpoint: it returns what
   * the schema would, or undefined to leave the body to the schema (which also words every
   * refusal).
   */
  quickBody?: (record: Record<string, unknown>) => unknown;
  /**
   * The handler awaits slow work (password hashing) before it writes, so it must not hold a
   * transaction meanwhile: it does its writes through `write`. Every other handler awaits only the
   * database.
   */
  awaits?: boolean;
}

export function defineEndpoint<S extends BodySpec | undefined = undefined>(
  app: FastifyInstance,
  path: string,
  options: CommonOptions<S> & { auth: true; handler: Handler<BodyOf<S>, number> },
): void;
export function defineEndpoint<S extends BodySpec | undefined = undefined>(
  app: FastifyInstance,
  path: string,
  options: CommonOptions<S> & { auth: false; handler: Handler<BodyOf<S>, null> },
): void;
export function defineEndpoint(
  app: FastifyInstance,
  path: string,
  options: CommonOptions<BodySpec | undefined> & {
    auth: boolean;
    handler: Handler<any, any>;
  },
): void {
  const deps = app.orvo;
  const multipart = options.body === 'multipart';
  deps.endpoints.push({ path, auth: options.auth, multipart });
  const expectedKey = keyDigest(deps.config.apiKey);

  const checkSession = (
    db: Database,
    request: FastifyRequest,
    fresh: boolean,
  ): Promise<SessionCheck | null> | null =>
    options.auth
      ? resolveSession(
          db,
          headerText(request.headers['user-id']),
          headerText(request.headers['user-auth-key']),
          { fresh, idleDays: deps.config.sessionIdleDays },
        )
      : null;

  const parseBody = (request: FastifyRequest): { body: unknown } | { refusal: Envelope } => {
    if (!options.body) return { body: {} };
    const record = asRecord(request.body);
    const quick = options.quickBody?.(record);
    if (quick !== undefined) return { body: quick };
    const parsed = (options.body as ZodTypeAny).safeParse(record);
    if (!parsed.success) return { refusal: invalid(fieldErrors(parsed.error, options.fieldKeys)) };
    return { body: parsed.data };
  };

  const inside = <T>(writes: (db: Database) => Promise<T>, db: Database): Promise<T> => writes(db);
  // For handlers that await: the writes and a fresh look at the session, in one transaction that
  // holds the member's row.
  const checkedWrite =
    (request: FastifyRequest) =>
    <T>(writes: (db: Database) => Promise<T>): Promise<T> =>
      deps.db.transaction(async (tx) => {
        const session = await checkSession(tx, request, true);
        if (session && !session.ok) throw new SessionEnded(session.message);
        if (session) await tx.lockMember(session.memberId);
        return writes(tx);
      });

  const run = (
    db: Database,
    request: FastifyRequest,
    reply: FastifyReply,
    memberId: number | null,
    body: unknown,
    write: <T>(writes: (db: Database) => Promise<T>) => Promise<T>,
  ) => {
    if (memberId !== null) request.memberId = memberId;
    return options.handler({ db, config: deps.config, memberId, body, request, reply, write });
  };

  // Signed-in handlers run whole inside one transaction with the session check: a read one for
  // read-only endpoints, a writing one for the others, so that a session that has ended, in this
  // process or another, can never write. A writer holds the member's row from the check on, so
  // that the member's requests change its money one at a time on every instance.
  const answerInside = async (
    db: Database,
    request: FastifyRequest,
    reply: FastifyReply,
    form: MultipartBody | undefined,
  ): Promise<Envelope> => {
    // Read-only endpoints may use the remembered keys; writers look at the table itself.
    const session = await checkSession(db, request, !options.readOnly);
    if (session && !session.ok) return fail(402, session.message);
    if (session && !options.readOnly) await db.lockMember(session.memberId);
    const parsed = form ? { body: form } : parseBody(request);
    if ('refusal' in parsed) return parsed.refusal;
    const memberId = session ? session.memberId : null;
    // Awaited here: an async function that returns a promise pays extra turns for it.
    return await run(db, request, reply, memberId, parsed.body, (writes) => inside(writes, db));
  };
  const answerReadOnly = (request: FastifyRequest, reply: FastifyReply): Promise<Envelope> =>
    deps.db.reading((db) => answerInside(db, request, reply, undefined));

  const answer = async (request: FastifyRequest, reply: FastifyReply): Promise<Envelope> => {
    let memberId: number | null = null;
    if (multipart || options.awaits) {
      // Refused before a form is read or a password hashed.
      const session = await checkSession(deps.db, request, false);
      if (session && !session.ok) return fail(402, session.message);
      memberId = session ? session.memberId : null;
    }
    let form: MultipartBody | undefined;
    if (multipart) {
      const read = await readMultipart(request);
      if (!read) return fail(400, 'The form could not be read.');
      form = read;
    }
    if (options.awaits) {
      const parsed = form ? { body: form } : parseBody(request);
      if ('refusal' in parsed) return parsed.refusal;
      try {
        return await run(deps.db, request, reply, memberId, parsed.body, checkedWrite(request));
      } catch (error) {
        if (error instanceof SessionEnded) return fail(402, error.reason);
        throw error;
      }
    }
    if (!options.auth) {
      const parsed = form ? { body: form } : parseBody(request);
      if ('refusal' in parsed) return parsed.refusal;
      return run(deps.db, request, reply, null, parsed.body, (writes) =>
        deps.db.transaction(writes),
      );
    }
    return deps.db.transaction((tx) => answerInside(tx, request, reply, form));
  };

  // Replies put together as JSON text are sent here, after the transaction has ended.
  const send = (reply: FastifyReply, envelope: Envelope) => {
    if (envelope instanceof JsonText) {
      return reply.type('application/json; charset=utf-8').send(envelope.body);
    }
    return envelope;
  };

  const route = {
    onSend: compressJson,
    onRequest: (request, reply, done) => {
      // JSON for the app, never shown as a page: this one header is all a browser needs.
      reply.header('x-content-type-options', 'nosniff');
      // Checked before the body is read, so a wrong key costs us nothing.
      if (!apiKeyMatches(request.headers.authorization, expectedKey)) {
        reply.code(401).send(fail(401, 'This app is not allowed to use the service.', {}));
        return;
      }
      done();
    },
    // A reply the handler has sent itself (a page, a picture) is not sent again.
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      const envelope = await (options.readOnly && !multipart
        ? answerReadOnly(request, reply)
        : answer(request, reply));
      request.envelopeStatus = envelope instanceof JsonText ? 200 : envelope.status;
      if (reply.sent) return reply;
      return send(reply, envelope);
    },
  } satisfies RouteShorthandOptionsWithHandler;

  if (!multipart) {
    app.post(`/api/${path}`, route);
    return;
  }
  // The form reader hooks into every request of its scope: give it one of its own.
  app.register(async (scope) => {
    scope.removeContentTypeParser('multipart/form-data');
    await scope.register(fastifyMultipart, { limits: FORM_LIMITS });
    scope.post(`/api/${path}`, route);
  });
}

/** Only JSON records carry fields; a list, a text or nothing counts as an empty record. */
export function asRecord(body: unknown): Record<string, unknown> {
  if (body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)) {
    return body as Record<string, unknown>;
  }
  return {};
}

/** The first message for each field, under the key the screen shows it. */
export function fieldErrors(
  error: z.ZodError,
  keys: Record<string, string> = {},
): ValidatorMessages {
  const messages: ValidatorMessages = {};
  for (const issue of error.issues) {
    const field = String(issue.path[0] ?? 'body');
    const key = keys[field] ?? field;
    if (!(key in messages)) messages[key] = issue.message;
  }
  return messages;
}

/** Validates already-collected fields (multipart forms) the same way JSON bodies are. */
export function validateFields<S extends ZodTypeAny>(
  schema: S,
  fields: unknown,
  keys?: Record<string, string>,
): { ok: true; data: z.output<S> } | { ok: false; envelope: Envelope } {
  const parsed = schema.safeParse(fields);
  if (parsed.success) return { ok: true, data: parsed.data };
  return { ok: false, envelope: invalid(fieldErrors(parsed.error, keys)) };
}

function headerText(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

function keyDigest(key: string): Buffer {
  return hash('sha256', key, 'buffer');
}

function apiKeyMatches(sent: string | undefined, expected: Buffer): boolean {
  if (typeof sent !== 'string') return false;
  // Compare digests so that neither the length nor the content leaks through timing.
  return timingSafeEqual(keyDigest(sent), expected);
}

async function readMultipart(request: FastifyRequest): Promise<MultipartBody | null> {
  // No prototype, so a field named like an Object member stays a plain field.
  const fields = Object.create(null) as Record<string, string>;
  const form: MultipartBody = { fields, files: [], fileTooLarge: false };
  if (!request.isMultipart()) {
    // A JSON (or empty) body sent to a form endpoint: take its plain values as the fields.
    for (const [key, value] of Object.entries(asRecord(request.body))) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        form.fields[key] = String(value);
      }
    }
    return form;
  }
  try {
    for await (const part of request.parts({
      limits: FORM_LIMITS,
      throwFileSizeLimit: false,
    } as Parameters<FastifyRequest['parts']>[0])) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.file.truncated) {
          form.fileTooLarge = true;
          continue;
        }
        form.files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data,
        });
      } else if (typeof part.value === 'string' && !(part.fieldname in form.fields)) {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch {
    // Broken or over-long forms: the caller answers with a refusal.
    return null;
  }
  return form;
}
