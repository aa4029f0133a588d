// SplitLines — props: topLeft, topRight, bottomLeft, bottomRight (texts), topLeftColor,
// topRightColor (colours of the first line; the second is grey), style?. Two lines, each split
// 60 : 40 between a left and a right-aligned text, each on one line and cut with an ellipsis.
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import AppText from './AppText';
import { SECOND_LINE_COLOR } from '../core/rewards';
import { FONT_SEMIBOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, textScale } from '../theme/metrics';

/**
 * Lines each text may take: one at the usual text size; at a larger one the names wrap onto a
 * second line instead of being cut.
 */
export const SPLIT_LINE_WRAP = textScale() > 1.15 ? 2 : 1;

/** The height the two lines take at most, for rows of a fixed height. */
export function splitLinesHeight(): number {
  // Phones enlarge texts themselves; the browser's setting is in sizeFont already.
  const grow = Platform.OS === 'web' ? 1 : textScale();
  const lineHeight = 1.4;
  return SPLIT_LINE_WRAP * lineHeight * grow * (sizeFont(3.8) + sizeFont(3.3)) + sizeHeight(0.5);
}

export interface SplitLinesProps {
  topLeft: string;
  topRight: string;
  bottomLeft: string;
  bottomRight: string;
  topLeftColor: string;
  topRightColor: string;
  style?: StyleProp<ViewStyle>;
}

export default function SplitLines({
  topLeft,
  topRight,
  bottomLeft,
  bottomRight,
  topLeftColor,
  topRightColor,
  style,
}: SplitLinesProps) {
  return (
    <View style={[styles.column, style]}>
      <View style={styles.line}>
        <AppText
          fontFamily={FONT_SEMIBOLD}
          numberOfLines={SPLIT_LINE_WRAP}
          ellipsizeMode="tail"
          style={[styles.left, styles.top, { color: topLeftColor }]}
        >
          {topLeft}
        </AppText>
        <AppText
          fontFamily={FONT_SEMIBOLD}
          numberOfLines={SPLIT_LINE_WRAP}
          ellipsizeMode="tail"
          style={[styles.right, styles.top, { color: topRightColor }]}
        >
          {topRight}
        </AppText>
      </View>
      <View style={[styles.line, styles.second]}>
        <AppText
          numberOfLines={SPLIT_LINE_WRAP}
          ellipsizeMode="tail"
          style={[styles.left, styles.bottom]}
        >
          {bottomLeft}
        </AppText>
        <AppText
          numberOfLines={SPLIT_LINE_WRAP}
          ellipsizeMode="tail"
          style={[styles.right, styles.small]}
        >
          {bottomRight}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: sizeHeight(0.5) },
  left: { flex: 6 },
  right: { flex: 4, textAlign: 'right' },
  top: { fontSize: sizeFont(3.8) },
  bottom: { fontSize: sizeFont(3.3), color: SECOND_LINE_COLOR },
  small: { fontSize: sizeFont(2.9), color: SECOND_LINE_COLOR },
});
