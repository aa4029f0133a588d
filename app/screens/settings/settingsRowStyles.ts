import { StyleSheet } from 'react-native';

import { APP_BACKGROUND_COLOR, COLOR_APP_BLACK } from '../../theme/colors';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';

/** A row of the settings list, as every settings row draws it (the list's own and the language). */
export const settingsRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sizeWidth(4),
    height: sizeHeight(7),
  },
  rowPressed: { backgroundColor: APP_BACKGROUND_COLOR },
  rowText: { color: COLOR_APP_BLACK, fontSize: sizeFont(4.2) },
});
