// npm run fonts: writes the browser's fonts into app/theme/fontFiles/ as WOFF2 subsets.
// - The text fonts keep Basic Latin, Latin-1 Supplement (every French accent, « », the
//   no-break space) and the few marks French and English texts use beyond it (œ, Œ, Ÿ,
//   typographic quotes and dashes, the ellipsis, the euro sign).
// - The icon font keeps only the glyphs the app names: every FontAwesome glyph name that appears
//   as a quoted text in a source file that imports FontAwesome.
// Run it again after adding an icon; `node scripts/fonts.mjs --check` fails when the committed
// files miss a glyph the sources use.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(join(root, 'package.json'));
const out = join(root, 'app', 'theme', 'fontFiles');

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
export const TEXT_CHARACTERS =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  '\u0152\u0153\u0178\u02c6\u02dc' +
  range(0x2010, 0x2015) +
  '\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u2039\u203a\u202f\u20ac\u2122';

const TEXT_FONTS = [
  ['NunitoSans-Regular', '400Regular/NunitoSans_400Regular.ttf'],
  ['NunitoSans-SemiBold', '600SemiBold/NunitoSans_600SemiBold.ttf'],
  ['NunitoSans-Bold', '700Bold/NunitoSans_700Bold.ttf'],
];

const ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons';

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The FontAwesome glyph names the app's sources use, sorted. */
export function usedIconNames() {
  const glyphs = require(`${ICONS}/glyphmaps/FontAwesome.json`);
  const names = new Set();
  for (const file of sources(join(root, 'app'))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes('@expo/vector-icons/FontAwesome')) continue;
    for (const [, name] of text.matchAll(/["']([a-z][a-z0-9-]*)["']/g)) {
      if (name in glyphs) names.add(name);
    }
  }
  return [...names].sort();
}

const iconListFile = join(out, 'FontAwesome.glyphs.txt');

async function write() {
  for (const [name, file] of TEXT_FONTS) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/nunito-sans/${file}`));
    const woff2 = await subsetFont(ttf, TEXT_CHARACTERS, { targetFormat: 'woff2' });
    writeFileSync(join(out, `${name}.woff2`), woff2);
    console.log(`${name}.woff2: ${woff2.length} bytes (from ${ttf.length})`);
  }
  const glyphs = require(`${ICONS}/glyphmaps/FontAwesome.json`);
  const names = usedIconNames();
  const ttf = readFileSync(require.resolve(`${ICONS}/Fonts/FontAwesome.ttf`));
  const text = names.map((n) => String.fromCodePoint(glyphs[n])).join('');
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(join(out, 'FontAwesome.woff2'), woff2);
  writeFileSync(iconListFile, `${names.join('\n')}\n`);
  console.log(`FontAwesome.woff2: ${woff2.length} bytes (from ${ttf.length}), ${names.join(' ')}`);
}

function check() {
  const kept = new Set(readFileSync(iconListFile, 'utf8').split('\n').filter(Boolean));
  const missing = usedIconNames().filter((n) => !kept.has(n));
  if (missing.length) {
    console.error(`the icon font lacks ${missing.join(', ')}: run npm run fonts`);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--check')) check();
  else await write();
}
