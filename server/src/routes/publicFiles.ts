import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { fail } from '../http/envelope.js';
import { FONT_PACKAGE, FONTS } from '../pages/fonts.js';

// Files the service hands out as they are: the offers' default background and the app's font for
// the service's own pages. Each is read once, on first use.

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

const kept = new Map<string, Buffer>();
function once(key: string, read: () => Buffer): Buffer {
  let body = kept.get(key);
  if (!body) {
    body = read();
    kept.set(key, body);
  }
  return body;
}

const DAY = 86400;

export default function register(app: FastifyInstance): void {
  // Drawn from the catalogue's default offer background, as the JPEG the app's setting names.
  app.get('/public/default-bg.jpg', async (_request, reply) => {
    const body = once('bg', () =>
      readFileSync(join(here, '..', 'pages', 'assets', 'public', 'default-bg.jpg')),
    );
    return reply
      .headers({
        'content-type': 'image/jpeg',
        'cache-control': `public, max-age=${DAY}`,
        'x-content-type-options': 'nosniff',
      })
      .send(body);
  });

  app.get<{ Params: { file: string } }>('/public/fonts/:file', async (request, reply) => {
    const font = FONTS.find((f) => f.file === request.params.file);
    if (!font) return reply.code(404).send(fail(404, 'Not Found'));
    const body = once(font.file, () =>
      readFileSync(require.resolve(`${FONT_PACKAGE}/${font.source}`)),
    );
    return reply
      .headers({
        'content-type': 'font/ttf',
        'cache-control': `public, max-age=${DAY * 30}`,
        'x-content-type-options': 'nosniff',
      })
      .send(body);
  });
}
