import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Dashboard from '../screens/offers/Dashboard';
import LogoutConfirmation from './LogoutConfirmation';
import SideMenu from './SideMenu';
import ImageButton from '../components/ImageButton';
import { tabSceneLayout } from './SceneLayout';
import { useFocusScope } from '../platform/focusScope';
import { useReducedMotion } from '../platform/reducedMotion';
import { APP_PRIMARY_COLOR, COLOR_APP_WHITE, HINT_TEXT } from '../theme/colors';
import { FONT_BOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth, textScale } from '../theme/metrics';
import { strings } from '../core/texts/strings';
import { TAB_ICONS } from './warmMainShell';
import DepositTab from '../screens/rewards/DepositTab';
import RewardsTab from '../screens/rewards/RewardsTab';

// The signed-in home: a drawer holding the side menu, around the bottom tab bar.

const Tab = createBottomTabNavigator();
const TAB_BAR_HEIGHT = sizeHeight(7.5);
// One line of the tab label at the member's usual text size.
const LABEL_LINE = sizeWidth(2.8) * 1.4;
// Between the icon and the label, and around them.
const TAB_GAP = 14;
const Drawer = createDrawerNavigator();

function tabIcon(active: ImageSourcePropType, inactive: ImageSourcePropType) {
  function TabIcon({ focused }: { focused: boolean }) {
    return (
      // No press handler: the tab bar handles the touch.
      <ImageButton source={focused ? active : inactive} style={styles.tabIcon} />
    );
  }
  return TabIcon;
}

const homeIcon = tabIcon(...TAB_ICONS.home);
const rewardsIcon = tabIcon(...TAB_ICONS.rewards);
const depositIcon = tabIcon(...TAB_ICONS.deposit);

// The tab bar is the page's main navigation: a landmark of its own, named apart from the menu's.
function tabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label={strings('display_texts.main_tabs')}>
      <BottomTabBar {...props} />
    </View>
  );
}

export function TabRouter() {
  // Members who ask for less motion see the new tab at once, without the sideways shift.
  const reduceMotion = useReducedMotion();
  // Room for the icon and the label in the app's font, above the home indicator where there is one.
  const { bottom } = useSafeAreaInsets();
  // A larger text size makes the label taller: the bar grows with it.
  // Never lower than the icon and the label need: on a short window a share of its height
  // would leave the label no room.
  const content = sizeWidth(6) + LABEL_LINE * textScale() + 2 * sizeHeight(0.8) + TAB_GAP;
  const height = Math.max(TAB_BAR_HEIGHT + (textScale() - 1) * LABEL_LINE, content) + bottom;
  const tabBarStyle = [styles.tabBar, { height, paddingBottom: bottom + sizeHeight(0.8) }];
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      backBehavior="initialRoute"
      screenLayout={tabSceneLayout}
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: reduceMotion ? 'none' : 'shift',
        tabBarActiveTintColor: APP_PRIMARY_COLOR,
        // The library's light grey is too faint to read on white.
        tabBarInactiveTintColor: HINT_TEXT,
        tabBarStyle,
        tabBarLabelStyle: styles.tabLabel,
      }}
    >
      <Tab.Screen
        name="Dashboard"
        component={Dashboard}
        options={{ tabBarLabel: strings('tab_bar.home'), tabBarIcon: homeIcon }}
      />
      <Tab.Screen
        name="Reward"
        component={RewardsTab}
        options={{ tabBarLabel: strings('tab_bar.in_rewards'), tabBarIcon: rewardsIcon }}
      />
      <Tab.Screen
        name="Deposit"
        component={DepositTab}
        options={{ tabBarLabel: strings('tab_bar.deposit'), tabBarIcon: depositIcon }}
      />
    </Tab.Navigator>
  );
}

/**
 * The side menu. It stays drawn off-screen while the drawer is closed: out of the keyboard's reach
 * then; open, it holds the focus and Escape closes it.
 */
function DrawerPane(props: DrawerContentComponentProps & { onLogout: () => void }) {
  const open = useDrawerStatus() === 'open';
  const pane = useRef<View>(null);
  useFocusScope(pane, open, () => props.navigation.closeDrawer());
  return (
    <View
      ref={pane}
      style={styles.pane}
      role="navigation"
      aria-label={strings('display_texts.menu')}
    >
      <SideMenu {...props} />
    </View>
  );
}

/** The screen of the `Main` route. */
export default function DrawerNavigator() {
  // The side menu's sign-out question lives with the shell, not a tab: it shows over any of them.
  const [dialogLogoutVisible, setDialogLogoutVisible] = useState(false);
  const logoutState = useCallback(() => setDialogLogoutVisible(true), []);
  const onClose = useCallback(() => setDialogLogoutVisible(false), []);
  return (
    <>
      <DrawerShell onLogout={logoutState} />
      <LogoutConfirmation visible={dialogLogoutVisible} onClose={onClose} />
    </>
  );
}

function DrawerShell({ onLogout }: { onLogout: () => void }) {
  return (
    <Drawer.Navigator
      initialRouteName="Tab"
      drawerContent={(props) => <DrawerPane {...props} onLogout={onLogout} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'left',
        drawerType: 'front',
        drawerStyle: styles.drawer,
        overlayColor: 'rgba(0, 0, 0, 0.9)',
        overlayAccessibilityLabel: strings('a11y_texts.close_drawer'),
      }}
    >
      <Drawer.Screen name="Tab" component={TabRouter} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  drawer: { width: sizeWidth(80), backgroundColor: COLOR_APP_WHITE },
  tabBar: { backgroundColor: COLOR_APP_WHITE, paddingTop: sizeHeight(0.8) },
  tabLabel: { fontFamily: FONT_BOLD, fontSize: sizeFont(2.8) },
  // The picture lets taps through to the tab: in the browser it sits inside a disabled button,
  // and a click on it would be dropped instead of switching the tab.
  tabIcon: { width: sizeWidth(6), height: sizeWidth(6), pointerEvents: 'none' },
});
