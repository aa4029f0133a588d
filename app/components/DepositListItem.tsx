// DepositListItem — props: data (one DepositEntry). A white card: the description and the amount
// on the first line, the charity and the time as sent on the second.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import SplitLines from './SplitLines';
import {
  depositCharity,
  depositDescription,
  moneyText,
  PAYOUT_AMOUNT_COLOR,
  type DepositEntry,
} from '../core/rewards';
import { textOf } from '../lib/guards';
import { COLOR_APP_BLACK } from '../theme/colors';
import { sizeHeight, sizeWidth } from '../theme/metrics';
import { LIST_CARD } from '../theme/cards';

export interface DepositListItemProps {
  data: DepositEntry;
}

function DepositListItem({ data }: DepositListItemProps) {
  return (
    <View style={styles.card}>
      <SplitLines
        topLeft={depositDescription(data)}
        topLeftColor={COLOR_APP_BLACK}
        topRight={moneyText(data.amount)}
        topRightColor={PAYOUT_AMOUNT_COLOR}
        bottomLeft={depositCharity(data)}
        bottomRight={textOf(data.created_at)}
      />
    </View>
  );
}

export default memo(DepositListItem);

const styles = StyleSheet.create({
  card: {
    ...LIST_CARD,
    paddingHorizontal: sizeWidth(4),
    paddingVertical: sizeHeight(1.5),
  },
});
