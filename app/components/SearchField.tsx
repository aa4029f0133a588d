// SearchField — props: value, onChangeText, onSubmitEditing (the keyboard's search key), onClear
// (the clear control), clearWhenEmpty? (the clear control shows on an empty field too; default:
// only once something is typed), inputRef?.
// The offer lists' search box that replaces the toolbar title: "Your search" on a white box.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import {
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
  INPUT_BORDER_COLOR,
  PLACE_HOLDER_TEXT,
} from '../theme/colors';
import { FONT_REGULAR } from '../theme/fonts';
import { MAX_FONT_SCALE, sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';
import { strings } from '../core/texts/strings';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  onClear: () => void;
  clearWhenEmpty?: boolean;
  inputRef?: Ref<TextInput>;
}

export default function SearchField({
  value,
  onChangeText,
  onSubmitEditing,
  onClear,
  clearWhenEmpty = false,
  inputRef,
}: SearchFieldProps) {
  return (
    <View style={styles.searchBox}>
      <TextInput
        ref={inputRef}
        accessibilityLabel={strings('dashboard.your_search')}
        placeholder={strings('dashboard.your_search')}
        placeholderTextColor={PLACE_HOLDER_TEXT}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={styles.searchInput}
      />
      {(clearWhenEmpty || value !== '') && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings('a11y_texts.close_search')}
          onPress={onClear}
          hitSlop={8}
        >
          <FontAwesome name="times-circle" size={16} color={PLACE_HOLDER_TEXT} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR_APP_WHITE,
    borderRadius: sizeWidth(1),
    borderWidth: 0.7,
    borderColor: INPUT_BORDER_COLOR,
    paddingHorizontal: sizeWidth(2.5),
    height: sizeHeight(5),
  },
  searchInput: {
    flex: 1,
    fontFamily: FONT_REGULAR,
    fontSize: sizeFont(3.8),
    color: COLOR_APP_BLACK,
    paddingVertical: 0,
    marginRight: sizeWidth(2),
  },
});
