// A phone shows its alerts with the platform's own; the host draws nothing there.
export { DialogHost as DialogLayer } from '../device/dialogs/DialogHost';
