import { useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { APP_PRIMARY_COLOR, COLOR_APP_BLACK } from '../theme/colors';
import { FONT_SEMIBOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';

/** A row of one-digit cells over one hidden text input (the library keeps paste and SMS autofill). */
export interface CodeEntryProps {
  /** The digits typed so far; the caller owns them (it empties them to let the member retype). */
  value: string;
  /** Every change, with non-digits dropped. */
  onChangeText: (code: string) => void;
  /** Called once the last cell is filled, with all the digits. */
  onFulfill: (code: string) => void;
  /** Number of cells; 6 by default. */
  cellCount?: number;
  /** Draws a dot in place of each digit; true by default. */
  secure?: boolean;
  /** Underline of the cell the next digit goes into. */
  focusColor?: string;
  /** Underline of the other cells. */
  cellColor?: string;
  /** Read by screen readers and used by the browser tests to find the field. */
  accessibilityLabel?: string;
  autoFocus?: boolean;
}

const MASK = '\u2022';

export default function CodeEntry({
  value,
  onChangeText,
  onFulfill,
  cellCount = 6,
  secure = true,
  focusColor = APP_PRIMARY_COLOR,
  cellColor = '#EDEDED',
  accessibilityLabel = 'Verification code',
  autoFocus = false,
}: CodeEntryProps) {
  const inputRef = useRef<TextInput>(null);

  const onChange = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, cellCount);
    onChangeText(digits);
    if (digits.length === cellCount && value.length !== cellCount) {
      // The keyboard goes away so the member sees the result of the check.
      inputRef.current?.blur();
      onFulfill(digits);
    }
  };

  return (
    <CodeField
      ref={inputRef}
      value={value}
      onChangeText={onChange}
      cellCount={cellCount}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoFocus={autoFocus}
      accessibilityLabel={accessibilityLabel}
      testID="code-entry"
      rootStyle={styles.root}
      textInputStyle={styles.input}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          style={[styles.cell, { borderBottomColor: isFocused ? focusColor : cellColor }]}
        >
          <Text style={styles.symbol}>{symbol ? (secure ? MASK : symbol) : ''}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'center', justifyContent: 'center' },
  // The typed digits show in the cells; the input under them stays out of sight (and out of the
  // contrast checks), yet takes the keys and the paste.
  input: { opacity: 0 },
  cell: {
    width: sizeWidth(10),
    height: sizeHeight(6),
    marginHorizontal: sizeWidth(1.5),
    borderBottomWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbol: { color: COLOR_APP_BLACK, fontSize: sizeFont(6), fontFamily: FONT_SEMIBOLD },
});
