/*
 * Gives Kysely the row shape of each table, so that queries are checked when the service is
 * compiled; nothing here exists at run time. The Tables interface at the end maps each table's
 * name to its shape, and a query's table name picks the columns it may use. The wrappers set what
 * an insert or update accepts: Generated makes a column optional on insert, and Fixed bars it from
 * updates. The compiler does not compare these shapes with the real database, so a migration that
 * changes a column needs the same change here.
 */
import type { ColumnType, Generated } from 'kysely';

// Every table and column the migrations leave, as the queries see them. Times are text in UTC:
// "YYYY-MM-DD HH:MM:SS" where the database sets them, ISO where the service does; truth values
// are 0/1 integers on both databases.

/** A column the database fills in when an insert leaves it out (a default or an id). */
type Defaulted<T> = Generated<T>;

/** Set once, when the row is made; never changed after. */
type Fixed<T> = ColumnType<T, T, never>;

export interface MembersTable {
  id: Generated<number>;
  name: string;
  email: string;
  /**
   * A column that may be null is optional on insert as well, even without Defaulted, so the
   * compiler does not notice when one is forgotten.
   */
  phone_number: string | null;
  password_hash: string | null;
  gender: string | null;
  date_of_birth: string | null;
  postal_code: string | null;
  image: Defaulted<string>;
  referral_code: string;
  referred_by: number | null;
  /**
   * Reads give the number 0 or 1, not a boolean, so test it for truth or against 1; a comparison
   * with true does not compile.
   */
  email_verified: Defaulted<number>;
  phone_verified: Defaulted<number>;
  email_subscription: Defaulted<number>;
  facebook_id: string | null;
  apple_id: string | null;
  created_at: Defaulted<string>;
  /**
   * Once this is set, resolveSession refuses the member's sessions whenever it reads the table,
   * whether or not they were revoked.
   */
  closed_at: string | null;
}

export interface SessionsTable {
  id: Generated<number>;
  member_id: number;
  /**
   * The hex SHA-256 digest made by hashKey, 64 characters long. Lookups must hash the key first.
   */
  key_hash: string;
  created_at: string;
  /**
   * Compared as text with the database's current time, which works because both have the same
   * form. An ISO value would sort wrongly: "2030-01-01T00:00:00Z" comes after "2030-01-01
   * 23:59:59", because "T" sorts after a space.
   */
  expires_at: string;
  /**
   * The revoking functions update only rows where this is null, so the first revocation time
   * stays.
   */
  revoked_at: string | null;
  /**
   * When null, the idle check counts from created_at instead. It can lag behind the real last use,
   * since resolveSession rewrites it only once it is stale.
   */
  last_used_at: string | null;
}

export interface VerificationCodesTable {
  member_id: number;
  purpose: string;
  code_hash: string;
  target: string;
  attempts: Defaulted<number>;
  expires_at: string;
}

export interface LinkTokensTable {
  token_hash: string;
  member_id: number;
  purpose: string;
  target: Defaulted<string>;
  expires_at: string;
  used_at: string | null;
}

export interface OutboxTable {
  id: Generated<number>;
  /**
   * The union is checked by the compiler only; it does not stop other values already in the table
   * from being read.
   */
  channel: 'email' | 'sms';
  recipient: string;
  subject: Defaulted<string>;
  body: string;
  created_at: Defaulted<string>;
}

export interface CardsTable {
  id: Generated<number>;
  member_id: number;
  source: number;
  institution: Defaulted<string>;
  scheme: string;
  last4: string;
  holder: string;
  exp_month: number | null;
  exp_year: number | null;
  fidel_card_id: string | null;
  created_at: Defaulted<string>;
}

export interface CardLinkTokensTable {
  token_hash: string;
  bank_id: string;
  created_at: Defaulted<string>;
  expires_at: string;
  used_at: string | null;
}

export interface PreferenceQuestionsTable {
  id: Generated<number>;
  position: number;
  question: string;
}

export interface PreferenceAnswersTable {
  id: Generated<number>;
  question_id: number;
  position: number;
  answer: string;
}

/**
 * The row itself is the choice: savePreferences inserts it when an answer is chosen and deletes it
 * when it is not.
 */
export interface MemberPreferencesTable {
  member_id: number;
  answer_id: number;
}

export interface NotificationKindsTable {
  id: Generated<number>;
  channel: 'email' | 'push';
  position: number;
  name: string;
  /**
   * Used only for members without a member_notifications row for this kind.
   */
  default_active: Defaulted<number>;
}

export interface MemberNotificationsTable {
  member_id: number;
  kind_id: number;
  /**
   * A stored 0 means switched off by the member, which is not the same as having no row, where the
   * kind's default applies.
   */
  active: number;
}

export interface TutorialPagesTable {
  id: Generated<number>;
  position: number;
  text_above_image: string;
  image_path: string;
  text_below_image: string;
}

export interface AboutPagesTable {
  id: Generated<number>;
  position: number;
  name: string;
  path: string;
}

export interface SupportRequestsTable {
  id: Generated<number>;
  /**
   * Null for a request that could not be tied to a member, so an inner join with members would
   * lose those requests.
   */
  member_id: number | null;
  topic: Defaulted<string>;
  name: string;
  email: string;
  phone: Defaulted<string>;
  message: string;
  created_at: Defaulted<string>;
}

export interface StoredObjectsTable {
  bucket: string;
  key: string;
  content_type: string;
  data: Buffer;
  /**
   * The length of data in bytes, written along with it by putObject. storedBytesOf sums this
   * column instead of reading the objects, so the two must change together.
   */
  size: number;
  /**
   * Objects with null here count towards no member's total in storedBytesOf.
   */
  owner_member_id: number | null;
  created_at: Defaulted<string>;
}

