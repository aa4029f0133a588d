// "How It Works" and "Details", each only when the offer has the text; "Details" folds to four
// lines with "Read more" / "View less".
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { sectionStyles } from './sectionStyles';
import AppText from '../../../components/AppText';
import type { Offer } from '../../../core/offers';
import { strings } from '../../../core/texts/strings';
import { APP_PRIMARY_COLOR } from '../../../theme/colors';
import { FONT_REGULAR, FONT_SEMIBOLD } from '../../../theme/fonts';
import { sizeFont, sizeHeight } from '../../../theme/metrics';

/**
 * The clamp also decides what counts as long: the folded height it produces is what the full
 * height is compared with, so changing it moves both together.
 */
const FOLDED_LINES = 4;

export function HowItWorks({ offer }: { offer: Offer }) {
  // An empty text counts as missing too, so the title is not left standing alone.
  if (!offer.how_it_works) return null;
  return (
    <View style={sectionStyles.section}>
      <AppText
        fontFamily={FONT_SEMIBOLD}
        style={sectionStyles.sectionTitle}
        accessibilityRole="header"
        aria-level={3}
      >
        {strings('offer_details.how_it_works')}
      </AppText>
      <AppText fontFamily={FONT_REGULAR} style={sectionStyles.sectionText}>
        {offer.how_it_works}
      </AppText>
    </View>
  );
}

export function MoreAboutOffer({ offer }: { offer: Offer }) {
  const [detailsUnfolded, setDetailsUnfolded] = useState(false);
  // Zero means "not measured yet". It keeps the unseen copy mounted until its layout reports a
  // height, and with 0 > 0 + 1 being false no link shows before then.
  const [detailsFullHeight, setDetailsFullHeight] = useState(0);
  // A text of two lines measures the same in both copies, and the extra 1 in the comparison
  // absorbs a small rounding difference. With heights of 200 and 120, 200 > 121 holds and "Read
  // more" appears.
  const [detailsFoldedHeight, setDetailsFoldedHeight] = useState(0);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!offer.more_about_offer) return null;

  // The second argument is the state a press leads to, not the current one.
  const renderFold = (label: string, unfolded: boolean) => (
    <AppText
      fontFamily={FONT_SEMIBOLD}
      style={styles.fold}
      onPress={() => setDetailsUnfolded(unfolded)}
      accessibilityRole="button"
    >
      {label}
    </AppText>
  );
  const renderViewMore = () => renderFold(strings('offer_details.read_more'), true);
  const renderViewLess = () => renderFold(strings('offer_details.view_less'), false);

  // The whole text is laid out once, unseen, beside the folded one: when it is taller than four
  // lines, the fold has something to hide and "Read more" shows.
  const longer = detailsFullHeight > detailsFoldedHeight + 1;
  return (
    <View style={sectionStyles.section}>
      <AppText
        fontFamily={FONT_SEMIBOLD}
        style={sectionStyles.sectionTitle}
        accessibilityRole="header"
        aria-level={3}
      >
        {strings('offer_details.details')}
      </AppText>
      <View>
        {detailsFullHeight === 0 && (
          <AppText
            fontFamily={FONT_REGULAR}
            style={[sectionStyles.sectionText, styles.measure]}
            onLayout={(e: LayoutChangeEvent) => setDetailsFullHeight(e.nativeEvent.layout.height)}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {offer.more_about_offer}
          </AppText>
        )}
        <AppText
          fontFamily={FONT_REGULAR}
          style={sectionStyles.sectionText}
          numberOfLines={detailsUnfolded ? undefined : FOLDED_LINES}
          onLayout={(e: LayoutChangeEvent) => {
            // Unfolded, this layout reports the full height. Storing it would make both heights
            // equal, and "Read more" would be missing right after folding until a new layout came
            // in.
            if (!detailsUnfolded) setDetailsFoldedHeight(e.nativeEvent.layout.height);
          }}
        >
          {offer.more_about_offer}
        </AppText>
      </View>
      {detailsUnfolded ? renderViewLess() : longer ? renderViewMore() : null}
    </View>
  );
}

/**
 * Absolute with left and right at 0, the measuring copy gets the same width as the visible text
 * and so wraps alike, yet takes no room in the layout.
 */
const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  fold: {
    fontSize: sizeFont(3.6),
    color: APP_PRIMARY_COLOR,
    marginTop: sizeHeight(0.8),
  },
});
