import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppText from '../../components/AppText';
import { APP_PRIMARY_COLOR, COLOR_APP_BLACK, COLOR_APP_WHITE, HINT_TEXT } from '../../theme/colors';
import { FONT_BOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { navigate } from '../NavigationService';
import { APP_VERSION } from '../../lib/config';
import type { UserInfo } from '../../core/endpoints';
import { setSideMenuInstance } from '../instances';
import { setRewardPoints } from '../../core/session';
import { strings } from '../../core/texts/strings';
import { getLoggedUser, userInfoOf, type LoggedUserReply } from '../../services/member';
import { images } from '../../res/images/index';
import { LOGOUT, MENU, twoDecimals, type MenuRoute } from './menuEntries';
import SideMenuItem from './SideMenuItem';
import { moneyText } from '../../core/rewards';
import { whenSettled } from '../../platform/whenSettled';

export interface SideMenuProps extends DrawerContentComponentProps {
  /** "Logout": raises the sign-out question over whatever shows. */
  onLogout: () => void;
}

// The closed menu is drawn once the home has had this long to show its first offers.
const DRAW_AFTER_MS = 1500;

/**
 * Whether to draw the menu: right after sign-in nobody sees the closed drawer, and the home's first
 * offers should not wait for it; it is drawn once the home has settled, or at once when the drawer
 * opens first, and then stays drawn.
 */
function useDrawn(): boolean {
  const open = useDrawerStatus() === 'open';
  const [settled, setSettled] = useState(false);
  useEffect(() => whenSettled(() => setSettled(true), DRAW_AFTER_MS), []);
  if (open && !settled) setSettled(true);
  return settled || open;
}

/**
 * The drawer's content: who is signed in, the balance, the main destinations and the version. It
 * loads the member when it is created, with the shell, whether or not it is drawn yet.
 */
export default function SideMenu({ navigation, onLogout }: SideMenuProps) {
  const drawn = useDrawn();
  const [userInfo, setUserInfo] = useState<UserInfo | ''>('');
  const mounted = useRef(true);

  // The record is stored by the call itself; this menu keeps the balance with two decimals.
  const callUserInfo = useCallback(async () => {
    let reply: LoggedUserReply;
    try {
      reply = await getLoggedUser();
    } catch {
      return; // the header keeps what it has
    }
    if (!mounted.current) return;
    const record = userInfoOf(reply) ?? '';
    setUserInfo(record);
    if (reply.status === 200 && record !== '') setRewardPoints(twoDecimals(record.reward_points));
  }, []);

  // The root calls updateView on the newest side menu whenever the drawer opens.
  useEffect(() => {
    mounted.current = true;
    setSideMenuInstance({ updateView: () => void callUserInfo() });
    // The session was restored at start, before any screen.
    void callUserInfo();
    return () => {
      mounted.current = false;
    };
  }, [callUserInfo]);

  const onPressCloseMenu = useCallback(() => navigation.closeDrawer(), [navigation]);

  const onPressMenuItem = useCallback(
    (route: MenuRoute) => {
      navigation.closeDrawer();
      if (route === LOGOUT) {
        onLogout();
      } else {
        navigate(route);
      }
    },
    [navigation, onLogout],
  );

  if (!drawn) return null;

  const renderHeader = () => (
    <View style={styles.header}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={strings('a11y_texts.close_menu')}
        onPress={onPressCloseMenu}
        hitSlop={12}
        style={styles.close}
      >
        <FontAwesome name="times" size={18} color="rgba(255, 255, 255, 0.4)" />
      </TouchableOpacity>
      <View style={styles.member}>
        <Image source={images.user_placeholder} style={styles.avatar} />
        <View style={styles.memberText}>
          <AppText fontFamily={FONT_BOLD} numberOfLines={1} style={styles.name}>
            {userInfo === '' ? '' : (userInfo.name ?? '')}
          </AppText>
          <AppText numberOfLines={1} style={styles.email}>
            {userInfo === '' ? '' : (userInfo.email ?? '')}
          </AppText>
        </View>
      </View>
    </View>
  );

  const rewardsText = strings('menu_items.in_rewards');
  const points =
    userInfo !== '' && userInfo.reward_points !== undefined && userInfo.reward_points !== null
      ? moneyText(userInfo.reward_points)
      : '';

  const renderItem = (route: MenuRoute, icon: string, label: string) => (
    <SideMenuItem
      key={route}
      icon={icon}
      text={label}
      iconSize={sizeWidth(5)}
      styleText={styles.menuText}
      rewardsPoints={label === rewardsText ? points : ''}
      onPress={() => onPressMenuItem(route)}
    />
  );

  const renderMenu = () => (
    <View style={styles.menuContent}>
      {MENU.map(({ route, icon, label }) => renderItem(route, icon, strings(label)))}
    </View>
  );

  const renderFooter = () => (
    <AppText style={styles.footer}>
      {`${strings('app_name')}, ${strings('version')} ${APP_VERSION}`}
    </AppText>
  );

  return (
    <SafeAreaView edges={['bottom']} style={styles.container}>
      {/* The whole pane scrolls, footer included: on a short or zoomed window a list scrolling
          between a fixed header and footer would have next to no room. */}
      <ScrollView style={styles.menu} contentContainerStyle={styles.pane}>
        {renderHeader()}
        {renderMenu()}
        <View style={styles.menu} />
        {renderFooter()}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR_APP_WHITE },
  header: {
    backgroundColor: APP_PRIMARY_COLOR,
    paddingHorizontal: sizeWidth(5),
    paddingTop: sizeHeight(1.5),
    paddingBottom: sizeHeight(3),
  },
  close: { alignSelf: 'flex-end', padding: sizeWidth(1) },
  member: { flexDirection: 'row', alignItems: 'center', marginTop: sizeHeight(1) },
  avatar: { width: sizeHeight(7), height: sizeHeight(7), borderRadius: sizeHeight(3.5) },
  memberText: { flex: 1, marginLeft: sizeWidth(4) },
  name: { fontSize: sizeFont(3.7), color: COLOR_APP_WHITE },
  email: {
    fontSize: sizeFont(3.4),
    color: COLOR_APP_WHITE,
    marginTop: sizeHeight(0.3),
  },
  menu: { flex: 1 },
  // At least the pane's height, so that the footer sits at its bottom while everything fits.
  pane: { flexGrow: 1 },
  menuContent: { paddingVertical: sizeHeight(1.5) },
  menuText: { color: COLOR_APP_BLACK, fontSize: sizeFont(3.8) },
  footer: {
    fontSize: sizeFont(3.7),
    color: HINT_TEXT,
    paddingHorizontal: sizeWidth(6),
    paddingVertical: sizeHeight(2),
  },
});
