import { createHash, randomBytes } from 'node:crypto';

import { cachedStatement, type Database } from './database.js';
import { payReferralBonusIfDue } from './ledger.js';
import { forgetMemberSessions } from './sessions.js';

export interface MemberRow {
  id: number;
  name: string;
  email: string;
  phone_number: string | null;
  password_hash: string | null;
  gender: string | null;
  date_of_birth: string | null;
  postal_code: string | null;
  image: string;
  referral_code: string;
  referred_by: number | null;
  email_verified: number;
  phone_verified: number;
  email_subscription: number;
  facebook_id: string | null;
  apple_id: string | null;
  closed_at: string | null;
}

export function findMemberById(db: Database, id: number): MemberRow | undefined {
  return cachedStatement(db, 'SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/** Open accounts only: a closed account's address may have been registered again. */
export function findOpenMemberByEmail(db: Database, email: string): MemberRow | undefined {
  return cachedStatement(db, 'SELECT * FROM members WHERE email = ? AND closed_at IS NULL').get(
    email,
  ) as MemberRow | undefined;
}

export function findOpenMemberBySocialId(
  db: Database,
  provider: 'facebook' | 'apple',
  socialId: string,
): MemberRow | undefined {
  const column = provider === 'facebook' ? 'facebook_id' : 'apple_id';
  return cachedStatement(db, `SELECT * FROM members WHERE ${column} = ? AND closed_at IS NULL`).get(
    socialId,
  ) as MemberRow | undefined;
}

export function findOpenMemberByReferralCode(db: Database, code: string): MemberRow | undefined {
  return cachedStatement(
    db,
    'SELECT * FROM members WHERE referral_code = ? COLLATE NOCASE AND closed_at IS NULL',
  ).get(code) as MemberRow | undefined;
}

export interface NewMember {
  name: string;
  email: string;
  phoneNumber: string | null;
  passwordHash: string | null;
  emailSubscription: boolean;
  facebookId?: string | null;
  appleId?: string | null;
  emailVerified?: boolean;
}

/** Creates a member with a fresh referral code; returns its id. */
export function createMember(db: Database, member: NewMember): number {
  const insert = cachedStatement(
    db,
    `INSERT INTO members (name, email, phone_number, password_hash, email_subscription,
                          facebook_id, apple_id, email_verified, referral_code)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let attempt = 0; ; attempt++) {
    const code = referralCodeFor(member.name, attempt);
    if (cachedStatement(db, 'SELECT 1 FROM members WHERE referral_code = ?').get(code)) continue;
    const result = insert.run(
      member.name,
      member.email,
      member.phoneNumber,
      member.passwordHash,
      member.emailSubscription ? 1 : 0,
      member.facebookId ?? null,
      member.appleId ?? null,
      member.emailVerified ? 1 : 0,
      code,
    );
    return Number(result.lastInsertRowid);
  }
}

/** Up to five letters of the name and four random digits, e.g. "MARIA4821". */
function referralCodeFor(name: string, attempt: number): string {
  const letters =
    name
      .normalize('NFD')
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase()
      .slice(0, 5) || 'ORVO';
  const digits = attempt < 20 ? 4 : 6;
  const number = randomBytes(4).readUInt32BE() % 10 ** digits;
  return letters + String(number).padStart(digits, '0');
}

export function setRegistrationDetails(
  db: Database,
  id: number,
  details: {
    gender: string;
    dateOfBirth: string;
    postalCode: string;
    referredBy: number | null;
  },
): void {
  cachedStatement(
    db,
    `UPDATE members SET gender = ?, date_of_birth = ?, postal_code = ?,
            referred_by = COALESCE(referred_by, ?)
      WHERE id = ?`,
  ).run(details.gender, details.dateOfBirth, details.postalCode, details.referredBy, id);
}

export function updateProfile(
  db: Database,
  id: number,
  profile: {
    name: string;
    gender: string | null;
    phoneNumber: string | null;
    dateOfBirth: string | null;
    postalCode: string | null;
    image?: string;
  },
): void {
  db.transaction(() => {
    const before = findMemberById(db, id);
    const phoneChanged = (before?.phone_number ?? null) !== profile.phoneNumber;
    cachedStatement(
      db,
      `UPDATE members SET name = ?, gender = ?, phone_number = ?, date_of_birth = ?,
              postal_code = ?, image = COALESCE(?, image),
              phone_verified = CASE WHEN ? THEN 0 ELSE phone_verified END
        WHERE id = ?`,
    ).run(
      profile.name,
      profile.gender,
      profile.phoneNumber,
      profile.dateOfBirth,
      profile.postalCode,
      profile.image ?? null,
      phoneChanged ? 1 : 0,
      id,
    );
    // A code sent to the old number must not verify the new one.
    if (phoneChanged) {
      cachedStatement(
        db,
        "DELETE FROM verification_codes WHERE member_id = ? AND purpose = 'phone'",
      ).run(id);
    }
  })();
}

export function markEmailVerified(db: Database, id: number): void {
  cachedStatement(db, 'UPDATE members SET email_verified = 1 WHERE id = ?').run(id);
}

/** A verified phone may make a referral bonus due (see ledger.ts). */
export function markPhoneVerified(db: Database, id: number): void {
  db.transaction(() => {
    cachedStatement(db, 'UPDATE members SET phone_verified = 1 WHERE id = ?').run(id);
    payReferralBonusIfDue(db, id);
  })();
}

export function closeMember(db: Database, id: number): void {
  // A closed account's keys stop working at once, not when the remembered check runs out.
  forgetMemberSessions(db, id);
  cachedStatement(
    db,
    "UPDATE members SET closed_at = datetime('now') WHERE id = ? AND closed_at IS NULL",
  ).run(id);
}

export function countCards(db: Database, memberId: number): number {
  const row = cachedStatement(db, 'SELECT COUNT(*) AS n FROM cards WHERE member_id = ?').get(
    memberId,
  ) as {
    n: number;
  };
  return row.n;
}

// ---- single-use link tokens (password reset, e-mail confirmation) ----

export type LinkPurpose = 'reset' | 'email';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueLinkToken(
  db: Database,
  memberId: number,
  purpose: LinkPurpose,
  target: string,
  minutes: number,
): string {
  const token = randomBytes(32).toString('base64url');
  cachedStatement(
    db,
    `INSERT INTO link_tokens (token_hash, member_id, purpose, target, expires_at)
     VALUES (?, ?, ?, ?, datetime('now', ?))`,
  ).run(digest(token), memberId, purpose, target, `+${minutes} minutes`);
  return token;
}

export interface LinkTokenRow {
  member_id: number;
  target: string;
}

/** A live token of the purpose (unused, unexpired, open account), without using it up. */
export function peekLinkToken(
  db: Database,
  token: string,
  purpose: LinkPurpose,
): LinkTokenRow | undefined {
  if (!token || token.length > 200) return undefined;
  return cachedStatement(
    db,
    `SELECT t.member_id, t.target FROM link_tokens t JOIN members m ON m.id = t.member_id
        WHERE t.token_hash = ? AND t.purpose = ? AND t.used_at IS NULL
          AND t.expires_at > datetime('now') AND m.closed_at IS NULL`,
  ).get(digest(token), purpose) as LinkTokenRow | undefined;
}

/** Uses the token up; only the first of two simultaneous uses gets the row. */
export function consumeLinkToken(
  db: Database,
  token: string,
  purpose: LinkPurpose,
): LinkTokenRow | undefined {
  return db.transaction(() => {
    const row = peekLinkToken(db, token, purpose);
    if (!row) return undefined;
    cachedStatement(
      db,
      "UPDATE link_tokens SET used_at = datetime('now') WHERE token_hash = ?",
    ).run(digest(token));
    return row;
  })();
}
