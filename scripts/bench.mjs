// npm run bench: runs every benchmark under scripts/bench/ in name order and prints its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dir = join(root, 'scripts', 'bench');
let failed = false;
for (const name of readdirSync(dir)
  .filter((n) => n.endsWith('.mjs'))
  .sort()) {
  console.log(`\n=== ${name.replace(/\.mjs$/, '')}`);
  const result = spawnSync('node', [join(dir, name)], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
