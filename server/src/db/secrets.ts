import type { Database } from './database.js';

/** The secret kept under `name`: the first instance to ask stores its own, the others get it. */
export async function sharedSecret(db: Database, name: string, proposed: string): Promise<string> {
  await db.run('INSERT OR IGNORE INTO service_secrets (name, value) VALUES (?, ?)', [
    name,
    proposed,
  ]);
  const row = await db.get<{ value: string }>('SELECT value FROM service_secrets WHERE name = ?', [
    name,
  ]);
  return row!.value;
}
