import { clearAttempts, CURRENT_PASSWORD, SIGN_IN } from './attempts.js';
import type { Database } from './database.js';
import { consumeLinkToken, issueLinkToken } from './members.js';
import { issueSession, revokeAllSessions, revokeOtherSessions } from './sessions.js';

// Password changes, resets and the sign-ins that depend on a password staying what was checked.
// Each runs in one transaction, so a change that lands between a check and a write wins.

const RESET_MINUTES = 60;

/** Ends the member's unused reset links: after a newer one, or once the password has changed. */
async function endResetLinks(db: Database, memberId: number): Promise<void> {
  await db.query
    .updateTable('link_tokens')
    .set({ used_at: db.sql.now() })
    .where('member_id', '=', memberId)
    .where('purpose', '=', 'reset')
    .where('used_at', 'is', null)
    .execute();
}

/** A new reset link for the member; every older one stops working. */
export function issueResetToken(db: Database, memberId: number, email: string): Promise<string> {
  return db.transaction(async (tx) => {
    await endResetLinks(tx, memberId);
    return issueLinkToken(tx, memberId, 'reset', email, RESET_MINUTES);
  });
}

/** The password was set: older links and the failures counted against the old one go. */
async function afterNewPassword(db: Database, memberId: number): Promise<void> {
  await endResetLinks(db, memberId);
  await clearAttempts(db, SIGN_IN.scope, await memberEmail(db, memberId));
  await clearAttempts(db, CURRENT_PASSWORD.scope, String(memberId));
}

/**
 * Replaces the password checked as `checkedHash` (false when it changed meanwhile) and ends every
 * other session; the caller's own key stays as it is, and is never revived.
 */
export function changePassword(
  db: Database,
  memberId: number,
  checkedHash: string,
  newHash: string,
  keptKey: string,
): Promise<boolean> {
  return db.transaction(async (tx) => {
    const { numUpdatedRows } = await tx.query
      .updateTable('members')
      .set({ password_hash: newHash })
      .where('id', '=', memberId)
      .where('password_hash', '=', checkedHash)
      .where('closed_at', 'is', null)
      .executeTakeFirstOrThrow();
    if (numUpdatedRows !== 1n) return false;
    await revokeOtherSessions(tx, memberId, keptKey);
    await afterNewPassword(tx, memberId);
    return true;
  });
}

/** Sets the password from a reset link (used up here) and ends every session; the member's id. */
export function resetPassword(
  db: Database,
  token: string,
  newHash: string,
): Promise<number | undefined> {
  return db.transaction(async (tx) => {
    const used = await consumeLinkToken(tx, token, 'reset');
    if (!used) return undefined;
    await tx.query
      .updateTable('members')
      .set({ password_hash: newHash })
      .where('id', '=', used.member_id)
      .execute();
    await revokeAllSessions(tx, used.member_id);
    await afterNewPassword(tx, used.member_id);
    return used.member_id;
  });
}

/** A session for a sign-in whose password was checked as `checkedHash`, if it is still that one. */
export function issueSessionForPassword(
  db: Database,
  memberId: number,
  checkedHash: string,
): Promise<string | null> {
  return db.transaction(async (tx) => {
    const still = await tx.query
      .selectFrom('members')
      .select('id')
      .where('id', '=', memberId)
      .where('password_hash', '=', checkedHash)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    if (!still) return null;
    await clearAttempts(tx, SIGN_IN.scope, await memberEmail(tx, memberId));
    return issueSession(tx, memberId);
  });
}

async function memberEmail(db: Database, memberId: number): Promise<string> {
  const row = await db.query
    .selectFrom('members')
    .select('email')
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
  // Stored in the normalised form the sign-in counts under.
  return row.email;
}
