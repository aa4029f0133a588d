import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppButton from '../../components/AppButton';
import AppText from '../../components/AppText';
import NoNetworkView from '../../components/NoNetworkView';
import Toolbar from '../../components/Toolbar';
import { APP_BACKGROUND_COLOR, COLOR_APP_BLACK } from '../../components/colors';
import { FONT_SEMIBOLD } from '../../components/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../components/metrics';
import { navigate, resetPage } from '../../core/NavigationService';
import { AnalyticsLog } from '../../core/analytics';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { images } from '../../res/images';

/** The invitation to link cards now or later; its route parameters are not read. */
export default function RegistrationSuccess() {
  const { isConnected } = useReachability();

  useEffect(() => {
    AnalyticsLog('Registration Success');
  }, []);

  if (isConnected === false) return <NoNetworkView />;

  return (
    <SafeAreaView style={styles.safeArea} edges={['bottom', 'left', 'right']}>
      <Toolbar title={strings('login_sign_up.sign_up')} />
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: sizeWidth(6),
    paddingBottom: sizeHeight(4),
  },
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
