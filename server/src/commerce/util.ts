import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';
import { z } from 'zod';

import type { Envelope } from '../http/envelope.js';

/**
 * Absolute address of a generated commerce picture such as "logo/maple-market". Lists send the PNG
 * form, which every image view can show; the same picture is also served as SVG.
 */
export function assetUrl(origin: string, path: string | null | undefined): string {
  if (!path) return '';
  return `${origin}/assets/commerce/${path}.png`;
}

export function assetBase(origin: string): string {
  return `${origin}/assets/commerce`;
}

/** A random token for a link (URL-safe) and the digest we keep instead of it. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(24).toString('base64url');
  return { token, hash: digest(token) };
}

export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Dollars as sent by the app (a number or its text) to whole cents; null when it is not a money
 * amount with at most two decimals. Float noise like 28.499999999 is rounded, not refused.
 */
export function dollarsToCents(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*\d{1,9}(\.\d+)?\s*$/.test(value)) n = Number(value);
  else return null;
  if (!Number.isFinite(n) || n < 0 || n > 1e9) return null;
  const cents = Math.round(n * 100);
  if (Math.abs(cents - n * 100) > 1e-6 * Math.max(1, n)) return null;
  return cents;
}

// Ids arrive as numbers or as their decimal text, depending on where the app took them from.
export const idField = z.union([
  z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
  z
    .string()
    .trim()
    .regex(/^\d{1,15}$/, 'Please send a valid id.')
    .transform(Number),
]);

export const pageField = z
  .union([
    z.number().int(),
    z
      .string()
      .trim()
      .regex(/^\d{1,9}$/)
      .transform(Number),
  ])
  .optional()
  .transform((p) => Math.min(Math.max(p ?? 1, 1), 1_000_000));

export const PAGE_SIZE = 20;

/** Rows asked as limit + 1 tell whether a further page exists without a COUNT. */
export function splitPage<T>(rows: T[], size: number): { items: T[]; more: boolean } {
  return { items: rows.slice(0, size), more: rows.length > size };
}

/** Page `page` (from 1) of a member's list, read by `read` from its database. */
export async function memberPage<D, T>(
  read: (db: D, memberId: number, limit: number, offset: number) => Promise<T[]>,
  db: D,
  memberId: number,
  page: number,
): Promise<{ items: T[]; more: boolean }> {
  return splitPage(await read(db, memberId, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE), PAGE_SIZE);
}

/** The closing fields of a successful envelope, for replies written as JSON text. */
export const ENVELOPE_END = ',"status":200,"message":"","validatorMessages":{}}';

/** A reply already written as JSON text or bytes, sent as it is once the handler is done. */
export class JsonText {
  constructor(readonly body: string | Buffer) {}
}

/**
 * Answers a successful envelope that is already JSON text or bytes (the busiest lists put their
 * replies together from kept pieces). It is sent after the request's transaction has ended, so
 * that a transaction run again never sends twice.
 */
export function sendJson(_reply: FastifyReply, json: string | Buffer): Envelope {
  // The envelope type is what endpoint handlers promise; the endpoint sends the text itself.
  return new JsonText(json) as unknown as Envelope;
}
