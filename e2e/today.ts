// The day the end-to-end tests live on, whatever the machine's date: the stand-ins' clocks start
// from it (TAVRANO_CLOCK_START) and every page's clock is set to it, so the services and the app
// agree on "now" and the seeds are built from the same day.

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Tuesday 15 December 2026, in the middle of the month of the test seed's punches and visits: the month
 * has days before and after it, and a week-off behind it.
 */
export const TODAY = new Date(2026, 11, 15, 10, 0, 0);

const loadedAt = Date.now();

/** The tests' "now": TODAY when this worker started, running on at the real pace since. */
export function testNow(): Date {
  return new Date(TODAY.getTime() + (Date.now() - loadedAt));
}

/** "YYYY-MM-DD" of a local date. */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The local day `days` after TODAY (before it when negative). */
export const dayFromToday = (days: number) =>
  new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + days, TODAY.getHours(), TODAY.getMinutes());

export const todayText = dayText(TODAY);
export const firstOfMonth = dayText(new Date(TODAY.getFullYear(), TODAY.getMonth(), 1));
