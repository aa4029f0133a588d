// The offer records the lists and the details screen read, with the loose flag checks they share.
// Flags may arrive as numbers, booleans or the texts "0" and "1".

import { strings } from './texts/strings';

/** A number, a boolean or a text such as "0" or "1", as the service happens to send it. */
export type Flag = number | string | boolean | null | undefined;

/** One gift-card value on sale, in dollars. */
export interface GiftCardPrice {
  amount: number;
}

/** A merchant's cash-back deal. Lists carry the row's fields; the details reply carries all. */
export interface Offer {
  id: number | string;
  name?: string;
  image?: string;
  /** Shown exactly as sent; empty or absent means no figure. */
  percentage?: string | number | null;
  /** 1: earned by shopping online; 0: earned by paying with a linked card. */
  is_affiliate?: Flag;
  /** Whole days until the offer ends; 0 or less (or absent) means ended. */
  expire_days?: number | string | null;
  /** 1 once the member has unlocked the offer. */
  activated_offer?: Flag;
  /** True when the offer needs no unlocking. */
  is_auto_active?: Flag;
  is_favourite?: Flag;
  merchant_id?: number | string;
  merchant_name?: string;
  merchant_image?: string;
  offer_name?: string;
  bg_image?: string | null;
  is_gift_card?: Flag;
  is_promo_code?: Flag;
  giftCardPriceObj?: GiftCardPrice[];
  how_it_works?: string | null;
  more_about_offer?: string | null;
}

/** One entry of the category strip. */
export interface Category {
  id: number | string;
  name: string;
}

/**
 * A category's name as the member reads it: the app's own first entry "All" (id 0 on the home
 * strip, none in the category list) in the member's language, the service's names as sent.
 */
export function categoryLabel(category: Category): string {
  const ours = category.name === 'All' && (String(category.id) === '0' || category.id === '');
  return ours ? strings('offer_texts.all') : category.name;
}

/** One card of the banner carousel. */
export interface Banner {
  image: string;
  /** What the banner's picture says, when the service sends it: the card's name for screen readers. */
  title?: string;
  /** The picture with its words drawn at full contrast, when the service has one. */
  image_high_contrast?: string;
  /** "ext_link" marks a web link; anything else opens the offer `offer_id`. */
  link_type?: string;
  link?: string;
  offer_id?: number | string;
}

/** One category's offers on the home dashboard. */
export interface OfferGroup {
  id: number | string;
  name: string;
  /** The first few offers of the category (the service sends at most ten). */
  offers: Offer[];
  /** How many offers the category really has, when the service says so. */
  offer_count?: number | string | null;
}

/**
 * The number the group's "View All" shows: the category's real total when the service sends it,
 * otherwise the offers the group carries. A total below the list's own length is not believed.
 */
export function groupOfferCount(group: Pick<OfferGroup, 'offers' | 'offer_count'>): number {
  const listed = Array.isArray(group.offers) ? group.offers.length : 0;
  const { offer_count } = group;
  const total = offer_count === null || offer_count === '' ? NaN : Number(offer_count);
  return Number.isInteger(total) && total > listed ? total : listed;
}

/** Loose comparison with a number: 1, "1" and true all equal 1; "0", 0 and false equal 0. */
// Takes any value, since replies send flags in whatever form they happen to.
export function flagEquals(value: unknown, expected: 0 | 1): boolean {
  if (value === null || value === undefined || value === '') return false;
  if (typeof value === 'boolean') return Number(value) === expected;
  if (typeof value === 'string' && value.trim().toLowerCase() === 'true') return expected === 1;
  if (typeof value === 'string' && value.trim().toLowerCase() === 'false') return expected === 0;
  return Number(value) === expected;
}

/** True for a set flag: true, 1, "1" or "true". The text "0" is not set. */
export const isFlagSet = (value: unknown): boolean => flagEquals(value, 1);

/** Unlocked when activated by the member, or when the offer needs no unlocking. */
export const isOfferUnlocked = (
  offer: Pick<Offer, 'activated_offer' | 'is_auto_active'>,
): boolean => flagEquals(offer.activated_offer, 1) || isFlagSet(offer.is_auto_active);

/** Days left as a number, or 0 when absent or not a number (both read as ended). */
export function daysLeft(offer: Pick<Offer, 'expire_days'>): number {
  const days = Number(offer.expire_days);
  return offer.expire_days === null || offer.expire_days === '' || !Number.isFinite(days)
    ? 0
    : days;
}

/** The cash-back figure as sent, or the empty text when there is none. */
export function percentageText(offer: Pick<Offer, 'percentage'>): string {
  const { percentage } = offer;
  return percentage === null || percentage === undefined ? '' : String(percentage);
}
