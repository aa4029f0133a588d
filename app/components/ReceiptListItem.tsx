// ReceiptListItem — props: data (one Receipt). A white card with the receipt's picture and, under
// it, "Processing..." or "Processed".
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import AppText from './AppText';
import { receiptState, type Receipt } from '../core/rewards';
import { textOf } from '../lib/guards';
import { CARD_SHADOW } from '../theme/cards';
import { COLOR_APP_BLACK, COLOR_APP_WHITE, VIEW_GRAY_BG } from '../theme/colors';
import { FONT_SEMIBOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';

/**
 * The card reads the picture address and the processing state from this one object and takes no
 * press handler.
 */
export interface ReceiptListItemProps {
  data: Receipt;
}

function ReceiptListItem({ data }: ReceiptListItemProps) {
  // An empty result selects the plain View below. It uses the same picture style as the Image, so
  // a receipt without a picture still gets a grey square of equal size and the cards in a row stay
  // aligned.
  const picture = textOf(data.receipt_url);
  return (
    <View style={styles.card}>
      {picture !== '' ? (
        <Image source={{ uri: picture }} resizeMode="contain" style={styles.picture} />
      ) : (
        <View style={styles.picture} />
      )}
      <AppText fontFamily={FONT_SEMIBOLD} style={styles.state}>
        {receiptState(data)}
      </AppText>
    </View>
  );
}

/**
 * memo compares data by reference, so a card is skipped while its receipt is the same object. A
 * receipt changed in place would keep showing its old state; pass a new object instead.
 */
export default memo(ReceiptListItem);

const styles = StyleSheet.create({
  card: {
    width: sizeWidth(41),
    alignItems: 'center',
    backgroundColor: COLOR_APP_WHITE,
    borderRadius: 3,
    marginVertical: sizeHeight(0.8),
    paddingVertical: sizeWidth(3),
    ...CARD_SHADOW,
  },
  picture: { width: sizeWidth(35), height: sizeWidth(35), backgroundColor: VIEW_GRAY_BG },
  state: { fontSize: sizeFont(3.6), color: COLOR_APP_BLACK, marginTop: sizeHeight(1) },
});
