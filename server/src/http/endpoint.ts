import { timingSafeEqual, createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z, type ZodTypeAny } from 'zod';

import type { Config } from '../config.js';
import type { Database } from '../db/database.js';
import { resolveSession } from '../db/sessions.js';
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

type BodySpec = ZodTypeAny | 'multipart';
type BodyOf<S> = S extends 'multipart'
  ? MultipartBody
  : S extends ZodTypeAny
    ? z.output<S>
    : Record<string, never>;

export interface EndpointContext<B, M> {
  db: Database;
  config: Config;
  memberId: M;
  body: B;
  request: FastifyRequest;
  reply: FastifyReply;
}

type Handler<B, M> = (ctx: EndpointContext<B, M>) => Envelope | Promise<Envelope>;

interface CommonOptions<S> {
  /** Zod schema of a JSON record, or 'multipart' for a form; absent for endpoints without fields. */
  body?: S;
  /** Request field name -> the screen's field-error key, where the two differ. */
  fieldKeys?: Record<string, string>;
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

  app.post(`/api/${path}`, {
    onRequest: async (request, reply) => {
      // Checked before the body is read, so a wrong key costs us nothing.
      if (!apiKeyMatches(request.headers.authorization, deps.config.apiKey)) {
        return reply.code(401).send(fail(401, 'This app is not allowed to use the service.', {}));
      }
    },
    handler: async (request, reply) => {
      let memberId: number | null = null;
      if (options.auth) {
        const session = resolveSession(
          deps.db,
          headerText(request.headers['user-id']),
          headerText(request.headers['user-auth-key']),
        );
        if (!session.ok) return fail(402, session.message);
        memberId = session.memberId;
      }

      let body: unknown = {};
      if (multipart) {
        const form = await readMultipart(request);
        if (!form) return fail(400, 'The form could not be read.');
        body = form;
      } else if (options.body) {
        const parsed = (options.body as ZodTypeAny).safeParse(asRecord(request.body));
        if (!parsed.success) return invalid(fieldErrors(parsed.error, options.fieldKeys));
        body = parsed.data;
      }

      return options.handler({
        db: deps.db,
        config: deps.config,
        memberId,
        body,
        request,
        reply,
      });
    },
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

function apiKeyMatches(sent: string | undefined, expected: string): boolean {
  if (typeof sent !== 'string') return false;
  // Compare digests so that neither the length nor the content leaks through timing.
  const a = createHash('sha256').update(sent).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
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
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 30, fieldSize: 64 * 1024, parts: 40 },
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
