// SideMenuItem — props: icon? (SVG text), text, onPress, disabled?, style?, styleText?, iconSize?,
// styleIcon?, rewardsPoints? (a second text after the label). One row of the side menu.
import { memo } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import AppText from '../../components/AppText';
import MenuIcon from '../../components/menuIcons';
import { COLOR_APP_BLACK, ERROR_INPUT_COLOR } from '../../theme/colors';
import { FONT_BOLD } from '../../theme/fonts';
import { sizeHeight, sizeWidth } from '../../theme/metrics';

export interface SideMenuItemProps {
  /** SVG document text of the icon; no icon when absent. */
  icon?: string;
  /** The label. */
  text: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  styleText?: StyleProp<TextStyle>;
  /** Icon size; `sizeWidth`(3.7) when absent. */
  iconSize?: number;
  styleIcon?: StyleProp<ViewStyle>;
  /** A second text after the label, drawn only when non-empty. */
  rewardsPoints?: string;
}

const SideMenuItem = memo(function SideMenuItem({
  icon,
  text,
  onPress,
  disabled,
  style,
  styleText,
  iconSize = sizeWidth(3.7),
  styleIcon,
  rewardsPoints,
}: SideMenuItemProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // Named by its texts (the label, then the amount when there is one).
      onPress={onPress}
      disabled={disabled}
      style={[styles.item, style]}
    >
      <MenuIcon
        xml={icon}
        size={iconSize}
        color={COLOR_APP_BLACK}
        style={[styles.itemIcon, styleIcon]}
      />
      <AppText fontFamily={FONT_BOLD} style={[styles.itemText, styleText]}>
        {text}
      </AppText>
      {!!rewardsPoints && (
        <AppText fontFamily={FONT_BOLD} style={styles.itemAmount}>
          {rewardsPoints}
        </AppText>
      )}
    </TouchableOpacity>
  );
});

export default SideMenuItem;

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizeWidth(6),
    paddingVertical: sizeHeight(1.8),
  },
  itemIcon: { marginRight: sizeWidth(3.5) },
  itemText: { color: COLOR_APP_BLACK },
  itemAmount: {
    fontSize: sizeWidth(4),
    color: ERROR_INPUT_COLOR,
    marginLeft: sizeWidth(2),
  },
});
