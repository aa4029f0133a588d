/*
 * Shows one offer: a header picture, a panel of sections over its lower edge and, for an online
 * offer, a footer. The route's offer id goes into useOfferDetails, which loads the data and hands
 * back values and handlers; the component holds no state of its own and passes them on to the
 * sections. Flags on the offer choose which sections appear. Picking a gift-card amount makes a
 * round trip: the hook's choices open the action sheet, and the pressed index returns to the hook.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { GiftCardSection, PromoCodeSection } from './ActionSections';
import LinkedCardNotice from './LinkedCardNotice';
import OfferSummary from './OfferSummary';
import { HowItWorks, MoreAboutOffer } from './OfferTexts';
import OnlineFooter from './OnlineFooter';
import { useOfferDetails } from './useOfferDetails';
import MessageDialog from '../../../components/MessageDialog';
import NoNetworkView from '../../../components/NoNetworkView';
import SpinnerOverlay from '../../../components/SpinnerOverlay';
import Toolbar from '../../../components/Toolbar';
import { AnalyticsLog } from '../../../core/analytics';
import { flagEquals, isFlagSet, type Offer } from '../../../core/offers';
import { strings } from '../../../core/texts/strings';
import { useReachability } from '../../../hooks/useReachability';
import { useActionSheet } from '../../../platform/actionSheet';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  COLOR_APP_WHITE,
  VIEW_GRAY_BG,
} from '../../../theme/colors';
import { sizeHeight, sizeWidth } from '../../../theme/metrics';

export default function OfferItemDetails() {
  const route = useRoute();
  // The cast is unchecked at run time, and a route without params gives undefined, which the hook
  // accepts.
  const offerId = (route.params as { offer_id?: Offer['id'] } | undefined)?.offer_id;
  const { isConnected } = useReachability();
  const { actionSheetHost, showActionSheet: openActionSheet } = useActionSheet();
  const screen = useOfferDetails(offerId);
  const { reply, details, giftCardChoices, onPressSelect } = screen;

  // The empty dependency list logs one view per mount, and since the effect sits above the offline
  // return, an offline opening counts too.
  useEffect(() => {
    AnalyticsLog('Offer Details');
  }, []);

  // With three amounts the choices have indexes 0 to 2 and cancel gets 3. onPressSelect ignores
  // any index outside the choices, so cancelling keeps the earlier selection.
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

  // Only an explicit false counts as offline, so a state not yet known shows the normal screen.
  // The return must follow the hooks; the hook's state survives it and is still there when the
  // connection returns.
  if (isConnected === false) return <NoNetworkView />;

  // The hook marks "no offer yet" with an empty string; turning it into null lets the code below
  // use plain null checks.
  const offer = details === '' ? null : details;
  const online = offer !== null && flagEquals(offer.is_affiliate, 1);

  const renderToolbar = () => <Toolbar title={offer?.merchant_name ?? ''} />;

  // Until the hook has set a picture the source is undefined, and the header's gray background
  // fills the space at its full height.
  const renderSwiper = () => (
    <Image
      source={screen.header_image ? { uri: screen.header_image } : undefined}
      resizeMode="cover"
      style={styles.header}
      accessibilityLabel={strings('a11y_texts.offer_picture')}
    />
  );

  // Gift-card offers never show it; the others once the member's record has loaded.
  const renderlinkedCards = (o: Offer) =>
    !isFlagSet(o.is_gift_card) && screen.userApiCalled ? (
      <LinkedCardNotice displayLinkCardBtn={screen.displayLinkCardBtn} online={online} />
    ) : null;

  // The error and success objects are keyed by section, so both action sections can receive the
  // same ones.
  const renderPromoCodeSection = (o: Offer) =>
    isFlagSet(o.is_promo_code) ? (
      <PromoCodeSection
        promo_code={screen.promo_code}
        onPromoCodeChange={screen.onPromoCodeChange}
        applyPromoCodeBtnClicked={screen.applyPromoCodeBtnClicked}
        error={screen.error}
        success={screen.success}
      />
    ) : null;

  const renderGiftCardSection = (o: Offer) =>
    isFlagSet(o.is_gift_card) ? (
      <GiftCardSection
        giftCardSelected={screen.giftCardSelected}
        showActionSheet={showActionSheet}
        applyGiftCardBtnClicked={screen.applyGiftCardBtnClicked}
        error={screen.error}
        success={screen.success}
      />
    ) : null;

  // Both checks matter. After a failed load the loading mark is off but the offer is still null,
  // so the panel stays away and just the toolbar, header and dialog remain.
  const renderOfferContent = () => {
    if (!offer || screen.offerDetailsLoading) return null;
    return (
      <View style={styles.content}>
        <OfferSummary offer={offer} online={online} onActivateClicked={screen.onActivateClicked} />
        {renderlinkedCards(offer)}
        <HowItWorks offer={offer} />
        <MoreAboutOffer offer={offer} />
        {renderPromoCodeSection(offer)}
        {renderGiftCardSection(offer)}
      </View>
    );
  };

  const renderFooter = () => (offer && online ? <OnlineFooter offer={offer} /> : null);

  // "handled" lets a button in the scroll area react to the first tap while the keyboard is open,
  // instead of that tap just closing it. The footer and the sheet's host stay outside the scroll
  // view so that they don't move with the content.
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
 * The negative top margin of content pulls the panel up over the header picture, which is why the
 * panel needs its own background. Its minimum height keeps a short offer from shrinking it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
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
});
