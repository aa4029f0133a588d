import { createHash, randomBytes } from 'node:crypto';

import { sql, type Selectable } from 'kysely';

import { gatheredRow } from './batch.js';
import type { Database } from './database.js';
import { prepared } from './prepared.js';
import type { Query } from './query.js';
import type { MembersTable } from './tables.js';
import { claimUnderPhone } from './benefits.js';
import { addLedgerEntry, payReferralBonusIfDue } from './ledger.js';
import { forgetMemberSessions } from './sessions.js';

/** A member's row as the service reads it (all but when it was made). */
export type MemberRow = Omit<Selectable<MembersTable>, 'created_at'>;

export async function findMemberById(db: Database, id: number): Promise<MemberRow | undefined> {
  return MEMBER.row(db, id);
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
  // Outside a transaction, read with the other records asked for meanwhile.
  return gathered && db.readsTravel
    ? gatheredRow<MemberSummary>(
        db,
        'member summary',
        (match) => summaries(db.query).where(match('m.id')),
        'id',
        id,
      )
    : SUMMARY.row(db, id);
}

function summaries(q: Query) {
  return q
    .selectFrom('members as m')
    .selectAll('m')
    .select((eb) => [
      eb
        .selectFrom('ledger')
        .select((l) => l.fn.coalesce(l.fn.sum<number>('amount_cents'), l.lit(0)).as('n'))
        .whereRef('ledger.member_id', '=', 'm.id')
        .$asScalar()
        .$notNull()
        .as('balance_cents'),
      eb
        .selectFrom('cards')
        .select((c) => c.fn.countAll<number>().as('n'))
        .whereRef('cards.member_id', '=', 'm.id')
        .$asScalar()
        .$notNull()
        .as('card_count'),
    ]);
}

const SUMMARY = prepared((q, id: number) => summaries(q).where('m.id', '=', id));

const MEMBER = prepared((q, id: number) =>
  q.selectFrom('members').selectAll().where('id', '=', id),
);

type MemberSummary = MemberRow & { balance_cents: number; card_count: number };

/** Open accounts only: a closed account's address may have been registered again. */
export async function findOpenMemberByEmail(
  db: Database,
  email: string,
): Promise<MemberRow | undefined> {
  return db.query
    .selectFrom('members')
    .selectAll()
    .where('email', '=', email)
    .where('closed_at', 'is', null)
    .executeTakeFirst();
}

export async function findOpenMemberBySocialId(
  db: Database,
  provider: 'facebook' | 'apple',
  socialId: string,
): Promise<MemberRow | undefined> {
  return db.query
    .selectFrom('members')
    .selectAll()
    .where(socialColumn(provider), '=', socialId)
    .where('closed_at', 'is', null)
    .executeTakeFirst();
}

function socialColumn(provider: 'facebook' | 'apple'): 'facebook_id' | 'apple_id' {
  return provider === 'facebook' ? 'facebook_id' : 'apple_id';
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
    const { numUpdatedRows } = await tx.query
      .updateTable('members')
      .set({ [socialColumn(provider)]: socialId })
      .where('id', '=', memberId)
      .where('closed_at', 'is', null)
      .executeTakeFirstOrThrow();
    return numUpdatedRows === 1n;
  });
}

