// BirthDatePicker — props: visible, birthDate (the day as the forms show it, "DD-MM-YYYY"; empty
// for none), onConfirm (the picked day), onCancel.
// The profile and registration forms' date-of-birth picker: it opens on the member's day, or on
// the day 25 years ago while there is none (a birth date is far more likely there than today),
// and stops at today.
import { strings } from '../../core/texts/strings';
import DatePicker, { endOfToday, parseDayMonthYear } from '../../platform/datePicker';
import { dateFieldTexts } from '../../core/texts/dateFields';

const OPENING_AGE = 25;

/** Today's date `years` years ago (29 February falls on 1 March in a common year). */
export function yearsAgo(years: number, today = new Date()): Date {
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
}

export interface BirthDatePickerProps {
  visible: boolean;
  birthDate: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export default function BirthDatePicker({
  visible,
  birthDate,
  onConfirm,
  onCancel,
}: BirthDatePickerProps) {
  return (
    <DatePicker
      visible={visible}
      value={parseDayMonthYear(birthDate) ?? yearsAgo(OPENING_AGE)}
      maximumDate={endOfToday()}
      onConfirm={onConfirm}
      onCancel={onCancel}
      confirmText={strings('dialog_btn.confirm')}
      fieldTexts={dateFieldTexts()}
      cancelText={strings('dialog_btn.cancel')}
    />
  );
}
