/*
 * Builds and sends the commerce pages as complete HTML documents. A caller passes a title and a
 * ready-made body to `sendPage`, which wraps them through `layout` and adds one fixed set of
 * headers. The title is escaped on the way, while the body goes in as it stands, so callers run
 * `escapeHtml` over any outside value before placing it there.
 */
import type { FastifyReply } from 'fastify';

import { FONT_FACES, FONT_FAMILY } from '../fonts.js';

/**
 * Replaces the five characters that can end a text or a quoted attribute with numeric references:
 * `<b>` becomes `&#60;b&#62;`. Running it twice would escape the `&` of the first pass.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The service's own pages carry links with tokens in them: nothing is cached, nothing is sent on
// as a referrer, and no script or outside host is allowed.
const SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

/**
 * The status is a parameter because error pages share this layout and these headers.
 */
export function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .headers(SECURITY_HEADERS)
    .type('text/html; charset=utf-8')
    .send(layout(title, body));
}

/**
 * The style block is inline because the content policy admits inline styles but no style files;
 * pictures and fonts must come from this host.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Orvo</title>
<style>
  ${FONT_FACES}
  :root { --primary: #33085E; --bg: #F9F9FB; --error: #DE446E; --hint: #696969; }
  body { margin: 0; font-family: ${FONT_FAMILY}, -apple-system, "Segoe UI", Roboto, Helvetica, Arial,
         sans-serif; background: var(--bg); color: #222; }
  header { background: var(--primary); color: #fff; padding: 18px 20px; font-size: 20px;
           font-weight: 800; }
  main { max-width: 480px; margin: 0 auto; padding: 20px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.08);
          text-align: center; }
  .card img { width: 120px; height: 120px; object-fit: contain; }
  .card img.wide { width: 240px; height: 135px; }
  h1 { font-size: 22px; margin: 12px 0 6px; color: var(--primary); }
  .amount { font-size: 40px; font-weight: 700; color: var(--primary); margin: 10px 0; }
  p { line-height: 1.45; }
  .muted { color: var(--hint); font-size: 14px; }
  button { background: var(--primary); color: #fff; border: 0; border-radius: 8px; padding: 14px 20px;
           font: inherit; font-size: 17px; font-weight: 700; width: 100%; margin-top: 12px;
           cursor: pointer; }
  .notice { background: #F1ECF7; border-radius: 8px; padding: 12px; margin-top: 14px; }
  .error { background: #FCEBF0; color: var(--error); border-radius: 8px; padding: 12px;
           margin-top: 14px; }
</style></head>
<body><header>Orvo</header><main>${body}</main></body></html>`;
}
