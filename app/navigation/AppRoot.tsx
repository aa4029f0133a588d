import {
  NavigationContainer,
  createNavigationContainerRef,
  type EventArg,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useReducedMotion } from '../platform/reducedMotion';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import GestureRoot from './GestureRoot';
import { navigate, setTopLevelNavigator } from './NavigationService';
import { AnalyticsLog } from '../core/analytics';
import { restoreLanguageChoice, useLanguageTag } from '../core/language';
import { tutorialOpensWith } from './heldRoute';
import { getSideMenuInstance } from './instances';
import { TUTORIAL_PREFETCH_AFTER_MS, prefetchScreens } from './lazyScreen';
import { LINKING, holdsHistoryMove, noteStackForAddresses } from './linking';
import { sceneLayout } from './SceneLayout';
import { titleOfPages } from './pageTitles';
import { prepareStart } from './startSession';
import { startPush } from '../core/push';
import { queryClient } from '../core/queryClient';
import { logger } from '../lib/logger';
import { ROUTE_TABLE } from './routeTable';
import { COLOR_APP_BLACK } from '../theme/colors';
import { useAppFonts } from '../theme/fontLoading';
import { STATUS_BAR_HEIGHT } from '../theme/metrics';
import { dropFirstScreen } from '../platform/firstScreen';
import { installFocusRing } from '../platform/focusRing';
import PlatformHosts from '../platform/PlatformHosts';
import { isBrowserHistoryMove } from '../platform/browserHistory';
import { installPhoneColumn } from '../platform/phoneColumn';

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

const WEB = Platform.OS === 'web';
// The browser's page becomes phone-shaped before anything draws.
installPhoneColumn();

// In the browser: an address per route, and the tab's title naming the screen.
const linking = WEB ? LINKING : undefined;
const DOCUMENT_TITLE = {
  formatter: () => titleOfPages(navigationRef.isReady() ? navigationRef.getRootState() : undefined),
};
// After signing out, the browser's back button does not bring the member's pages back.
const SCREEN_LISTENERS = WEB
  ? {
      beforeRemove: (event: EventArg<'beforeRemove', true, { action: ActionOf }>) => {
        if (isBrowserHistoryMove() && holdsHistoryMove(event.data.action)) event.preventDefault();
      },
    }
  : undefined;

const Stack = createStackNavigator();
// Each page is held to the window, so a screen's own lists scroll (and virtualise) on the web too.
const STACK_OPTIONS = { headerShown: false, cardStyle: { flex: 1 } };
// For members who ask for less motion: screens fade in instead of sliding over.
const STILL_STACK_OPTIONS = { ...STACK_OPTIONS, animation: 'fade' } as const;
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

// The pages open now, for the life of the app: a change of language rebuilds the stack on them.
let openPages: NavigationState | undefined;

type ActionOf = { type: string; payload?: unknown };
type ActionEvent = EventArg<'__unsafe_action__', false, { action: ActionOf }>;

function onStack(state: NavigationState | undefined): void {
  noteStackForAddresses(state);
  // The tab's title follows every change, a tab that draws later included (an opened address,
  // a reload), not only the focused screen's options.
  if (WEB && typeof document !== 'undefined' && state) document.title = titleOfPages(state);
  const top = state?.routes[state.index]?.name;
  // The tutorial's buttons open through the stack once it shows the tutorial: a tap made on the
  // tutorial drawn before the stack was in opens now (heldRoute.web.ts). A start that opens on
  // another screen has no use for that first drawing.
  if (top === 'Tutorial') tutorialOpensWith(navigate);
  else if (top && top !== 'Splash') dropFirstScreen();
  // Once the first real screen is up, the other screens' scripts load in the background (the
  // browser only; phones hold every screen already).
  if (top === 'Tutorial') prefetchScreens(TUTORIAL_PREFETCH_AFTER_MS);
  else if (top && top !== 'Splash') prefetchScreens();
}

export default function AppRoot() {
  const fontsReady = useAppFonts();
  const reduceMotion = useReducedMotion();
  // The stored session is read before the stack opens its first page, whatever the address.
  const [startReady, setStartReady] = useState(false);
  // The member's language is read before anything draws, so no screen flashes in the other one.
  const [languageReady, setLanguageReady] = useState(false);
  // The first screen is built in slices the browser can answer between (a page already shows
  // its drawing of it, or the launch picture): no long task holds a tap back.
  const ready = useDeferredValue(fontsReady && startReady && languageReady);
  // A change of language redraws every screen at once: the stack is built anew, on the pages the
  // member had open.
  const language = useLanguageTag();

  useEffect(() => {
    prepareStart()
      .catch((error) => logger.warn('session restore failed', error))
      .finally(() => setStartReady(true));
    restoreLanguageChoice().finally(() => setLanguageReady(true));
  }, []);

  // Screen readers in the browser read the page in its language.
  useEffect(() => {
    if (WEB && typeof document !== 'undefined') document.documentElement.lang = language;
  }, [language]);

  useEffect(() => {
    installFocusRing();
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
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <View style={styles.statusBar}>
            <StatusBar style="light" />
          </View>
          {/* The page's one main landmark: every screen draws inside it. Named, so that it stays
              told apart from the main landmark of a service page shown inside it (the bank's). */}
          <View role="main" aria-label="Orvo" style={styles.fill}>
            {ready && showGallery && KitGallery && <KitGallery />}
            {ready && !showGallery && (
              <NavigationContainer
                key={language}
                initialState={openPages}
                ref={navigationRef}
                linking={linking}
                documentTitle={DOCUMENT_TITLE}
                onReady={() => onStack(navigationRef.getRootState())}
                onStateChange={(state) => {
                  openPages = state;
                  onStack(state);
                }}
              >
                <Stack.Navigator
                  initialRouteName="Splash"
                  screenOptions={reduceMotion ? STILL_STACK_OPTIONS : STACK_OPTIONS}
                  screenListeners={SCREEN_LISTENERS}
                  screenLayout={sceneLayout}
                >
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
          </View>
          <PlatformHosts />
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBar: { height: STATUS_BAR_HEIGHT, backgroundColor: COLOR_APP_BLACK },
});
