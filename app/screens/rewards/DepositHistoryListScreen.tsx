/*
 * Shows the member's payouts as a paged list that loads again when the screen regains focus. Page
 * loading and the security answer request keep separate states: a refused page ends in a delayed
 * system alert, while a refused or failed answer request ends in the message dialog. A payout
 * whose answer is waiting gets an extra button, which fetches the answer and passes it on to the
 * confirmation screen. Without a connection the whole screen gives way to the no-network view.
 */
import { useCallback } from 'react';
import { StyleSheet, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import AppText from '../../components/AppText';
import DepositListItem from '../../components/DepositListItem';
import EmptyState from '../../components/EmptyState';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import PagedCardList from '../../components/PagedCardList';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import {
  depositCharity,
  depositDescription,
  moneyText,
  type DepositEntry,
} from '../../core/rewards';
import type { ServiceResponse } from '../../core/service';
import { strings, stringsWith } from '../../core/texts/strings';
import { useLater } from '../../hooks/useLater';
import { useFocusPagedList } from '../../hooks/useFocusPagedList';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { textOf } from '../../lib/guards';
import { navigate } from '../../navigation/NavigationService';
import { showAlert } from '../../platform/alert';
import { getDepositAnswer, getDepositList } from '../../services/rewards';
import { APP_BACKGROUND_COLOR, APP_PRIMARY_COLOR, COLOR_APP_BLUE } from '../../theme/colors';
import { FONT_SEMIBOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';

/**
 * The wait between a refused page and its alert: nothing shows at 99 ms, and the alert opens at
 * 100 ms.
 */
const ALERT_DELAY_MS = 100;

/**
 * Builds one spoken label from description, amount, charity and time. Empty parts are dropped
 * before joining, so an entry without a time ends after the charity and not with a stray comma.
 * The answer button puts the same label in its name, which tells several such buttons apart.
 */
const depositLabel = (item: DepositEntry) =>
  [depositDescription(item), moneyText(item.amount), depositCharity(item)]
    .concat(textOf(item.created_at))
    .filter((part) => part !== '')
    .join(', ');

/**
 * The flag must be exactly true, so 1 or "true" does not count. The id check also backs the cast
 * in onShowAnswer, which is reached only from rows that pass here.
 */
const hasAnswer = (item: DepositEntry) =>
  item.answer_waiting === true && (typeof item.id === 'number' || typeof item.id === 'string');

/** The member's past payouts, page by page. */
export default function DepositHistoryListScreen() {
  const { isConnected } = useReachability();
  const later = useLater();

  const { list, reload, listProps } = useFocusPagedList({
    fetchPage: getDepositList,
    // Tells the paging hook where this endpoint keeps its rows; the field name must match the
    // reply as it is spelled.
    itemsOf: (response) => response.list_of_deposite,
    onRefusal: (response: ServiceResponse) =>
      later(ALERT_DELAY_MS, () => showAlert('', textOf(response.message))),
    // Failures are silent here: the member can pull to refresh or come back.
  });
  const callWebService = reload;
  // Serves the answer request alone. The list has its own spinner flag, so the overlay below has
  // to combine the two.
  const reply = useServiceReply();
  // Taken out of reply so that the callback below depends on run itself and not on the whole reply
  // object.
  const { run } = reply;

  // A transfer still waiting to be accepted: its confirmation, with the security answer, again.
  const onShowAnswer = useCallback(
    (item: DepositEntry) =>
      run(getDepositAnswer(item.id as number | string), {
        // Navigation happens on success only. The answer travels in the route parameters, and
        // fromPage tells the target screen that it was opened from a deposit.
        onSuccess: (answer) =>
          navigate('DonationThankyou', {
            fromPage: 'deposit',
            etransfer_password: answer.etransfer_password,
          }),
      }),
    [run],
  );

  // Entries can't be acted on; the touchable only gives the row its feedback.
  const renderCardList: ListRenderItem<DepositEntry> = ({ item }) => (
    <View>
      {/* The entry can't be acted on; the touchable only gives the row its feedback, and is no
          stop for the keyboard. */}
      <TouchableOpacity
        accessibilityLabel={depositLabel(item)}
        focusable={false}
        testID="deposit-row"
      >
        <DepositListItem data={item} />
      </TouchableOpacity>
      {hasAnswer(item) && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={stringsWith('a11y_texts.show_answer_of', depositLabel(item))}
          onPress={() => void onShowAnswer(item)}
          style={styles.answer}
        >
          <AppText fontFamily={FONT_SEMIBOLD} style={styles.answerText}>
            {strings('rewards_texts.show_answer')}
          </AppText>
        </TouchableOpacity>
      )}
    </View>
  );

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // whether or not there is a connection.
  if (!isConnected) return <NoNetworkView />;

  const renderToolbar = () => <Toolbar title={strings('menu_items.deposit_history')} />;

  // In the list, the props written after the listProps spread win over any of the same name, so
  // renderItem, empty and the label are set by this screen.
  return (
    <View style={styles.container} testID="deposit-history">
      <SpinnerOverlay
        visible={list.spinnerVisible || reply.spinnerVisible}
        color={APP_PRIMARY_COLOR}
      />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      {renderToolbar()}
      <PagedCardList
        {...listProps}
        renderItem={renderCardList}
        empty={
          <EmptyState
            onUpdate={callWebService}
            buttonText={strings('rewards.btn_update_result')}
            style={styles.empty}
          />
        }
        accessibilityLabel={strings('a11y_texts.deposit_history')}
      />
    </View>
  );
}

/**
 * For the answer button, the negative top margin equals the top padding. The two cancel out, so
 * the text stays close to its row while the area that can be pressed grows.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  // PagedCardList centres it already.
  empty: { marginTop: 0 },
  answer: {
    alignSelf: 'flex-end',
    marginRight: sizeWidth(4),
    marginTop: -sizeHeight(0.5),
    marginBottom: sizeHeight(1),
    paddingVertical: sizeHeight(0.5),
  },
  answerText: { color: COLOR_APP_BLUE, fontSize: sizeFont(3.4) },
});
