import { FONT_FACES, FONT_FAMILY } from './fonts.js';

// Small HTML helpers for the service's own pages. Every value put into a page goes through
// `escapeHtml`; pages never echo what the visitor sent without it.

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Marks text as already-safe HTML for the `html` template. */
export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

/** Tagged template that escapes every interpolated value unless it is SafeHtml (or a list of it). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1];
  });
  return new SafeHtml(out);
}

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(value);
}

const STYLE = `
  ${FONT_FACES}
  :root { --primary: #33085E; --bg: #F9F9FB; --link: #535BFE; --error: #DE446E; --hint: #696969;
          --sep: #ECECEC; --green: #008000; }
  * { box-sizing: border-box; }
  body { margin: 0; background: var(--bg); color: #000; font: 16px/1.5 ${FONT_FAMILY}, system-ui,
         -apple-system, 'Segoe UI', Roboto, sans-serif; }
  header { background: var(--primary); color: #fff; padding: 16px 20px; }
  header .brand { font-weight: 800; letter-spacing: .5px; font-size: 20px; }
  main { max-width: 640px; margin: 0 auto; padding: 20px; }
  h1 { color: var(--primary); font-size: 24px; margin: 8px 0 16px; }
  h2 { color: var(--primary); font-size: 18px; margin: 24px 0 8px; }
  p, li { color: #333; }
  .hint { color: var(--hint); font-size: 14px; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin: 12px 0;
          box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  label { display: block; font-weight: 600; margin: 12px 0 4px; }
  input, textarea, select { width: 100%; padding: 12px; border: 1px solid #D6D6D6; border-radius: 8px;
          font: inherit; background: #fff; }
  textarea { min-height: 120px; }
  button, .button { display: inline-block; width: 100%; margin-top: 20px; padding: 14px; border: 0;
          border-radius: 8px; background: var(--primary); color: #fff; font: inherit; font-weight: 700;
          text-align: center; text-decoration: none; cursor: pointer; }
  button.secondary { background: #fff; color: var(--primary); border: 1px solid var(--primary); }
  .error { color: var(--error); font-size: 14px; margin-top: 4px; }
  .success { color: var(--green); font-weight: 600; }
  a { color: var(--link); }
`;

/** A complete page of the service in the app's look. */
export function page(title: string, body: SafeHtml): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Orvo</title>
<style>${STYLE}</style>
</head>
<body>
<header><span class="brand">Orvo</span></header>
<main>
${body.value}
</main>
</body>
</html>`;
}

/** Headers for the service's pages: no outside hosts, no framing by other sites, no sniffing. */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; font-src 'self'; " +
    "form-action 'self'; " +
    "script-src 'self'; connect-src 'self'; base-uri 'none'; frame-ancestors 'self'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};
