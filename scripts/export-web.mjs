// Exports the web app into dist/ when its sources changed since the last export.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const stampFile = join(root, 'dist', '.source-hash');
const inputs = [
  'app',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'public',
  'package-lock.json',
];

function walk(path, hash) {
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (/\.test\.tsx?$/.test(name)) continue;
      walk(join(path, name), hash);
    }
  } else {
    hash.update(path.slice(root.length));
    hash.update(readFileSync(path));
  }
}

export function sourceHash() {
  const hash = createHash('sha256');
  for (const input of inputs) walk(join(root, input), hash);
  // Build settings change the bundle too.
  for (const key of Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${process.env[key]}`);
  }
  return hash.digest('hex');
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// The app draws nothing until its three text fonts have loaded, and the page would only ask for
// them once the first script has run: the page names them up front, so they load alongside it.
function preloadTextFonts(distDir) {
  const fonts = filesUnder(join(distDir, 'assets'))
    .filter((path) => /\/NunitoSans_\w+\.[0-9a-f]+\.ttf$/.test(path))
    .map((path) => path.slice(distDir.length))
    .sort();
  const links = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`)
    .join('');
  const indexFile = join(distDir, 'index.html');
  writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('</head>', `${links}</head>`));
}

export function exportWeb({ force = false } = {}) {
  const hash = sourceHash();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) {
    console.log('web app is up to date');
    return;
  }
  console.log('exporting the web app...');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
  });
  preloadTextFonts(join(root, 'dist'));
  writeFileSync(stampFile, hash);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb({ force: process.argv.includes('--force') });
}
