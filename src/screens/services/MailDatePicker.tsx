import DateTimePickerModal from 'react-native-modal-datetime-picker';

/** The phone's modal date picker, in date mode, with no initial, earliest or latest date. */
export interface MailDatePickerProps {
  visible: boolean;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export function MailDatePicker({ visible, onConfirm, onCancel }: MailDatePickerProps) {
  return <DateTimePickerModal isVisible={visible} mode="date" onConfirm={onConfirm} onCancel={onCancel} />;
}
