/*
 * Shows one reward activity entry in full and offers a link to the page for missing rewards. The
 * entry is copied from the route params into state when the screen is created, and the header and
 * promo section both draw from that copy, leaving out or blanking what it lacks. No service is
 * asked for the entry. Without a connection the whole page gives way to the no-network view, while
 * the state and the analytics call stay in place. Pressing the link builds the address and hands
 * it to the in-app browser.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import AppText from '../../components/AppText';
import NoNetworkView from '../../components/NoNetworkView';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import { linkKeys } from '../../components/webKeys';
import { AnalyticsLog } from '../../core/analytics';
import { activityAmount, type Activity } from '../../core/rewards';
import { getUserId } from '../../core/session';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { APP_URL } from '../../lib/config';
import { formatServiceDate } from '../../lib/dates';
import { isRecord, textOf } from '../../lib/guards';
import { openInAppBrowser } from '../../platform/browser';
import { images } from '../../res/images/index';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  BORDER_COLOR_GRAY,
  COLOR_APP_BLACK,
  COLOR_APP_BLUE,
  COLOR_APP_WHITE,
  DETAIL_TEXT_COLOR,
  ERROR_INPUT_COLOR,
} from '../../theme/colors';
import { FONT_BOLD, FONT_SEMIBOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { currentLanguage, withChosenLanguage } from '../../core/language';

/**
 * Shared by the round frame and the picture inside it: half of it is the corner radius, and the
 * picture takes 80 % of it.
 */
const LOGO = sizeWidth(22);

/** The service's page for reporting rewards that never arrived, for the signed-in member. */
export function missingPointsUrl(): string {
  // The id is encoded so that a character such as `&` can't split the query. Member 42 gives
  // `missing-points?userid=42` before `withChosenLanguage` is applied.
  return withChosenLanguage(`${APP_URL}missing-points?userid=${encodeURIComponent(getUserId())}`);
}

