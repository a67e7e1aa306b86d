import { BackHandler } from 'react-native';
import type { BackButton } from './types';

/** Android's hardware back button; a browser and iOS have none, so no press ever arrives there. */
export function createBackButton(): BackButton {
  return {
    addHandler(handler) {
      const sub = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => sub.remove();
    },
    exitApp: () => BackHandler.exitApp(),
  };
}
