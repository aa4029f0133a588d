import { createHash, randomBytes } from 'node:crypto';

import { batchedRow } from './batch.js';
import type { Database } from './database.js';
import { claimUnderPhone } from './benefits.js';
import { addLedgerEntry, payReferralBonusIfDue } from './ledger.js';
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

export async function findMemberById(db: Database, id: number): Promise<MemberRow | undefined> {
  return db.get<MemberRow>('SELECT * FROM members WHERE id = ?', [id]);
}

/**
 * The member's row with its balance (whole cents) and number of linked cards, in one query: what
 * the app asks for on every screen.
 */
export async function memberSummary(
  db: Database,
  id: number,
  { gathered = false }: { gathered?: boolean } = {},
): Promise<MemberSummary | undefined> {
  // On PostgreSQL, outside a transaction, read with the other records asked for meanwhile.
  if (gathered && db.dialect === 'postgres') {
    return batchedRow<MemberSummary>(db, `${SUMMARY} WHERE m.id = ANY(@keys)`, 'id', id);
  }
  return db.get<MemberSummary>(`${SUMMARY} WHERE m.id = ?`, [id]);
}

type MemberSummary = MemberRow & { balance_cents: number; card_count: number };

const SUMMARY = `SELECT m.*,
         (SELECT COALESCE(SUM(amount_cents), 0) FROM ledger WHERE member_id = m.id) AS balance_cents,
         (SELECT COUNT(*) FROM cards WHERE member_id = m.id) AS card_count
    FROM members m`;

/** Open accounts only: a closed account's address may have been registered again. */
export async function findOpenMemberByEmail(
  db: Database,
  email: string,
): Promise<MemberRow | undefined> {
  return db.get<MemberRow>('SELECT * FROM members WHERE email = ? AND closed_at IS NULL', [email]);
}

export async function findOpenMemberBySocialId(
  db: Database,
  provider: 'facebook' | 'apple',
  socialId: string,
): Promise<MemberRow | undefined> {
  const column = provider === 'facebook' ? 'facebook_id' : 'apple_id';
  return db.get<MemberRow>(`SELECT * FROM members WHERE ${column} = ? AND closed_at IS NULL`, [
    socialId,
  ]);
}

/**
 * Connects a social sign-in to the member (whose mailed link proved the address); false when
 * another open account already has it.
 */
export async function linkSocialId(
  db: Database,
  memberId: number,
  provider: 'facebook' | 'apple',
  socialId: string,
): Promise<boolean> {
  return db.transaction(async (tx) => {
    const holder = await findOpenMemberBySocialId(tx, provider, socialId);
    if (holder) return holder.id === memberId;
    const column = provider === 'facebook' ? 'facebook_id' : 'apple_id';
    const changed = await tx.run(
      `UPDATE members SET ${column} = ? WHERE id = ? AND closed_at IS NULL`,
      [socialId, memberId],
    );
    return changed === 1;
  });
}

