// ActivityListItem — props: data (one Activity). A white card: the merchant's round logo, then the
// merchant and the signed amount on the first line, the category and the date on the second.
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import SplitLines, { splitLinesHeight } from './SplitLines';
import { activityAmount, type Activity } from '../core/rewards';
import { formatServiceDate } from '../lib/dates';
import { textOf } from '../lib/guards';
import { COLOR_APP_BLACK, COLOR_APP_WHITE, COLOR_SEPERATOR } from '../theme/colors';
import { sizeHeight, sizeWidth } from '../theme/metrics';
import { LIST_CARD } from '../theme/cards';
import { currentLanguage } from '../core/language';

export interface ActivityListItemProps {
  data: Activity;
}

const LOGO = sizeWidth(12);
const CARD_MARGIN = sizeHeight(0.6);
const CARD_PADDING = sizeHeight(1.2);

/**
 * The height of a row holding one card: the logo is its tallest part, so every row is alike and a
 * list can place any of them without measuring.
 */
export const ACTIVITY_ROW_HEIGHT =
  Math.ceil(Math.max(LOGO, splitLinesHeight()) + 2 * CARD_PADDING + 2 * CARD_MARGIN) + 2;

function ActivityListItem({ data }: ActivityListItemProps) {
  const amount = activityAmount(data);
  const logo = textOf(data.type);
  return (
    <View style={styles.card}>
      {logo !== '' ? (
        <Image source={{ uri: logo }} resizeMode="contain" style={styles.logo} />
      ) : (
        <View style={styles.logo} />
      )}
      <SplitLines
        style={styles.lines}
        topLeft={textOf(data.merchant_name)}
        topLeftColor={COLOR_APP_BLACK}
        topRight={amount.text}
        topRightColor={amount.color}
        bottomLeft={textOf(data.category)}
        bottomRight={formatServiceDate(data.date, currentLanguage())}
      />
    </View>
  );
}

// Pages are appended often; rows whose entry is unchanged stay put.
export default memo(ActivityListItem);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    ...LIST_CARD,
    paddingHorizontal: sizeWidth(3),
    paddingVertical: CARD_PADDING,
  },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    backgroundColor: COLOR_APP_WHITE,
    borderWidth: 1,
    borderColor: COLOR_SEPERATOR,
  },
  lines: { marginLeft: sizeWidth(3) },
});
