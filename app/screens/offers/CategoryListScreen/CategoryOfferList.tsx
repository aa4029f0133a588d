// The category list's offer area: the rows, the indicator while a later page loads, or, once a
// reply has come back with none, "No Data Found." with "Update Result".
import { memo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import EmptyState from '../../../components/EmptyState';
import ListFooterSpinner, { LIST_RENDERING } from '../../../components/ListFooterSpinner';
import OfferListItem from '../../../components/OfferListItem';
import type { Offer } from '../../../core/offers';
import { strings } from '../../../core/texts/strings';
import { PAGE_END_THRESHOLD } from '../../../hooks/usePagedList';
import { navigate } from '../../../navigation/NavigationService';
import { sizeHeight } from '../../../theme/metrics';

// Rows are drawn at one fixed height so the list can place any of them without measuring.
const CARD_MARGIN = sizeHeight(0.6);
export const OFFER_ROW_HEIGHT = Math.ceil(60 + 2 * sizeHeight(1.2) + 2 * CARD_MARGIN) + 2;

const keyExtractor = (item: Offer, index: number) =>
  item.id === undefined || item.id === null ? `row-${index}` : String(item.id);

const getItemLayout = (_data: ArrayLike<Offer> | null | undefined, index: number) => ({
  length: OFFER_ROW_HEIGHT,
  offset: OFFER_ROW_HEIGHT * index,
  index,
});

function offerItemClicked(offerId: Offer['id']) {
  navigate('OfferItemDetails', { offer_id: offerId });
}

const renderOfferRow: ListRenderItem<Offer> = ({ item }) => (
  <View style={styles.row} testID="offer-row" role="listitem">
    <OfferListItem data={item} offerItemClicked={offerItemClicked} />
  </View>
);

export interface CategoryOfferListProps {
  data: Offer[];
  isfirstload: boolean;
  loading: boolean;
  /** A later page is on its way. */
  footerVisible: boolean;
  handleLoadMore: () => void;
  onRefresh: () => void;
}

function CategoryOfferList({
  data,
  isfirstload,
  loading,
  footerVisible,
  handleLoadMore,
  onRefresh,
}: CategoryOfferListProps) {
  if (data.length > 0 || isfirstload) {
    // No pull-to-refresh on this list.
    return (
      <FlatList
        data={data}
        renderItem={renderOfferRow}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        onEndReached={handleLoadMore}
        onEndReachedThreshold={PAGE_END_THRESHOLD}
        ListFooterComponent={
          <ListFooterSpinner
            visible={footerVisible}
            accessibilityLabel={strings('a11y_texts.loading_more_offers')}
          />
        }
        {...LIST_RENDERING}
        updateCellsBatchingPeriod={50}
        windowSize={5}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        role="list"
        accessibilityLabel={strings('a11y_texts.offers')}
      />
    );
  }
  if (loading) return null;
  return (
    <EmptyState onUpdate={onRefresh} buttonText={strings('category_list.btn_update_result')} />
  );
}

export default memo(CategoryOfferList);

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: sizeHeight(2) },
  row: { height: OFFER_ROW_HEIGHT, justifyContent: 'center' },
});
