import {
  NavigationContainer,
  createNavigationContainerRef,
  type EventArg,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import GestureRoot from './GestureRoot';
import { setTopLevelNavigator } from './NavigationService';
import { AnalyticsLog } from '../core/analytics';
import { getSideMenuInstance } from './instances';
import { prefetchScreens } from './lazyScreen';
import { startPush } from '../core/push';
import { ROUTE_TABLE } from './routeTable';
import { COLOR_APP_BLACK } from '../theme/colors';
import { useAppFonts } from '../theme/fonts';
import { STATUS_BAR_HEIGHT } from '../theme/metrics';
import PlatformHosts from '../platform/PlatformHosts';

// The development kit gallery: only builds made with EXPO_PUBLIC_DEV_GALLERY=1 carry it (the
// inlined test folds away, and the gallery with it, everywhere else); `?gallery` opens it.
const KitGallery: React.ComponentType | null =
  process.env.EXPO_PUBLIC_DEV_GALLERY === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../dev/KitGallery').default
    : null;
const showGallery =
  KitGallery !== null &&
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location?.search ?? '').has('gallery');

const Stack = createStackNavigator();
// Each page is held to the window, so a screen's own lists scroll (and virtualise) on the web too.
const STACK_OPTIONS = { headerShown: false, cardStyle: { flex: 1 } };
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

type ActionEvent = EventArg<'__unsafe_action__', false, { action: { type: string } }>;

export default function AppRoot() {
  const fontsReady = useAppFonts();

  useEffect(() => {
    AnalyticsLog('App_Component');
    startPush();
  }, []);

  useEffect(() => {
    // Every opening of the drawer refreshes the side menu's member header.
    return navigationRef.addListener('__unsafe_action__', (event: ActionEvent) => {
      if (event.data.action.type === 'OPEN_DRAWER') getSideMenuInstance()?.updateView();
    });
  }, []);

  useEffect(() => {
    setTopLevelNavigator(navigationRef);
    return () => setTopLevelNavigator(null);
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.statusBar}>
          <StatusBar style="light" />
        </View>
        {fontsReady && showGallery && KitGallery && <KitGallery />}
        {fontsReady && !showGallery && (
          <NavigationContainer
            ref={navigationRef}
            onStateChange={(state) => {
              // Once the first real screen is up, the other screens' scripts load in the
              // background (the browser only; phones hold every screen already).
              if (state && state.routes[state.index]?.name !== 'Splash') prefetchScreens();
            }}
          >
            <Stack.Navigator initialRouteName="Splash" screenOptions={STACK_OPTIONS}>
              {ROUTE_TABLE.map(({ name, component }) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={component}
                  options={name === 'Main' ? undefined : { gestureEnabled: false }}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        )}
        <PlatformHosts />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBar: { height: STATUS_BAR_HEIGHT, backgroundColor: COLOR_APP_BLACK },
});
