import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In a browser, what lies beside a veil is taken out of reach while it shows. On a phone the veil
 * is itself modal to the screen reader (`accessibilityViewIsModal`), so nothing is done here.
 */
export function useHoldBeneath(_veil: RefObject<View | null>, _status: RefObject<View | null>): void {}
