import { useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from './datePicker';
import { formatYearMonthDay, openingDay, parseYearMonthDay } from './datePickerFormat';
import { APP_PRIMARY_COLOR, COLOR_APP_BLACK, COLOR_APP_WHITE, HINT_TEXT } from '../theme/colors';
import { FONT_BOLD, FONT_REGULAR } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';

export * from './datePickerFormat';
export type { DatePickerProps } from './datePicker';

// The web has no native date dialog: the browser's own date input sits in a small modal card.
export default function DatePicker(props: DatePickerProps) {
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.onCancel}
      aria-label="Choose a date"
    >
      {/* Mounted per opening, so each opening starts from the caller's day. */}
      {props.visible && <DateCard {...props} />}
    </Modal>
  );
}

function DateCard({
  value,
  maximumDate,
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
}: DatePickerProps) {
  const [text, setText] = useState(() => formatYearMonthDay(openingDay(value, maximumDate)));

  const picked = parseYearMonthDay(text);
  // Typing into the field can get past the input's own limit: such a day cannot be confirmed.
  const allowed =
    picked !== null &&
    (!maximumDate || formatYearMonthDay(picked) <= formatYearMonthDay(maximumDate));

  return (
    <View style={styles.centre}>
      <View style={styles.card}>
        <input
          type="date"
          aria-label="Date"
          value={text}
          max={maximumDate ? formatYearMonthDay(maximumDate) : undefined}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
          style={webInputStyle}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.cancelText}>{cancelText}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !allowed }}
            disabled={!allowed}
            onPress={() => picked && onConfirm(picked)}
            style={[styles.button, !allowed && styles.disabled]}
          >
            <Text style={styles.confirmText}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
      {/* A tap beside the card cancels. After the card, so that opening focuses the date field. */}
      <Pressable focusable={false} aria-hidden style={styles.backdrop} onPress={onCancel} />
    </View>
  );
}

// A DOM element: styled in CSS terms.
const webInputStyle = {
  fontFamily: FONT_REGULAR,
  fontSize: sizeFont(4.2),
  color: COLOR_APP_BLACK,
  padding: sizeWidth(2.5),
  border: '0.7px solid #D6D6D6',
  borderRadius: sizeWidth(1),
  width: '100%',
  boxSizing: 'border-box',
} as const;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  card: {
    zIndex: 1,
    width: sizeWidth(85),
    backgroundColor: COLOR_APP_WHITE,
    borderRadius: sizeHeight(0.5),
    padding: sizeWidth(5),
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: sizeHeight(2.5),
  },
  button: { paddingVertical: sizeHeight(1), paddingHorizontal: sizeWidth(4) },
  disabled: { opacity: 0.4 },
  cancelText: { fontFamily: FONT_BOLD, fontSize: sizeFont(4), color: HINT_TEXT },
  confirmText: { fontFamily: FONT_BOLD, fontSize: sizeFont(4), color: APP_PRIMARY_COLOR },
});
