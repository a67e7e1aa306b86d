/**
 * The accessibility findings that the app's design makes by its own colours: each names one
 * rule, the element (a CSS selector, and the text it holds where the selector alone is not
 * enough) and where in the design that colour comes from. Everything else the check finds fails
 * a test; the colours the design leaves open are chosen to pass instead.
 */
export interface Allowed {
  rule: 'color-contrast' | 'target-size';
  selector: string;
  text?: RegExp;
  /** Where in the app's design the colour or size comes from. */
  because: string;
}

/** A text of the app (react-native-web draws every text with this attribute). */
const TEXT = '[dir="auto"]';

export const ALLOWED: Allowed[] = [
  {
    rule: 'color-contrast',
    selector: TEXT,
    text: /^Attention!$/,
    because: 'the design\'s red #ff0000 for the location disclosure\'s title "Attention!" on its white card',
  },
  {
    rule: 'color-contrast',
    selector: TEXT,
    text: /^(LOGIN|Please wait|Okay|Delete|Apply|Update|Yes)$/,
    because:
      'the design\'s orange buttons (#F36911) with white labels: LOGIN and its "Please wait", the ' +
      'disclosure\'s "Okay", the delete-account form\'s "Delete", the leave application\'s "Apply", the ' +
      'update screen\'s "Update" and the delete warning sheet\'s "Yes"',
  },
  {
    rule: 'color-contrast',
    selector: `[aria-label="CHECK IN"] ${TEXT}`,
    because:
      "the design's orange accent #F36911 for buttons, here the Home screen's round CHECK IN button, " +
      'with the white label of the white marks drawn on that disc',
  },
  {
    rule: 'color-contrast',
    selector: TEXT,
    text: /^(Face verification|focus your face into camera|and slowly blink your eyes)$/,
    because:
      'the design\'s face screen on an orange background (ORANGE #F36911): the title "Face verification" and ' +
      'the white hint on two lines, "focus your face into camera" then "and slowly blink your eyes"',
  },
  {
    rule: 'color-contrast',
    selector: `[data-testid="punch-disc"] ${TEXT}`,
    text: /^SHIFT TIME$/,
    because:
      'the design\'s running shift on the same animated round picture as CHECK IN (orange #F36911), showing the ' +
      'working hours and below them "SHIFT TIME" in white',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="app-version"]',
    because: 'the design\'s white version number ("17") at the foot of the login and Home screens, on #FEF3ED',
  },
  {
    rule: 'color-contrast',
    selector: TEXT,
    text: /^Hello, /,
    because: 'the design\'s greeting "Hello, …" in orange #F36911, 12 units, on #FEF3ED',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="office-text"]',
    because: "the design's red #ff0000 for the Home screen's office line while the phone is in no office, on #FEF3ED",
  },
  {
    rule: 'color-contrast',
    // The hours are a text inside the line's last text (which goes on in words for the screen reader).
    selector: `[data-testid^="day-line-"] ${TEXT}, [data-testid^="day-line-"] ${TEXT} > span`,
    because:
      "the design's History line colours: times in green #3DA841 or red #ff0000 on white, " +
      '"Weekend : …" in orange on #FFF8F5, status lines in red on #FFE5E5',
  },
  {
    rule: 'color-contrast',
    selector: `[data-testid^="tile-"] ${TEXT}`,
    because:
      "the design's Calendar tiles: white day and count on orange #F36911 (today), green #76C260 (all visits made) or red #ff0000",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="designation"]',
    because: "the design's orange #F36911 for the employee's designation under the name on the More tab, on #FEF3ED",
  },
  {
    rule: 'color-contrast',
    selector: `[data-testid="leave-card"] > ${TEXT}, [data-testid="month-card"] > ${TEXT}`,
    because: 'the design\'s orange #F36911 for the More tab cards\' captions ("OverAll", the month) on white',
  },
  {
    rule: 'color-contrast',
    selector: TEXT,
    text: /^No Internet Connection$/,
    because: 'the design\'s orange #F36911 for "No Internet Connection" on #FEF3ED',
  },
  {
    rule: 'color-contrast',
    selector: TEXT,
    text: /^New Version Is Available$/,
    because: 'the design\'s orange #F36911 for the update screen\'s title "New Version Is Available" on white',
  },
  {
    rule: 'color-contrast',
    selector: TEXT,
    text: /^You are about to delete your account!$/,
    because: "the design's red #ff0000 for the delete warning sheet's title on the white sheet",
  },
];
