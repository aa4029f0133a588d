import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Config, RateLimitGroup } from '../config.js';
import { countRequest } from '../db/attempts.js';
import type { Database } from '../db/database.js';
import { waitText } from './throttle.js';

// Limits per client address on the routes that create accounts, check or send secrets, send mail
// or texts, or cost us something outside (card links, promo codes). They come on top of the
// per-account and per-address limits of db/attempts.ts, which a client with many made-up accounts
// or addresses would otherwise spread its tries over. On a database that several instances share
// (PostgreSQL) the counters live in it, so every instance counts the same requests and a restart
// forgets none. Otherwise (SQLite) the one process counts in memory (up to 50,000 address and group pairs, the least recently seen
// forgotten first): a write per request there would queue behind every other writer.

/** Which routes count against which group ("METHOD path" as registered). */
export const LIMITED_ROUTES: Record<string, RateLimitGroup> = {
  'POST /api/signup': 'signup',
  'POST /api/facebook-login': 'signup',
  'POST /api/apple-login': 'signup',
  'POST /api/signin': 'signin',
  'POST /api/forgot-password': 'reset',
  'POST /pages/reset-password': 'reset',
  'POST /api/submit-customer-request': 'support',
  'POST /pages/support': 'support',
  'POST /pages/missing-points': 'support',
  'POST /link/v2/stable/connect': 'cardLink',
  'POST /api/plaid-registration': 'cardLink',
  'POST /api/fidel-registration': 'cardLink',
  'POST /api/apply-promo-code': 'promo',
  'POST /api/send-verification-email': 'mail',
  'POST /api/send-mobile-verification-code': 'text',
};

/** Where the screen that sends each group shows a refusal, when it shows field messages. */
const FIELD_OF: Partial<Record<RateLimitGroup, string>> = {
  signup: 'email',
  signin: 'password',
  reset: 'email',
};

/** The refusal the error handler turns into the reply. */
export class RateLimited extends Error {
  readonly statusCode = 429;
  constructor(
    readonly group: RateLimitGroup,
    readonly retryMs: number,
  ) {
    super(`Too many requests from your connection. Please try again in ${waitText(retryMs)}.`);
  }

  /** The screen's field for the message, if it has one. */
  get field(): string | undefined {
    return FIELD_OF[this.group];
  }
}

interface StoreParams {
  groupId?: string;
}

/** @fastify/rate-limit's store interface over the shared counters table. */
function databaseStore(db: Database) {
  class DatabaseStore {
    constructor(private readonly params: StoreParams = {}) {}

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const now = Date.now();
      countRequest(db, `client:${this.params.groupId ?? ''}`, key, timeWindow, now).then(
        ({ count, windowEndsMs }) =>
          callback(null, { current: count, ttl: Math.max(0, windowEndsMs - now) }),
        (error: Error) => callback(error),
      );
    }

    child(params: StoreParams): DatabaseStore {
      return new DatabaseStore(params);
    }
  }
  return DatabaseStore;
}

const MEMORY_COUNTERS = 50_000;

/** The same interface over one map for the whole process, shared by every route of a group. */
function memoryStore() {
  const counters = new Map<string, { count: number; endsMs: number }>();
  class MemoryStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const now = Date.now();
      let counter = counters.get(key);
      if (!counter || counter.endsMs <= now) counter = { count: 0, endsMs: now + timeWindow };
      counter.count += 1;
      // Kept in the order last seen, so that the oldest is the first one dropped when full.
      counters.delete(key);
      counters.set(key, counter);
      if (counters.size > MEMORY_COUNTERS) counters.delete(counters.keys().next().value!);
      callback(null, { current: counter.count, ttl: counter.endsMs - now });
    }

    child(): MemoryStore {
      return this;
    }
  }
  return MemoryStore;
}

/** Registers the limits; call before any route is added, so that every limited one is seen. */
export async function registerRateLimits(
  app: FastifyInstance,
  db: Database,
  config: Config,
): Promise<void> {
  // Runs before the plugin's own onRoute hook (added below), so the plugin sees the group.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const group = methods.map((m) => LIMITED_ROUTES[`${m} ${route.url}`]).find(Boolean);
    if (!group) return;
    const limit = config.rateLimits[group];
    route.config = {
      ...(route.config as object),
      rateLimit: { max: limit.max, timeWindow: limit.windowMs, groupId: group },
    };
  });
  await app.register(fastifyRateLimit, {
    global: false,
    store: (db.shared ? databaseStore(db) : memoryStore()) as never,
    // The connection's own address: forwarded ones count only from trusted proxies.
    keyGenerator: (request: FastifyRequest) => request.ip,
    errorResponseBuilder: (request, context) =>
      new RateLimited(
        (request.routeOptions.config as { rateLimit?: { groupId?: RateLimitGroup } }).rateLimit
          ?.groupId ?? 'signin',
        context.ttl,
      ),
  });
}
