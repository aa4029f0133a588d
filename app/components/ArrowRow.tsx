// ArrowRow — props: text, onPress, disabled?, role? (default "button"), style?, textStyle?. A list
// row: its text, then the "arrow-right" glyph at size 10 in the arrow colour.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  Pressable,
  StyleSheet,
  type Role,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import AppText from './AppText';
import { linkKeys } from './webKeys';
import { APP_BACKGROUND_COLOR, ARROW_ICON, COLOR_APP_BLACK } from '../theme/colors';
import { FONT_SEMIBOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';

const ARROW_SIZE = 10;

export interface ArrowRowProps {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Besides naming the row to screen readers, 'link' also adds the key handlers from `linkKeys`.
   * Other roles rely on what Pressable does by itself.
   */
  role?: Role;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export default function ArrowRow({
  text,
  onPress,
  disabled = false,
  role = 'button',
  style,
  textStyle,
}: ArrowRowProps) {
  // `disabled` goes to Pressable, to the aria state and to `linkKeys`, because the key handlers
  // are given `onPress` directly and not through Pressable's own check. `style` comes after the
  // pressed style, so a background colour set there also hides the pressed tint.
  return (
    <Pressable
      role={role}
      aria-label={text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      {...(role === 'link' ? linkKeys(onPress, disabled) : null)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      <AppText fontFamily={FONT_SEMIBOLD} style={[styles.text, textStyle]} numberOfLines={2}>
        {text}
      </AppText>
      <FontAwesome name="arrow-right" size={ARROW_SIZE} color={ARROW_ICON} />
    </Pressable>
  );
}

/**
 * The text's `flex: 1` takes the width left over and pushes the arrow to the right edge.
 * `minHeight` rather than a fixed height lets a two-line text grow the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sizeWidth(4),
    minHeight: sizeHeight(7),
  },
  pressed: { backgroundColor: APP_BACKGROUND_COLOR },
  text: { flex: 1, color: COLOR_APP_BLACK, fontSize: sizeFont(4.2), marginRight: sizeWidth(3) },
});
