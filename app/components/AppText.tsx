// AppText — props: children (null/absent shows as empty), style, fontFamily (default
// "NunitoSans-Regular", wins over style), numberOfLines, ellipsizeMode, onPress, and any other
// prop of the platform's Text.
import { memo } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { COLOR_APP_WHITE } from '../theme/colors';
import { FONT_REGULAR, resolveFontFamily } from '../theme/fonts';
import { MAX_FONT_SCALE, sizeFont } from '../theme/metrics';

export interface AppTextProps extends TextProps {
  children?: React.ReactNode;
  /** Applied last, so it wins over a family named in `style`. */
  fontFamily?: string;
}

function AppText({ children, style, fontFamily = FONT_REGULAR, ...rest }: AppTextProps) {
  return (
    // Sizes come from the screen; the member's text-size setting enlarges them up to a cap that
    // the layouts hold.
    <Text
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...rest}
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
