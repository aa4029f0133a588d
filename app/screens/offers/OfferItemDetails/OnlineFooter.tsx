// The footer of an online offer, fixed under the scroll area; it has no press action.
import { Image, StyleSheet, View } from 'react-native';

import AppText from '../../../components/AppText';
import { percentageText, type Offer } from '../../../core/offers';
import { strings } from '../../../core/texts/strings';
import { images } from '../../../res/images/index';
import {
  APP_PRIMARY_COLOR,
  BORDER_COLOR_GRAY,
  COLOR_APP_WHITE,
  DETAIL_TEXT_COLOR,
} from '../../../theme/colors';
import { FONT_BOLD, FONT_SEMIBOLD } from '../../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';

/**
 * The offer must be loaded and online before this is rendered; the parent checks both, and nothing
 * is checked again here. The offer is needed for the percentage alone, since the other texts are
 * fixed strings.
 */
export default function OnlineFooter({ offer }: { offer: Offer }) {
  // The icon and its two stacked labels take their natural width, the rule separates them, and the
  // earning text gets what remains of the row.
  return (
    <View style={styles.footer} accessibilityLabel={strings('a11y_texts.online_offer')}>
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
  );
}

/**
 * The row centres its children vertically, so footerRule needs its own stretch: it has a width but
 * no height and would otherwise collapse to nothing. The flex of footerRight bounds its width,
 * which lets a long earning line wrap instead of running off the screen. The icon takes both sides
 * from sizeWidth to stay square.
 */
const styles = StyleSheet.create({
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
