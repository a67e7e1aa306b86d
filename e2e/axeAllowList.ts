/**
 * The accessibility findings that the app's drawn colours make: each names one rule, the
 * element (a CSS selector, and the text it holds where the selector alone is not enough) and
 * the part of the app's design that gives that colour. Everything else the check finds fails a
 * test; the app's own choices of colour and size are made to pass instead.
 */
export interface Allowed {
  rule: 'color-contrast' | 'target-size';
  selector: string;
  text?: RegExp;
  /** Where the colour is given. */
  because: string;
}

/** A text of the app (react-native-web draws every text with this attribute). */
const TEXT = '[dir="auto"]';

export const ALLOWED: Allowed[] = [
  {
    rule: 'color-contrast',
    selector: TEXT,
    text: /^Attention!$/,
    because: 'Part 3.1: the disclosure title "Attention!" in red (RED, #ff0000) on the white card',
  },
  {
    rule: 'color-contrast',
    selector: TEXT,
    text: /^(LOGIN|Please wait|Okay|Delete|Apply|Update|Yes)$/,
    because:
      'Parts 1.2, 3.1, 3.2, 3.3, 3.4, 6.1, 6.2: the buttons in ORANGE (#F36911) with white labels ' +
      '(LOGIN and its "Please wait", the disclosure\'s "Okay", "Delete", "Apply", "Update", the sheet\'s "Yes")',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="app-version"]',
    because: 'Parts 3.1 and 4.3: the version number in white on MAINBGCOLOR (#FEF3ED)',
  },
  {
    rule: 'color-contrast',
    selector: TEXT,
    text: /^Hello, /,
    because: 'Part 1.2: the greeting in ORANGE, 12 units, on MAINBGCOLOR',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="office-text"]',
    because: 'Part 4.3: the office line in red when the phone is in no office',
  },
  {
    rule: 'color-contrast',
    selector: `[data-testid^="day-line-"] ${TEXT}`,
    because:
      'Part 5.1: the history line colours: times in green (#3DA841) or red, "Weekend : …" in orange on ' +
      '#FFF8F5, status lines in red on #FFE5E5',
  },
  {
    rule: 'color-contrast',
    selector: `[data-testid^="tile-"] ${TEXT}`,
    because: "Part 5.2: the day tiles' white texts on ORANGE (today), green #76C260 (all visits made) or red",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="designation"]',
    because: "Part 6.1: the employee's designation in orange on MAINBGCOLOR",
  },
  {
    rule: 'color-contrast',
    selector: `[data-testid="leave-card"] > ${TEXT}, [data-testid="month-card"] > ${TEXT}`,
    because: 'Part 6.1: the cards\' captions ("OverAll", the month) in orange on white',
  },
  {
    rule: 'color-contrast',
    selector: TEXT,
    text: /^No Internet Connection$/,
    because: 'Part 3.3: "No Internet Connection" in #F36911 on #FEF3ED',
  },
  {
    rule: 'color-contrast',
    selector: TEXT,
    text: /^New Version Is Available$/,
    because: 'Part 3.3: the title in #F36911 on white',
  },
  {
    rule: 'color-contrast',
    selector: TEXT,
    text: /^You are about to delete your account!$/,
    because: "Part 6.1: the delete warning sheet's title in RED on the white sheet",
  },
];
