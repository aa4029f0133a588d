// Toolbar — props: leftContainer? (default BackButton; pass <View /> for none), centerContainer?
// (default: `title` as the toolbar title), rightContainer?, title?, style?.
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import AppText from './AppText';
import BackButton from './BackButton';
import { APP_BACKGROUND_COLOR, COLOR_APP_BLACK, DETAIL_TEXT_COLOR } from '../theme/colors';
import { FONT_SEMIBOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';

export interface ToolbarProps {
  leftContainer?: React.ReactNode;
  centerContainer?: React.ReactNode;
  rightContainer?: React.ReactNode;
  title?: string;
  style?: StyleProp<ViewStyle>;
}

export default function Toolbar({
  leftContainer,
  centerContainer,
  rightContainer,
  title,
  style,
}: ToolbarProps) {
  return (
    <View style={[styles.toolbar, style]}>
      <View style={styles.side}>
        {leftContainer === undefined ? <BackButton /> : leftContainer}
      </View>
      <View style={styles.center}>
        {centerContainer === undefined ? (
          <AppText
            accessibilityRole="header"
            aria-level={1}
            fontFamily={FONT_SEMIBOLD}
            style={styles.title}
          >
            {title}
          </AppText>
        ) : (
          centerContainer
        )}
      </View>
      <View style={styles.side}>{rightContainer}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    // At least this high: a title or a right-hand label at a large text size wraps and grows it.
    minHeight: Platform.OS === 'ios' ? sizeHeight(7.75) : sizeHeight(8.5),
    backgroundColor: APP_BACKGROUND_COLOR,
    borderBottomWidth: sizeHeight(0.05),
    borderBottomColor: DETAIL_TEXT_COLOR,
  },
  // The side slots widen for a label that no longer fits (a long French word, a large text size),
  // keeping a margin from the window's edge; the title takes what is left (72 % of the width at
  // the usual size).
  side: {
    minWidth: sizeWidth(14),
    paddingHorizontal: sizeWidth(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  title: { fontSize: sizeFont(5), color: COLOR_APP_BLACK },
});
