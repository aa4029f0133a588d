import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { acceptedEncodings } from './webApp.js';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Smaller replies gain less than the work costs; a list page of offers is about 20 KB of JSON.
const SMALLEST = 1024;
// Quick settings: the reply is made anew for each request, so speed beats the last few bytes.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP_OPTIONS = { level: 5 };

/**
 * An `onSend` hook: a JSON reply of some size goes out compressed when the client takes brotli or
 * gzip (browsers and the phones' HTTP clients do, and unpack it themselves).
 */
export async function compressJson(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.hasHeader('content-encoding')) return payload;
  if (!/^application\/json/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  reply.header('vary', 'Accept-Encoding');
  const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload, 'utf8');
  if (body.length < SMALLEST) return payload;
  const [encoding] = acceptedEncodings(request.headers['accept-encoding']);
  if (!encoding) return payload;
  const packed =
    encoding === 'br' ? await brotli(body, BROTLI_OPTIONS) : await gzipped(body, GZIP_OPTIONS);
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return packed;
}
