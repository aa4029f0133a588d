import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './app.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const port = Number(process.env.PORT ?? 8080);
const dbFile = process.env.ORVO_DB ?? resolve(root, 'data', 'orvo.db');
if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });

const app = await buildApp({
  dbFile,
  webDir: process.env.ORVO_WEB_DIR ?? resolve(root, 'dist'),
  devMode: process.env.NODE_ENV !== 'production',
  logRequests: process.env.ORVO_QUIET !== '1',
});

await app.listen({ port, host: process.env.HOST ?? '127.0.0.1' });
console.log(`Orvo is running at http://localhost:${port}/`);

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
