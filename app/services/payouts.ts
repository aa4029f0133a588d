// Cashing the balance out: the charity partners, the eTransfer deposit and the donation request.
import { CHARITY_LiST, DONATION_REQUEST, SUBMIT_DEPOSIT } from '../core/endpoints';
import { isRecord, textOf } from '../lib/guards';
import { call, type Reply } from './call';

/** One of the service's charity partners. */
export interface Charity {
  /** Sent back unchanged as `charity` in a donation request. */
  id: unknown;
  name: string;
  /** Address of the logo. */
  image: string;
  /** Address of the partner's page; only web addresses are ever opened. */
  link: string;
}

/** The list as the screens use it: records only, with texts where texts are read. */
export function charitiesOf(value: unknown): Charity[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((item) => ({
    ...item,
    id: item.id,
    name: textOf(item.name),
    image: textOf(item.image),
    link: textOf(item.link),
  }));
}

export interface CharityListPayload {
  list_of_charity: Charity[];
}

/** "get-charity-list". A 200 without a list is a failed call. */
export async function getCharityList(): Promise<Reply<CharityListPayload>> {
  const reply = await call<CharityListPayload>(CHARITY_LiST, '', (r) =>
    Array.isArray(r.list_of_charity),
  );
  return reply.status === 200
    ? { ...reply, list_of_charity: charitiesOf(reply.list_of_charity) }
    : reply;
}

export interface DepositPayload {
  /** The security answer for accepting the eTransfer; '' when the reply carries none. */
  etransfer_password: string;
}

/** "submit-deposite" with the balance exactly as the stored record holds it. */
export async function submitDeposit(amount: unknown): Promise<Reply<DepositPayload>> {
  const reply = await call<DepositPayload>(SUBMIT_DEPOSIT, { amount });
  return reply.status === 200
    ? { ...reply, etransfer_password: textOf(reply.etransfer_password) }
    : reply;
}

// The token goes into the page's address as it is, so it may only hold characters that stay
// inside that one path segment.
const TOKEN = /^[A-Za-z0-9._~-]+$/;

/** True for a token that can be appended to the donation page's address. */
export function isDonationToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN.test(value) && !/^\.+$/.test(value);
}

export interface DonationRequest {
  donation_amount: string;
  charity: unknown;
  charity_name: string;
}

export interface DonationPayload {
  hash_token: string;
}

/** "donation-request". A 200 without a usable token is a failed call: there is no page to open. */
export function requestDonation(request: DonationRequest): Promise<Reply<DonationPayload>> {
  return call<DonationPayload>(DONATION_REQUEST, { ...request }, (r) =>
    isDonationToken(r.hash_token),
  );
}

/**
 * An amount read as the service's screens read it: the leading decimal number of its text form
 * ("57.8", 57.8, "25abc" -> 25); null for empty, null, or non-numeric values.
 */
export function parseAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : null;
}
