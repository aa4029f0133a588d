// AnswerChip — props: text (the caption), chosen, onPress, style?. One answer of a questionnaire:
// outlined in the link colour when chosen, filled white with the caption in the primary colour
// when not. A checkbox to screen readers and the keyboard (Tab to reach, Enter or Space to toggle).
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import AppText from './AppText';
import { spaceToggles } from './webKeys';
import {
  APP_PRIMARY_COLOR,
  BORDER_COLOR_GRAY,
  CHIP_CHOSEN_FILL,
  CHIP_CHOSEN_TEXT,
  COLOR_APP_WHITE,
  COLOR_LINK,
} from '../theme/colors';
import { FONT_SF_PRO } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';

export interface AnswerChipProps {
  text: string;
  chosen: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

export default function AnswerChip({ text, chosen, onPress, style }: AnswerChipProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={chosen}
      aria-label={text}
      onPress={onPress}
      {...spaceToggles(onPress)}
      style={({ pressed }) => [
        styles.chip,
        chosen ? styles.chosen : styles.open,
        pressed && styles.pressed,
        style,
      ]}
    >
      <AppText
        fontFamily={FONT_SF_PRO}
        numberOfLines={2}
        style={[styles.caption, { color: chosen ? CHIP_CHOSEN_TEXT : APP_PRIMARY_COLOR }]}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: sizeHeight(5.5),
    paddingHorizontal: sizeWidth(3),
    paddingVertical: sizeHeight(1),
    borderRadius: sizeHeight(2.75),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A hairline keeps the white chip visible on the pale screen.
  open: { backgroundColor: COLOR_APP_WHITE, borderColor: BORDER_COLOR_GRAY },
  chosen: { backgroundColor: CHIP_CHOSEN_FILL, borderColor: COLOR_LINK },
  pressed: { opacity: 0.7 },
  caption: { fontSize: sizeFont(3.8), textAlign: 'center' },
});
