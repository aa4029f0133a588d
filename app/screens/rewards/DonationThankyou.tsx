/*
 * Confirms a finished payout in one of two forms: thanks to a charity when the route carries one,
 * otherwise the e-mail address and security answer of a deposit. The choice is made from the
 * parameters at render, and a deposit also refreshes the member's record once the screen is
 * mounted. Header and e-mail come from the session, so they can follow that refresh, while the
 * answer comes from the route or the kept confirmation.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import AppText from '../../components/AppText';
import NoNetworkView from '../../components/NoNetworkView';
import RewardsHeader from '../../components/RewardsHeader';
import Toolbar from '../../components/Toolbar';
import { APP_BACKGROUND_COLOR, COLOR_APP_BLACK, COLOR_APP_BLUE } from '../../theme/colors';
import { FONT_BOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { AnalyticsLog } from '../../core/analytics';
import { keptConfirmation } from '../../core/confirmation';
import { strings, stringsWith } from '../../core/texts/strings';
import { isRecord, textOf } from '../../lib/guards';
import { logger } from '../../lib/logger';
import { useReachability } from '../../hooks/useReachability';
import { openInAppBrowser } from '../../platform/browser';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { useSessionUserInfo } from '../../core/session';
import { getLoggedUser } from '../../services/member';
import { charitiesOf } from '../../services/payouts';

/**
 * Set on both sides of the answer, where ordinary spaces could be lost at a line's edge.
 */
const NBSP = '\u00a0';

export default function DonationThankyou() {
  // Parameters can be missing and their values are untyped, so they are narrowed before use. The
  // fallback below uses || and not ??, so that an empty answer also gives way to the kept one.
  const params = (useRoute().params ?? {}) as Record<string, unknown>;
  // A reload brings no parameters: the confirmation kept for the tab's life stands in.
  const etransfer_password =
    textOf(params.etransfer_password) || (keptConfirmation()?.etransfer_password ?? '');
  // Passed through charitiesOf as a list of one, so the parameter is read by the same rules as the
  // service's list. With no record in the parameters this is null, which selects the deposit form.
  const charityItem = isRecord(params.charityItem) ? charitiesOf([params.charityItem])[0] : null;
  const { isConnected } = useReachability();
  const userInfo = useSessionUserInfo() ?? '';

  // The empty dependency list logs one event per mount, whichever form is shown; re-renders after
  // a refresh add none.
  useEffect(() => {
    AnalyticsLog('Donation Success');
  }, []);

  // The stored record still holds the balance from before the payout: the record (and with it
  // the header, and the deposit screen below) takes the one the service holds now. Nothing is
  // said when that fails; the confirmation stands regardless.
  const isDeposit = charityItem === null;
  // Depends on the flag alone, so the re-render caused by the refreshed record does not start
  // another request. A donation returns before calling the service.
  useEffect(() => {
    if (!isDeposit) return;
    getLoggedUser().catch((error) => logger.warn('member record not refreshed', error));
  }, [isDeposit]);

  // Serves the long press on the answer and the plain press on the icon. The toast waits for the
  // copy and is skipped when copyText reports false, so it does not announce a copy that was not
  // made.
  const onLongPressButton = async () => {
    if (await copyText(etransfer_password)) showToast(strings('common.copied'), 'long');
  };

  // Placed after the hooks because React needs the same hooks in the same order on each render,
  // connected or not.
  if (!isConnected) return <NoNetworkView />;

  // The empty string stands for a session without a record; the sentence then simply ends without
  // an address.
  const email = userInfo === '' ? '' : textOf(userInfo.email);

  // The balance header belongs to this form alone, as it is the deposit that refreshes the balance
  // it shows.
  const renderDepositDetails = () => (
    <>
      <RewardsHeader />
      <View style={styles.column}>
        <AppText style={styles.text}>{`${strings('thank_you.msg5')} ${email}`}</AppText>
        <AppText style={[styles.text, styles.gap]}>{strings('thank_you.msg6')}</AppText>
        <View style={styles.answerRow}>
          <Pressable
            accessibilityRole="button"
            // The name holds the answer it shows.
            accessibilityLabel={stringsWith('a11y_texts.security_answer', etransfer_password)}
            accessibilityHint={strings('a11y_texts.long_press_copy')}
            onLongPress={onLongPressButton}
          >
            <AppText fontFamily={FONT_BOLD} style={[styles.text, styles.answer]}>
              {`${NBSP}${etransfer_password}${NBSP}`}
            </AppText>
          </Pressable>
          {/* The same copy for a keyboard or a pointer, which have no long press. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings('rewards_texts.copy_answer')}
            onPress={onLongPressButton}
            hitSlop={sizeWidth(2)}
            style={styles.copy}
          >
            <FontAwesome name="copy" size={sizeFont(5)} color={COLOR_APP_BLUE} />
          </Pressable>
        </View>
      </View>
    </>
  );

  // Takes the charity as an argument, so the null check is made once by the caller and the link's
  // press handler needs none. The name is joined in here, between texts that must therefore read
  // correctly around it.
  const renderDonationDetails = (charity: NonNullable<typeof charityItem>) => (
    <View style={styles.column}>
      <AppText fontFamily={FONT_BOLD} style={[styles.text, styles.thankYou]}>
        {strings('thank_you.thank_you')}
      </AppText>
      <AppText style={[styles.text, styles.gap]}>
        {`${strings('thank_you.msg1')} ${charity.name}!`}
      </AppText>
      <AppText style={[styles.text, styles.gap]}>{strings('thank_you.msg2')}</AppText>
      <AppText style={[styles.text, styles.gap]}>
        {`${strings('thank_you.msg3')} ${charity.name} ${strings('thank_you.msg4')}`}
      </AppText>
      <AppText
        accessibilityRole="link"
        fontFamily={FONT_BOLD}
        style={[styles.text, styles.gap, styles.link]}
        onPress={() => void openInAppBrowser(charity.link)}
      >
        {charity.name}
      </AppText>
    </View>
  );

  return (
    <View style={styles.container} testID="donation-thankyou-screen">
      <Toolbar title={strings('thank_you.donate')} />
      <ScrollView bounces={false}>
        {charityItem ? renderDonationDetails(charityItem) : renderDepositDetails()}
      </ScrollView>
    </View>
  );
}

/**
 * The specific styles rely on coming after text in the style arrays: the answer's size 5 and the
 * heading's 7 replace the common 4, and the link's blue replaces the black.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  column: { paddingHorizontal: sizeWidth(8), paddingVertical: sizeHeight(4) },
  text: { color: COLOR_APP_BLACK, fontSize: sizeFont(4), textAlign: 'center' },
  gap: { marginTop: sizeHeight(2) },
  answerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: sizeHeight(1.5),
  },
  answer: { fontSize: sizeFont(5) },
  copy: { marginLeft: sizeWidth(2), padding: sizeWidth(1) },
  thankYou: { fontSize: sizeFont(7) },
  link: { color: COLOR_APP_BLUE },
});
