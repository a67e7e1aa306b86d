import dayjs from 'dayjs';

// Taken once, when the app's screens are first loaded, and never again while the process lives:
// an app left running across midnight keeps the earlier date for its month views.
const taken = dayjs().format('YYYY-MM-DD');

/** The phone's date at start, "YYYY-MM-DD". */
export function startDate(): string {
  return taken;
}
