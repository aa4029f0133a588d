/*
 * Shows one offer, picked by the `offer_id` route parameter, and lets the member unlock it, apply
 * a promo code or buy a gift card. On mount two independent requests start: one fills `details`,
 * which gates the offer's content, and the other decides which linked-card notice appears. Every
 * request goes through `run` from the shared reply hook, and its callbacks write the state that
 * the render helpers read. The promo-code and gift-card sections share one pair of message maps,
 * so an answer in one section can clear what the other shows.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import AppButton from '../../components/AppButton';
import AppText from '../../components/AppText';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  ARROW_ICON,
  BORDER_COLOR_GRAY,
  COLOR_APP_BLACK,
  COLOR_APP_GREEN,
  COLOR_APP_WHITE,
  COLOR_LINK,
  DETAIL_TEXT_COLOR,
  ERROR_INPUT_COLOR,
  OFFER_TITLE_TEXT,
  PLACE_HOLDER_TEXT,
  VIEW_GRAY_BG,
} from '../../theme/colors';
import { FONT_BOLD, FONT_REGULAR, FONT_SEMIBOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { setActivatedOffer } from '../../core/activatedOffer';
import { AnalyticsLog } from '../../core/analytics';
import { STATIC_BG_IMAGE_OFFER } from '../../lib/config';
import {
  GET_USER_INFO,
  GIFT_CARD_APPLY,
  OFFER_DETAILS,
  PROMO_CODE_APPLY,
  SET_ACTIVATE_OFFER,
  type UserInfo,
} from '../../core/endpoints';
import { logger } from '../../lib/logger';
import { navigate } from '../../navigation/NavigationService';
import {
  flagEquals,
  isFlagSet,
  isOfferUnlocked,
  percentageText,
  type GiftCardPrice,
  type Offer,
} from '../../core/offers';
import { webServiceCall, type ServiceResponse } from '../../core/service';
import { getRewardPoints, setRewardPoints } from '../../core/session';
import { saveUserInfo } from '../../core/sessionStore';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { useActionSheet } from '../../platform/actionSheet';
import { openInAppBrowser } from '../../platform/browser';
import { images } from '../../res/images/index';
import { signOut } from '../../navigation/signOut';

/** The gift-card box before a choice. */
export const SELECT_AMOUNT = 'Select Amount';
/**
 * Milliseconds between a successful gift-card reply and the opening of its checkout page.
 */
const REDIRECT_DELAY_MS = 500;
/**
 * Line limit of the folded description; "Read more" is offered when the full text turns out taller
 * than this many lines.
 */
const FOLDED_LINES = 4;
const FRAME_GREY = '#D6D6D6';

/**
 * These names are the keys of both message maps, so a new section needs its name here before
 * `sectionHandlers` and `renderSectionMessage` accept it.
 */
type Section = 'promo_code' | 'gift_card';
/**
 * A missing key means the section has no message. An empty string counts the same when rendering,
 * because the readers test for truthiness.
 */
type Messages = Partial<Record<Section, string>>;

/** "$25" for an amount of 25. */
export const giftCardLabel = (price: GiftCardPrice): string => `$${price.amount}`;

/** The chosen label as a whole number of dollars: "$25" gives 25, "Select Amount" gives null. */
export function giftCardValue(label: string): number | null {
  // Takes just the leading digits once the dollar sign is gone, so "$25.50" also gives 25. The
  // anchor makes a label that starts with a letter fail to match, which is how the unchosen state
  // becomes null.
  const digits = /^\d+/.exec(label.replace('$', ''));
  return digits ? Number(digits[0]) : null;
}

/** The details screen's expiry text; null when the record carries no expiry at all. */
export function detailsExpiryText(offer: Offer): string | null {
  // Zero is not treated as missing: it passes the check below and reads as expired. Only
  // undefined, null and the empty string mean that no expiry was given.
  const days = offer.expire_days;
  if (days === undefined || days === null || days === '') return null;
  // The value may arrive as text, hence the conversion. "3" gives 3 and the days-left wording, 0
  // gives "Offer Expired", and text that is not a number becomes NaN, which fails the comparison
  // and also reads as expired.
  return Number(days) > 0
    ? `${strings('offer_details.expires_in')}${days}${strings('offer_details.days')}`
    : 'Offer Expired';
}

/**
 * Replies are untyped, so anything but a string becomes an empty message. In a section that means
 * no text below the field and a grey frame, even though the reply was handled.
 */