export interface CategoriesTable {
  id: Generated<number>;
  name: string;
  position: Defaulted<number>;
}

export interface MerchantsTable {
  id: Generated<number>;
  name: string;
  search_name: string;
  logo: string;
  about: Defaulted<string>;
}

export interface OffersTable {
  id: Generated<number>;
  merchant_id: number;
  category_id: number;
  name: string;
  offer_name: string;
  search_name: string;
  image: string | null;
  bg_image: string | null;
  percentage: Defaulted<string>;
  is_affiliate: Defaulted<number>;
  is_auto_active: Defaulted<number>;
  is_gift_card: Defaulted<number>;
  is_promo_code: Defaulted<number>;
  how_it_works: Defaulted<string>;
  more_about_offer: Defaulted<string>;
  ends_at: string | null;
  position: Defaulted<number>;
}

/** offer_activations and offer_favourites: one row per member and offer. */
export interface OfferMarksTable {
  member_id: number;
  offer_id: number;
  /**
   * Not defaulted, unlike created_at in several other tables, so each insert has to supply the
   * time.
   */
  created_at: string;
}

export interface BannersTable {
  id: Generated<number>;
  title: string;
  subtitle: Defaulted<string>;
  image: string;
  link_type: string;
  link: Defaulted<string>;
  offer_id: number | null;
  position: Defaulted<number>;
}

export interface PromoCodesTable {
  id: Generated<number>;
  offer_id: number;
  code: string;
  reward_cents: number;
}

export interface PromoRedemptionsTable {
  member_id: number;
  offer_id: number;
  promo_code_id: number;
  ledger_id: number;
  created_at: string;
}

export interface GiftCardValuesTable {
  offer_id: number;
  amount: number;
}

export interface GiftCardOrdersTable {
  id: Generated<number>;
  member_id: number;
  offer_id: number;
  amount: number;
  token_hash: string;
  created_at: string;
}

export interface LedgerTable {
  id: Generated<number>;
  member_id: number;
  /**
   * An update that sets this column does not compile, so a correction has to be made with another
   * row. Raw SQL is not held to this.
   */
  amount_cents: Fixed<number>;
  kind: string;
  title: string;
  category: string | null;
  image: string | null;
  promo_code: string | null;
  related_member_id: number | null;
  created_at: string;
}

export interface CharitiesTable {
  id: Generated<number>;
  name: string;
  image: string;
  about: Defaulted<string>;
  position: Defaulted<number>;
}

export interface PayoutsTable {
  id: Generated<number>;
  member_id: number;
  amount_cents: Fixed<number>;
  description: Defaulted<string>;
  charity_id: number | null;
  charity_name: string | null;
  answer_hash: string | null;
  answer_sealed: string | null;
  created_at: string;
}

export interface DonationsTable {
  id: Generated<number>;
  member_id: number;
  charity_id: number;
  /**
   * A plain number, so unlike the amounts in ledger and payouts the types let an update change it.
   */
  amount_cents: number;
  token_hash: string;
  confirm_hash: string | null;
  status: Defaulted<string>;
  payout_id: number | null;
  created_at: string;
  confirmed_at: string | null;
}

export interface ReceiptsTable {
  id: Generated<number>;
  member_id: number;
  object_key: string;
  is_processed: Defaulted<number>;
  created_at: string;
}

export interface MemberLocationsTable {
  member_id: number;
  latitude: number;
  longitude: number;
  updated_at: string;
}

/**
 * The window's end is a number here, so compare it with Date.now() and not with the text times
 * used in other tables.
 */
export interface AttemptCountersTable {
  scope: string;
  subject: string;
  count: number;
  /** Milliseconds since the epoch. */
  window_ends_ms: number;
}

export interface ServiceSecretsTable {
  name: string;
  value: string;
}

export interface BenefitClaimsTable {
  benefit: string;
  holder: string;
  member_id: number;
  created_at: Defaulted<string>;
}

export interface MigrationsTable {
  name: string;
  applied_at: string;
}

/**
 * The keys are the exact names written in selectFrom, insertInto and the like; a table without an
 * entry here cannot be named in a typed query.
 */
export interface Tables {
  members: MembersTable;
  sessions: SessionsTable;
  verification_codes: VerificationCodesTable;
  link_tokens: LinkTokensTable;
  outbox: OutboxTable;
  cards: CardsTable;
  card_link_tokens: CardLinkTokensTable;
  preference_questions: PreferenceQuestionsTable;
  preference_answers: PreferenceAnswersTable;
  member_preferences: MemberPreferencesTable;
  notification_kinds: NotificationKindsTable;
  member_notifications: MemberNotificationsTable;
  tutorial_pages: TutorialPagesTable;
  about_pages: AboutPagesTable;
  support_requests: SupportRequestsTable;
  stored_objects: StoredObjectsTable;
  categories: CategoriesTable;
  merchants: MerchantsTable;
  offers: OffersTable;
  /**
   * Activations and favourites share one shape, so the compiler cannot tell when a query names the
   * wrong one of the two.
   */
  offer_activations: OfferMarksTable;
  offer_favourites: OfferMarksTable;
  banners: BannersTable;
  promo_codes: PromoCodesTable;
  promo_redemptions: PromoRedemptionsTable;
  gift_card_values: GiftCardValuesTable;
  gift_card_orders: GiftCardOrdersTable;
  ledger: LedgerTable;
  charities: CharitiesTable;
  payouts: PayoutsTable;
  donations: DonationsTable;
  receipts: ReceiptsTable;
  member_locations: MemberLocationsTable;
  attempt_counters: AttemptCountersTable;
  service_secrets: ServiceSecretsTable;
  benefit_claims: BenefitClaimsTable;
  migrations: MigrationsTable;
}
