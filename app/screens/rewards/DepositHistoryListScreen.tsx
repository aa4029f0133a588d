import { StyleSheet, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import DepositListItem from '../../components/DepositListItem';
import EmptyState from '../../components/EmptyState';
import NoNetworkView from '../../components/NoNetworkView';
import PagedCardList from '../../components/PagedCardList';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import {
  depositCharity,
  depositDescription,
  moneyValue,
  type DepositEntry,
} from '../../core/rewards';
import type { ServiceResponse } from '../../core/service';
import { strings } from '../../core/texts/strings';
import { useLater } from '../../hooks/useLater';
import { useFocusPagedList } from '../../hooks/useFocusPagedList';
import { useReachability } from '../../hooks/useReachability';
import { textOf } from '../../lib/guards';
import { showAlert } from '../../platform/alert';
import { getDepositList } from '../../services/rewards';
import { APP_BACKGROUND_COLOR, APP_PRIMARY_COLOR } from '../../theme/colors';

const ALERT_DELAY_MS = 100;

const depositLabel = (item: DepositEntry) =>
  [depositDescription(item), `$${moneyValue(item.amount)}`, depositCharity(item)]
    .concat(textOf(item.created_at))
    .filter((part) => part !== '')
    .join(', ');

// Entries can't be acted on; the touchable only gives the row its feedback, and is no stop for
// the keyboard.
const renderCardList: ListRenderItem<DepositEntry> = ({ item }) => (
  <TouchableOpacity accessibilityLabel={depositLabel(item)} focusable={false} testID="deposit-row">
    <DepositListItem data={item} />
  </TouchableOpacity>
);

/** The member's past payouts, page by page. */
export default function DepositHistoryListScreen() {
  const { isConnected } = useReachability();
  const later = useLater();

  const { list, reload, listProps } = useFocusPagedList({
    fetchPage: getDepositList,
    itemsOf: (response) => response.list_of_deposite,
    onRefusal: (response: ServiceResponse) =>
      later(ALERT_DELAY_MS, () => showAlert('', textOf(response.message))),
    // Failures are silent here: the member can pull to refresh or come back.
  });
  const callWebService = reload;

  if (!isConnected) return <NoNetworkView />;

  const renderToolbar = () => <Toolbar title={strings('menu_items.deposit_history')} />;

  return (
    <View style={styles.container} testID="deposit-history">
      <SpinnerOverlay visible={list.spinnerVisible} color={APP_PRIMARY_COLOR} />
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
        accessibilityLabel="Deposit history"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  // PagedCardList centres it already.
  empty: { marginTop: 0 },
});
