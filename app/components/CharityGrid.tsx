// CharityGrid — props: charityList (the partners as loaded), onCharityPress(charity) (a tile tap),
// tileWidth? (default 42 % of the smaller side), bounces? (the grid's ends; default true),
// noDataText? (default "No Data found"), hideNoData? (e.g. while the spinner shows).
// The searchable two-column grid of the charity partners' logos. The search text is its own:
// an empty text shows the whole list, otherwise the names holding the text, both upper-cased.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import AppText from './AppText';
import {
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
  INPUT_BORDER_COLOR,
  LABEL_TEXT,
  PLACE_HOLDER_TEXT,
} from '../theme/colors';
import { FONT_BOLD, FONT_REGULAR } from '../theme/fonts';
import { MAX_FONT_SCALE, sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';
import { strings } from '../core/texts/strings';

/** What a tile reads of a charity. */
export interface CharityTileData {
  /**
   * Both the text searched and the tile's accessibility label. It must be a string, since the
   * filter calls `toUpperCase` on it without a check.
   */
  name: string;
  /**
   * The logo's address. An empty string leaves the tile blank but still tappable, and the name is
   * not drawn in its place.
   */
  image: string;
}

/** The charities whose name contains the text, compared upper-cased, in list order. */
export function filterCharities<T extends { name: string }>(list: T[], keyword: string): T[] {
  // Hands back the same array, not a copy, so a caller must not change the result in place. A
  // single space is not empty: it keeps only the names that contain a space.
  if (!keyword) return list;
  const wanted = keyword.toUpperCase();
  // Matches anywhere in the name: "red" becomes "RED" and finds "Sacred Heart". The text is not
  // trimmed, so "red " with a trailing space would still match "Red Cross" but not "Sacred".
  return list.filter((charity) => charity.name.toUpperCase().includes(wanted));
}

export interface CharityGridProps<T extends CharityTileData> {
  charityList: T[];
  onCharityPress: (charity: T) => void;
  /**
   * Two default tiles with their margins take 2 × 42 + 4 × 1.5 = 90 % of the smaller side, just
   * inside the search bar's 92.5 %. A much wider value would push the two columns off the screen.
   */
  tileWidth?: number;
  /**
   * Drives both `bounces`, which iOS reads, and `overScrollMode`, which Android reads.
   */
  bounces?: boolean;
  noDataText?: string;
  /**
   * Suppresses only the message. The search bar stays, and tiles are drawn as soon as there are
   * any.
   */
  hideNoData?: boolean;
}

/**
 * The stroke is `currentColor`, so the icon takes its colour from the `color` prop given to
 * SvgXml.
 */
const MAGNIFIER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none"
  stroke="currentColor" stroke-width="2.4" stroke-linecap="round"><circle cx="10.5" cy="10.5"
  r="6.5"/><path d="m15.5 15.5 5 5"/></svg>`;

/**
 * A margin on each side of a tile, so neighbouring tiles stand two of these apart.
 */
const TILE_GAP = sizeWidth(1.5);

export default function CharityGrid<T extends CharityTileData>({
  charityList,
  onCharityPress,
  tileWidth = sizeWidth(42),
  bounces = true,
  noDataText = 'No Data found',
  hideNoData = false,
}: CharityGridProps<T>) {
  // Kept apart from the list: when a new `charityList` arrives, the typed text stays and is
  // applied to the new entries.
  const [search_keyword, setSearchKeyword] = useState('');
  // Filtered as it is typed, so the keyboard's search key finds the grid already up to date.
  const filteredCharityList = useMemo(
    () => filterCharities(charityList, search_keyword),
    [charityList, search_keyword],
  );
  // Shared by the input and the clear button. The fallback keeps the state a string, which the
  // filter and the controlled input rely on.
  const updateSearch = useCallback((text: string) => setSearchKeyword(text ?? ''), []);

  // Called as a plain function, not used as a component. It is created anew on each render, so as
  // a component type it would remount the input at each keystroke and lose the focus.
  const renderSearchBar = () => (
    <View style={styles.searchBar}>
      <SvgXml xml={MAGNIFIER} width={sizeWidth(4.5)} height={sizeWidth(4.5)} color={LABEL_TEXT} />
      <TextInput
        accessibilityLabel={strings('dashboard.your_search')}
        placeholder={strings('dashboard.your_search')}
        placeholderTextColor={PLACE_HOLDER_TEXT}
        value={search_keyword}
        onChangeText={updateSearch}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={styles.searchInput}
      />
      {search_keyword !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings('a11y_texts.clear_search')}
          onPress={() => updateSearch('')}
          hitSlop={8}
        >
          <FontAwesome name="times-circle" size={16} color={PLACE_HOLDER_TEXT} />
        </Pressable>
      )}
    </View>
  );

  const tile = { width: tileWidth, height: sizeHeight(11) };
  // Hands the whole record back to `onCharityPress`, not just the two fields the tile reads.
  const renderCharityItem: ListRenderItem<T> = ({ item }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={() => onCharityPress(item)}
      style={[styles.tile, tile]}
    >
      {item.image !== '' && (
        <Image source={{ uri: item.image }} resizeMode="contain" style={styles.logo} />
      )}
    </Pressable>
  );

  // Shown for an empty list as well as for a search without a match; the text is the same for
  // both.
  const renderNoData = () =>
    hideNoData ? null : (
      <AppText fontFamily={FONT_BOLD} style={styles.noData}>
        {noDataText}
      </AppText>
    );

  // The search bar sits outside the list, so it keeps its focus and text when the grid gives way
  // to the message. Tiles are keyed by position, which tolerates records without a unique id but
  // reuses a tile for another charity as the filter changes. "handled" lets a tile react to the
  // first tap while the keyboard is open.
  return (
    <View style={styles.container}>
      {renderSearchBar()}
      {filteredCharityList.length > 0 ? (
        <FlatList
          data={filteredCharityList}
          renderItem={renderCharityItem}
          keyExtractor={(_item, index) => String(index)}
          numColumns={2}
          bounces={bounces}
          overScrollMode={bounces ? 'auto' : 'never'}
          style={styles.grid}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.gridContent}
          keyboardShouldPersistTaps="handled"
          testID="charity-grid"
        />
      ) : (
        renderNoData()
      )}
    </View>
  );
}

/**
 * The container's `flex: 1` needs a parent with a bounded height for the grid to scroll. With
 * centred rows, an odd last tile stands in the middle rather than under the left column.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: sizeWidth(92.5),
    height: sizeHeight(5.2),
    marginVertical: sizeHeight(1.2),
    paddingHorizontal: sizeWidth(3),
    backgroundColor: COLOR_APP_WHITE,
    borderRadius: sizeWidth(1.5),
    borderWidth: 0.7,
    borderColor: INPUT_BORDER_COLOR,
  },
  searchInput: {
    flex: 1,
    marginHorizontal: sizeWidth(2),
    paddingVertical: 0,
    fontFamily: FONT_REGULAR,
    fontSize: sizeFont(3.8),
    color: COLOR_APP_BLACK,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  grid: { flex: 1, alignSelf: 'stretch' },
  gridContent: { alignItems: 'center', paddingBottom: sizeHeight(2) },
  row: { justifyContent: 'center' },
  tile: {
    margin: TILE_GAP,
    padding: sizeWidth(2),
    backgroundColor: COLOR_APP_WHITE,
    borderRadius: sizeWidth(1.5),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: COLOR_APP_BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  logo: { width: '100%', height: '100%' },
  noData: {
    color: LABEL_TEXT,
    fontSize: sizeFont(4),
    textAlign: 'center',
    marginTop: sizeHeight(4),
  },
});
