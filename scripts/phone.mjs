// npm run phone: the reference service on the local network and the Expo development server
// pointed at it, so Expo Go (or a development build) on a phone in the same network runs the app.
// ORVO_LAN_ADDRESS picks the address when the machine has several.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

function lanAddress() {
  if (process.env.ORVO_LAN_ADDRESS) return process.env.ORVO_LAN_ADDRESS;
  const candidates = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal);
  return candidates[0]?.address;
}

const address = lanAddress();
if (!address) {
  console.error('No local network address found: set ORVO_LAN_ADDRESS to the one phones reach.');
  process.exit(1);
}
const port = process.env.PORT ?? '8080';
const origin = `http://${address}:${port}`;
const root = new URL('..', import.meta.url).pathname;

const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ORVO_DEV_OUTBOX: '1',
    ...process.env,
    HOST: '0.0.0.0',
    PORT: port,
    ORVO_PUBLIC_URL: origin,
  },
});
const expo = spawn('npx', ['expo', 'start', '--lan'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    EXPO_NO_TELEMETRY: '1',
    ...process.env,
    EXPO_PUBLIC_BASE_URL: `${origin}/api/`,
    EXPO_PUBLIC_APP_URL: `${origin}/pages/`,
  },
});
const stop = (signal) => {
  service.kill(signal);
  expo.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
for (const child of [service, expo])
  child.on('exit', (code) => stop('SIGTERM') || process.exit(code ?? 0));