function messageOf(reply: { message?: unknown }): string {
  return typeof reply.message === 'string' ? reply.message : '';
}

/**
 * Errors win over successes, the same precedence `renderSectionMessage` uses, so the frame colour
 * and the text below it agree.
 */
function frameColor(error: string | undefined, success: string | undefined): string {
  if (error) return ERROR_INPUT_COLOR;
  if (success) return COLOR_APP_GREEN;
  return FRAME_GREY;
}

interface LinkButtonProps {
  label: string;
  onPress: () => void;
  /** Beside a field in a section's row: the rest of the row's width, the label on two lines. */
  inRow?: boolean;
}

/** The offer's blue action buttons: unlock, apply a promo code, buy a gift card. */
function LinkButton({ label, onPress, inRow = false }: LinkButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.linkButton, inRow && styles.actionButton]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppText
        fontFamily={FONT_BOLD}
        style={[styles.linkButtonText, inRow && styles.actionButtonText]}
        numberOfLines={inRow ? 2 : undefined}
      >
        {label}
      </AppText>
    </TouchableOpacity>
  );
}

export default function OfferItemDetails() {
  const route = useRoute();
  // Optional chaining covers a screen opened without parameters: the id is then undefined instead
  // of the read throwing during render.
  const offerId = (route.params as { offer_id?: Offer['id'] } | undefined)?.offer_id;
  const { isConnected } = useReachability();
  const { actionSheetHost, showActionSheet: openActionSheet } = useActionSheet();
  // The hook owns the spinner and the dialog that the final JSX renders. `callUserInfo` passes no
  // `onRefusal` of its own, so a refused member load is left to the hook with the account-deleted
  // option set here; the other calls supply their own handler.
  const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });
  const { run, isMounted, showDialog } = reply;

  // The empty string stands for "no offer loaded". It stays that way after a refused or failed
  // load, and the action handlers return early on it before reading any offer field.
  const [details, setDetails] = useState<Offer | ''>('');
  const [header_image, setHeaderImage] = useState('');
  // The offer is asked for as the screen opens, so it starts out loading.
  const [offerDetailsLoading, setOfferDetailsLoading] = useState(true);
  // Set only by a successful member reply, not by the mere sending of the request. The linked-card
  // notice waits for it, so a failed load never shows a wrong card state.
  const [userApiCalled, setUserApiCalled] = useState(false);
  // True when the member reply reports no linked card; it means nothing until `userApiCalled` is
  // true.
  const [displayLinkCardBtn, setDisplayLinkCardBtn] = useState(false);
  const [promo_code, setPromoCode] = useState('');
  // At most one of the two maps holds messages at a time: an answer writes to one and empties the
  // other. Keep that pairing when adding a handler, or an old error would hide a new success.
  const [error, setError] = useState<Messages>({});
  const [success, setSuccess] = useState<Messages>({});
  // Labels in the order the service sent the prices. The action sheet reports a choice by its
  // index in this list, so the sheet must show them in the same order.
  const [giftCardChoices, setGiftCardChoices] = useState<string[]>([]);
  // Holds the label shown in the box rather than a price; `giftCardValue` turns it back into a
  // number when the purchase is sent.
  const [giftCardSelected, setGiftCardSelected] = useState(SELECT_AMOUNT);
  const [detailsUnfolded, setDetailsUnfolded] = useState(false);
  // Zero means not measured yet and keeps the hidden full-length copy of the text mounted. The
  // first non-zero height removes that copy.
  const [detailsFullHeight, setDetailsFullHeight] = useState(0);
  const [detailsFoldedHeight, setDetailsFoldedHeight] = useState(0);

  /** The refusal of any call but the member load shows its message without signing out. */
  const showRefusal = useCallback(
    (response: { message?: unknown }) => showDialog(messageOf(response)),
    [showDialog],
  );

  /** The details request itself; the spinner and the loading mark are already showing. */
  const callOfferDetails = useCallback(async () => {
    // Both callbacks run inside `run`, so by the time the await ends the offer is already in state
    // and the loading mark can be dropped.
    await run(webServiceCall(OFFER_DETAILS, { offer_id: offerId }), {
      onSuccess: (response) => {
        // The cast checks nothing at run time, which is why the shape is tested before any state
        // is written. A broken reply therefore leaves no half-filled screen.
        const offer = response.details_of_offer as Offer | undefined;
        // The service sends the gift-card list in every details reply; a reply without it (or
        // without the offer) is broken, and throwing here makes it a failed load.
        if (!offer || typeof offer !== 'object' || !Array.isArray(offer.giftCardPriceObj)) {
          throw new Error('malformed details');
        }
        // Prices of 25 and 50 become "$25" and "$50". An empty list is accepted and simply leaves
        // nothing to choose.
        setGiftCardChoices(offer.giftCardPriceObj.map(giftCardLabel));
        setDetails(offer);
        // A null, missing or empty picture address falls back to the configured image, so the
        // header has a source after every successful load.
        setHeaderImage(offer.bg_image ? offer.bg_image : STATIC_BG_IMAGE_OFFER);
      },
      onRefusal: showRefusal,
    });
    // The member may have left during the request, so state is touched only while mounted. The
    // mark is dropped after a refusal too; the content then stays hidden because `details` is
    // still empty.
    if (isMounted()) setOfferDetailsLoading(false);
  }, [isMounted, offerId, run, showRefusal]);

  // Storing is best effort. The caller does not await this, so an error must be caught here;
  // otherwise it would surface as an unhandled promise rejection.
  const storeUserData = useCallback(async (userInfo: UserInfo) => {
    try {
      await saveUserInfo(userInfo);
    } catch (e) {
      logger.warn('member record not stored', e);
    }
  }, []);

  // Runs without raising a spinner of its own, since the details load started beside it already
  // shows one.
  const callUserInfo = useCallback(
    () =>
      // A 402 here means the account is gone: the dialog then signs the member out.
      run(webServiceCall(GET_USER_INFO, ''), {
        spinner: false,
        onSuccess: (response) => {
          const userInfo = response.userInfo as UserInfo | undefined;
          // A reply without a usable member record skips the points and the storing, but still
          // counts as an answer for the linked-card notice below.
          if (userInfo && typeof userInfo === 'object') {
            // Puts the balance into the session, where `applyPromoCodeBtnClicked` reads it when
            // the button is pressed.
            setRewardPoints(userInfo.reward_points);
            storeUserData(userInfo);
          }
          // Written together with the mark that makes the notice visible, so the notice appears
          // with the right variant from the start. A `linked_card` of 0 selects the one with the
          // link button.
          setDisplayLinkCardBtn(flagEquals(response.linked_card, 0));
          setUserApiCalled(true);
        },
      }),
    [run, storeUserData],
  );

  // Unlocks the offer through the service and changes the screen only once the service has agreed.
  // A refusal opens the dialog, while a failure is also written to the log.
  const onActivateClicked = useCallback(() => {
    if (details === '') return;
    run(webServiceCall(SET_ACTIVATE_OFFER, { offer_id: details.id }), {
      spinner: false,
      onSuccess: () => {
        // Records the unlock outside this component as well, so it is not lost with this screen's
        // own state.
        setActivatedOffer(true);
        // Patches the loaded record instead of requesting it again, and `renderLockUnlock` then
        // checks the new copy. The updater form works on the latest record, not on the one
        // captured when the button was pressed.
        setDetails((current) => (current === '' ? current : { ...current, activated_offer: 1 }));
      },
      onRefusal: showRefusal,
      onFailure: (e) => logger.warn('offer unlock failed', e),
    });
  }, [details, run, showRefusal]);

  /** A section's answer: its own message in place, the other kind of message of both cleared. */
  const sectionHandlers = useCallback(
    (section: Section, failureLog: string, onDone?: (response: ServiceResponse) => void) => {
      // Clears the whole success map but only replaces its own key among the errors. After an
      // accepted promo code, a refused gift card leaves just the gift-card error; if both sections
      // are refused, both errors stay visible.
      const refused = (response: ServiceResponse) => {
        setError((current) => ({ ...current, [section]: messageOf(response) }));
        setSuccess({});
      };
      return {
        onSuccess: (response: ServiceResponse) => {
          // Mirror image of the refusal: the section's success is added and errors of both
          // sections go. Two accepted requests in a row keep both success messages.
          setSuccess((current) => ({ ...current, [section]: messageOf(response) }));
          setError({});
          // Runs on success alone, after the message is set. The gift-card purchase uses it to
          // open the checkout.
          onDone?.(response);
        },
        onRefusal: refused,
        // The per-field messages are ignored; the reply's overall message is shown under the
        // section, so field errors look the same as a plain refusal.
        onFieldErrors: (_messages: Record<string, string>, response: ServiceResponse) =>
          refused(response),
        onFailure: (e: unknown) => logger.warn(failureLog, e),
      };
    },
    [],
  );

  // Sends the merchant data along with the code exactly as typed. The points are read from the
  // session at press time, so a balance delivered by `callUserInfo` after this callback was
  // created is still picked up.
  const applyPromoCodeBtnClicked = useCallback(() => {
    if (details === '') return;
    run(
      webServiceCall(PROMO_CODE_APPLY, {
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

  // Sends the amount as a number: "$50" goes out as 50. While nothing is chosen the value is null,
  // and any refusal by the service appears under the gift-card box.
  const applyGiftCardBtnClicked = useCallback(() => {
    if (details === '') return;
    run(
      webServiceCall(GIFT_CARD_APPLY, {
        merchant_id: details.merchant_id,
        offer_id: details.id,
        gift_card_value: giftCardValue(giftCardSelected),
      }),
      sectionHandlers('gift_card', 'gift card request failed', (response) => {
        // Kept as `unknown` because the reply gives no guarantee about its type; judging the value
        // is left to `openInAppBrowser`.
        const redirect: unknown = response.redirect_url;
        // The purchase is made: its checkout opens even if the member has left meanwhile. Only
        // web addresses are opened; the browser layer refuses anything else.
        setTimeout(() => openInAppBrowser(redirect), REDIRECT_DELAY_MS);
      }),
    );
  }, [details, giftCardSelected, run, sectionHandlers]);

  const onPressSelect = useCallback(
    (index: number) => {
      // The range check also absorbs the cancel entry. With three amounts the choices are 0 to 2
      // and cancel is index 3, so cancelling keeps the earlier selection.
      if (index >= 0 && index < giftCardChoices.length) setGiftCardSelected(giftCardChoices[index]);
    },
    [giftCardChoices],
  );

  // Amounts come first on both platforms, so an index means the same amount everywhere and
  // `onPressSelect` needs no platform check. Putting an entry before them would shift every
  // choice.
  const showActionSheet = useCallback(() => {
    // The iPhone's system sheet closes only through a cancel entry, so there it gets one of its
    // own after the amounts, which all stay choosable; elsewhere a tap beside the sheet closes it.
    openActionSheet(
      Platform.OS === 'ios'
        ? {
            options: [...giftCardChoices, strings('dialog_btn.cancel')],
            cancelButtonIndex: giftCardChoices.length,
            tintColor: APP_PRIMARY_COLOR,
          }
        : { options: giftCardChoices, tintColor: APP_PRIMARY_COLOR },
      onPressSelect,
    );
  }, [giftCardChoices, onPressSelect, openActionSheet]);

  // Editing the code makes earlier answers stale, so the messages go and the frames return to
  // grey. This covers the gift-card section too, because the maps are shared.
  const onPromoCodeChange = useCallback((text: string) => {
    setPromoCode(text);
    setError({});
    setSuccess({});
  }, []);

  useEffect(() => {
    // Logged once per mount, because the effect has an empty dependency list.
    AnalyticsLog('Offer Details');
    // The two loads run side by side; each changes only its own part of the screen. The content
    // starts out hidden as loading, so only the spinner is raised here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    callOfferDetails();
    // Not awaited and not dependent on the offer: either reply may arrive first, and the notice
    // needs both before it shows.
    callUserInfo();
    // Loaded once, when the screen is first shown: no reload on focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must stay below the hooks, since returning before one of them would change the hook order
  // between renders. Only an explicit false counts as offline, so an unknown state shows the
  // screen. The component stays mounted meanwhile, so loaded data and typed text are still there
  // when the connection returns.
  if (isConnected === false) return <NoNetworkView />;

  // Turns the empty-string marker into null so the render helpers can use plain null checks and
  // optional chaining.
  const offer = details === '' ? null : details;
  // An affiliate offer counts as online. That replaces the expiry text, changes the notice wording
  // and adds the footer.
  const online = offer !== null && flagEquals(offer.is_affiliate, 1);

  const renderToolbar = () => <Toolbar title={offer?.merchant_name ?? ''} />;

  // Drawn outside the gated content, so before the load, or after a failed one, its grey
  // background holds the place of the picture.
  const renderSwiper = () => (
    <Image
      source={header_image ? { uri: header_image } : undefined}
      resizeMode="cover"
      style={styles.header}
      accessibilityLabel="Offer picture"
    />
  );

  // For an online offer the expiry is not looked at: the "online" label takes its place even when
  // the record carries a number of days.
  const renderExpiry = (o: Offer) => {
    if (online) {
      return (
        <AppText fontFamily={FONT_SEMIBOLD} style={styles.expiryText}>
          {strings('offer_details.online')}
        </AppText>
      );
    }
    // Null means the record has no expiry; the clock is then drawn without text beside it.
    const text = detailsExpiryText(o);
    return (
      <View style={styles.expiryLeft}>
        <Image source={images.clock} style={styles.clock} resizeMode="contain" />
        {text !== null && (
          <AppText fontFamily={FONT_SEMIBOLD} style={styles.expiryText}>
            {text}
          </AppText>
        )}
      </View>
    );
  };

  // The unlocked label is a plain view without a press handler, so an offer cannot be unlocked
  // again from here once `isOfferUnlocked` accepts the record.
  const renderLockUnlock = (o: Offer) =>
    isOfferUnlocked(o) ? (
      <View style={styles.unlockedBox} accessibilityLabel={strings('offer_details.offer_unlocked')}>
        <AppText fontFamily={FONT_BOLD} style={styles.unlockedText}>
          {strings('offer_details.offer_unlocked')}
        </AppText>
      </View>
    ) : (
      <LinkButton label={strings('offer_details.unlock_offer')} onPress={onActivateClicked} />
    );

  const renderDetails = (o: Offer) => (
    <View style={styles.merchantRow}>
      <View style={styles.logoCircle}>
        <Image
          source={o.merchant_image ? { uri: o.merchant_image } : undefined}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel={`${o.merchant_name ?? ''} logo`}
        />
      </View>
      <View style={styles.merchantText}>
        <AppText fontFamily={FONT_BOLD} style={styles.merchantName} accessibilityRole="header">
          {o.merchant_name ?? ''}
        </AppText>
        <AppText fontFamily={FONT_REGULAR} style={styles.offerName}>
          {o.offer_name ?? ''}
        </AppText>
      </View>
    </View>
  );

  // Left out for gift-card offers and until the member load has succeeded, so no guess about
  // linked cards is shown. Without a linked card it offers the linking screen; otherwise the text
  // depends on whether the offer is online.
  const renderlinkedCards = () => {
    if (!offer || isFlagSet(offer.is_gift_card) || !userApiCalled) return null;
    return (
      <View style={styles.notice}>
        <Image source={images.link} style={styles.noticeIcon} resizeMode="contain" />
        <View style={styles.noticeBody}>
          {displayLinkCardBtn ? (
            <>
              <AppText fontFamily={FONT_SEMIBOLD} style={styles.noticeText}>
                {strings('offer_details.require_cards')}
              </AppText>
              <AppButton
                text={strings('offer_details.btn_link_card')}
                onPress={() => navigate('RegistrationPlaid', 'fromCardInfo')}
                style={styles.linkCardButton}
              />
            </>
          ) : (
            <AppText fontFamily={FONT_SEMIBOLD} style={styles.noticeText}>
              {online
                ? strings('offer_details.shop_online')
                : strings('offer_details.shop_with_cards')}
            </AppText>
          )}
        </View>
      </View>
    );
  };

  // An offer without this text gets no section at all, so no title stands above an empty space.
  const renderHowItWorks = (o: Offer) =>
    o.how_it_works ? (
      <View style={styles.section}>
        <AppText fontFamily={FONT_SEMIBOLD} style={styles.sectionTitle}>
          {strings('offer_details.how_it_works')}
        </AppText>
        <AppText fontFamily={FONT_REGULAR} style={styles.sectionText}>
          {o.how_it_works}
        </AppText>
      </View>
    ) : null;

  const renderViewMore = () => (
    <AppText
      fontFamily={FONT_SEMIBOLD}
      style={styles.fold}
      onPress={() => setDetailsUnfolded(true)}
      accessibilityRole="button"
    >
      {strings('offer_details.read_more')}
    </AppText>
  );

  const renderViewLess = () => (
    <AppText
      fontFamily={FONT_SEMIBOLD}
      style={styles.fold}
      onPress={() => setDetailsUnfolded(false)}
      accessibilityRole="button"
    >
      {strings('offer_details.view_less')}
    </AppText>
  );

  // Compares two measured heights with one unit of slack for rounding. A full height of 160
  // against a folded 80 shows the button, since 160 is more than 81; a short text measuring 60
  // both times does not. Before the full text is measured its height is 0, so the button stays
  // hidden.
  const renderMoreAboutOffer = (o: Offer) => {
    if (!o.more_about_offer) return null;
    // The whole text is laid out once, unseen, beside the folded one: when it is taller than four
    // lines, the fold has something to hide and "Read more" shows.
    const longer = detailsFullHeight > detailsFoldedHeight + 1;
    return (
      <View style={styles.section}>
        <AppText fontFamily={FONT_SEMIBOLD} style={styles.sectionTitle}>
          {strings('offer_details.details')}
        </AppText>
        <View>
          {detailsFullHeight === 0 && (
            <AppText
              fontFamily={FONT_REGULAR}
              style={[styles.sectionText, styles.measure]}
              onLayout={(e: LayoutChangeEvent) => setDetailsFullHeight(e.nativeEvent.layout.height)}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {o.more_about_offer}
            </AppText>
          )}
          <AppText
            fontFamily={FONT_REGULAR}
            style={styles.sectionText}
            numberOfLines={detailsUnfolded ? undefined : FOLDED_LINES}
            onLayout={(e: LayoutChangeEvent) => {
              // Unfolded, this same element reports the full height. Storing that would make the
              // two heights equal and drop "Read more" just after folding, until the next layout.
              if (!detailsUnfolded) setDetailsFoldedHeight(e.nativeEvent.layout.height);
            }}
          >
            {o.more_about_offer}
          </AppText>
        </View>
        {detailsUnfolded ? renderViewLess() : longer ? renderViewMore() : null}
      </View>
    );
  };

  // An empty message is falsy, so a reply without text renders nothing here instead of an empty
  // line.
  const renderSectionMessage = (section: Section) =>
    error[section] ? (
      <AppText fontFamily={FONT_REGULAR} style={styles.errorText}>
        {error[section]}
      </AppText>
    ) : success[section] ? (
      <AppText fontFamily={FONT_REGULAR} style={styles.successText}>
        {success[section]}
      </AppText>
    ) : null;

  // Shown only when the offer's promo-code flag is set. The frame colour and the message below
  // come from the same map entries, so both change in one render.
  const renderPromoCodeSection = (o: Offer) =>
    isFlagSet(o.is_promo_code) ? (
      <View style={styles.section}>
        <AppText fontFamily={FONT_SEMIBOLD} style={styles.sectionTitle}>
          Apply Promo Code:
        </AppText>
        <View style={styles.actionRow}>
          <TextInput
            value={promo_code}
            onChangeText={onPromoCodeChange}
            placeholder="Promo code"
            placeholderTextColor={PLACE_HOLDER_TEXT}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Promo code"
            style={[
              styles.promoInput,
              { borderColor: frameColor(error.promo_code, success.promo_code) },
            ]}
          />
          <LinkButton label="Apply Promo Code" onPress={applyPromoCodeBtnClicked} inRow />
        </View>
        {renderSectionMessage('promo_code')}
      </View>
    ) : null;

  // The flag that shows this section also hides the linked-card notice, so the two never appear
  // together.
  const renderGiftCardSection = (o: Offer) =>
    isFlagSet(o.is_gift_card) ? (
      <View style={styles.section}>
        <AppText fontFamily={FONT_SEMIBOLD} style={styles.sectionTitle}>
          Select Gift Card:
        </AppText>
        <View style={styles.actionRow}>
          <TouchableOpacity
            onPress={showActionSheet}
            style={[
              styles.dropDown,
              { borderColor: frameColor(error.gift_card, success.gift_card) },
            ]}
            accessibilityRole="button"
            accessibilityLabel={`Gift card amount: ${giftCardSelected}`}
          >
            <AppText fontFamily={FONT_BOLD} style={styles.dropDownText}>
              {giftCardSelected}
            </AppText>
            <FontAwesome name="angle-down" size={20} color={ARROW_ICON} />
          </TouchableOpacity>
          <LinkButton label="Purchase Gift Card" onPress={applyGiftCardBtnClicked} inRow />
        </View>
        {renderSectionMessage('gift_card')}
      </View>
    ) : null;

  // Needs both an offer and the end of loading. After a failed load the second holds without the
  // first, and just the toolbar and the header area remain.
  const renderOfferContent = () => {
    if (!offer || offerDetailsLoading) return null;
    return (
      <View style={styles.content}>
        {renderDetails(offer)}
        <View style={styles.expiryBox}>
          {renderExpiry(offer)}
          {renderLockUnlock(offer)}
        </View>
        {renderlinkedCards()}
        {renderHowItWorks(offer)}
        {renderMoreAboutOffer(offer)}
        {renderPromoCodeSection(offer)}
        {renderGiftCardSection(offer)}
      </View>
    );
  };

  // Placed outside the scroll view, so it stays at the bottom while the content scrolls. It does
  // not depend on the offer being unlocked.
  const renderFooter = () =>
    offer && online ? (
      <View style={styles.footer} accessibilityLabel="Online offer">
        <View style={styles.footerLeft}>
          <Image source={images.share_icon} style={styles.footerIcon} resizeMode="contain" />
          <View>
            <AppText fontFamily={FONT_BOLD} style={styles.footerLabel}>
              {strings('offer_details.online_label')}
            </AppText>
            <AppText fontFamily={FONT_BOLD} style={styles.footerLabel}>
              {strings('offer_details.offer')}
            </AppText>
          </View>
        </View>
        <View style={styles.footerRule} />
        <View style={styles.footerRight}>
          <AppText fontFamily={FONT_BOLD} style={styles.footerEarn}>
            {`${strings('offer_details.earn')} ${percentageText(offer)} ${strings('offer_details.cashback')}`}
          </AppText>
          <AppText fontFamily={FONT_SEMIBOLD} style={styles.footerShop}>
            {strings('offer_details.shop_now')}
          </AppText>
        </View>
      </View>
    ) : null;

  // The scroll view's "handled" setting lets a tap on an apply button work while the keyboard is
  // open; by default that first tap would only close the keyboard. `actionSheetHost` belongs to
  // `useActionSheet` and has to stay in the rendered tree.
  return (
    <View style={styles.container} testID="offer-details-screen">
      <SpinnerOverlay visible={reply.spinnerVisible} color={APP_PRIMARY_COLOR} />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      {renderToolbar()}
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.flex}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scrollContent}
        >
          {renderSwiper()}
          {renderOfferContent()}
        </ScrollView>
      </KeyboardAvoidingView>
      {renderFooter()}
      {actionSheetHost}
    </View>
  );
}

/**
 * Has to come before `styles`, because `StyleSheet.create` reads it while the module loads.
 */
const buttonText = { color: COLOR_APP_WHITE, fontSize: sizeFont(3.5) };

/**
 * Components above may use these styles because they read them at render time, after the module
 * has loaded. Some values depend on each other: the logo circle's radius is half its side, the
 * negative top margin of `content` pulls the card over the header picture, and `measure` pins both
 * sides so the unseen text wraps at the same width as the visible one. In section rows the field
 * has a fixed width and `actionButton` takes the rest through `flex`.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: APP_BACKGROUND_COLOR,
  },
  flex: { flex: 1 },
  scrollContent: { paddingBottom: sizeHeight(3) },
  header: { width: '100%', height: sizeHeight(25), backgroundColor: VIEW_GRAY_BG },
  content: {
    minHeight: sizeHeight(64),
    backgroundColor: COLOR_APP_WHITE,
    marginHorizontal: sizeWidth(5),
    marginTop: -sizeHeight(4),
    borderRadius: 6,
    paddingHorizontal: sizeWidth(4),
    paddingVertical: sizeHeight(2),
  },
  merchantRow: { flexDirection: 'row', alignItems: 'center' },
  logoCircle: {
    width: sizeWidth(25),
    height: sizeWidth(25),
    borderRadius: sizeWidth(12.5),
    borderWidth: 1,
    borderColor: BORDER_COLOR_GRAY,
    backgroundColor: COLOR_APP_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: sizeWidth(17), height: sizeWidth(17) },
  merchantText: { flex: 1, marginLeft: sizeWidth(4) },
  merchantName: { fontSize: sizeFont(4), color: COLOR_APP_BLACK },
  offerName: {
    fontSize: sizeFont(3.5),
    color: OFFER_TITLE_TEXT,
    marginTop: sizeHeight(0.5),
  },
  expiryBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: BORDER_COLOR_GRAY,
    borderRadius: 4,
    paddingHorizontal: sizeWidth(3),
    paddingVertical: sizeHeight(1),
    marginTop: sizeHeight(2),
  },
  expiryLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  clock: { width: sizeWidth(4), height: sizeWidth(4), marginRight: sizeWidth(2) },
  expiryText: { fontSize: sizeFont(3.5), color: ERROR_INPUT_COLOR },
  unlockedBox: {
    borderWidth: 1,
    borderColor: COLOR_APP_GREEN,
    borderRadius: 4,
    paddingHorizontal: sizeWidth(3),
    paddingVertical: sizeHeight(0.8),
  },
  unlockedText: { fontSize: sizeFont(3.5), color: COLOR_APP_GREEN },
  linkButton: {
    backgroundColor: COLOR_LINK,
    borderRadius: 4,
    paddingHorizontal: sizeWidth(3),
    paddingVertical: sizeHeight(1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkButtonText: buttonText,
  notice: {
    flexDirection: 'row',
    backgroundColor: VIEW_GRAY_BG,
    borderRadius: 10,
    padding: sizeWidth(3.5),
    marginTop: sizeHeight(2),
  },
  noticeIcon: { width: sizeWidth(5), height: sizeWidth(5), marginRight: sizeWidth(3) },
  noticeBody: { flex: 1 },
  noticeText: { fontSize: sizeFont(3.5), color: COLOR_APP_BLACK },
  linkCardButton: {
    width: sizeWidth(50),
    backgroundColor: APP_PRIMARY_COLOR,
    marginTop: sizeHeight(1.5),
    alignSelf: 'flex-start',
    paddingVertical: sizeHeight(1),
  },
  section: { marginTop: sizeHeight(2.5) },
  sectionTitle: {
    fontSize: sizeFont(4.2),
    color: COLOR_APP_BLACK,
    marginBottom: sizeHeight(0.8),
  },
  sectionText: {
    fontSize: sizeFont(3.6),
    lineHeight: sizeFont(5.4),
    color: OFFER_TITLE_TEXT,
  },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  fold: {
    fontSize: sizeFont(3.6),
    color: APP_PRIMARY_COLOR,
    marginTop: sizeHeight(0.8),
  },
  actionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  promoInput: {
    width: sizeWidth(47),
    height: sizeWidth(10),
    borderWidth: 0.7,
    borderRadius: sizeWidth(1),
    paddingHorizontal: sizeWidth(2.5),
    backgroundColor: COLOR_APP_WHITE,
    fontFamily: FONT_REGULAR,
    fontSize: sizeWidth(3.7),
    color: COLOR_APP_BLACK,
  },
  actionButton: {
    flex: 1,
    marginLeft: sizeWidth(2),
    minHeight: sizeWidth(10),
    paddingVertical: sizeWidth(1),
    paddingHorizontal: sizeWidth(1.5),
  },
  // A long label takes two lines rather than being cut.
  actionButtonText: { fontSize: sizeFont(3.2), textAlign: 'center' },
  dropDown: {
    width: sizeWidth(50),
    height: sizeWidth(10),
    borderWidth: 0.7,
    borderRadius: sizeWidth(1),
    paddingHorizontal: sizeWidth(2.5),
    backgroundColor: COLOR_APP_WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dropDownText: { fontSize: sizeFont(3.7), color: COLOR_APP_BLACK },
  errorText: {
    fontSize: sizeFont(3.4),
    color: ERROR_INPUT_COLOR,
    marginTop: sizeHeight(0.8),
  },
  successText: {
    fontSize: sizeFont(3.4),
    color: COLOR_APP_GREEN,
    marginTop: sizeHeight(0.8),
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR_APP_WHITE,
    paddingHorizontal: sizeWidth(5),
    paddingVertical: sizeHeight(1.5),
    borderTopWidth: 1,
    borderTopColor: BORDER_COLOR_GRAY,
  },
  footerLeft: { flexDirection: 'row', alignItems: 'center' },
  footerIcon: { width: sizeWidth(7), height: sizeWidth(7), marginRight: sizeWidth(2) },
  footerLabel: { fontSize: sizeFont(3), color: DETAIL_TEXT_COLOR },
  footerRule: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: BORDER_COLOR_GRAY,
    marginHorizontal: sizeWidth(4),
  },
  footerRight: { flex: 1 },
  footerEarn: { fontSize: sizeFont(4), color: APP_PRIMARY_COLOR },
  footerShop: { fontSize: sizeFont(3.2), color: APP_PRIMARY_COLOR },
});
