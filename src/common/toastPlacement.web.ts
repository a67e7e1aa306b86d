import type { DimensionValue } from 'react-native';

/** The toast's top edge at `share` of the window's height, kept there by the browser as the window changes. */
export function useToastTop(share: number): DimensionValue {
  return `${share * 100}vh` as DimensionValue;
}

/** The toast is an assertive live region with the alert role: the browser's screen reader says it by itself. */
export function announceToast(_text: string): void {}
