import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { AppText } from './text';

// A control whose colours carry a meaning says it in words. On a phone the control's own label
// says it (`labelOnPhone`); there is nothing to draw.

/** Words for the screen reader alone, inside a control whose name comes from its content; nothing on a phone. */
export function SpokenOnly(_props: { children: ReactNode }) {
  return null;
}

/** The label a phone's screen reader reads for the control. */
export const labelOnPhone = (label: string): string | undefined => label;

/** A tab's title, which it does not draw, as its heading: TalkBack and VoiceOver list it among the headings. */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <AppText accessibilityRole="header" style={styles.heading}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  // Out of the flow, one unit square, its text clipped and transparent: drawn as nothing, but still a
  // place on the screen, which the screen readers need (they pass over a view of no size or no opacity).
  heading: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