export async function findOpenMemberByReferralCode(
  db: Database,
  code: string,
): Promise<MemberRow | undefined> {
  return db.get<MemberRow>(
    'SELECT * FROM members WHERE referral_code = ? COLLATE NOCASE AND closed_at IS NULL',
    [code],
  );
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
export async function createMember(db: Database, member: NewMember): Promise<number> {
  for (let attempt = 0; ; attempt++) {
    const code = referralCodeFor(member.name, attempt);
    if (await db.get('SELECT 1 FROM members WHERE referral_code = ?', [code])) continue;
    const row = await db.get<{ id: number }>(
      `INSERT INTO members (name, email, phone_number, password_hash, email_subscription,
                            facebook_id, apple_id, email_verified, referral_code)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        member.name,
        member.email,
        member.phoneNumber,
        member.passwordHash,
        member.emailSubscription ? 1 : 0,
        member.facebookId ?? null,
        member.appleId ?? null,
        member.emailVerified ? 1 : 0,
        code,
      ],
    );
    return row!.id;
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

export async function setRegistrationDetails(
  db: Database,
  id: number,
  details: {
    gender: string;
    dateOfBirth: string;
    postalCode: string;
    referredBy: number | null;
  },
): Promise<void> {
  await db.run(
    `UPDATE members SET gender = ?, date_of_birth = ?, postal_code = ?,
            referred_by = COALESCE(referred_by, ?)
      WHERE id = ?`,
    [details.gender, details.dateOfBirth, details.postalCode, details.referredBy, id],
  );
}

export async function updateProfile(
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
): Promise<void> {
  await db.transaction(async (tx) => {
    const before = await findMemberById(tx, id);
    const phoneChanged = (before?.phone_number ?? null) !== profile.phoneNumber;
    await tx.run(
      `UPDATE members SET name = ?, gender = ?, phone_number = ?, date_of_birth = ?,
              postal_code = ?, image = COALESCE(?, image),
              phone_verified = CASE WHEN ? = 1 THEN 0 ELSE phone_verified END
        WHERE id = ?`,
      [
        profile.name,
        profile.gender,
        profile.phoneNumber,
        profile.dateOfBirth,
        profile.postalCode,
        profile.image ?? null,
        phoneChanged ? 1 : 0,
        id,
      ],
    );
    // A code sent to the old number must not verify the new one.
    if (phoneChanged) {
      await tx.run("DELETE FROM verification_codes WHERE member_id = ? AND purpose = 'phone'", [
        id,
      ]);
    }
  });
}

export async function markEmailVerified(db: Database, id: number): Promise<void> {
  await db.run('UPDATE members SET email_verified = 1 WHERE id = ?', [id]);
}

/** Whether another open account has this number verified. */
export async function phoneVerifiedElsewhere(
  db: Database,
  memberId: number,
  phone: string,
): Promise<boolean> {
  const row = await db.get(
    `SELECT 1 AS found FROM members
      WHERE phone_number = ? AND phone_verified = 1 AND closed_at IS NULL AND id <> ?`,
    [phone, memberId],
  );
  return row !== undefined;
}

export const PHONE_TAKEN =
  'This phone number is already verified on another Orvo account. Please use another number.';

/**
 * Marks the member's number verified, unless another open account verified it first (false).
 * A verified phone may make a referral bonus due (see ledger.ts); promo rewards that the number
 * already had on another account are taken back, before any of it can be paid out.
 */
export async function markPhoneVerified(db: Database, id: number, phone: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    await tx.lockMember(id);
    // Checked again here: a unique index makes a second verification of the number fail, and
    // PostgreSQL runs the transaction again, which then finds the first.
    if (await phoneVerifiedElsewhere(tx, id, phone)) return false;
    const changed = await tx.run(
      'UPDATE members SET phone_verified = 1 WHERE id = ? AND phone_number = ?',
      [id, phone],
    );
    if (changed === 0) return false;
    for (const benefit of await claimUnderPhone(tx, id, phone)) {
      const offerId = Number(/^promo:(\d+)$/.exec(benefit)?.[1]);
      if (!offerId) continue;
      const paid = await tx.get<{ amount_cents: number; title: string; promo_code: string | null }>(
        `SELECT l.amount_cents, l.title, l.promo_code FROM promo_redemptions r
           JOIN ledger l ON l.id = r.ledger_id WHERE r.member_id = ? AND r.offer_id = ?`,
        [id, offerId],
      );
      if (!paid || paid.amount_cents <= 0) continue;
      await addLedgerEntry(tx, id, -paid.amount_cents, 'correction', paid.title, {
        category: 'Promo code already used with this phone number',
        promoCode: paid.promo_code,
      });
    }
    await payReferralBonusIfDue(tx, id);
    return true;
  });
}

export async function closeMember(db: Database, id: number): Promise<void> {
  // A closed account's keys stop working at once, not when the remembered check runs out.
  forgetMemberSessions(db, id);
  await db.run(
    "UPDATE members SET closed_at = datetime('now') WHERE id = ? AND closed_at IS NULL",
    [id],
  );
}

export async function countCards(db: Database, memberId: number): Promise<number> {
  const row = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM cards WHERE member_id = ?', [
    memberId,
  ]);
  return row!.n;
}

// ---- single-use link tokens (password reset, e-mail confirmation) ----

/** A password reset, an address confirmation, or connecting a social sign-in to the account. */
export type LinkPurpose = 'reset' | 'email' | 'social';

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function issueLinkToken(
  db: Database,
  memberId: number,
  purpose: LinkPurpose,
  target: string,
  minutes: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.run(
    `INSERT INTO link_tokens (token_hash, member_id, purpose, target, expires_at)
     VALUES (?, ?, ?, ?, datetime('now', ?))`,
    [digest(token), memberId, purpose, target, `+${minutes} minutes`],
  );
  return token;
}

export interface LinkTokenRow {
  member_id: number;
  target: string;
}

/** A live token of the purpose (unused, unexpired, open account), without using it up. */
export async function peekLinkToken(
  db: Database,
  token: string,
  purpose: LinkPurpose,
): Promise<LinkTokenRow | undefined> {
  if (!token || token.length > 200) return undefined;
  return db.get<LinkTokenRow>(
    `SELECT t.member_id, t.target FROM link_tokens t JOIN members m ON m.id = t.member_id
        WHERE t.token_hash = ? AND t.purpose = ? AND t.used_at IS NULL
          AND t.expires_at > datetime('now') AND m.closed_at IS NULL`,
    [digest(token), purpose],
  );
}

/** Uses the token up; only the first of two simultaneous uses gets the row. */
export async function consumeLinkToken(
  db: Database,
  token: string,
  purpose: LinkPurpose,
): Promise<LinkTokenRow | undefined> {
  return db.transaction(async (tx) => {
    const row = await peekLinkToken(tx, token, purpose);
    if (!row) return undefined;
    // Of two uses at once (other instances too), the second one's update finds it used.
    const used = await tx.run(
      "UPDATE link_tokens SET used_at = datetime('now') WHERE token_hash = ? AND used_at IS NULL",
      [digest(token)],
    );
    return used === 1 ? row : undefined;
  });
}
