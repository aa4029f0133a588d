/*
 * Holds the day-first and year-first date texts to one local calendar day, and checks that text
 * naming no real day gives null or empty text, not a rolled-over date.
 */
import {
  dayMonthYearToYearMonthDay,
  formatDayMonthYear,
  formatYearMonthDay,
  parseDayMonthYear,
} from './datePickerFormat';

describe('date texts', () => {
  test('7 March 1990 shows as 07-03-1990 and is sent as 1990-03-07', () => {
    // The Date constructor counts months from 0, so 2 is March.
    const day = new Date(1990, 2, 7);
    expect(formatDayMonthYear(day)).toBe('07-03-1990');
    expect(formatYearMonthDay(day)).toBe('1990-03-07');
    expect(dayMonthYearToYearMonthDay('07-03-1990')).toBe('1990-03-07');
  });

  test.each([
    ['nothing picked', ''],
    ['a day that does not exist', '31-02-2000'],
    ['the wrong order', '1990-03-07'],
    ['a month past December', '01-13-2000'],
  ])('%s gives no date', (_case, text) => {
    expect(parseDayMonthYear(text)).toBeNull();
    expect(dayMonthYearToYearMonthDay(text)).toBe('');
  });

  test('a leap day survives the round trip', () => {
    expect(dayMonthYearToYearMonthDay('29-02-2000')).toBe('2000-02-29');
  });
});
