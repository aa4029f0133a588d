/*
 * Shows the reward balance above a paged list of the member's activity, and sends taps on to the
 * details, deposit and donation screens. The list hook loads pages through getActivityList and
 * returns the props the list spreads, the spinner state and a reload that the empty state's button
 * calls. Refusals go to the dialog of the reply hook, which the deposit check shares, while failed
 * calls raise a delayed alert. Without a connection the no-network view replaces the whole tab.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import ActivityListItem, { ACTIVITY_ROW_HEIGHT } from '../../components/ActivityListItem';
import MenuToolbar from '../../components/MenuToolbar';
import MessageDialog from '../../components/MessageDialog';
import EmptyState from '../../components/EmptyState';
import NoNetworkView from '../../components/NoNetworkView';
import PagedCardList from '../../components/PagedCardList';
import RewardsHeader from '../../components/RewardsHeader';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import { AnalyticsLog } from '../../core/analytics';
import { MAX_DEPOSIT_AMOUNT } from '../../core/endpoints';
import { canDeposit, type Activity } from '../../core/rewards';
import { getRewardPoints, useRewardPoints } from '../../core/session';
import { strings } from '../../core/texts/strings';
import { useLater } from '../../hooks/useLater';
import { useFocusPagedList } from '../../hooks/useFocusPagedList';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { navigate } from '../../navigation/NavigationService';
import { signOut } from '../../navigation/signOut';
import { showAlert } from '../../platform/alert';
import { getActivityList } from '../../services/rewards';
import { APP_BACKGROUND_COLOR, APP_PRIMARY_COLOR } from '../../theme/colors';

const ALERT_DELAY_MS = 100;

function onRewardsItemClicked(item: Activity) {
  navigate('RewardsDetailsScreen', { rewardItemData: item });
}

/**
 * Defined outside the component, so the list gets the same function on every render. It can name
 * styles, declared further down, because the body runs only when a row is drawn, after the module
 * has loaded.
 */
const renderCardList: ListRenderItem<Activity> = ({ item }) => (
  <TouchableOpacity
    accessibilityRole="button"
    // Named by its texts, so the name holds exactly what the row shows.
    onPress={() => onRewardsItemClicked(item)}
    style={styles.row}
    testID="activity-row"
  >
    <ActivityListItem data={item} />
  </TouchableOpacity>
);

/** The `Reward` tab: the balance with its two ways out, and the member's activity page by page. */
export default function RewardsTab() {
  const { isConnected } = useReachability();
  const rewardPoints = useRewardPoints();
  // Called before the list hook, because reply.showRefusal is read while that hook's options are
  // being built.
  const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });
  const later = useLater();

  const { list, reload, listProps } = useFocusPagedList({
    fetchPage: getActivityList,
    itemsOf: (response) => response.list_of_activity,
    onRefusal: reply.showRefusal,
    onFailure: () => later(ALERT_DELAY_MS, () => showAlert('', strings('error_code.1'))),
  });
  const callActivityList = reload;

  useEffect(() => {
    AnalyticsLog('Rewards List');
  }, []);

  // Taken out of reply so that the callback below depends on this one function and not on the
  // whole object.
  const { showDialog } = reply;
  const dialogRewardDepositError = useCallback(
    () => showDialog(strings('validation_msg.valid_deposit_amount')),
    [showDialog],
  );

  // The balance held in the session decides; exactly the minimum may be paid out.
  const onDepositBtnClicked = useCallback(() => {
    // Reads the balance at the moment of the press instead of capturing rewardPoints, so the
    // callback needs no balance among its dependencies and cannot act on one from an earlier
    // render.
    if (canDeposit(getRewardPoints(), MAX_DEPOSIT_AMOUNT)) navigate('DepositDetailsScreen');
    else dialogRewardDepositError();
  }, [dialogRewardDepositError]);

  const onDonateBtnClicked = useCallback(() => {
    navigate('DonateDetails', { fromPage: 'donate' });
  }, []);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, connected or not.
  if (!isConnected) return <NoNetworkView />;

  const renderToolbar = () => <MenuToolbar title={strings('menu_items.in_rewards')} />;

  return (
    <View style={styles.container} testID="rewards-tab">
      <SpinnerOverlay visible={list.spinnerVisible} color={APP_PRIMARY_COLOR} />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      {renderToolbar()}
      <RewardsHeader
        showButtons={rewardPoints}
        onDonateBtnClicked={onDonateBtnClicked}
        onDepositBtnClicked={onDepositBtnClicked}
      />
      <PagedCardList
        {...listProps}
        renderItem={renderCardList}
        rowHeight={ACTIVITY_ROW_HEIGHT}
        empty={
          <EmptyState
            onUpdate={callActivityList}
            buttonText={strings('rewards.btn_update_result')}
            style={styles.empty}
          />
        }
        accessibilityLabel={strings('a11y_texts.reward_activity')}
        testID="activity-list"
      />
    </View>
  );
}

/**
 * The row style uses the same ACTIVITY_ROW_HEIGHT that PagedCardList receives as rowHeight, so the
 * two must change together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  // PagedCardList centres it already.
  empty: { marginTop: 0 },
  row: { height: ACTIVITY_ROW_HEIGHT, justifyContent: 'center' },
});
