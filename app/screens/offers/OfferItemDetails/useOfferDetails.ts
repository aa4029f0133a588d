// The offer details' data: the offer ("get-offer-details") and the member's record, loaded side
// by side when the screen is first shown, and the member's actions on the offer: unlocking it,
// applying a promo code, buying a gift card.
import { useCallback, useEffect, useState } from 'react';

import { markHomeOffersChanged } from '../../../core/queryClient';
import { flagEquals, type GiftCardPrice, type Offer } from '../../../core/offers';
import type { ServiceResponse } from '../../../core/service';
import { getRewardPoints } from '../../../core/session';
import { useServiceReply } from '../../../hooks/useServiceReply';
import { STATIC_BG_IMAGE_OFFER } from '../../../lib/config';
import { logger } from '../../../lib/logger';
import { signOut } from '../../../navigation/signOut';
import { openInAppBrowser } from '../../../platform/browser';
import { getLoggedUser } from '../../../services/member';
import {
  applyGiftCard,
  applyPromoCode,
  getOfferDetails,
  setActivateOffer,
} from '../../../services/offers';
import { moneyText } from '../../../core/rewards';

/** The gift-card box before a choice. */
export const SELECT_AMOUNT = 'Select Amount';
const REDIRECT_DELAY_MS = 500;

export type Section = 'promo_code' | 'gift_card';
export type Messages = Partial<Record<Section, string>>;

/** "$25" for an amount of 25. */
export const giftCardLabel = (price: GiftCardPrice): string => moneyText(price.amount);

/** The chosen label as a whole number of dollars: "$25" gives 25, "Select Amount" gives null. */
export function giftCardValue(label: string): number | null {
  const digits = /^\d+/.exec(label.replace('$', '').trim());
  return digits ? Number(digits[0]) : null;
}

const messageOf = (reply: ServiceResponse): string =>
  typeof reply.message === 'string' ? reply.message : '';

export function useOfferDetails(offerId: Offer['id'] | undefined) {
  // A 402 of the member load means the account is gone: the dialog then signs the member out.
  const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });
  const { run, isMounted, showDialog } = reply;

  const [details, setDetails] = useState<Offer | ''>('');
  const [header_image, setHeaderImage] = useState('');
  // The offer is asked for as the screen opens, so it starts out loading.
  const [offerDetailsLoading, setOfferDetailsLoading] = useState(true);
  const [userApiCalled, setUserApiCalled] = useState(false);
  const [displayLinkCardBtn, setDisplayLinkCardBtn] = useState(false);
  const [promo_code, setPromoCode] = useState('');
  const [error, setError] = useState<Messages>({});
  const [success, setSuccess] = useState<Messages>({});
  const [giftCardChoices, setGiftCardChoices] = useState<string[]>([]);
  const [giftCardSelected, setGiftCardSelected] = useState(SELECT_AMOUNT);

  /** The refusal of any call but the member load shows its message without signing out. */
  const showRefusal = useCallback(
    (response: ServiceResponse) => showDialog(messageOf(response)),
    [showDialog],
  );

  /** The details request itself; the spinner and the loading mark are already showing. */
  const callOfferDetails = useCallback(async () => {
    // A reply without the offer or its gift-card list is a failed load.
    await run(getOfferDetails(offerId), {
      onSuccess: ({ details_of_offer: offer }) => {
        setGiftCardChoices(offer.giftCardPriceObj.map(giftCardLabel));
        setDetails(offer);
        setHeaderImage(offer.bg_image ? offer.bg_image : STATIC_BG_IMAGE_OFFER);
      },
      onRefusal: showRefusal,
    });
    if (isMounted()) setOfferDetailsLoading(false);
  }, [isMounted, offerId, run, showRefusal]);

  // The record is stored and the balance set by the call itself. A 200 without a record still
  // says whether a card is linked.
  const callUserInfo = useCallback(
    () =>
      run(getLoggedUser(), {
        spinner: false,
        onSuccess: (response) => {
          setDisplayLinkCardBtn(flagEquals(response.linked_card, 0));
          setUserApiCalled(true);
        },
      }),
    [run],
  );

  const onActivateClicked = useCallback(() => {
    if (details === '') return;
    run(setActivateOffer(details.id), {
      spinner: false,
      onSuccess: () => {
        void markHomeOffersChanged();
        setDetails((current) => (current === '' ? current : { ...current, activated_offer: 1 }));
      },
      onRefusal: showRefusal,
      onFailure: (e) => logger.warn('offer unlock failed', e),
    });
  }, [details, run, showRefusal]);

  /** A section's answer: its own message in place, the other kind of message of both cleared. */
  const sectionHandlers = useCallback(
    <R extends ServiceResponse>(section: Section, failureLog: string, onDone?: (r: R) => void) => {
      const refused = (response: R) => {
        setError((current) => ({ ...current, [section]: messageOf(response) }));
        setSuccess({});
      };
      return {
        onSuccess: (response: R) => {
          setSuccess((current) => ({ ...current, [section]: messageOf(response) }));
          setError({});
          onDone?.(response);
        },
        onRefusal: refused,
        onFieldErrors: (_messages: Record<string, string>, response: R) => refused(response),
        onFailure: (e: unknown) => logger.warn(failureLog, e),
      };
    },
    [],
  );

  const applyPromoCodeBtnClicked = useCallback(() => {
    if (details === '') return;
    run(
      applyPromoCode({
        reward_points: getRewardPoints(),
        merchant_id: details.merchant_id,
        merchant_name: details.merchant_name,
        merchant_image: details.merchant_image,
        offer_id: details.id,
        promo_code,
      }),
      sectionHandlers('promo_code', 'promo code request failed'),
    );
  }, [details, promo_code, run, sectionHandlers]);

  const applyGiftCardBtnClicked = useCallback(() => {
    if (details === '') return;
    run(
      applyGiftCard({
        merchant_id: details.merchant_id,
        offer_id: details.id,
        gift_card_value: giftCardValue(giftCardSelected),
      }),
      sectionHandlers('gift_card', 'gift card request failed', (response) => {
        // The purchase is made: its checkout opens even if the member has left meanwhile. Only
        // web addresses are opened; the browser layer refuses anything else.
        setTimeout(() => openInAppBrowser(response.redirect_url), REDIRECT_DELAY_MS);
      }),
    );
  }, [details, giftCardSelected, run, sectionHandlers]);

  const onPressSelect = useCallback(
    (index: number) => {
      if (index >= 0 && index < giftCardChoices.length) setGiftCardSelected(giftCardChoices[index]);
    },
    [giftCardChoices],
  );

  const onPromoCodeChange = useCallback((text: string) => {
    setPromoCode(text);
    setError({});
    setSuccess({});
  }, []);

  useEffect(() => {
    // The two loads run side by side; each changes only its own part of the screen. The content
    // starts out hidden as loading, so only the spinner is raised here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    callOfferDetails();
    callUserInfo();
    // Loaded once, when the screen is first shown: no reload on focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    reply,
    details,
    header_image,
    offerDetailsLoading,
    userApiCalled,
    displayLinkCardBtn,
    promo_code,
    error,
    success,
    giftCardChoices,
    giftCardSelected,
    onActivateClicked,
    applyPromoCodeBtnClicked,
    applyGiftCardBtnClicked,
    onPressSelect,
    onPromoCodeChange,
  };
}
