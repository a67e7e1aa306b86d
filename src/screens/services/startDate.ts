/**
 * The phone's date taken once, when the app starts. The More tab's month and the leave
 * application's date come from it, so an app left running across midnight keeps the earlier day.
 */
export const appStartDate: Date = new Date();
