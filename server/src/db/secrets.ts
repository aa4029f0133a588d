import type { Database } from './database.js';

/** The secret kept under `name`: the first instance to ask stores its own, the others get it. */
export async function sharedSecret(db: Database, name: string, proposed: string): Promise<string> {
  await db.query
    .insertInto('service_secrets')
    .values({ name, value: proposed })
    .onConflict((oc) => oc.doNothing())
    .execute();
  const row = await db.query
    .selectFrom('service_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}
