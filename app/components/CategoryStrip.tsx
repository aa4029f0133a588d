// CategoryStrip — props: categories, isMarked (whether an entry is drawn as the chosen one),
// onPress, boldMarked? (the chosen entry also in bold), onEntryLayout? (each entry's x offset, for
// scrolling to it), stripRef? (the strip's scroll view).
// The offer lists' horizontal strip of categories; redrawn only when its props change.
import { memo, type RefObject } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity } from 'react-native';

import AppText from './AppText';
import { APP_PRIMARY_COLOR, COLOR_APP_BLACK, COLOR_APP_WHITE } from '../theme/colors';
import { FONT_BOLD, FONT_REGULAR } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';
import type { Category } from '../core/offers';
import { categoryLabel } from '../core/offers';
import { strings } from '../core/texts/strings';

export interface CategoryStripProps {
  categories: Category[];
  /**
   * Asked once per entry on each drawing of the strip. The answer must depend on something that
   * changes this function's identity: if the choice changes behind the same function, the memoised
   * strip keeps the old mark.
   */
  isMarked: (category: Category, index: number) => boolean;
  onPress: (category: Category) => void;
  boldMarked?: boolean;
  /**
   * `x` is measured inside the scrolled content, so it includes the strip's left padding and can
   * serve as a scroll offset. It arrives only after layout, and again when an entry's layout
   * changes, for example when a bold caption widens the entries before it.
   */
  onEntryLayout?: (index: number, x: number) => void;
  stripRef?: RefObject<ScrollView | null>;
}

function CategoryStrip({
  categories,
  isMarked,
  onPress,
  boldMarked = false,
  onEntryLayout,
  stripRef,
}: CategoryStripProps) {
  // The key joins position and id, so two entries with the same id stay distinct: id 7 at
  // positions 0 and 3 gives "0-7" and "3-7". An entry that moves to another position is mounted
  // anew.
  return (
    <ScrollView
      ref={stripRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      accessibilityRole="tablist"
      accessibilityLabel={strings('a11y_texts.categories')}
    >
      {categories.map((category, index) => {
        // One answer feeds the selected state, the underline, the text colour and the font, so
        // what is seen and what is read out agree.
        const marked = isMarked(category, index);
        return (
          <TouchableOpacity
            key={`${index}-${category.id}`}
            onPress={() => onPress(category)}
            onLayout={onEntryLayout && ((e) => onEntryLayout(index, e.nativeEvent.layout.x))}
            accessibilityRole="tab"
            accessibilityLabel={categoryLabel(category)}
            aria-selected={marked}
            accessibilityState={{ selected: marked }}
            style={[styles.stripEntry, marked && styles.stripEntryMarked]}
          >
            <AppText
              fontFamily={marked && boldMarked ? FONT_BOLD : FONT_REGULAR}
              style={[styles.stripText, marked && styles.stripTextMarked]}
            >
              {categoryLabel(category)}
            </AppText>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}

/**
 * The comparison is shallow: a parent that passes a new `categories` array or inline handlers on
 * each render makes the strip redraw each time.
 */
export default memo(CategoryStrip);

/**
 * `flexGrow: 0` stops the scroll view from taking spare height in a column. Unmarked entries carry
 * a transparent border of the same 2 units, so marking one does not shift its caption.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, backgroundColor: COLOR_APP_WHITE },
  stripContent: { paddingHorizontal: sizeWidth(2) },
  stripEntry: {
    paddingHorizontal: sizeWidth(3),
    paddingVertical: sizeHeight(1.4),
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  stripEntryMarked: { borderBottomColor: APP_PRIMARY_COLOR },
  stripText: { fontSize: sizeFont(4), color: COLOR_APP_BLACK },
  stripTextMarked: { color: APP_PRIMARY_COLOR },
});
