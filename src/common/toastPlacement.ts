import { AccessibilityInfo, useWindowDimensions, type DimensionValue } from 'react-native';

/** The toast's top edge at `share` of the window's height. */
export function useToastTop(share: number): DimensionValue {
  const { height } = useWindowDimensions();
  return Math.round(height * share);
}

/** A phone's screen reader does not say an alert by itself: each new text is announced. */
export function announceToast(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
