// The donation form's rules, apart from the screen: what "Continue" checks, in which order, and
// the amount it then fixes.
import type { UserInfo } from '../../../core/endpoints';
import { strings } from '../../../core/texts/strings';
import { parseAmount } from '../../../services/payouts';
import { phoneCheckFor } from '../payoutParts';
import { moneyText } from '../../../core/rewards';

/** 0: an amount in dollars; 1: a percentage of the balance. */
export type DonateType = 0 | 1;

export const DONATE_SYMBOL: Record<DonateType, string> = { 0: '$', 1: '%' };
/** Dollars take five characters; percentages two, so at most 99 %. */
export const AMOUNT_MAX_LENGTH: Record<DonateType, number> = { 0: 5, 1: 2 };

export interface DonationErrors {
  charityCause?: string;
  donation_amount?: string;
}

export interface DonationEntry {
  userInfo: Pick<UserInfo, 'phone_number' | 'phone_verification' | 'reward_points'> | '';
  /** The chosen charity's id; '' while none is chosen. */
  selectedId: unknown;
  donation_amount: string;
  selectedDonateType: DonateType;
}

export type ValidationResult =
  { prompt: 'enter' | 'verify' } | { errors: DonationErrors; valid: boolean };

const wholePart = (value: unknown): number | null => {
  const amount = parseAmount(value);
  return amount === null ? null : Math.trunc(amount);
};

/**
 * The amount to donate: in dollars the text as typed; as a percentage, the whole dollars of the
 * balance times the whole percent, over 100, in its shortest decimal form (57.8 at 50 % is 28.5).
 * Null when a percentage of this balance cannot be worked out.
 */
export function donationValueFor(entry: DonationEntry): string | null {
  if (entry.selectedDonateType === 0) return entry.donation_amount;
  const balance = wholePart(entry.userInfo === '' ? null : entry.userInfo.reward_points);
  const percent = wholePart(entry.donation_amount);
  if (balance === null || percent === null) return null;
  return String((balance * percent) / 100);
}

/**
 * The phone checks stop at the first that applies; then the charity and the amount are both
 * checked, so that their errors show together.
 */
export function checkValidation(entry: DonationEntry): ValidationResult {
  const { userInfo } = entry;
  const prompt = phoneCheckFor(userInfo);
  if (prompt || userInfo === '') return { prompt: prompt ?? 'enter' };

  const errors: DonationErrors = {};
  const chosen =
    entry.selectedId !== '' && entry.selectedId !== null && entry.selectedId !== undefined;
  if (!chosen) errors.charityCause = strings('validation_msg.empty_donation_select');

  const balance = parseAmount(userInfo.reward_points);
  if (entry.donation_amount === '') {
    errors.donation_amount = strings('validation_msg.empty_donation_amount');
  } else if (entry.selectedDonateType === 0) {
    // An amount that is not a number is left to the service.
    const amount = parseAmount(entry.donation_amount);
    if (amount !== null && balance !== null && amount > balance) {
      errors.donation_amount = strings('validation_msg.valid_donation_amount');
    }
  } else if (parseAmount(entry.donation_amount) === null) {
    errors.donation_amount = strings('validation_msg.empty_donation_amount');
  } else if (balance === null) {
    // No share of a balance the service has not sent.
    errors.donation_amount = strings('validation_msg.valid_donation_amount');
  }
  return { errors, valid: Object.keys(errors).length === 0 };
}

/** "You are donating $28.5 to Northern Lights Food Bank" */
export function donationSentence(donationValue: string, charityName: string): string {
  return `${strings('donate_tab.donating')} ${moneyText(donationValue)} ${strings('donate_tab.to')} ${charityName}`;
}
