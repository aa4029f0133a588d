/*
 * Draws the settings list and carries a member through closing the account. Each focus loads the
 * member record, which fills the header and the support address. That load and the closing call
 * share one useServiceReply object, so both report through the same message dialog. Closing goes
 * in steps: a separate confirmation dialog, the service call, the service's message, and sign-out
 * once that message is dismissed.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Fragment, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import HighContrastRow from '../../components/HighContrastRow';
import AppText from '../../components/AppText';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  ARROW_ICON,
  BORDER_COLOR_GRAY,
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
  DETAIL_TEXT_COLOR,
  ERROR_INPUT_COLOR,
} from '../../theme/colors';
import { FONT_BOLD, FONT_REGULAR, FONT_SEMIBOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { navigate } from '../../navigation/NavigationService';
import { APP_URL } from '../../lib/config';
import type { UserInfo } from '../../core/endpoints';
import { getUserId } from '../../core/session';
import { closeMyAccount } from '../../services/account';
import { signOut } from '../../navigation/signOut';
import { settingsRowStyles } from './settingsRowStyles';
import { strings } from '../../core/texts/strings';
import { useOnFocus } from '../../hooks/useOnFocus';
import { useMemberRecord } from '../../hooks/useMemberRecord';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { openInAppBrowser } from '../../platform/browser';
import { images } from '../../res/images/index';
import LanguageRow from './LanguageRow';
import { withChosenLanguage } from '../../core/language';

const ROW_DIVIDER = '#EDEDED';
const ARROW_SIZE = 10;

interface Entry {
  label: string;
  onPress: () => void;
}

/** The member's support page; the session's id stands in until the record has loaded. */
export function supportAddress(userInfo: Partial<UserInfo>): string {
  // `??` skips only null and undefined, so an id of 0 would be kept. A record with id 7 gives
  // `support?userid=7`; no record and a session id of 42 gives `support?userid=42`. If both are
  // missing, the parameter is left empty instead of reading `undefined`. Encoding keeps an id that
  // is text from breaking the query.
  const id = userInfo.id ?? getUserId();
  return withChosenLanguage(`${APP_URL}support?userid=${encodeURIComponent(String(id ?? ''))}`);
}

