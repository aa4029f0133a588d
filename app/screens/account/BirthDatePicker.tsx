// BirthDatePicker — props: visible, birthDate (the day as the forms show it, "DD-MM-YYYY"; empty
// for none), onConfirm (the picked day), onCancel.
// The profile and registration forms' date-of-birth picker: it opens on the member's day and
// stops at today.
import { strings } from '../../core/texts/strings';
import DatePicker, { endOfToday, parseDayMonthYear } from '../../platform/datePicker';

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
      value={parseDayMonthYear(birthDate)}
      maximumDate={endOfToday()}
      onConfirm={onConfirm}
      onCancel={onCancel}
      confirmText={strings('dialog_btn.confirm')}
      cancelText={strings('dialog_btn.cancel')}
    />
  );
}
