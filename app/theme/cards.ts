import { Platform, type ViewStyle } from 'react-native';

import { COLOR_APP_BLACK, COLOR_APP_WHITE } from './colors';
import { sizeHeight, sizeWidth } from './metrics';

/** The light shadow under the white cards of the lists. */
export const CARD_SHADOW: ViewStyle = {
  elevation: 3,
  ...Platform.select<ViewStyle>({
    web: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.14)' },
    default: {
      shadowColor: COLOR_APP_BLACK,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.14,
      shadowRadius: 3,
    },
  }),
};

/** A list row's white card, inset from the screen's edges. */
export const LIST_CARD: ViewStyle = {
  backgroundColor: COLOR_APP_WHITE,
  borderRadius: 3,
  marginHorizontal: sizeWidth(4),
  marginVertical: sizeHeight(0.6),
  ...CARD_SHADOW,
};
