// ListFooterSpinner — props: visible (a later page is on its way), accessibilityLabel.
// The small primary-colour indicator at the end of a paged list; also `LIST_RENDERING`, the
// rendering settings the paged lists share.
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';

import { APP_PRIMARY_COLOR } from '../theme/colors';
import { sizeHeight } from '../theme/metrics';

export interface ListFooterSpinnerProps {
  visible: boolean;
  accessibilityLabel: string;
}

export default function ListFooterSpinner({ visible, accessibilityLabel }: ListFooterSpinnerProps) {
  if (!visible) return null;
  return (
    <ActivityIndicator
      color={APP_PRIMARY_COLOR}
      style={styles.footer}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/** What the paged lists draw ahead: ten rows first, ten a batch, no scroll bar. */
export const LIST_RENDERING = {
  showsVerticalScrollIndicator: false,
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  // Detaching off-screen rows helps Android; elsewhere it can blank rows while scrolling.
  removeClippedSubviews: Platform.OS === 'android',
} as const;

const styles = StyleSheet.create({
  footer: { paddingVertical: sizeHeight(1.5) },
});
