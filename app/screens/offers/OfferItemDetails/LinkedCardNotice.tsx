// The linked-card notice: "Link a card" for a member without one, else where the cash back is
// earned.
import { Image, StyleSheet, View } from 'react-native';

import AppButton from '../../../components/AppButton';
import AppText from '../../../components/AppText';
import { strings } from '../../../core/texts/strings';
import { navigate } from '../../../navigation/NavigationService';
import { images } from '../../../res/images/index';
import { APP_PRIMARY_COLOR, COLOR_APP_BLACK, VIEW_GRAY_BG } from '../../../theme/colors';
import { FONT_SEMIBOLD } from '../../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';

export interface LinkedCardNoticeProps {
  /** The member has no linked card. */
  displayLinkCardBtn: boolean;
  /**
   * Read only when the member has a card; it then picks between the online and the in-store
   * sentence.
   */
  online: boolean;
}

/**
 * The missing card is checked first, so with both props true the notice asks for a card and says
 * nothing of shopping online. A false displayLinkCardBtn is taken to mean that a card exists, so
 * the parent should draw the notice only once the member's record is known; the screen's first
 * test checks that wait.
 */
export default function LinkedCardNotice({ displayLinkCardBtn, online }: LinkedCardNoticeProps) {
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
}

/**
 * The body takes the width left beside the icon, so a long sentence wraps there instead of pushing
 * past the edge. The button keeps its own width of 50 units at the body's left.
 */
const styles = StyleSheet.create({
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
});
