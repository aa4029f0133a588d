// AppText — props: children (null/absent shows as empty), style, fontFamily (default
// "NunitoSans-Regular", wins over style), numberOfLines, ellipsizeMode, onPress, and any other
// prop of the platform's Text.
import { memo } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type TextProps,
} from 'react-native';

import { COLOR_APP_WHITE } from '../theme/colors';
import { FONT_REGULAR, resolveFontFamily } from '../theme/fonts';
import { MAX_FONT_SCALE, sizeFont } from '../theme/metrics';

export interface AppTextProps extends TextProps {
  children?: React.ReactNode;
  /** Applied last, so it wins over a family named in `style`. */
  fontFamily?: string;
}

// A pressable text in the browser answers a click only: Enter and Space do the same for the keyboard.
function keyProps(onPress: TextProps['onPress']): object {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress(event as unknown as GestureResponderEvent);
    },
  };
}

function AppText({ children, style, fontFamily = FONT_REGULAR, ...rest }: AppTextProps) {
  return (
    // Sizes come from the screen; the member's text-size setting enlarges them up to a cap that
    // the layouts hold.
    <Text
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...rest}
      {...keyProps(rest.onPress)}
      style={[styles.base, style, { fontFamily: resolveFontFamily(fontFamily) }]}
    >
      {children ?? ''}
    </Text>
  );
}

export default memo(AppText);

const styles = StyleSheet.create({
  base: { fontSize: sizeFont(4.2), color: COLOR_APP_WHITE, backgroundColor: 'transparent' },
});
