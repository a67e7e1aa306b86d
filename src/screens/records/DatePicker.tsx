import DateTimePickerModal from 'react-native-modal-datetime-picker';
import type { DatePickerProps } from './datePickerProps';

/** On a phone: the platform's date picker in a modal. */
export default function DatePicker({ visible, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      maximumDate={maximumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
