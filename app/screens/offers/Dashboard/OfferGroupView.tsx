// One category's header line on the home dashboard and its first three offers.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import AppText from '../../../components/AppText';
import OfferListItem from '../../../components/OfferListItem';
import { groupOfferCount, type Category, type Offer, type OfferGroup } from '../../../core/offers';
import { strings } from '../../../core/texts/strings';
import { isRecord } from '../../../lib/guards';
import { COLOR_APP_BLACK, SEE_ALL_TEXT } from '../../../theme/colors';
import { FONT_BOLD } from '../../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';

/**
 * Used both to cut the list and to decide on the link, so the link appears only when there is more
 * than the preview: a count of 3 shows none, 4 shows "(4)".
 */
const GROUP_PREVIEW = 3;

/** Groups with no offers are left out of the list; so are entries that are not records at all. */
export const visibleGroups = (groups: OfferGroup[]): OfferGroup[] =>
  groups.filter(
    (group) =>
      isRecord(group) &&
      Array.isArray(group.offers) &&
      group.offers.some((offer) => isRecord(offer)),
  );

/**
 * `group` is expected to have passed `visibleGroups`: the view reads `group.offers` without
 * checking that it is an array.
 */
export interface OfferGroupViewProps {
  group: OfferGroup;
  /**
   * Gets a new object with just the id and name, not the group itself.
   */
  onCategoryClick: (category: Category) => void;
  offerItemClicked: (offerId: Offer['id']) => void;
}

/**
 * Broken offers are filtered out before the cut to three, so [null, a, b, c] still draws a, b and
 * c; cutting first would leave two.
 */
function OfferGroupView({ group, onCategoryClick, offerItemClicked }: OfferGroupViewProps) {
  // Can be larger than `group.offers.length`, because the service sends part of a category with
  // its total.
  const count = groupOfferCount(group);
  return (
    <View style={styles.group}>
      <View style={styles.groupHeader}>
        <AppText
          accessibilityRole="header"
          aria-level={2}
          fontFamily={FONT_BOLD}
          style={styles.groupName}
        >
          {group.name}
        </AppText>
        {count > GROUP_PREVIEW && (
          <AppText
            accessibilityRole="link"
            accessibilityLabel={`${strings('dashboard.btn_see_all')} (${count}) ${group.name}`}
            onPress={() => onCategoryClick({ id: group.id, name: group.name })}
            style={styles.seeAll}
          >
            {`${strings('dashboard.btn_see_all')} (${count})`}
          </AppText>
        )}
      </View>
      <View role="list" aria-label={group.name}>
        {group.offers
          .filter((offer) => isRecord(offer))
          .slice(0, GROUP_PREVIEW)
          .map((offer) => (
            <View key={String(offer.id)} role="listitem">
              <OfferListItem data={offer} offerItemClicked={offerItemClicked} />
            </View>
          ))}
      </View>
    </View>
  );
}

/**
 * Skips a redraw while the three props keep their identity, so the parent must pass stable
 * callbacks.
 */
export default memo(OfferGroupView);

/**
 * Declared below its use, which works because the styles are read at render time, after the module
 * has run.
 */
const styles = StyleSheet.create({
  group: { marginTop: sizeHeight(1.5) },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sizeWidth(4),
    marginBottom: sizeHeight(0.5),
  },
  groupName: { flex: 1, fontSize: sizeFont(5), color: COLOR_APP_BLACK },
  seeAll: { fontSize: sizeFont(3.5), color: SEE_ALL_TEXT, marginLeft: sizeWidth(2) },
});
