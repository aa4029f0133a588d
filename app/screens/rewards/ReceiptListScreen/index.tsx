import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import AppButton from '../../../components/AppButton';
import AppText from '../../../components/AppText';
import NoNetworkView from '../../../components/NoNetworkView';
import PagedCardList from '../../../components/PagedCardList';
import ReceiptListItem from '../../../components/ReceiptListItem';
import SpinnerOverlay from '../../../components/SpinnerOverlay';
import Toolbar from '../../../components/Toolbar';
import { receiptState, type Receipt } from '../../../core/rewards';
import { strings, stringsWith } from '../../../core/texts/strings';
import { usePagedList } from '../../../hooks/usePagedList';
import { useReachability } from '../../../hooks/useReachability';
import { useActionSheet } from '../../../platform/actionSheet';
import { getUserReceipts } from '../../../services/rewards';
import { APP_BACKGROUND_COLOR, APP_PRIMARY_COLOR } from '../../../theme/colors';
import { FONT_SEMIBOLD } from '../../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';
import { useReceiptUpload } from './useReceiptUpload';

// Receipts can't be acted on; the touchable only gives the card its feedback, and is no stop for
// the keyboard.
const renderReceipts: ListRenderItem<Receipt> = ({ item, index }) => (
  <TouchableOpacity
    accessibilityLabel={stringsWith('a11y_texts.receipt', index + 1, receiptState(item))}
    focusable={false}
  >
    <ReceiptListItem data={item} />
  </TouchableOpacity>
);

/** The member's receipts with their states, and the way to upload another. */
export default function ReceiptListScreen() {
  const { isConnected } = useReachability();
  const { actionSheetHost, showActionSheet } = useActionSheet();
  const upload = useReceiptUpload(showActionSheet);

  // Refusals and failures are silent: the grid keeps what it had.
  const list = usePagedList({
    fetchPage: getUserReceipts,
    itemsOf: (response) => response.list_of_receipt,
    failureEndsFirstLoad: true,
  });

  const { reload, onRefresh: refreshList, handleLoadMore: loadMore, page } = list;
  const { clearPlaceholders } = upload;
  const callReceiptList = useCallback(() => {
    clearPlaceholders();
    reload();
  }, [clearPlaceholders, reload]);
  const onRefresh = useCallback(() => {
    clearPlaceholders();
    refreshList();
  }, [clearPlaceholders, refreshList]);
  // Only once a reply has said whether a further page exists.
  const handleLoadMore = useCallback(() => {
    if (page > 1) loadMore();
  }, [loadMore, page]);

  useEffect(() => {
    callReceiptList();
    // The first page once, when the screen is first shown; no reload on focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const images = useMemo(
    () => [...upload.placeholders, ...list.data],
    [upload.placeholders, list.data],
  );

  if (!isConnected) return <NoNetworkView />;

  const renderToolbar = () => <Toolbar title={strings('menu_items.my_receipts')} />;

  const renderUploadButton = () => (
    <AppButton
      text={strings('rewards_texts.upload_receipt')}
      onPress={upload.onUploadBtnClicked}
      variant="primary"
      style={styles.upload}
    />
  );

  return (
    <View style={styles.container} testID="receipt-list">
      {/* Every page load shows the overlay here, pull-to-refresh included. */}
      <SpinnerOverlay visible={list.loading || upload.busy} color={APP_PRIMARY_COLOR} />
      {renderToolbar()}
      <PagedCardList
        data={images}
        renderItem={renderReceipts}
        numColumns={2}
        columnWrapperStyle={styles.row}
        header={renderUploadButton()}
        onEndReached={handleLoadMore}
        refreshing={list.isRefreshing}
        onRefresh={onRefresh}
        footerLoading={list.footerVisible}
        showEmpty={images.length === 0 && !list.isfirstload}
        empty={
          <AppText fontFamily={FONT_SEMIBOLD} style={styles.emptyText}>
            {strings('rewards_texts.no_receipts')}
          </AppText>
        }
        accessibilityLabel={strings('a11y_texts.receipts')}
      />
      {actionSheetHost}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  upload: { marginHorizontal: sizeWidth(6), marginVertical: sizeHeight(2) },
  // Two cards of 41 % with even gaps; a lone card in the last row stays on the left.
  row: { paddingHorizontal: sizeWidth(6), columnGap: sizeWidth(6) },
  emptyText: { fontSize: sizeFont(4.2), color: APP_PRIMARY_COLOR, textAlign: 'center' },
});
