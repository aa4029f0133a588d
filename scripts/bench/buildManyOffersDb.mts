// Builds a throwaway database for the list benchmark: the demo data plus N generated offers and,
// optionally, M more activity entries of the demo member.
// Usage: npx tsx scripts/bench/buildManyOffersDb.mts <file> [count] [activity]
import { rmSync } from 'node:fs';

import { openDatabase } from '../../server/src/db/database.js';
import { seedManyOffers } from '../../server/src/db/seeds/02_commerce.js';
import { seedManyActivity } from '../../server/src/db/seeds/03_demo_history.js';
import { DEMO_MEMBER_ID } from '../../server/src/db/seeds/demo.js';

const [file, countText = '10000', activityText = '0'] = process.argv.slice(2);
if (!file) {
  process.stderr.write('usage: buildManyOffersDb.mts <file> [count]\n');
  process.exit(2);
}
const count = Number(countText);
for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
const db = await openDatabase(file, { demoData: true });
await seedManyOffers(db, count);
if (Number(activityText) > 0) await seedManyActivity(db, DEMO_MEMBER_ID, Number(activityText));
const { n } = await db.query
  .selectFrom('offers')
  .select((eb) => eb.fn.countAll<number>().as('n'))
  .executeTakeFirstOrThrow();
await db.close();
process.stdout.write(`${n} offers in ${file}\n`);
