/*
 * Shows the last page of registration and logs one analytics event when it mounts. The back button
 * gets a handler that answers true, and the button under the message resets navigation to Main, so
 * the member moves on without returning to the sign-up pages. Connectivity is read on each render,
 * and a lost connection swaps the page for the no-network view.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import SignUpEndLayout from './SignUpEndLayout';
import AppButton from '../../components/AppButton';
import AppText from '../../components/AppText';
import NoNetworkView from '../../components/NoNetworkView';
import { COLOR_APP_BLACK, HINT_TEXT } from '../../theme/colors';
import { FONT_BOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight } from '../../theme/metrics';
import { resetPage } from '../../navigation/NavigationService';
import { AnalyticsLog } from '../../core/analytics';
import { strings } from '../../core/texts/strings';
import { useConsumeBackButton } from '../../hooks/useConsumeBackButton';
import { useReachability } from '../../hooks/useReachability';
import { images } from '../../res/images/index';

// The end of registration after a card was linked: the only way on is "Continue".
const handleBackButton = () => true;

export default function CongratulationScreen() {
  const { isConnected } = useReachability();
  // The handler is a module constant, so its identity stays the same over renders. In React
  // Native's back handling, true means the press was dealt with.
  useConsumeBackButton(handleBackButton);

  // The empty dependency list ties the event to the mount: losing and regaining the connection
  // renders again but does not log again.
  useEffect(() => {
    AnalyticsLog('Registration Congratulation');
  }, []);

  // Strict comparison with false, so a connection state that is not known yet still shows the
  // page. The return sits below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (isConnected === false) return <NoNetworkView />;

  return (
    <SignUpEndLayout toolbarLeft={<View />}>
      <View style={styles.pictures}>
        <Image
          source={images.ic_cash_view}
          style={styles.small}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Image
          source={images.ic_cash_view}
          style={styles.large}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <AppText fontFamily={FONT_BOLD} style={styles.congrats} accessibilityRole="header">
        {strings('reg_congratulations.congrats')}
      </AppText>
      <AppText style={styles.message}>{strings('reg_congratulations.msg1')}</AppText>
      <AppButton
        text={strings('reg_congratulations.btn_continue')}
        onPress={() => resetPage('Main')}
        variant="primary"
        style={styles.button}
      />
    </SignUpEndLayout>
  );
}

const styles = StyleSheet.create({
  pictures: { alignItems: 'center', marginTop: sizeHeight(4) },
  small: { width: sizeHeight(10), height: sizeHeight(10) },
  large: { width: sizeHeight(25), height: sizeHeight(25), marginTop: sizeHeight(1) },
  congrats: {
    fontSize: sizeFont(7),
    color: COLOR_APP_BLACK,
    textAlign: 'center',
    marginTop: sizeHeight(3),
  },
  message: {
    fontSize: sizeFont(4.2),
    color: HINT_TEXT,
    textAlign: 'center',
    marginTop: sizeHeight(1.5),
  },
  button: { marginTop: sizeHeight(5) },
});
