import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { openingDay } from './datePickerFormat';

export * from './datePickerFormat';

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
}

export default function DatePicker({
  visible,
  value,
  maximumDate,
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
}: DatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      date={openingDay(value, maximumDate)}
      maximumDate={maximumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
      confirmTextIOS={confirmText}
      cancelTextIOS={cancelText}
      // Android's dialog takes its button texts from these.
      positiveButton={{ label: confirmText }}
      negativeButton={{ label: cancelText }}
    />
  );
}
