import type { ReactNode } from 'react';

// A control whose colours carry a meaning says it in words. On a phone the control's own label
// says it (`labelOnPhone`); there is nothing to draw.

/** Words for the screen reader alone, inside a control whose name comes from its content; nothing on a phone. */
export function SpokenOnly(_props: { children: ReactNode }) {
  return null;
}

/** The label a phone's screen reader reads for the control. */
export const labelOnPhone = (label: string): string | undefined => label;

/** A tab's title for the screen reader's list of headings, in a browser; a phone names the tab from its tab bar. */
export function HiddenHeading(_props: { children: string }) {
  return null;
}
