import { Alert } from 'react-native';
import { log } from '../../log/log';
import type { Dialogs } from './types';

export function createDialogs(): Dialogs {
  return {
    alert(title, message, buttons) {
      // Asked from press handlers and answers: an alert the platform cannot show is logged there.
      try {
        Alert.alert(title, message, buttons, { cancelable: false });
      } catch (e) {
        log.warn(`the alert "${title}" could not be shown`, e);
      }
    },
  };
}
