/** The month picker of the History tab: a modal date picker in date mode, up to `maximumDate`. */
export interface DatePickerProps {
  visible: boolean;
  maximumDate: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}
