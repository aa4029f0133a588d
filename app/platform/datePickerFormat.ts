// Date texts the date picker's callers show and send. Dates are local calendar days: a member born
// on 7 March sees 07-03-1990 wherever they are.

const pad = (n: number): string => String(n).padStart(2, '0');

/** "DD-MM-YYYY", as the date controls show a date. */
export function formatDayMonthYear(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** "YYYY-MM-DD", as the service takes a date and as an HTML date input holds one. */
export function formatYearMonthDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function calendarDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  // Rejects days that roll over into the next month (31-02-2000).
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** The day a "DD-MM-YYYY" text names, or null when it names none. */
export function parseDayMonthYear(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return match ? calendarDay(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}

/** The day a "YYYY-MM-DD" text names, or null when it names none. */
export function parseYearMonthDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? calendarDay(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}

/** "DD-MM-YYYY" re-written as "YYYY-MM-DD"; the empty text when it is not a date. */
export function dayMonthYearToYearMonthDay(text: string): string {
  const date = parseDayMonthYear(text);
  return date ? formatYearMonthDay(date) : '';
}

/** The day a picker opens on: the given one, else today, or the latest allowed day if earlier. */
export function openingDay(value: Date | null | undefined, maximumDate?: Date): Date {
  const today = new Date();
  return value ?? (maximumDate && maximumDate < today ? maximumDate : today);
}

/** The end of today: the latest day a birth-date picker offers. */
export function endOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
}

/** The date picker: a modal in date mode with a confirm and a cancel button. */
export interface DatePickerProps {
  /** Shows the picker; the caller hides it again from its handlers. */
  visible: boolean;
  /** The day the picker opens on; today when absent. */
  value?: Date | null;
  /** The latest day that can be picked; no limit when absent. */
  maximumDate?: Date;
  /** Called with the picked day (local time). */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** Button texts; "Confirm" and "Cancel" by default. */
  /** Button texts: the caller's catalogue words. */
  confirmText: string;
  cancelText: string;
  /**
   * The browser's lists: each one's name and the caption above it, in the caller's language
   * ("Day"/"DD", "Month"/"MM", "Year"/"YYYY" by default). The phones' pickers name their own.
   */
  fieldTexts?: DateFieldTexts;
}

export interface DateFieldTexts {
  dialog: string;
  day: [name: string, caption: string];
  month: [name: string, caption: string];
  year: [name: string, caption: string];
}

export const ENGLISH_DATE_FIELDS: DateFieldTexts = {
  dialog: 'Choose a date',
  day: ['Day', 'DD'],
  month: ['Month', 'MM'],
  year: ['Year', 'YYYY'],
};