export async function findOpenMemberByReferralCode(
  db: Database,
  code: string,
): Promise<MemberRow | undefined> {
  return db.query
    .selectFrom('members')
    .selectAll()
    .where('referral_code', '=', sql<string>`${code} COLLATE nocase`)
    .where('closed_at', 'is', null)
    .executeTakeFirst();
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
    const taken = await db.query
      .selectFrom('members')
      .select('id')
      .where('referral_code', '=', code)
      .executeTakeFirst();
    if (taken) continue;
    const { id } = await db.query
      .insertInto('members')
      .values({
        name: member.name,
        email: member.email,
        phone_number: member.phoneNumber,
        password_hash: member.passwordHash,
        email_subscription: member.emailSubscription ? 1 : 0,
        facebook_id: member.facebookId ?? null,
        apple_id: member.appleId ?? null,
        email_verified: member.emailVerified ? 1 : 0,
        referral_code: code,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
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
  await db.query
    .updateTable('members')
    .set((eb) => ({
      gender: details.gender,
      date_of_birth: details.dateOfBirth,
      postal_code: details.postalCode,
      referred_by: eb.fn.coalesce('referred_by', eb.val(details.referredBy)),
    }))
    .where('id', '=', id)
    .execute();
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
    await tx.query
      .updateTable('members')
      .set({
        name: profile.name,
        gender: profile.gender,
        phone_number: profile.phoneNumber,
        date_of_birth: profile.dateOfBirth,
        postal_code: profile.postalCode,
        ...(profile.image !== undefined && { image: profile.image }),
        ...(phoneChanged && { phone_verified: 0 }),
      })
      .where('id', '=', id)
      .execute();
    // A code sent to the old number must not verify the new one.
    if (phoneChanged) {
      await tx.query
        .deleteFrom('verification_codes')
        .where('member_id', '=', id)
        .where('purpose', '=', 'phone')
        .execute();
    }
  });
}

export async function markEmailVerified(db: Database, id: number): Promise<void> {
  await db.query.updateTable('members').set({ email_verified: 1 }).where('id', '=', id).execute();
}

/** Whether another open account has this number verified. */
export async function phoneVerifiedElsewhere(
  db: Database,
  memberId: number,
  phone: string,
): Promise<boolean> {
  const row = await db.query
    .selectFrom('members')
    .select('id')
    .where('phone_number', '=', phone)
    .where('phone_verified', '=', 1)
    .where('closed_at', 'is', null)
    .where('id', '<>', memberId)
    .executeTakeFirst();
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
    const { numUpdatedRows } = await tx.query
      .updateTable('members')
      .set({ phone_verified: 1 })
      .where('id', '=', id)
      .where('phone_number', '=', phone)
      .executeTakeFirstOrThrow();
    if (numUpdatedRows === 0n) return false;
    for (const benefit of await claimUnderPhone(tx, id, phone)) {
      const offerId = Number(/^promo:(\d+)$/.exec(benefit)?.[1]);
      if (!offerId) continue;
      const paid = await tx.query
        .selectFrom('promo_redemptions as r')
        .innerJoin('ledger as l', 'l.id', 'r.ledger_id')
        .select(['l.amount_cents', 'l.title', 'l.promo_code'])
        .where('r.member_id', '=', id)
        .where('r.offer_id', '=', offerId)
        .executeTakeFirst();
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
  await db.query
    .updateTable('members')
    .set({ closed_at: db.sql.now() })
    .where('id', '=', id)
    .where('closed_at', 'is', null)
    .execute();
}

export async function countCards(db: Database, memberId: number): Promise<number> {
  const { n } = await db.query
    .selectFrom('cards')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return n;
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
  await db.query
    .insertInto('link_tokens')
    .values({
      token_hash: digest(token),
      member_id: memberId,
      purpose,
      target,
      expires_at: db.sql.nowPlus(`+${minutes} minutes`),
    })
    .execute();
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
  return db.query
    .selectFrom('link_tokens as t')
    .innerJoin('members as m', 'm.id', 't.member_id')
    .select(['t.member_id', 't.target'])
    .where('t.token_hash', '=', digest(token))
    .where('t.purpose', '=', purpose)
    .where('t.used_at', 'is', null)
    .where('t.expires_at', '>', db.sql.now())
    .where('m.closed_at', 'is', null)
    .executeTakeFirst();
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
    const { numUpdatedRows } = await tx.query
      .updateTable('link_tokens')
      .set({ used_at: tx.sql.now() })
      .where('token_hash', '=', digest(token))
      .where('used_at', 'is', null)
      .executeTakeFirstOrThrow();
    return numUpdatedRows === 1n ? row : undefined;
  });
}
