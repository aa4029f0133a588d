// npm start: export the web app when it changed, then run the reference service that serves it.
import { spawn } from 'node:child_process';

import { exportWeb } from './export-web.mjs';

exportWeb();
// The service runs in a child node with the TypeScript loader, so signals reach it directly.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
  // The outbox page shows the e-mails and texts a local run would send; ORVO_DEV_OUTBOX=0 hides it.
  env: { ORVO_DEV_OUTBOX: '1', ...process.env },
});
const stop = (signal) => child.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
child.on('exit', (code) => process.exit(code ?? 0));
