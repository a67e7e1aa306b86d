import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { AppText } from './text';

// In a browser a control is named by its content, so that its name holds what it shows: the
// meanings of its colours are words in it that only assistive technology gets.

/** Words for the screen reader alone, inside a control whose name comes from its content. */
export function SpokenOnly({ children }: { children: ReactNode }) {
  return <AppText style={styles.hidden}>{children}</AppText>;
}

/** In a browser the control's content names it. */
export const labelOnPhone = (_label: string): string | undefined => undefined;

/** A tab's title, which it does not draw, for the screen reader's list of headings. */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <AppText accessibilityRole="header" style={styles.heading}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  // Out of the flow, one unit square and clipped: drawn as nothing, but a heading of the page.
  heading: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  } as TextStyle,
  // Drawn as nothing and taking no room, but read, and inline: the control's name runs on
  // through it without a break (an element taken out of the flow would be read with a pause).
  hidden: {
    fontSize: 0,
    color: 'transparent',
    clipPath: 'inset(50%)',
  } as TextStyle,
});
