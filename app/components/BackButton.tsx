// BackButton — props: onPress? (default: back in the navigator it sits in), style? (over the arrow's box).
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { sizeHeight } from '../theme/metrics';
import { images } from '../res/images/index';
import { strings } from '../core/texts/strings';

export interface BackButtonProps {
  /** When given, the handler decides; the button does not go back by itself. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

// The arrow is small; the touch area reaches well beyond it.
const HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

export default function BackButton({ onPress, style }: BackButtonProps) {
  // Read without throwing: the kit gallery and tests draw the button outside any navigator.
  const navigation = useContext(NavigationContext);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={strings('a11y_texts.back')}
      hitSlop={HIT_SLOP}
      onPress={onPress ?? (() => navigation?.goBack())}
      style={style}
    >
      <Image source={images.back_arrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { width: sizeHeight(1.75), height: sizeHeight(1.75) },
});
