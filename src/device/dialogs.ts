/*
 * Shows alerts through React Native's Alert.
 */
import { Alert } from 'react-native';
import type { Dialogs } from './types';

export function createDialogs(): Dialogs {
  return {
    alert(title, message, buttons) {
      // On Android, cancelable: false keeps an outside tap from closing it.
      Alert.alert(title, message, buttons, { cancelable: false });
    },
  };
}
