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
  'scripts/export-web.mjs',
  'scripts/firstScreen',
  'server/src/db/seeds/01_settings.ts',
  // The drawn page carries the service's French wording of the tutorial too.
  'server/src/i18n/french.ts',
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

// The page declares the text fonts itself (the app would only name them once its script has run)
// and preloads the two the first screen draws in, so they load alongside the page.
const FIRST_SCREEN_FONTS = ['NunitoSans-Regular', 'NunitoSans-Bold'];

export function fontFaces(distDir) {
  const faces = filesUnder(join(distDir, 'assets'))
    .map((path) => [/\/(NunitoSans-\w+)\.[0-9a-f]+\.woff2$/.exec(path)?.[1], path])
    .filter(([family]) => family)
    .map(([family, path]) => ({ family, href: path.slice(distDir.length) }))
    .sort((a, b) => a.family.localeCompare(b.family));
  const css = faces
    .map(
      ({ family, href }) =>
        `@font-face{font-family:'${family}';src:url(${href}) format('woff2');font-display:swap}`,
    )
    .join('');
  const preloads = faces
    .filter(({ family }) => FIRST_SCREEN_FONTS.includes(family))
    .map(
      ({ href }) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('');
  return { css, preloads };
}

function declareTextFonts(distDir) {
  const { css, preloads } = fontFaces(distDir);
  const indexFile = join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8').replace(
    '</head>',
    `${preloads}<style id="text-fonts">${css}</style></head>`,
  );
  writeFileSync(indexFile, html);
}

// The export has the page load, before its first screen, a script of every module its later
// scripts share (the navigation, the query cache, Animated...). The page names it in a meta
// element instead, beside the later scripts themselves: the app runs the shared one and fetches
// the others once the first screen has drawn (app/platform/laterScripts), and the page's start
// script preloads them all when no tutorial is drawn (scripts/firstScreen).
const JS_DIR = '/_expo/static/js/web/';

function holdBackSharedScript(distDir) {
  const indexFile = join(distDir, 'index.html');
  const shared = [];
  const named = new Set();
  let html = readFileSync(indexFile, 'utf8').replace(
    /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g,
    (_tag, src) => {
      shared.push(src);
      return '';
    },
  );
  if (!shared.length) return;
  for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) named.add(src);
  // The shell's script first: it is the one asked for next.
  const later = readdirSync(join(distDir, JS_DIR))
    .filter((name) => name.endsWith('.js'))
    .map((name) => JS_DIR + name)
    .filter((src) => !named.has(src) && !shared.includes(src))
    .sort((a, b) => Number(!a.includes('/AppRoot-')) - Number(!b.includes('/AppRoot-')));
  html = html.replace(
    /<meta charset="utf-8" \/>/,
    (charset) =>
      `${charset}<meta name="orvo-later-scripts" content="${shared.join(' ')}" />` +
      `<meta name="orvo-later-fetch" content="${later.join(' ')}" />`,
  );
  writeFileSync(indexFile, html);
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
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      NODE_ENV: 'production',
      // Exports the packages' barrels hold and the app never imports stay out of the scripts.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  holdBackSharedScript(join(root, 'dist'));
  declareTextFonts(join(root, 'dist'));
  // The tutorial's first page, drawn into the page so it shows before the script runs.
  execFileSync('node', [join(root, 'scripts', 'firstScreen', 'render.mjs'), join(root, 'dist')], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  writeFileSync(stampFile, hash);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb({ force: process.argv.includes('--force') });
}
