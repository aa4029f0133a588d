/*
 * Draws a date dialog for the browser from three select lists in a modal. The card holds one
 * picked day in state, and the lists, their disabled entries and the day shown on top are worked
 * out from it on each render. A change in a list goes through one function that builds a valid day
 * within the limit and stores it. The caller hears nothing until Confirm hands over the picked
 * day, or a cancel is reported; hiding the dialog is left to the caller's `visible`.
 */
import { useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import TapBackdrop from './TapBackdrop';

import {
  ENGLISH_DATE_FIELDS,
  formatDayMonthYear,
  openingDay,
  type DatePickerProps,
} from './datePickerFormat';
import {
  APP_PRIMARY_COLOR,
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
  HINT_TEXT,
  PLACE_HOLDER_TEXT,
} from '../theme/colors';
import { FONT_BOLD, FONT_REGULAR } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';

export * from './datePickerFormat';

// The web has no native date dialog, and the browser's own date input shows the day in the
// browser's order (mm/dd/yyyy in English), not the forms' DD-MM-YYYY: the card holds a day, a month
// and a year list in the forms' order instead.
export default function DatePicker(props: DatePickerProps) {
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.onCancel}
      aria-label={(props.fieldTexts ?? ENGLISH_DATE_FIELDS).dialog}
    >
      {/* Mounted per opening, so each opening starts from the caller's day. */}
      {props.visible && <DateCard {...props} />}
    </Modal>
  );
}

/** The lists' earliest year; later years run up to the limit (or ten years from now). */
const FIRST_YEAR = 1900;
/**
 * Counts only when there is no limit; with one, the list normally ends at the limit's year.
 */
const YEARS_AHEAD = 10;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * `month` counts from 0, and day 0 of the following month is the last day of this one: for
 * February 2000, `new Date(2000, 2, 0)` is 29 February. December works too, as month 12 rolls into
 * the next year.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
/**
 * Both ends are included, so 1 to 3 gives [1, 2, 3]; an end before the start gives an empty list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/**
 * The card inside the modal. It reads the caller's `value` only when it mounts, so a new `value`
 * while the dialog is open does not move the picked day.
 */
function DateCard({
  value,
  maximumDate,
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
  fieldTexts = ENGLISH_DATE_FIELDS,
}: DatePickerProps) {
  // The time is cut off here and on the limit below, so the two compare as whole days. With a time
  // left on, the limit's own day could count as past it.
  const [picked, setPicked] = useState(() => dayOnly(openingDay(value, maximumDate)));
  const limit = maximumDate ? dayOnly(maximumDate) : null;
  const year = picked.getFullYear();
  const month = picked.getMonth();

  // A change keeps the day inside its month and never passes the limit.
  const choose = (y: number, m: number, d: number) => {
    // The day is cut to the month's length before the date is built. Otherwise 31 February 2000
    // would roll over to 2 March and change the month the member chose.
    const day = new Date(y, m, Math.min(d, daysIn(y, m)));
    // Without this check, a new month or year could carry the old day past the limit: 31 October
    // 2023 moved to 2024 would pass a limit of 20 May 2024, so it becomes 20 May.
    setPicked(limit && day > limit ? limit : day);
  };
  // With no day given it tests the first of the month, so a month is disabled only when all of it
  // lies past the limit. For 20 May 2024, May stays open and June does not. Without a limit
  // nothing is disabled.
  const after = (y: number, m: number, d = 1) => limit !== null && new Date(y, m, d) > limit;

  const lastYear = limit ? limit.getFullYear() : new Date().getFullYear() + YEARS_AHEAD;
  // The span is stretched to take in the picked year, so the select has an entry for its value
  // even when that year lies outside the usual span. The latest year comes first.
  const years = range(Math.min(FIRST_YEAR, year), Math.max(lastYear, year)).reverse();
  // Listed in the order shown, day, month, year. They are rebuilt on each render, so the day list
  // grows or shrinks with the picked month and year.
  const lists = [
    {
      label: fieldTexts.day[0],
      caption: fieldTexts.day[1],
      value: picked.getDate(),
      options: range(1, daysIn(year, month)).map((d) => ({
        value: d,
        text: pad(d),
        disabled: after(year, month, d),
      })),
      onChange: (d: number) => choose(year, month, d),
    },
    {
      label: fieldTexts.month[0],
      caption: fieldTexts.month[1],
      value: month,
      options: range(0, 11).map((m) => ({ value: m, text: pad(m + 1), disabled: after(year, m) })),
      // The value is the month counted from 0, though the entry shows it from 01. The old day is
      // passed along and `choose` shortens it if the new month lacks it.
      onChange: (m: number) => choose(year, m, picked.getDate()),
    },
    {
      label: fieldTexts.year[0],
      caption: fieldTexts.year[1],
      value: year,
      options: years.map((y) => ({ value: y, text: String(y), disabled: after(y, 0) })),
      onChange: (y: number) => choose(y, month, picked.getDate()),
    },
  ];

  return (
    <View style={styles.centre}>
      <View style={styles.card}>
        <Text style={styles.shown} accessibilityLiveRegion="polite">
          {formatDayMonthYear(picked)}
        </Text>
        <View style={styles.lists}>
          {lists.map((list) => (
            <View key={list.label} style={styles.list}>
              <Text style={styles.caption}>{list.caption}</Text>
              <select
                aria-label={list.label}
                value={list.value}
                onChange={(event: ChangeEvent<HTMLSelectElement>) =>
                  list.onChange(Number(event.target.value))
                }
                style={webSelectStyle}
              >
                {/* The text goes in `label`: React Native's renderers take text only in Text. */}
                {list.options.map((option) => (
                  <option
                    key={option.value}
                    value={option.value}
                    label={option.text}
                    disabled={option.disabled}
                  />
                ))}
              </select>
            </View>
          ))}
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.cancelText}>{cancelText}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => onConfirm(picked)}
            style={styles.button}
          >
            <Text style={styles.confirmText}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
      {/* A tap beside the card cancels. After the card, so that opening focuses the day list. */}
      <TapBackdrop style={styles.backdrop} onPress={onCancel} />
    </View>
  );
}

/**
 * Gives local midnight of the same calendar day as a new Date, leaving the caller's object
 * untouched. It is also why a confirmed day carries no time of its own.
 */
const dayOnly = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

// A DOM element: styled in CSS terms.
const webSelectStyle = {
  fontFamily: FONT_REGULAR,
  fontSize: sizeFont(4.2),
  color: COLOR_APP_BLACK,
  backgroundColor: COLOR_APP_WHITE,
  padding: sizeWidth(2),
  border: '0.7px solid #D6D6D6',
  borderRadius: sizeWidth(1),
  width: '100%',
  boxSizing: 'border-box',
  cursor: 'pointer',
} as const;

/**
 * The backdrop comes after the card in the tree and would be painted over it, taking its taps; the
 * higher `zIndex` of the card keeps it in front.
 */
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
  shown: {
    fontFamily: FONT_BOLD,
    fontSize: sizeFont(5.5),
    color: COLOR_APP_BLACK,
    textAlign: 'center',
    marginBottom: sizeHeight(2),
  },
  lists: { flexDirection: 'row', gap: sizeWidth(2.5) },
  list: { flex: 1 },
  caption: {
    fontFamily: FONT_REGULAR,
    fontSize: sizeFont(3.2),
    color: PLACE_HOLDER_TEXT,
    marginBottom: sizeHeight(0.5),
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
