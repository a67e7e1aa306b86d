/**
 * The phone's date taken once, when the app starts, and never again while the process lives.
 * The History and Calendar tabs' months, the More tab's month and the leave application's date
 * come from it, so an app left running across midnight keeps the earlier day there.
 */
export const appStartDate: Date = new Date();
