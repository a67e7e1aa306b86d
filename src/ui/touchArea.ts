import { Platform, type Insets, type ViewStyle } from 'react-native';

/** The smallest area a finger is sure to hit, in layout units. */
export const MIN_TOUCH = 44;

/**
 * What a small control needs to take presses over at least 44 × 44 units while it keeps its
 * drawn size: a `hitSlop` on a phone; in a browser, which has no hit slop, a box of that size
 * round the drawing, taken back by a negative margin, so that the page's layout does not move.
 */
export function touchArea(width: number, height = width): { hitSlop: Insets; style: ViewStyle | undefined } {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return {
    hitSlop: { top: y, bottom: y, left: x, right: x },
    style:
      Platform.OS === 'web'
        ? {
            width: width + 2 * x,
            height: height + 2 * y,
            marginVertical: -y,
            marginHorizontal: -x,
            alignItems: 'center',
            justifyContent: 'center',
          }
        : undefined,
  };
}
