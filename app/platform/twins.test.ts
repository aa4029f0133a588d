// Metro picks `foo.web.tsx` over `foo` only among files of one extension: a `foo.ts` beside a
// `foo.web.tsx` would leave the web build on the phone file. Every web twin needs its phone file
// under the same extension.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Every folder of the app, its subfolders included: a twin may sit anywhere. */
function foldersUnder(folder: string): string[] {
  return [
    folder,
    ...readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .flatMap((entry) => foldersUnder(join(folder, entry.name))),
  ];
}

const webTwins = foldersUnder(join(__dirname, '..')).flatMap((folder) =>
  readdirSync(folder)
    .filter((name) => /\.web\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => ({ folder, name })),
);

test('there are web twins to check', () => {
  expect(webTwins.length).toBeGreaterThan(5);
});

test.each(webTwins)('$name has a phone file with the same extension', ({ folder, name }) => {
  const phoneFile = name.replace(/\.web(\.tsx?)$/, '$1');
  expect(readdirSync(folder)).toContain(phoneFile);
});

// On the web a twin's own name ('./foo' in foo.web.ts) resolves to the twin itself, so a value
// imported under that name is undefined there; only types (erased when built) may come from it.
function valuesFromOwnName(source: string, base: string): string[] {
  const own = new RegExp(
    `(import|export)\\s+(type\\s+)?([^;]*?)\\s*from\\s+['"]\\./${base}['"]`,
    'g',
  );
  const found: string[] = [];
  for (const [statement, , typeOnly, clause] of source.matchAll(own)) {
    if (typeOnly) continue;
    const braces = /\{([^}]*)\}/.exec(clause);
    const outside = clause.replace(/\{[^}]*\}/, '').replace(/[,\s]/g, '');
    const named = (braces?.[1] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '' && !s.startsWith('type '));
    if (outside !== '' || named.length > 0) found.push(statement);
  }
  return found;
}

test.each([
  ["import { toPickedImage, type PickedImage } from './picker';", 1],
  ["import * as phone from './picker';", 1],
  ["export * from './picker';", 1],
  ["import type { PickedImage } from './picker';", 0],
  ["import { type PickedImage } from './picker';\nexport type { A } from './picker';", 0],
  ["import { toPickedImage } from './pickerShared';", 0],
])('the own-name check finds values in %j', (source, count) => {
  expect(valuesFromOwnName(source, 'picker')).toHaveLength(count);
});

test.each(webTwins)('$name imports no value from its own name', ({ folder, name }) => {
  const base = name.replace(/\.web\.tsx?$/, '');
  const source = readFileSync(join(folder, name), 'utf8');
  expect(valuesFromOwnName(source, base)).toEqual([]);
});
