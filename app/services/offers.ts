// The offers: categories, banners, the home's grouped offers, a category's offer pages, one
// offer's details and what the member does with it.
import {
  AD_BANNERS,
  CATEGORY_LIST,
  GET_CATEGORY_OFFER_LIST,
  GET_OFFER_LIST,
  GET_USER_INFO,
  GIFT_CARD_APPLY,
  OFFER_DETAILS,
  PROMO_CODE_APPLY,
  SET_ACTIVATE_OFFER,
} from '../core/endpoints';
import type { Banner, Category, Flag, Offer, OfferGroup } from '../core/offers';
import { isRecord, recordsOf } from '../lib/guards';
import { call, type Reply } from './call';
import { startEarly } from './headStart';

/** The paging fields every offer list takes. */
export interface OfferPageRequest {
  page: number;
  search_keyword: string;
  /** The category's id; the empty text for every category. */
  category_id: Category['id'];
}

/** "get-category-list": the strip's categories (entries that are not records are left out). */
export async function getCategoryList(): Promise<Reply<{ list_of_category: Category[] }>> {
  const reply = await call(CATEGORY_LIST, '');
  return { ...reply, list_of_category: recordsOf<Category>(reply.list_of_category) };
}

/** "get-banner-list": the carousel's banners. */
export async function getBannerList(): Promise<Reply<{ list_of_banners: Banner[] }>> {
  const reply = await call(AD_BANNERS, '');
  return { ...reply, list_of_banners: recordsOf<Banner>(reply.list_of_banners) };
}

export interface OfferGroupsPayload {
  list_of_offer: OfferGroup[];
  next_records_available?: Flag;
}

/** "get-category-offer-list": the home's offers, grouped by category. */
export async function getCategoryOfferList(
  request: OfferPageRequest,
): Promise<Reply<OfferGroupsPayload>> {
  const reply = await call<{ next_records_available?: Flag }>(GET_CATEGORY_OFFER_LIST, {
    ...request,
  });
  return { ...reply, list_of_offer: recordsOf<OfferGroup>(reply.list_of_offer) };
}

export interface OfferPagePayload {
  list_of_offer: Offer[];
  next_records_available?: Flag;
  total_records?: number;
  /** Sent when the service fell back to every category. */
  category_id?: Category['id'] | null;
}

/** "get-offer-list": one page of a category's offers. */
export async function getOfferList(request: OfferPageRequest): Promise<Reply<OfferPagePayload>> {
  const reply = await call<Omit<OfferPagePayload, 'list_of_offer'>>(GET_OFFER_LIST, {
    ...request,
  });
  return { ...reply, list_of_offer: recordsOf<Offer>(reply.list_of_offer) };
}

export interface OfferDetailsPayload {
  /** With its gift-card list, which every details reply carries (empty when there are none). */
  details_of_offer: Offer & { giftCardPriceObj: NonNullable<Offer['giftCardPriceObj']> };
}

/** "get-offer-details". A 200 without the offer or its gift-card list is a failed call. */
export const getOfferDetails = (offer_id: Offer['id'] | undefined) =>
  call<OfferDetailsPayload>(
    OFFER_DETAILS,
    { offer_id },
    (reply) =>
      isRecord(reply.details_of_offer) && Array.isArray(reply.details_of_offer.giftCardPriceObj),
  );

/** "set-activate-offer": unlocks the offer for the member. */
export const setActivateOffer = (offer_id: Offer['id']) => call(SET_ACTIVATE_OFFER, { offer_id });

export interface PromoCodeRequest {
  /** The session's remembered balance, as it was stored. */
  reward_points: number | string;
  merchant_id: Offer['merchant_id'];
  merchant_name: Offer['merchant_name'];
  merchant_image: Offer['merchant_image'];
  offer_id: Offer['id'];
  promo_code: string;
}

/** "apply-promo-code". */
export const applyPromoCode = (request: PromoCodeRequest) => call(PROMO_CODE_APPLY, { ...request });

export interface GiftCardRequest {
  merchant_id: Offer['merchant_id'];
  offer_id: Offer['id'];
  /** Whole dollars; null before an amount is chosen. */
  gift_card_value: number | null;
}

/** "apply-gift-card": `redirect_url` is the checkout the member is sent to. */
export const applyGiftCard = (request: GiftCardRequest) =>
  call<{ redirect_url?: unknown }>(GIFT_CARD_APPLY, { ...request });

/**
 * Sends the home dashboard's first loads (the member, the banners, the categories and the first
 * page of offers) the moment a sign-in succeeds; the dashboard takes their replies when it shows.
 */
export function startHomeLoads(): void {
  startEarly(GET_USER_INFO, '');
  startEarly(AD_BANNERS, '');
  startEarly(CATEGORY_LIST, '');
  const firstPage: OfferPageRequest = { page: 1, search_keyword: '', category_id: '' };
  startEarly(GET_CATEGORY_OFFER_LIST, { ...firstPage });
}
