import type { Dialogs } from './types';
import { dialogQueue } from './dialogQueue';

/** react-native-web has no Alert: the app draws its own modal alerts from this queue (see DialogHost). */
export function createDialogs(): Dialogs {
  return {
    alert(title, message, buttons) {
      dialogQueue.push({ title, message, buttons });
    },
  };
}
