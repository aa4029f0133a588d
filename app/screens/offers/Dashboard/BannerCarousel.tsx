// The home dashboard's banner carousel with its dots; a tap on a card runs `openWebLink`.
import { memo, useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import Carousel from '../../../components/Carousel';
import type { Banner } from '../../../core/offers';
import { COLOR_APP_BLACK, PLACE_HOLDER_BG_COLOR } from '../../../theme/colors';
import { highContrast } from '../../../theme/contrast';
import { DEVICE_WIDTH, sizeHeight, sizeWidth } from '../../../theme/metrics';
import { strings, stringsWith } from '../../../core/texts/strings';

const CARD_WIDTH = DEVICE_WIDTH - sizeWidth(15);
const CARD_HEIGHT = sizeHeight(18);

/** The picture to draw: in high contrast, the variant whose words read at full contrast. */
export function bannerPicture(banner: Banner, strong = highContrast()): string | undefined {
  const variant = strong ? banner.image_high_contrast : undefined;
  if (typeof variant === 'string' && variant !== '') return variant;
  return banner.image || undefined;
}

const renderBanner = (banner: Banner) => {
  const uri = bannerPicture(banner);
  return (
    <View style={styles.bannerCard}>
      <Image source={uri ? { uri } : undefined} resizeMode="cover" style={styles.bannerImage} />
    </View>
  );
};

const keyOf = (banner: Banner, index: number) => `${banner.image}-${index}`;

/**
 * A banner is a picture of text: it is named by what it says when the service sends that, else by
 * the merchant of the offer it opens, and only as a last resort by its place.
 */
export function bannerName(
  banner: Banner,
  index: number,
  merchantOf: (offerId: Banner['offer_id']) => string | undefined,
): string {
  const title = typeof banner.title === 'string' ? banner.title.trim() : '';
  if (title !== '') return title;
  const merchant = banner.offer_id !== undefined ? merchantOf(banner.offer_id)?.trim() : '';
  return merchant ? merchant : stringsWith('a11y_texts.banner', index + 1);
}

export interface BannerCarouselProps {
  adBannersList: Banner[];
  openWebLink: (banner: Banner) => void;
  /** The merchant of an offer the screen knows, to name a banner that sends no title. */
  merchantOf: (offerId: Banner['offer_id']) => string | undefined;
}

function BannerCarousel({ adBannersList, openWebLink, merchantOf }: BannerCarouselProps) {
  const labelOf = useCallback(
    (banner: Banner, index: number) => bannerName(banner, index, merchantOf),
    [merchantOf],
  );
  return (
    <Carousel
      data={adBannersList}
      renderItem={renderBanner}
      keyExtractor={keyOf}
      width={DEVICE_WIDTH}
      itemWidth={CARD_WIDTH}
      height={CARD_HEIGHT}
      onPressItem={openWebLink}
      itemAccessibilityLabel={labelOf}
      accessibilityLabel={strings('a11y_texts.banners')}
      style={styles.carousel}
      dots={{
        activeColor: COLOR_APP_BLACK,
        inactiveColor: '#9196A3',
        inactiveOpacity: 0.4,
        size: 6,
        radius: 5,
        style: styles.dots,
      }}
    />
  );
}

export default memo(BannerCarousel);

const styles = StyleSheet.create({
  carousel: { marginTop: sizeHeight(2) },
  bannerCard: { flex: 1, alignItems: 'center' },
  bannerImage: {
    width: sizeWidth(82),
    height: CARD_HEIGHT,
    borderRadius: sizeWidth(1.5),
    backgroundColor: PLACE_HOLDER_BG_COLOR,
  },
  dots: { marginTop: sizeHeight(1.5) },
});
