import { clearAttempts, CURRENT_PASSWORD, SIGN_IN } from './attempts.js';
import { cachedStatement, type Database } from './database.js';
import { consumeLinkToken, issueLinkToken } from './members.js';
import { issueSession, revokeAllSessions, revokeOtherSessions } from './sessions.js';

// Password changes, resets and the sign-ins that depend on a password staying what was checked.
// Each runs in one transaction, so a change that lands between a check and a write wins.

const RESET_MINUTES = 60;

/** Ends the member's unused reset links: after a newer one, or once the password has changed. */
function endResetLinks(db: Database, memberId: number): void {
  cachedStatement(
    db,
    `UPDATE link_tokens SET used_at = datetime('now')
      WHERE member_id = ? AND purpose = 'reset' AND used_at IS NULL`,
  ).run(memberId);
}

/** A new reset link for the member; every older one stops working. */
export function issueResetToken(db: Database, memberId: number, email: string): string {
  return db.transaction(() => {
    endResetLinks(db, memberId);
    return issueLinkToken(db, memberId, 'reset', email, RESET_MINUTES);
  })();
}

/** The password was set: older links and the failures counted against the old one go. */
function afterNewPassword(db: Database, memberId: number): void {
  endResetLinks(db, memberId);
  clearAttempts(db, SIGN_IN.scope, memberEmail(db, memberId));
  clearAttempts(db, CURRENT_PASSWORD.scope, String(memberId));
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
): boolean {
  return db.transaction(() => {
    const changed = cachedStatement(
      db,
      'UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ? AND closed_at IS NULL',
    ).run(newHash, memberId, checkedHash).changes;
    if (changed !== 1) return false;
    revokeOtherSessions(db, memberId, keptKey);
    afterNewPassword(db, memberId);
    return true;
  })();
}

/** Sets the password from a reset link (used up here) and ends every session; the member's id. */
export function resetPassword(db: Database, token: string, newHash: string): number | undefined {
  return db
    .transaction(() => {
      const used = consumeLinkToken(db, token, 'reset');
      if (!used) return undefined;
      cachedStatement(db, 'UPDATE members SET password_hash = ? WHERE id = ?').run(
        newHash,
        used.member_id,
      );
      revokeAllSessions(db, used.member_id);
      afterNewPassword(db, used.member_id);
      return used.member_id;
    })
    .immediate();
}

/** A session for a sign-in whose password was checked as `checkedHash`, if it is still that one. */
export function issueSessionForPassword(
  db: Database,
  memberId: number,
  checkedHash: string,
): string | null {
  return db
    .transaction(() => {
      const still = cachedStatement(
        db,
        'SELECT 1 FROM members WHERE id = ? AND password_hash = ? AND closed_at IS NULL',
      ).get(memberId, checkedHash);
      if (!still) return null;
      clearAttempts(db, SIGN_IN.scope, memberEmail(db, memberId));
      return issueSession(db, memberId);
    })
    .immediate();
}

function memberEmail(db: Database, memberId: number): string {
  const row = cachedStatement(db, 'SELECT email FROM members WHERE id = ?').get(memberId) as {
    email: string;
  };
  return row.email.toLowerCase();
}
