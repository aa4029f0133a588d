// The top of the offer's panel: the merchant row, then the expiry box with the lock control.
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import LinkButton from './LinkButton';
import AppText from '../../../components/AppText';
import { isOfferUnlocked, type Offer } from '../../../core/offers';
import { strings, stringsWith } from '../../../core/texts/strings';
import { announce } from '../../../platform/announce';
import { images } from '../../../res/images/index';
import {
  BORDER_COLOR_GRAY,
  COLOR_APP_BLACK,
  COLOR_APP_GREEN,
  COLOR_APP_WHITE,
  ERROR_INPUT_COLOR,
  OFFER_TITLE_TEXT,
} from '../../../theme/colors';
import { FONT_BOLD, FONT_REGULAR, FONT_SEMIBOLD } from '../../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';

/** The details screen's expiry text; null when the record carries no expiry at all. */
export function detailsExpiryText(offer: Offer): string | null {
  const days = offer.expire_days;
  // The empty text has to be caught here, because Number('') is 0 and would read as expired.
  if (days === undefined || days === null || days === '') return null;
  // The value may be a number or numeric text: 5 and '5' both give "Expires in 5 days", while 0
  // and -1 give the expired text. Text that is not a number becomes NaN, which is not above 0, and
  // so reads as expired too.
  return Number(days) > 0
    ? `${strings('offer_details.expires_in')}${days}${strings('offer_details.days')}`
    : strings('offer_texts.expired');
}

export interface OfferSummaryProps {
  offer: Offer;
  /** An online offer (`is_affiliate` 1). */
  online: boolean;
  /**
   * Only reports the press. Nothing here remembers an unlock, so the badge appears when the parent
   * passes an offer that counts as unlocked.
   */
  onActivateClicked: () => void;
}

export default function OfferSummary({ offer, online, onActivateClicked }: OfferSummaryProps) {
  // The unlock replaces its own button by the badge: say so, as the focus is left with nothing.
  const unlocked = isOfferUnlocked(offer);
  // Starts with the state of the first draw, so an offer that arrives already unlocked is not
  // announced.
  const wasUnlocked = useRef(unlocked);
  useEffect(() => {
    // Speaks only on the change from locked to unlocked.
    if (unlocked && !wasUnlocked.current) announce(strings('offer_details.offer_unlocked'));
    // Must come after the comparison: set before it, the two values would always be equal and
    // nothing would be read out. From false to true it announces once and then stores true, so
    // later redraws stay silent.
    wasUnlocked.current = unlocked;
  }, [unlocked]);
  // The three helpers are called as plain functions, not used as components. As components defined
  // inside the render they would be new types on each draw, and React would mount their content
  // afresh.
  const renderDetails = () => (
    <View style={styles.merchantRow}>
      <View style={styles.logoCircle}>
        <Image
          source={offer.merchant_image ? { uri: offer.merchant_image } : undefined}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel={stringsWith('a11y_texts.merchant_logo', offer.merchant_name ?? '')}
        />
      </View>
      <View style={styles.merchantText}>
        {/* Under the toolbar's title, which names the merchant too. */}
        <AppText
          fontFamily={FONT_BOLD}
          style={styles.merchantName}
          accessibilityRole="header"
          aria-level={2}
        >
          {offer.merchant_name ?? ''}
        </AppText>
        <AppText fontFamily={FONT_REGULAR} style={styles.offerName}>
          {offer.offer_name ?? ''}
        </AppText>
      </View>
    </View>
  );

  // The online case comes first and never looks at the expiry, so an online offer with three days
  // left shows only the online text. In store, an offer without an expiry keeps the clock and
  // leaves out the text beside it.
  const renderExpiry = () => {
    if (online) {
      return (
        <AppText fontFamily={FONT_SEMIBOLD} style={styles.expiryText}>
          {strings('offer_details.online')}
        </AppText>
      );
    }
    const text = detailsExpiryText(offer);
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

  // The badge and the button exclude each other, so an unlocked offer leaves nothing to press a
  // second time.
  const renderLockUnlock = () =>
    isOfferUnlocked(offer) ? (
      <View style={styles.unlockedBox} accessibilityLabel={strings('offer_details.offer_unlocked')}>
        <AppText fontFamily={FONT_BOLD} style={styles.unlockedText}>
          {strings('offer_details.offer_unlocked')}
        </AppText>
      </View>
    ) : (
      <LinkButton label={strings('offer_details.unlock_offer')} onPress={onActivateClicked} />
    );

  return (
    <>
      {renderDetails()}
      <View style={styles.expiryBox}>
        {renderExpiry()}
        {renderLockUnlock()}
      </View>
    </>
  );
}

/**
 * The circle's radius, 12.5, is half its side of 25. The logo's square of 17 has a diagonal of
 * about 24, so even its corners fit inside the circle. The expiry text may shrink, which lets a
 * long one wrap within its row.
 */
const styles = StyleSheet.create({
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
    // At a large text size the badge moves under the expiry instead of over it.
    flexWrap: 'wrap',
    gap: sizeHeight(1),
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
  expiryText: { flexShrink: 1, fontSize: sizeFont(3.5), color: ERROR_INPUT_COLOR },
  unlockedBox: {
    borderWidth: 1,
    borderColor: COLOR_APP_GREEN,
    borderRadius: 4,
    paddingHorizontal: sizeWidth(3),
    paddingVertical: sizeHeight(0.8),
  },
  unlockedText: { fontSize: sizeFont(3.5), color: COLOR_APP_GREEN },
});