export default function SettingsScreen() {
  // Belongs to the confirmation dialog alone. The message dialog has its own state in `reply`, so
  // "Yes" can close one before the service's answer opens the other.
  const [dialogConfirmationShow, setDialogConfirmationShow] = useState(false);
  // Set once the account is closed and not set back. The message dialog also shows load failures
  // and refusals, so this flag is what tells its "Ok" whether to sign out.
  const [deactivatedSuccess, setDeactivatedSuccess] = useState(false);
  // The spinner, the message dialog (`dialogShow`, `errorMsg`) and `accountDeleted` live here.
  const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });
  const { isConnected } = useReachability();
  // Stored and put into the session even when the member has left before the reply.
  const member = useMemberRecord(reply);
  const { callUserInfo } = member;
  // Until a record is there the empty object lets the header render without texts and lets
  // supportAddress use its fallback, with no null checks in either place.
  const userInfo: Partial<UserInfo> = member.userInfo || {};

  // Each focus (the first showing included) refreshes the header and checks the account still
  // exists; a load already running is not started twice.
  useOnFocus(() => {
    if (!reply.isBusy()) void callUserInfo();
  });

  // closeMyAccount() is called right here and `run` receives its promise, so the request goes out
  // as soon as this function is called. Call it only after the member has confirmed.
  const closeAccountWebService = () =>
    reply.run(closeMyAccount(), {
      spinner: false,
      onSuccess: (response) => {
        // Set together with the message, so that by the time "Ok" can be pressed the handler
        // already knows the account is gone. A 422 or a failed call leaves it false.
        setDeactivatedSuccess(true);
        reply.showDialog(response.message);
      },
    });

  // Answers every message in the shared dialog. After `Pending payouts first.` the flag is false
  // and only the dialog goes; after a closed account signOut follows. The sign-out after a 402 on
  // loading does not depend on this flag but comes through `onSignOut`.
  const onPositiveBtnClick = () => {
    reply.hideDialog();
    if (deactivatedSuccess) void signOut();
  };
  // Once the account is closed there is nothing left to stay for: a touch outside signs out too.
  const onTouchOutSide = onPositiveBtnClick;

  const onConfirmPositiveBtnClick = () => {
    // Hidden before the request starts, so the service's message does not open on top of the
    // question.
    setDialogConfirmationShow(false);
    void closeAccountWebService();
  };
  // Also handles a touch outside the confirmation, so an accidental touch counts as "No" and
  // nothing is posted.
  const onConfirmNegativeBtnClick = () => setDialogConfirmationShow(false);

  // Called as a function and not mounted as `<dialogClass />`: a component type created anew in
  // each render would be remounted each time. `dialogProps` is spread first, so the handlers given
  // here win over any of the same name in it.
  const dialogClass = () => (
    <MessageDialog
      {...reply.dialogProps}
      positiveBtnText={strings('dialog_btn.btn_ok')}
      onPositiveBtnClick={onPositiveBtnClick}
      onTouchOutSide={onTouchOutSide}
    />
  );

  const dialogClassConfirm = () => (
    <MessageDialog
      visible={dialogConfirmationShow}
      animationType="fade"
      textTitle={strings('settings.close_account_confirmation')}
      negativeBtnText={strings('common.no')}
      onNegativeBtnClick={onConfirmNegativeBtnClick}
      positiveBtnText={strings('dialog_btn.yes')}
      onPositiveBtnClick={onConfirmPositiveBtnClick}
      onTouchOutSide={onConfirmNegativeBtnClick}
    />
  );

  // The picture is `user_placeholder` whatever the record holds; only the name and address come
  // from the member.
  const renderHeader = () => (
    <View style={styles.header}>
      <Image
        source={images.user_placeholder}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.who}>
        <AppText fontFamily={FONT_BOLD} style={styles.name} numberOfLines={2}>
          {userInfo.name}
        </AppText>
        <AppText fontFamily={FONT_REGULAR} style={styles.email} numberOfLines={1}>
          {userInfo.email}
        </AppText>
      </View>
    </View>
  );

  // Each inner array becomes one bordered block. The list is rebuilt on each render, so the
  // support row sees the record of the latest render. Labels within a block must differ, since
  // they serve as React keys.
  const groups: Entry[][] = [
    [
      { label: strings('settings.profile'), onPress: () => navigate('ProfileScreen') },
      { label: strings('settings.password'), onPress: () => navigate('ChangePasswordScreen') },
      // The questionnaire is otherwise only offered once, during registration.
      {
        label: strings('settings.preferences'),
        onPress: () => navigate('MyPreferencesScreen'),
      },
    ],
    [
      { label: strings('settings.bank_and_cards'), onPress: () => navigate('CardInformation') },
      { label: strings('settings.notification'), onPress: () => navigate('NotificationScreen') },
    ],
    [
      {
        label: strings('settings.support'),
        // The address is built on the press, not during rendering, so the fallback id is the one
        // the session holds at that moment.
        onPress: () => void openInAppBrowser(supportAddress(userInfo)),
      },
    ],
  ];

  // The index is a sound key for the blocks because their order is fixed. A divider goes before
  // each row except the first, so the three rows of the first block get two.
  const listItems = () =>
    groups.map((entries, group) => (
      <View key={group} style={styles.group}>
        {entries.map((entry, index) => (
          <Fragment key={entry.label}>
            {index > 0 && <View style={styles.divider} />}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              onPress={entry.onPress}
              style={({ pressed }) => [
                settingsRowStyles.row,
                pressed && settingsRowStyles.rowPressed,
              ]}
            >
              <AppText fontFamily={FONT_SEMIBOLD} style={settingsRowStyles.rowText}>
                {entry.label}
              </AppText>
              <FontAwesome name="arrow-right" size={ARROW_SIZE} color={ARROW_ICON} />
            </Pressable>
          </Fragment>
        ))}
      </View>
    ));

  // Has to stay below all the hooks, which React needs to run in the same order on every render.
  // The component remains mounted while offline, so an open confirmation or a message that arrived
  // meanwhile appears when the connection returns.
  if (!isConnected) return <NoNetworkView />;

  return (
    <View style={styles.container}>
      <SpinnerOverlay visible={reply.spinnerVisible} color={APP_PRIMARY_COLOR} />
      <Toolbar title={strings('settings.settings')} />
      {dialogClass()}
      {dialogClassConfirm()}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {renderHeader()}
        {listItems()}
        <HighContrastRow />
        <View style={styles.group}>
          <LanguageRow />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings('settings.close_acc')}
          onPress={() => setDialogConfirmationShow(true)}
          style={styles.closeButton}
          hitSlop={sizeHeight(1)}
        >
          <AppText fontFamily={FONT_SEMIBOLD} style={styles.closeText}>
            {strings('settings.close_acc')}
          </AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 9 against 18, which makes it round. `overflow: 'hidden'`
 * on a group clips the background of a pressed row to the block's rounded corners.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: { paddingHorizontal: sizeWidth(5), paddingBottom: sizeHeight(4) },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: sizeHeight(3) },
  avatar: { width: sizeWidth(18), height: sizeWidth(18), borderRadius: sizeWidth(9) },
  who: { flex: 1, marginLeft: sizeWidth(4) },
  name: { color: COLOR_APP_BLACK, fontSize: sizeFont(5) },
  email: { color: DETAIL_TEXT_COLOR, fontSize: sizeFont(3.8), marginTop: sizeHeight(0.4) },
  group: {
    backgroundColor: COLOR_APP_WHITE,
    borderRadius: sizeHeight(0.8),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER_COLOR_GRAY,
    marginBottom: sizeHeight(2),
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: ROW_DIVIDER, marginHorizontal: sizeWidth(4) },
  closeButton: { alignSelf: 'center', marginTop: sizeHeight(2), paddingVertical: sizeHeight(1) },
  closeText: { color: ERROR_INPUT_COLOR, fontSize: sizeFont(4.2) },
});
