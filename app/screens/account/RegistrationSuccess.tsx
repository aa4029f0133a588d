/*
 * Invites the member to link cards after sign-up and offers two ways on. Connecting pushes the
 * card-link screen on top, so closing that page comes back here; postponing resets the stack to
 * Main, so registration cannot be returned to. While the device is known to be offline, a
 * no-network view takes the place of the whole screen.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import SignUpEndLayout from './SignUpEndLayout';
import AppButton from '../../components/AppButton';
import AppText from '../../components/AppText';
import NoNetworkView from '../../components/NoNetworkView';
import { COLOR_APP_BLACK } from '../../theme/colors';
import { FONT_SEMIBOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { navigate, resetPage } from '../../navigation/NavigationService';
import { AnalyticsLog } from '../../core/analytics';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { images } from '../../res/images/index';

/** The invitation to link cards now or later; its route parameters are not read. */
export default function RegistrationSuccess() {
  const { isConnected } = useReachability();

  // The empty dependency list logs the view once per mount, not on every redraw. The effect sits
  // above the offline return, so a visit that starts offline is logged too.
  useEffect(() => {
    AnalyticsLog('Registration Success');
  }, []);

  // Only an explicit false hides the content; a null or undefined state still shows the buttons.
  // The check has to stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (isConnected === false) return <NoNetworkView />;

  return (
    <SignUpEndLayout>
      <Image
        source={images.app_banner_cards}
        style={styles.banner}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <AppText fontFamily={FONT_SEMIBOLD} style={styles.message}>
        {strings('reg_success.msg3')}
      </AppText>
      <View style={styles.buttons}>
        <AppButton
          text={strings('reg_success.btn_connect')}
          onPress={() => navigate('RegistrationPlaid')}
          variant="primary"
        />
        <AppButton
          text={strings('reg_success.btn_do_later')}
          onPress={() => resetPage('Main')}
          variant="primary"
          style={styles.secondButton}
        />
      </View>
    </SignUpEndLayout>
  );
}

/**
 * Both banner sides are taken from sizeWidth while the gaps use sizeHeight; changing the scale of
 * one side alone would alter the shape of the box.
 */
const styles = StyleSheet.create({
  banner: { width: sizeWidth(80), height: sizeWidth(57), marginTop: sizeHeight(3) },
  message: {
    fontSize: sizeFont(4.5),
    color: COLOR_APP_BLACK,
    textAlign: 'center',
    marginTop: sizeHeight(3),
  },
  buttons: { alignSelf: 'stretch', marginTop: sizeHeight(4) },
  secondButton: { marginTop: sizeHeight(2) },
});
