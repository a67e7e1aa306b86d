// Colours of the app's own design for words on its light backgrounds, dark enough to read
// (at least 4.5 : 1 against white, MAINBGCOLOR and ORANGE1). The palette's own colours stay
// wherever a screen's drawing gives them.

/** The orange accent, darkened, for words: links, the buttons of the browser's alerts, counts in pale boxes. */
export const ACCENT_TEXT = '#A3360A';
/** A made visit. */
export const DONE_TEXT = '#2E7D32';
/** A missed visit. */
export const MISSED_TEXT = '#C62828';
