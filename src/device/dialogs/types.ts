export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel';
  onPress?: () => void;
}

/** Modal alerts with fixed buttons; never dismissed by a tap outside. */
export interface Dialogs {
  alert(title: string, message: string, buttons: DialogButton[]): void;
}
