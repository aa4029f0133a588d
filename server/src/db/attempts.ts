import type { Database } from './database.js';
import type { AttemptCountersTable } from './tables.js';

// Counters of tries at a secret, kept in the database so that every instance of the service counts
// the same tries and a restart forgets none. A counter lasts a fixed window from its first try;
// only counters whose window has ended are ever removed, so a flood of new subjects cannot push a
// live lock out.

export interface AttemptRule {
  /** What is counted: one counter per scope and subject. */
  scope: string;
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;

// The limits of every route that checks a secret or sends one.
/** Sign-in tries per address, known or not. */
export const SIGN_IN: AttemptRule = { scope: 'signin', max: 5, windowMs: 15 * MINUTE };
/** Current-password tries per account (change-password). */
export const CURRENT_PASSWORD: AttemptRule = { scope: 'password', max: 5, windowMs: 15 * MINUTE };
/** Reset mails per address, known or not. */
export const RESET_MAIL: AttemptRule = { scope: 'reset-mail', max: 3, windowMs: 60 * MINUTE };
/** Mails offering to connect a social sign-in, per address. */
export const SOCIAL_LINK_MAIL: AttemptRule = {
  scope: 'social-link-mail',
  max: 3,
  windowMs: 60 * MINUTE,
};
/**
 * Phone codes per account: one a minute (the screen's countdown before it offers a resend), and a
 * few an hour, since each new code brings fresh tries.
 */
export const CODE_COOL_DOWN: AttemptRule = { scope: 'code-wait', max: 1, windowMs: 60_000 };
export const CODES_PER_HOUR: AttemptRule = { scope: 'code-hour', max: 5, windowMs: 60 * MINUTE };
/** Texts to one number a day, whichever accounts ask: nobody can flood a stranger's phone. */
export const TEXTS_PER_NUMBER: AttemptRule = {
  scope: 'code-number',
  max: 5,
  windowMs: 24 * 60 * MINUTE,
};

export type AttemptResult = { ok: true } | { ok: false; retryMs: number };

const PURGE_EVERY_MS = 60_000;
const lastPurge = new WeakMap<object, number>();

/**
 * Counts one try and says whether it may go ahead. It is counted before the secret is checked,
 * so that tries sent at once are held to the limit too; a right secret clears the counter.
 */
export async function takeAttempt(
  db: Database,
  rule: AttemptRule,
  subject: string,
  nowMs = Date.now(),
): Promise<AttemptResult> {
  return db.transaction(async (tx): Promise<AttemptResult> => {
    await purgeEnded(tx, nowMs);
    const counted = await count(tx, rule.scope, subject, rule.windowMs, nowMs, rule.max);
    if (counted) return { ok: true };
    const held = await tx.query
      .selectFrom('attempt_counters')
      .select('window_ends_ms')
      .where('scope', '=', rule.scope)
      .where('subject', '=', subject)
      .executeTakeFirstOrThrow();
    return { ok: false, retryMs: Math.max(0, held.window_ends_ms - nowMs) };
  });
}

/** Forgets the subject's tries (after a right secret, or a new password). */
export async function clearAttempts(db: Database, scope: string, subject: string): Promise<void> {
  await db.query
    .deleteFrom('attempt_counters')
    .where('scope', '=', scope)
    .where('subject', '=', subject)
    .execute();
}

async function purgeEnded(db: Database, nowMs: number): Promise<void> {
  if (nowMs - (lastPurge.get(db.cacheKey) ?? 0) < PURGE_EVERY_MS) return;
  lastPurge.set(db.cacheKey, nowMs);
  await db.query.deleteFrom('attempt_counters').where('window_ends_ms', '<=', nowMs).execute();
}

/**
 * One more try on the subject's counter: a new window when the last one ended. With `max`, a
 * counter already at it is left as it is, and nothing is answered.
 */
async function count(
  db: Database,
  scope: string,
  subject: string,
  windowMs: number,
  nowMs: number,
  max?: number,
): Promise<Pick<AttemptCountersTable, 'count' | 'window_ends_ms'> | undefined> {
  const ends = nowMs + windowMs;
  return db.query
    .insertInto('attempt_counters')
    .values({ scope, subject, count: 1, window_ends_ms: ends })
    .onConflict((oc) => {
      const update = oc.columns(['scope', 'subject']).doUpdateSet((eb) => {
        const ended = eb('attempt_counters.window_ends_ms', '<=', nowMs);
        return {
          count: eb
            .case()
            .when(ended)
            .then(1)
            .else(eb('attempt_counters.count', '+', 1))
            .end(),
          window_ends_ms: eb
            .case()
            .when(ended)
            .then(ends)
            .else(eb.ref('attempt_counters.window_ends_ms'))
            .end(),
        };
      });
      return max === undefined
        ? update
        : update.where((eb) =>
            eb.or([
              eb('attempt_counters.window_ends_ms', '<=', nowMs),
              eb('attempt_counters.count', '<', max),
            ]),
          );
    })
    .returning(['count', 'window_ends_ms'])
    .executeTakeFirst();
}

/**
 * Counts one request of a client (the per-address limits of http/rateLimits.ts) and answers the
 * count so far in its window and the window's end. Never refuses by itself: the caller compares.
 */
export async function countRequest(
  db: Database,
  scope: string,
  subject: string,
  windowMs: number,
  nowMs = Date.now(),
): Promise<{ count: number; windowEndsMs: number }> {
  await purgeEnded(db, nowMs);
  const row = (await count(db, scope, subject, windowMs, nowMs))!;
  return { count: Number(row.count), windowEndsMs: Number(row.window_ends_ms) };
}