/** One entry of the member's activity in full; everything comes with the route. */
export default function RewardsDetailsScreen() {
  const route = useRoute();
  const { isConnected } = useReachability();
  // Taken from the route once, when the screen is created.
  const [rewardItemData] = useState<Activity>(() => {
    // The screen can be opened without params, so this must tolerate undefined. The cast only
    // satisfies the compiler and checks nothing.
    const given = (route.params as { rewardItemData?: unknown } | undefined)?.rewardItemData;
    // Anything but a record becomes an empty entry, so the fields below can be read without a null
    // check. The fields themselves aren't checked here, which is why they go through `textOf`
    // before being drawn.
    return isRecord(given) ? (given as Activity) : {};
  });
  const [spinnerVisible] = useState(false);

  // Logged once per mount, even when the screen opens offline, because the effect is registered
  // before the early return.
  useEffect(() => {
    AnalyticsLog('Reward Details');
  }, []);

  // Must stay below the hooks: React needs the same hooks in the same order on every render. The
  // entry is kept in state, so it is back as soon as the connection is.
  if (!isConnected) return <NoNetworkView />;

  // The address is built at the press, so it carries the member and language of that moment.
  // `void` marks the promise as deliberately not awaited.
  const loadWebView = () => void openInAppBrowser(missingPointsUrl());

  const renderToolbar = () => <Toolbar title={strings('rewards.rewards_header')} />;

  const renderheaderView = () => {
    // Text and colour come as a pair: `is_increase` 1 with price 3 gives a green "+$3", while the
    // text '1' gives a red "-$3".
    const amount = activityAmount(rewardItemData);
    const logo = textOf(rewardItemData.type);
    // Kept raw instead of going through `textOf`, because null and an empty string differ here:
    // null drops icon and text, an empty string keeps the icon.
    const category = rewardItemData.category;
    return (
      <View style={styles.header}>
        <View style={styles.logoFrame}>
          {logo !== '' && (
            <Image
              source={{ uri: logo }}
              resizeMode="contain"
              style={styles.logo}
              accessibilityIgnoresInvertColors
            />
          )}
        </View>
        <View style={styles.facts}>
          <AppText fontFamily={FONT_SEMIBOLD} style={styles.merchant} accessibilityRole="header">
            {textOf(rewardItemData.merchant_name)}
          </AppText>
          <View style={styles.factRow}>
            {category !== null && category !== undefined && (
              <>
                <Image
                  source={images.ic_dollar}
                  style={styles.icon}
                  resizeMode="contain"
                  testID="dollar-icon"
                />
                <AppText style={[styles.fact, styles.factGap]}>{textOf(category)}</AppText>
              </>
            )}
            <Image
              source={images.ic_dollar}
              style={styles.icon}
              resizeMode="contain"
              testID="dollar-icon"
            />
            <AppText fontFamily={FONT_SEMIBOLD} style={[styles.fact, { color: amount.color }]}>
              {amount.text}
            </AppText>
          </View>
          <View style={styles.factRow}>
            <Image source={images.ic_clock} style={styles.icon} resizeMode="contain" />
            <AppText style={styles.fact}>
              {formatServiceDate(rewardItemData.date, currentLanguage())}
            </AppText>
          </View>
        </View>
      </View>
    );
  };

  // An absent, null or empty code all end up as an empty string, and returning null then draws
  // neither heading nor gap.
  const promoCodeSection = () => {
    const code = textOf(rewardItemData.promo_code);
    if (code === '') return null;
    return (
      <View style={styles.promo}>
        <AppText fontFamily={FONT_BOLD} style={styles.promoHeading}>
          {strings('offer_details.promo_code')}
        </AppText>
        <AppText style={styles.promoCode}>{code}</AppText>
      </View>
    );
  };

  // The same handler serves the press and the props from `linkKeys`. `style` comes after the
  // spread, so it would win over a `style` among those props.
  const renderHaveQuestion = () => (
    <Pressable
      accessibilityRole="link"
      onPress={loadWebView}
      {...linkKeys(loadWebView)}
      style={({ pressed }) => [styles.question, pressed && styles.pressed]}
    >
      <AppText fontFamily={FONT_SEMIBOLD} style={styles.questionText}>
        {strings('common_text.have_a_question')}
      </AppText>
    </Pressable>
  );

  // The sections are called as functions, not used as components: a component type created anew on
  // each render would make React remount its content every time.
  const renderDetailsScreen = () => (
    <ScrollView contentContainerStyle={styles.details}>
      {renderheaderView()}
      {promoCodeSection()}
      {renderHaveQuestion()}
    </ScrollView>
  );

  // The toolbar sits outside the scroll view, so it stays put while the details scroll.
  return (
    <View style={styles.container} testID="reward-details">
      <SpinnerOverlay visible={spinnerVisible} color={APP_PRIMARY_COLOR} />
      {renderToolbar()}
      {renderDetailsScreen()}
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the logo to the round frame, and `flex: 1` on `facts` gives the texts
 * the width left beside it, so a long merchant name wraps. `factGap` keeps the category apart from
 * the amount in the same row.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  details: { padding: sizeWidth(5) },
  header: { flexDirection: 'row', alignItems: 'center' },
  logoFrame: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    borderWidth: 1,
    borderColor: BORDER_COLOR_GRAY,
    backgroundColor: COLOR_APP_WHITE,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO * 0.8, height: LOGO * 0.8 },
  facts: { flex: 1, justifyContent: 'center', marginLeft: sizeWidth(4) },
  merchant: { fontSize: sizeFont(4.8), color: COLOR_APP_BLACK },
  factRow: { flexDirection: 'row', alignItems: 'center', marginTop: sizeHeight(0.8) },
  icon: { width: sizeWidth(3.5), height: sizeWidth(3.5), marginRight: sizeWidth(1.2) },
  fact: { fontSize: sizeFont(3.5), color: ERROR_INPUT_COLOR },
  factGap: { marginRight: sizeWidth(4) },
  promo: { marginTop: sizeHeight(4) },
  promoHeading: { fontSize: sizeFont(4), color: COLOR_APP_BLACK },
  promoCode: { fontSize: sizeFont(3.8), color: DETAIL_TEXT_COLOR, marginTop: sizeHeight(0.6) },
  question: { alignSelf: 'center', marginTop: sizeHeight(5), padding: sizeWidth(2) },
  pressed: { opacity: 0.2 },
  questionText: { fontSize: sizeFont(4), color: COLOR_APP_BLUE },
});
