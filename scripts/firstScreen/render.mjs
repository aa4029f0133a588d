// Draws the tutorial's first page into the exported index.html, so the page shows it before any
// script has run: the app's own Tutorial rendered on Node by react-native-web (AppRegistry's
// application element and its style element, through react-dom/server), in English and in
// French. A start script in the page's head, run before anything draws,
// - measures the window as the app's metrics do and gives the drawn page its units,
// - hides the drawn page where the app will not open on the tutorial: a member signed in (the
//   stored flag), or an address other than the start or the tutorial's; the app then needs the
//   scripts the page holds back (scripts/export-web.mjs) at once, and the start script preloads
//   them,
// - picks the French drawing on a French-language browser.
// The app's tutorial then takes the page over (app/platform/firstScreen.web.ts).
// Usage: node scripts/firstScreen/render.mjs <export folder>
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { build } from 'esbuild';

const here = dirname(new URL(import.meta.url).pathname);
const root = join(here, '..', '..');

/** The tutorial's addresses: the start (the splash) and its own. */
const TUTORIAL_PATHS = ['/', '/welcome'];
const SIGNED_IN_KEY = 'isLoggedin';

async function bundle(out) {
  const file = join(out, 'firstScreen.cjs');
  await build({
    entryPoints: [join(here, 'entry.tsx')],
    outfile: file,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    logLevel: 'error',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['react-native', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.png': 'empty', '.ttf': 'empty', '.woff2': 'empty', '.svg': 'empty' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
    },
    plugins: [
      {
        name: 'css-metrics',
        setup(b) {
          b.onResolve({ filter: /\/theme\/metrics$/ }, () => ({
            path: join(here, 'cssMetrics.ts'),
          }));
        },
      },
    ],
  });
  return file;
}

/** Loads a fresh copy of the bundle on a browser of the given language, and renders. */
function renderIn(file, language) {
  const require = createRequire(import.meta.url);
  delete require.cache[file];
  Object.defineProperty(globalThis, 'navigator', {
    value: { language, languages: [language] },
    configurable: true,
  });
  const drawn = require(file).render();
  // React adds a preload for every picture it draws; the pictures' own elements are enough. Only
  // the first page's picture is in view: the later pages' wait for the app (their boxes stay),
  // so they take nothing from the script's share of a slow link.
  drawn.html = drawn.html.replace(/<link rel="preload" as="image"[^>]*>/g, '');
  for (const { image } of drawn.pages.slice(1)) {
    const quoted = `url(&quot;${image}&quot;)`;
    drawn.html = drawn.html
      .replace(` style="background-image:${quoted}"`, '')
      .replace(new RegExp(`<img [^>]*src="${image.replace(/[.]/g, '\\.')}"[^>]*/>`), '');
  }
  return drawn;
}

/** The rules of a style element as react-native-web writes them: flat, one after another. */
function rulesOf(element) {
  const css = element.replace(/^<style[^>]*>|<\/style>$/g, '');
  return (css.match(/[^{}]+\{[^{}]*\}/g) ?? []).map((rule) => rule.trim());
}

function startScript({ column, fontScale }) {
  // Kept small and without dependencies: it runs before the page draws.
  return `(function(){var d=document.documentElement,w=innerWidth,h=innerHeight;\
if(w>${column.from})w=${column.width};\
var s=Math.min(w,h)/100,l=Math.max(w,h)/100,f=parseFloat(getComputedStyle(d).fontSize)/16;\
f=f>0?Math.min(${fontScale.max},Math.max(${fontScale.min},f)):1;\
var v=d.style;v.setProperty('--orvo-width',w+'px');v.setProperty('--orvo-height',h+'px');\
v.setProperty('--orvo-short',s+'px');v.setProperty('--orvo-long',l+'px');\
v.setProperty('--orvo-font',s*f+'px');\
var show=${JSON.stringify(TUTORIAL_PATHS)}.indexOf(location.pathname)>=0;\
try{if(localStorage.getItem(${JSON.stringify(SIGNED_IN_KEY)})==='true')show=false}catch(e){}\
var n=navigator.languages&&navigator.languages[0]||navigator.language||'';\
if(!show)['scripts','fetch'].forEach(function(g){\
var m=document.querySelector('meta[name="orvo-later-'+g+'"]');\
(m?m.content.split(' '):[]).forEach(function(src){var k=document.createElement('link');\
k.rel='preload';k.as='script';k.href=src;document.head.appendChild(k)})});\
d.className+=(show?'':' no-first-screen')+(/^fr\\b/i.test(n)?' first-screen-fr':'');})();`;
}

/** The parts of the page: what goes into its head, what into its body, the start script. */
export async function renderFirstScreen() {
  const out = mkdtempSync(join(tmpdir(), 'orvo-first-screen-'));
  try {
    const file = await bundle(out);
    const en = renderIn(file, 'en-CA');
    const fr = renderIn(file, 'fr-CA');
    const script = startScript(en);
    // The drawings' classes are the app's own names: held to the drawn page, they cannot win
    // over the app's rules once it draws beside it. The page-wide resets stay as they are.
    const css = [...new Set([en.css, fr.css].flatMap(rulesOf))]
      .map((rule) =>
        rule.startsWith('.')
          ? rule.replace(/^[^{]+/, (selectors) =>
              selectors
                .split(',')
                .map((selector) => `#first-screen ${selector.trim()}`)
                .join(','),
            )
          : rule,
      )
      .join('');
    const layout =
      `#first-screen{position:fixed;top:0;left:0;width:var(--orvo-width);height:100%;` +
      `display:flex;flex-direction:column;z-index:1;background-color:${en.background}}` +
      `#first-screen>div{flex:1;display:flex}` +
      `.no-first-screen #first-screen,#first-screen>.fr,.first-screen-fr #first-screen>.en` +
      `{display:none}.first-screen-fr #first-screen>.fr{display:flex}`;
    const head =
      `<script>${script}</script>` +
      `<style id="phone-column-start">${en.phoneColumnCss}</style>` +
      `<style id="first-screen-style">${css}${layout}</style>`;
    const body =
      `<div id="first-screen" aria-hidden="true" inert>` +
      `<div class="en">${en.html}</div><div class="fr">${fr.html}</div></div>` +
      `<script type="application/json" id="first-screen-pages">` +
      `${JSON.stringify(en.pages).replace(/</g, '\\u003c')}</script>`;
    const hash = createHash('sha256').update(script).digest('base64');
    return { head, body, scriptHash: `sha256-${hash}` };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Writes the drawn page into <folder>/index.html; the start script's CSP hash beside it. */
export async function drawFirstScreen(distDir) {
  const { head, body, scriptHash } = await renderFirstScreen();
  const indexFile = join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8')
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>${body}`);
  writeFileSync(indexFile, html);
  // Read by whatever sets the page's Content-Security-Policy: the one inline script it must allow.
  writeFileSync(join(distDir, '.inline-script-hashes'), `${scriptHash}\n`);
  return scriptHash;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const hash = await drawFirstScreen(process.argv[2] ?? join(root, 'dist'));
  console.log(`first screen drawn into the page; its start script is ${hash}`);
}
