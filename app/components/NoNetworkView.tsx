// NoNetworkView — no props. Shown in place of a whole screen while the device is offline; the
// "TRY AGAIN" label looks like a button but does nothing (content returns once online).
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppText from './AppText';
import { APP_BACKGROUND_COLOR, APP_PRIMARY_COLOR, COLOR_APP_BLACK } from '../theme/colors';
import { FONT_BOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';
import { preloadImages } from '../platform/preloadImages';
import { images } from '../res/images/index';
import { strings } from '../core/texts/strings';

// This view shows exactly when nothing can be fetched.
preloadImages([images.no_connection]);

/**
 * Keeps no state and does not check the connection: whoever mounts it decides when it shows and
 * when it goes. The picture drawn here must be the same `images` entry that is preloaded above;
 * changing only one of them would leave the view drawing a picture that was never preloaded.
 */
export default function NoNetworkView() {
  return (
    <SafeAreaView style={styles.screen} accessibilityLabel={strings('a11y_texts.no_connection')}>
      <View style={styles.column}>
        <Image source={images.no_connection} style={styles.picture} resizeMode="contain" />
        <AppText fontFamily={FONT_BOLD} style={styles.oops}>
          {strings('common.oops')}
        </AppText>
        <AppText style={styles.message}>{strings('common.no_connection')}</AppText>
        <View style={styles.tryAgain} accessibilityLabel={strings('common.try_again')}>
          <AppText fontFamily={FONT_BOLD} style={styles.tryAgainText}>
            {strings('common.try_again')}
          </AppText>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * `screen` and `column` both take `flex: 1`, so the content is centred in the space left inside
 * the safe area. The picture's box is full width with a set height, and "contain" fits the image
 * inside it without cropping. `tryAgain` has no height of its own: padding around the label sizes
 * it, so it grows with the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: sizeHeight(30) },
  oops: { color: APP_PRIMARY_COLOR, fontSize: sizeFont(7), marginTop: sizeHeight(3) },
  message: {
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(4),
    textAlign: 'center',
    marginTop: sizeHeight(1.5),
  },
  tryAgain: {
    marginTop: sizeHeight(4),
    backgroundColor: APP_PRIMARY_COLOR,
    borderRadius: sizeHeight(3),
    paddingVertical: sizeHeight(1.4),
    paddingHorizontal: sizeWidth(9),
  },
  tryAgainText: { fontSize: sizeFont(3), letterSpacing: 1 },
});
