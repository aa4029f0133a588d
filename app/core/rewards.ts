// The records of the rewards lists (activity, payouts, receipts) and the money rules they share.
import {
  EARNED_AMOUNT_COLOR,
  PAYOUT_AMOUNT_TEXT_COLOR,
  SECOND_LINE_TEXT_COLOR,
  TAKEN_OFF_AMOUNT_COLOR,
} from '../theme/colors';

import { isFrench } from './language';
import { strings } from './texts/strings';

/** One entry of the member's reward activity. */
export interface Activity {
  merchant_name?: string | null;
  /** Shown after the sign exactly as sent. */
  price?: number | string | null;
  /** Only the number 1 means money earned; anything else (the text "1" too) is money taken off. */
  is_increase?: unknown;
  category?: string | null;
  /** When it happened, shown as "DD-MMM-YYYY". */
  date?: string | null;
  /** Address of the merchant's logo. */
  type?: string | null;
  promo_code?: string | null;
}

/** One past payout of rewards. */
export interface DepositEntry {
  /** The payout's id, which asks for its security answer. */
  id?: number | string | null;
  /** Its eTransfer waits to be accepted: its security answer can be shown again. */
  answer_waiting?: boolean | null;
  amount?: number | string | null;
  description?: string | null;
  charity_name?: string | null;
  /** Shown exactly as sent. */
  created_at?: string | null;
}

/** One uploaded receipt with the state the service reports for it. */
export interface Receipt {
  receipt_url: string;
  /** 0: not processed yet; anything else: processed. */
  is_processed: unknown;
}

export const EARNED_COLOR = EARNED_AMOUNT_COLOR;
export const TAKEN_OFF_COLOR = TAKEN_OFF_AMOUNT_COLOR;
export const PAYOUT_AMOUNT_COLOR = PAYOUT_AMOUNT_TEXT_COLOR;
export const SECOND_LINE_COLOR = SECOND_LINE_TEXT_COLOR;

/** A number in its shortest decimal form, a text unchanged, anything else nothing. */
export function moneyValue(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

// French amounts: a no-break space between thousands, a decimal comma, the sign after the number.
const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;
const frenchNumber = (value: number): string => {
  const [whole, cents] = Math.abs(value).toFixed(2).split('.');
  return `${value < 0 ? '-' : ''}${whole.replace(THOUSANDS, '\u00a0')},${cents}`;
};

// A decimal written as text ("57.80", "-4.5").
const DECIMAL_TEXT = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * An amount as the member reads it: "$57.8" in English (the value exactly as sent, nothing added);
 * in French a number the app formats itself reads "57,80 $", and a text keeps its figures as sent
 * with the French marks ("57.8" reads "57,8 $"), so a balance held as text and one held as a
 * number never read differently side by side.
 */
export function moneyText(value: unknown): string {
  if (!isFrench()) return `$${moneyValue(value)}`;
  if (typeof value === 'number')
    return Number.isFinite(value) ? `${frenchNumber(value)}\u00a0$` : '';
  const text = moneyValue(value);
  if (text === '') return '';
  const decimal = DECIMAL_TEXT.exec(text);
  if (!decimal) return `${text}\u00a0$`;
  const [, sign, whole, cents] = decimal;
  const french = `${sign}${whole.replace(THOUSANDS, '\u00a0')}${cents === undefined ? '' : `,${cents}`}`;
  return `${french}\u00a0$`;
}

/** The signed amount of an activity entry and its colour. */
export function activityAmount(entry: Pick<Activity, 'is_increase' | 'price'>): {
  text: string;
  color: string;
} {
  const earned = entry.is_increase === 1;
  return {
    text: `${earned ? '+' : '-'}${moneyText(entry.price)}`,
    color: earned ? EARNED_COLOR : TAKEN_OFF_COLOR,
  };
}

/** What a payout's first line says: an empty description reads "Transferred Rewards". */
export function depositDescription(entry: DepositEntry): string {
  if (entry.description === '') return strings('rewards_texts.transferred');
  return typeof entry.description === 'string' ? entry.description : '';
}

/** The charity a payout went to, or "No Charity". */
export function depositCharity(entry: DepositEntry): string {
  return typeof entry.charity_name === 'string' && entry.charity_name !== ''
    ? entry.charity_name
    : strings('rewards_texts.no_charity');
}

/**
 * Whether a balance may be paid out: its leading number is at least `minimum`. An empty or
 * non-numeric balance is too low.
 */
export function canDeposit(balance: unknown, minimum: number): boolean {
  const value =
    typeof balance === 'number' ? balance : typeof balance === 'string' ? parseFloat(balance) : NaN;
  return Number.isFinite(value) && value >= minimum;
}

/** "Processing..." until the service has processed the receipt. */
export function receiptState(receipt: Pick<Receipt, 'is_processed'>): string {
  return receipt.is_processed === 0
    ? strings('rewards_texts.processing')
    : strings('rewards_texts.processed');
}

/**
 * The storage key of a receipt picture: the time in whole milliseconds, then the file name's
 * extension from its last dot (dot included); a name without a dot is appended whole.
 */
export function receiptObjectKey(fileName: string, now: number): string {
  const dot = fileName.lastIndexOf('.');
  return `${Math.floor(now)}${dot >= 0 ? fileName.slice(dot) : fileName}`;
}
