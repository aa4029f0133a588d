// PagedCardList — props: data, renderItem, onEndReached (the next-page trigger, at 0.4 of the
// visible length), refreshing + onRefresh (pull-to-refresh), footerLoading (the primary-colour
// indicator under the rows), showEmpty + empty (drawn instead of the rows), header? (above the
// rows, scrolls with them), numColumns? + columnWrapperStyle?, accessibilityLabel, testID?.
// The paged lists of the rewards screens; rows are keyed by their position.
import { useMemo, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import ListFooterSpinner, { LIST_RENDERING } from './ListFooterSpinner';
import { RefreshableFlatList } from './Refreshable';
import { sizeHeight } from '../theme/metrics';
import { strings } from '../core/texts/strings';

export interface PagedCardListProps<T> {
  data: T[];
  renderItem: ListRenderItem<T>;
  onEndReached: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  footerLoading: boolean;
  showEmpty: boolean;
  empty: ReactNode;
  header?: ReactElement;
  numColumns?: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  rowHeight?: number;
  accessibilityLabel: string;
  testID?: string;
}

const byPosition = (_item: unknown, index: number) => String(index);
const CONTENT_TOP = sizeHeight(1);

export default function PagedCardList<T>({
  data,
  renderItem,
  onEndReached,
  refreshing,
  onRefresh,
  footerLoading,
  showEmpty,
  empty,
  header,
  numColumns,
  columnWrapperStyle,
  rowHeight,
  accessibilityLabel,
  testID,
}: PagedCardListProps<T>) {
  const getItemLayout = useMemo(
    () =>
      rowHeight === undefined
        ? undefined
        : (_data: ArrayLike<T> | null | undefined, index: number) => ({
            length: rowHeight,
            // Only lists without a header above the rows give a row height.
            offset: CONTENT_TOP + rowHeight * index,
            index,
          }),
    [rowHeight],
  );
  if (showEmpty) {
    return (
      <View style={styles.fill}>
        {header}
        <View style={styles.empty}>{empty}</View>
      </View>
    );
  }
  return (
    <RefreshableFlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={byPosition}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      refreshing={refreshing}
      onRefresh={onRefresh}
      ListHeaderComponent={header}
      ListFooterComponent={
        <ListFooterSpinner
          visible={footerLoading}
          accessibilityLabel={strings('a11y_texts.loading_more')}
        />
      }
      numColumns={numColumns}
      key={numColumns ?? 1}
      columnWrapperStyle={columnWrapperStyle}
      getItemLayout={getItemLayout}
      keyboardShouldPersistTaps="handled"
      {...LIST_RENDERING}
      windowSize={7}
      style={styles.fill}
      contentContainerStyle={styles.content}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: CONTENT_TOP },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: sizeHeight(2) },
});
