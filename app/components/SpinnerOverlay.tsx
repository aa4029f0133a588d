// SpinnerOverlay — props: visible, color? (default APP_PRIMARY_COLOR). Covers the whole screen and
// takes every touch while a call the member waits on is running.
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { APP_PRIMARY_COLOR } from '../theme/colors';
import { strings } from '../core/texts/strings';

export interface SpinnerOverlayProps {
  visible: boolean;
  color?: string;
}

// The dim laid over the screen behind the spinner.
const OVERLAY = 'rgba(0, 0, 0, 0.25)';

const ignore = () => {};

export default function SpinnerOverlay({
  visible,
  color = APP_PRIMARY_COLOR,
}: SpinnerOverlayProps) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={ignore}>
      <View style={styles.overlay}>
        {/* The indicator is the progress bar itself: a named one, not one inside another. */}
        <ActivityIndicator
          size="large"
          color={color}
          accessibilityLabel={strings('a11y_texts.loading')}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: OVERLAY },
});
