import type { StackNavigationProp } from '@react-navigation/stack';
import { useNavigation } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnalyticsLog } from '../../core/analytics';
import { isLoggedIn } from '../../core/sessionStore';
import { APP_BACKGROUND_COLOR } from '../../theme/colors';

/** Decides, from the stored session, between the main shell and the tutorial. */
export default function Splash() {
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
    AnalyticsLog('SplashScreen');
    let active = true;
    (async () => {
      // The session itself (id, key, record, balance) was restored before this first screen.
      const next = (await isLoggedIn()) ? 'Main' : 'Tutorial';
      // Built in slices the browser can answer between: nothing shows until it is all there.
      if (active) startTransition(() => navigation.replace(next));
    })();
    return () => {
      active = false;
    };
  }, [navigation]);

  return <View style={styles.container} />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
});
