import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Config } from '../config.js';

// The headers @fastify/helmet would send, put together once at start instead of on every
// request (which halved the throughput of the lightest routes). The service's own pages and
// stored files set a stricter policy of their own, which replaces the web app's.

/**
 * The hashes of the inline scripts a page runs (its start script, which must decide what to show
 * before the first paint), for the policy to allow those and no other. Data blocks are not run.
 */
export function inlineScriptHashes(page: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type && !['text/javascript', 'module', 'application/javascript'].includes(type)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * What the web app's page may load: its own scripts and the inline ones named by their hashes,
 * React Native Web's inline styles, pictures and fonts from this service (data: and blob: for
 * picked pictures and drawn icons), calls and frames (the card-link page) to this service only.
 */
export function webAppPolicy(publicUrl: string, scriptHashes: string[] = []): string {
  let own = "'self'";
  try {
    own = `'self' ${new URL(publicUrl).origin}`;
  } catch {
    // The listening address alone.
  }
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", ...scriptHashes].join(' ')],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', `${own} data: blob:`],
    ['font-src', `${own} data:`],
    ['connect-src', own],
    ['frame-src', own],
    ['media-src', `${own} blob:`],
    ['worker-src', "'self' blob:"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ];
  return directives.map(([name, sources]) => `${name} ${sources}`).join('; ');
}

type Apply = (request: FastifyRequest, reply: FastifyReply) => void;

/**
 * Gives every page, file and form route the headers (a hook of their own: the protocol's and
 * the health routes, the busiest, pay for no extra hook and set nosniff themselves). Returns
 * the same for replies sent outside a route (the app's page for the paths it routes itself).
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  config: Config,
  page: string | null = null,
): Apply {
  const headers: Record<string, string> = {
    'content-security-policy': webAppPolicy(
      config.publicUrl,
      page === null ? [] : inlineScriptHashes(page),
    ),
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'SAMEORIGIN',
    'cross-origin-opener-policy': 'same-origin',
    // Pictures are also shown by the development web server on another port of this machine.
    'cross-origin-resource-policy': 'same-site',
    'origin-agent-cluster': '?1',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
  // The service itself listens on plain http: https can only be a trusted proxy's word, and
  // over plain http the header would be ignored or pin a name wrongly.
  const hsts = config.trustProxy ? 'max-age=31536000; includeSubDomains' : null;
  const apply: Apply = (request, reply) => {
    reply.headers(headers);
    if (hsts && request.protocol === 'https') reply.header('strict-transport-security', hsts);
  };
  const hook = (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    apply(request, reply);
    done();
  };
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/api/') || route.url.startsWith('/health')) return;
    const own = route.onRequest;
    // First, so that a route's own headers (a stricter policy) replace these.
    route.onRequest = own ? [hook, ...(Array.isArray(own) ? own : [own])] : [hook];
  });
  return apply;
}
