// HighContrastRow — no props. The settings row that turns the high-contrast palette on or off by
// hand, whatever the system says; it starts at the palette in use.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import AppText from './AppText';
import SettingSwitch from './SettingSwitch';
import { strings } from '../core/texts/strings';
import { CONTRAST_CHANGE_NEEDS_RESTART, chooseHighContrast } from '../platform/contrastSetting';
import { BORDER_COLOR_GRAY, COLOR_APP_BLACK, COLOR_APP_WHITE, HINT_TEXT } from '../theme/colors';
import { highContrast } from '../theme/contrast';
import { FONT_SEMIBOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';

/**
 * Two values drive this row: `on`, what the member last chose here, and `highContrast()`, the
 * palette in use. The restart note shows only while they differ and the platform needs a restart.
 * If the palette in use is normal (false), switching on gives true !== false and the note appears;
 * switching back gives false !== false and it goes.
 */
export default function HighContrastRow() {
  // Read as the starting value on mount only; later renders keep the member's choice.
  const [on, setOn] = useState(highContrast());
  const label = strings('display_texts.high_contrast');
  // The state is set first and the call is not awaited, so the switch and the note follow the tap
  // without waiting for `chooseHighContrast`.
  const onValueChange = (value: boolean) => {
    setOn(value);
    void chooseHighContrast(value);
  };
  return (
    <View style={styles.group}>
      <View style={styles.row}>
        <AppText fontFamily={FONT_SEMIBOLD} style={styles.text}>
          {label}
        </AppText>
        <SettingSwitch value={on} onValueChange={onValueChange} accessibilityLabel={label} />
      </View>
      {CONTRAST_CHANGE_NEEDS_RESTART && on !== highContrast() && (
        <AppText accessibilityLiveRegion="polite" role="status" style={styles.note}>
          {strings('display_texts.high_contrast_restart')}
        </AppText>
      )}
    </View>
  );
}

/**
 * Evaluated once, when the module loads, so colours and sizes are fixed from then on. `minHeight`
 * lets the row grow with larger text.
 */
const styles = StyleSheet.create({
  group: {
    backgroundColor: COLOR_APP_WHITE,
    borderRadius: sizeHeight(0.8),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER_COLOR_GRAY,
    marginBottom: sizeHeight(2),
    paddingHorizontal: sizeWidth(4),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: sizeHeight(7),
  },
  text: { flex: 1, color: COLOR_APP_BLACK, fontSize: sizeFont(4.2), marginRight: sizeWidth(3) },
  note: { color: HINT_TEXT, fontSize: sizeFont(3.5), paddingBottom: sizeHeight(1.5) },
});
