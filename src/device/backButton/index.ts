import { BackHandler } from 'react-native';
import { log } from '../../log/log';
import type { BackButton } from './types';

/** Android's hardware back button; a browser and iOS have none, so no press ever arrives there. */
export function createBackButton(): BackButton {
  return {
    addHandler(handler) {
      const sub = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => sub.remove();
    },
    exitApp() {
      // Called from a dialog's button: a refusal must not throw into it.
      try {
        BackHandler.exitApp();
      } catch (e) {
        log.warn('the app could not be ended', e);
      }
    },
  };
}
