import { hashPassword, verifyPassword } from './passwordHash.js';
import type { Database } from './database.js';
import { mailPromoCodes } from './promoCodes.js';
import { DEMO_EMAIL, DEMO_MEMBER_ID, DEMO_NAME, DEMO_PASSWORD } from './seeds/demo.js';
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
  const demo = await db.query
    .selectFrom('members')
    .select(['password_hash', 'closed_at'])
    .where('id', '=', DEMO_MEMBER_ID)
    .where('email', '=', DEMO_EMAIL)
    .executeTakeFirst();
  if (!demo) return;
  if (!wanted) {
    if (demo.closed_at !== null) return;
    await db.query
      .updateTable('members')
      .set({ closed_at: db.sql.now(), password_hash: null })
      .where('id', '=', DEMO_MEMBER_ID)
      .execute();
    await revokeAllSessions(db, DEMO_MEMBER_ID);
    return;
  }
  if (demo.closed_at !== null) {
    // Back only if nobody has registered its address meanwhile; its number stays verified only
    // if no other account verified it meanwhile.
    const taken = await db.query
      .selectFrom('members')
      .select('id')
      .where('email', '=', DEMO_EMAIL)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    if (taken) return;
    await db.query
      .updateTable('members')
      .set((eb) => ({
        closed_at: null,
        phone_verified: eb
          .case()
          .when(
            eb.exists(
              eb
                .selectFrom('members as o')
                .select('o.id')
                .whereRef('o.phone_number', '=', 'members.phone_number')
                .where('o.phone_verified', '=', 1)
                .where('o.closed_at', 'is', null)
                .whereRef('o.id', '<>', 'members.id'),
            ),
          )
          .then(0)
          .else(eb.ref('members.phone_verified'))
          .end(),
      }))
      .where('id', '=', DEMO_MEMBER_ID)
      .execute();
  }
  const current = demo.closed_at === null ? demo.password_hash : null;
  if (password === null) {
    if (current !== null) {
      await db.query
        .updateTable('members')
        .set({ password_hash: null })
        .where('id', '=', DEMO_MEMBER_ID)
        .execute();
    }
  } else if (!(await verifyPassword(password, current))) {
    const hash = await hashPassword(password);
    await db.query
      .updateTable('members')
      .set({ password_hash: hash })
      .where('id', '=', DEMO_MEMBER_ID)
      .execute();
  }
}

/** The demo member of a newly seeded database learns its promo codes by e-mail (the outbox page). */
export async function mailDemoPromoCodes(db: Database): Promise<void> {
  const demo = await db.query
    .selectFrom('members')
    .select('id')
    .where('id', '=', DEMO_MEMBER_ID)
    .where('email', '=', DEMO_EMAIL)
    .executeTakeFirst();
  if (demo) await mailPromoCodes(db, DEMO_EMAIL, DEMO_NAME);
}
