// Metro picks `foo.web.tsx` over `foo` only among files of one extension: a `foo.ts` beside a
// `foo.web.tsx` would leave the web build on the phone file. Every web twin needs its phone file
// under the same extension.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const folders = ['platform', 'hooks', 'components', 'core'].map((name) =>
  join(__dirname, '..', name),
);

const webTwins = folders.flatMap((folder) =>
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
