/*
 * Shows the phone's own date dialog by passing the caller's props to the native picker modal. It
 * keeps no state: the caller opens and closes it through `visible` and learns the outcome from
 * `onConfirm` or `onCancel`.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { openingDay, type DatePickerProps } from './datePickerFormat';

export * from './datePickerFormat';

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
