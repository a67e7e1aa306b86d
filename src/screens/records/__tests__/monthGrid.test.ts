import { monthWeeks } from '../monthGrid';

// The Calendar tab's month page: weeks from Sunday to Saturday, the month's first and last weeks
// filled with the days of the months beside it.

const DAY_MS = 24 * 60 * 60 * 1000;
const weekdayOf = (date: string) => new Date(`${date}T12:00:00Z`).getUTCDay();

describe('a month page', () => {
  it.each([
    // month shown, weeks, first and last day of the page, a day and the column it stands in
    {
      what: 'a leap February',
      month: '2024-02-10',
      weeks: 5,
      first: '2024-01-28',
      last: '2024-03-02',
      day: '2024-02-29',
      column: 4,
      days: 29,
    },
    {
      what: 'a February that starts on a Sunday: four weeks, no neighbouring day',
      month: '2026-02-14',
      weeks: 4,
      first: '2026-02-01',
      last: '2026-02-28',
      day: '2026-02-01',
      column: 0,
      days: 28,
    },
    {
      what: 'a month that starts on a Saturday: six weeks',
      month: '2026-08-01',
      weeks: 6,
      first: '2026-07-26',
      last: '2026-09-05',
      day: '2026-08-01',
      column: 6,
      days: 31,
    },
    {
      what: 'a month that ends on a Saturday',
      month: '2025-05-31',
      weeks: 5,
      first: '2025-04-27',
      last: '2025-05-31',
      day: '2025-05-31',
      column: 6,
      days: 31,
    },
    {
      what: 'a February that ends on a Sunday',
      month: '2027-02-01',
      weeks: 5,
      first: '2027-01-31',
      last: '2027-03-06',
      day: '2027-02-28',
      column: 0,
      days: 28,
    },
    {
      what: 'a December that runs into the next year',
      month: '2026-12-15',
      weeks: 5,
      first: '2026-11-29',
      last: '2027-01-02',
      day: '2026-12-25',
      column: 5,
      days: 31,
    },
  ])('$what', ({ month, weeks, first, last, day, column, days }) => {
    const page = monthWeeks(month);
    const all = page.flat();
    expect(page).toHaveLength(weeks);
    expect(all[0]!.dateString).toBe(first);
    expect(all[all.length - 1]!.dateString).toBe(last);
    // Seven days a week, one after the other, each under its weekday.
    for (const week of page) expect(week).toHaveLength(7);
    all.forEach((d, i) => {
      expect(Date.parse(d.dateString) - Date.parse(first)).toBe(i * DAY_MS);
      expect(weekdayOf(d.dateString)).toBe(i % 7);
    });
    const found = page.findIndex((w) => w.some((d) => d.dateString === day));
    expect(page[found]!.findIndex((d) => d.dateString === day)).toBe(column);
    // Every day of the month once, numbered as its date says.
    const own = all.filter((d) => d.dateString.slice(0, 7) === month.slice(0, 7));
    expect(own.map((d) => d.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    for (const d of all) {
      expect(d.dateString).toBe(`${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`);
    }
  });
});
