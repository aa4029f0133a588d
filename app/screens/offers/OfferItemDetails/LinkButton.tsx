// The offer's blue action buttons: unlock, apply a promo code, buy a gift card.
import { StyleSheet, TouchableOpacity } from 'react-native';

import AppText from '../../../components/AppText';
import { COLOR_APP_WHITE, COLOR_LINK } from '../../../theme/colors';
import { FONT_BOLD } from '../../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';

export interface LinkButtonProps {
  label: string;
  onPress: () => void;
  /** Beside a field in a section's row: the rest of the row's width, the label on two lines. */
  inRow?: boolean;
}

export default function LinkButton({ label, onPress, inRow = false }: LinkButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.linkButton, inRow && styles.actionButton]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppText
        fontFamily={FONT_BOLD}
        style={[styles.linkButtonText, inRow && styles.actionButtonText]}
        numberOfLines={inRow ? 2 : undefined}
      >
        {label}
      </AppText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  linkButton: {
    backgroundColor: COLOR_LINK,
    borderRadius: 4,
    paddingHorizontal: sizeWidth(3),
    paddingVertical: sizeHeight(1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkButtonText: { color: COLOR_APP_WHITE, fontSize: sizeFont(3.5) },
  actionButton: {
    flex: 1,
    marginLeft: sizeWidth(2),
    minHeight: sizeWidth(10),
    paddingVertical: sizeWidth(1),
    paddingHorizontal: sizeWidth(1.5),
  },
  // A long label takes two lines rather than being cut.
  actionButtonText: { fontSize: sizeFont(3.2), textAlign: 'center' },
});
