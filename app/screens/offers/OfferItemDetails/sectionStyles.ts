// The look every titled section of the offer's panel shares.
import { StyleSheet } from 'react-native';

import { COLOR_APP_BLACK, OFFER_TITLE_TEXT } from '../../../theme/colors';
import { sizeFont, sizeHeight } from '../../../theme/metrics';

/**
 * The folded and the measuring copy of the details both use sectionText; sharing its font size and
 * line height is what makes their heights comparable.
 */
export const sectionStyles = StyleSheet.create({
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
});
