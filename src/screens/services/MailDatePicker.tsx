import DateTimePickerModal from 'react-native-modal-datetime-picker';

/** The phone's modal date picker, in date mode, with no initial, earliest or latest date. */
export function MailDatePicker({
  visible,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}) {
  return <DateTimePickerModal isVisible={visible} mode="date" onConfirm={onConfirm} onCancel={onCancel} />;
}
