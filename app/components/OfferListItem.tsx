import { memo } from 'react';
import { Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import AppText from './AppText';
import {
  APP_PRIMARY_COLOR,
  COLOR_APP_BLACK,
  COLOR_APP_GREEN,
  COLOR_APP_WHITE,
  ERROR_INPUT_COLOR,
  OFFER_TITLE_TEXT,
} from '../theme/colors';
import { FONT_BOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';
import { daysLeft, flagEquals, isOfferUnlocked, percentageText, type Offer } from '../core/offers';
import { images } from '../res/images/index';
import { strings } from '../core/texts/strings';

export interface OfferListItemProps {
  /** The offer to draw. */
  data: Offer;
  /** Called with the offer's `id` when the row is tapped; pass a stable handler. */
  offerItemClicked: (offerId: Offer['id']) => void;
}

/** The row's expiry text, or null when the row shows none (online offers). */
export function expiryText(offer: Offer): string | null {
  if (!flagEquals(offer.is_affiliate, 0)) return null;
  const days = daysLeft(offer);
  return days > 0
    ? `${offer.expire_days}${strings('offer_details.days')}`
    : strings('offer_texts.expired');
}

/** The offer's merchant, or undefined when the service sent none. */
export function merchantName(offer: Offer): string | undefined {
  const name = typeof offer.merchant_name === 'string' ? offer.merchant_name.trim() : '';
  return name === '' ? undefined : name;
}

function OfferListItem({ data, offerItemClicked }: OfferListItemProps) {
  const cashBack = percentageText(data);
  const expiry = expiryText(data);
  const unlocked = isOfferUnlocked(data);
  const badgeColor = unlocked ? COLOR_APP_GREEN : APP_PRIMARY_COLOR;
  const badge = unlocked ? strings('offer_details.unlocked') : strings('offer_texts.unlock');

  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={() => offerItemClicked(data.id)}
      // No label of its own: the row is named by what it shows, in the order shown.
      accessibilityRole="button"
      style={styles.card}
    >
      {/* The merchant's logo, named by the merchant: several merchants run offers of the same
          name, and the row's name is read from what it holds. */}
      <Image
        source={data.image ? { uri: data.image } : undefined}
        resizeMode="contain"
        accessibilityLabel={merchantName(data)}
        style={styles.logo}
      />
      <View style={styles.body}>
        {/* The whole name, over as many lines as it takes at the member's text size. */}
        <AppText fontFamily={FONT_BOLD} style={styles.name}>
          {data.name ?? ''}
        </AppText>
        <View style={styles.facts}>
          {cashBack !== '' && (
            <View style={styles.fact}>
              <Image source={images.ic_dollar} style={styles.factIcon} resizeMode="contain" />
              <AppText fontFamily={FONT_BOLD} style={styles.factText}>
                {cashBack}
              </AppText>
            </View>
          )}
          {expiry !== null && (
            <View style={styles.fact}>
              <Image source={images.ic_clock} style={styles.factIcon} resizeMode="contain" />
              <AppText fontFamily={FONT_BOLD} style={styles.factText}>
                {expiry}
              </AppText>
            </View>
          )}
        </View>
      </View>
      <View style={[styles.badge, { borderColor: badgeColor }]}>
        <Image
          source={unlocked ? images.ic_unlock : images.ic_lock}
          style={styles.badgeIcon}
          resizeMode="contain"
        />
        <AppText fontFamily={FONT_BOLD} style={[styles.badgeText, { color: badgeColor }]}>
          {badge}
        </AppText>
      </View>
    </TouchableOpacity>
  );
}

// Lists redraw often (paging, favourites); a row whose offer and handler are unchanged stays put.
export default memo(OfferListItem);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR_APP_WHITE,
    borderRadius: 3,
    marginHorizontal: sizeWidth(4),
    marginVertical: sizeHeight(0.6),
    paddingHorizontal: sizeWidth(3),
    paddingVertical: sizeHeight(1.2),
    elevation: 4,
    ...Platform.select({
      web: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.16)' },
      default: {
        shadowColor: COLOR_APP_BLACK,
        shadowOffset: { width: 0, height: 1 },
        shadowOpacity: 0.16,
        shadowRadius: 3,
      },
    }),
  },
  logo: { width: 60, height: 60 },
  body: { flex: 1, marginHorizontal: sizeWidth(3) },
  name: { fontSize: sizeFont(3.5), color: OFFER_TITLE_TEXT },
  facts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: sizeHeight(0.6) },
  fact: { flexDirection: 'row', alignItems: 'center', marginRight: sizeWidth(3) },
  factIcon: { width: sizeWidth(3), height: sizeWidth(3), marginRight: sizeWidth(1) },
  factText: { fontSize: sizeFont(3), color: ERROR_INPUT_COLOR },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: sizeWidth(0.3),
    borderRadius: sizeWidth(0.5),
    paddingHorizontal: sizeWidth(1.5),
    paddingVertical: sizeHeight(0.4),
  },
  badgeIcon: { width: sizeWidth(3), height: sizeWidth(3), marginRight: sizeWidth(1) },
  badgeText: { fontSize: sizeFont(3) },
});
