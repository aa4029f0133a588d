import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The exported web app. Every file is read once and its compressed forms are made once, in the
// background from the start, so no request pays for compression. Files whose names carry their
// content hash never change under that name and may be kept for a year; everything else, the
// page above all, is revalidated on every load.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
// Formats that are compressed already gain nothing.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);
const SMALLEST_WORTH = 1024;

/** A content hash in the name: "index-<hex>.js", "logo.<hex>@2x.png". */
const HASHED = /[.-][0-9a-f]{16,}(@\d(\.\d+)?x)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';
const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: constants.Z_BEST_COMPRESSION }),
};

interface WebFile {
  type: string;
  cacheControl: string;
  body: Buffer;
  etag: string;
  /** Made once; null when compressing gains nothing. */
  encoded: Partial<Record<Encoding, Promise<Buffer | null>>>;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Build stamps and other dotfiles are not part of the app.
    if (entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

function load(path: string): WebFile {
  const extension = extname(path).toLowerCase();
  const body = readFileSync(path);
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  const encoded: WebFile['encoded'] = {};
  if (COMPRESSIBLE.has(extension) && body.length >= SMALLEST_WORTH) {
    for (const encoding of Object.keys(compressors) as Encoding[]) {
      encoded[encoding] = compressors[encoding](body).then(
        (packed) => (packed.length < body.length ? packed : null),
        () => null,
      );
    }
  }
  return {
    type: TYPES[extension] ?? 'application/octet-stream',
    cacheControl: HASHED.test(path) ? IMMUTABLE : REVALIDATE,
    body,
    etag,
    encoded,
  };
}

/** The encodings the client takes, best first: brotli, then gzip. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const takes = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(takes);
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim().replace(/^W\//, '');
    return t === '*' || t === etag;
  });
}

async function send(request: FastifyRequest, reply: FastifyReply, file: WebFile) {
  reply.header('content-type', file.type);
  reply.header('cache-control', file.cacheControl);
  reply.header('x-content-type-options', 'nosniff');
  const compressible = Object.keys(file.encoded).length > 0;
  if (compressible) reply.header('vary', 'Accept-Encoding');

  let body = file.body;
  let encoding: Encoding | undefined;
  for (const candidate of acceptedEncodings(request.headers['accept-encoding'])) {
    const packed = await file.encoded[candidate];
    if (packed) {
      body = packed;
      encoding = candidate;
      break;
    }
  }
  // Each encoding is its own entity, with its own tag.
  const etag = encoding ? file.etag.replace(/"$/, `-${encoding}"`) : file.etag;
  reply.header('etag', etag);
  if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
  if (encoding) reply.header('content-encoding', encoding);
  return reply.send(body);
}

/**
 * Serves the app's files at their paths; `sendPage` answers with index.html, for the paths the
 * app routes itself.
 */
export function registerWebApp(app: FastifyInstance, root: string) {
  const files = new Map<string, WebFile>();
  for (const path of listFiles(root)) {
    const url = `/${relative(root, path).split(sep).join('/')}`;
    const file = load(path);
    files.set(url, file);
    app.get(url, (request, reply) => send(request, reply, file));
  }
  const index = files.get('/index.html');
  if (index) app.get('/', (request, reply) => send(request, reply, index));
  return {
    sendPage: (request: FastifyRequest, reply: FastifyReply) =>
      index ? send(request, reply, index) : reply.code(404).send(),
  };
}
