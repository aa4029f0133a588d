import { hashPassword, verifyPassword } from './passwordHash.js';
import type { Database } from './database.js';
import { DEMO_EMAIL, DEMO_MEMBER_ID, DEMO_PASSWORD } from './seeds/demo.js';
import { revokeAllSessions } from './sessions.js';

/**
 * The demo member exists only while demo data is asked for at this start: a database made in
 * development and started in production without it loses the account (and its sessions), and
 * gets it back at a later start that asks for demo data. Its password is the one given, or none
 * (then nobody signs in as it), never a stale one.
 */
export async function syncDemoMember(
  db: Database,
  wanted: boolean,
  password: string | null = DEMO_PASSWORD,
): Promise<void> {
  const demo = await db.get<{ password_hash: string | null; closed_at: string | null }>(
    'SELECT password_hash, closed_at FROM members WHERE id = ? AND email = ?',
    [DEMO_MEMBER_ID, DEMO_EMAIL],
  );
  if (!demo) return;
  if (!wanted) {
    if (demo.closed_at !== null) return;
    await db.run(
      "UPDATE members SET closed_at = datetime('now'), password_hash = NULL WHERE id = ?",
      [DEMO_MEMBER_ID],
    );
    await revokeAllSessions(db, DEMO_MEMBER_ID);
    return;
  }
  if (demo.closed_at !== null) {
    // Back only if nobody has registered its address meanwhile; its number stays verified only
    // if no other account verified it meanwhile.
    const taken = await db.get(
      'SELECT 1 AS found FROM members WHERE email = ? AND closed_at IS NULL',
      [DEMO_EMAIL],
    );
    if (taken) return;
    await db.run(
      `UPDATE members SET closed_at = NULL,
              phone_verified = CASE WHEN EXISTS (
                SELECT 1 FROM members o WHERE o.phone_number = members.phone_number
                   AND o.phone_verified = 1 AND o.closed_at IS NULL AND o.id <> members.id)
                THEN 0 ELSE phone_verified END
        WHERE id = ?`,
      [DEMO_MEMBER_ID],
    );
  }
  const current = demo.closed_at === null ? demo.password_hash : null;
  if (password === null) {
    if (current !== null) {
      await db.run('UPDATE members SET password_hash = NULL WHERE id = ?', [DEMO_MEMBER_ID]);
    }
  } else if (!(await verifyPassword(password, current))) {
    await db.run('UPDATE members SET password_hash = ? WHERE id = ?', [
      await hashPassword(password),
      DEMO_MEMBER_ID,
    ]);
  }
}
