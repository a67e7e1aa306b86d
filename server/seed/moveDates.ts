import type { Seed } from './schema';

/**
 * Moves a seed's dates by whole weeks so that a fresh demo database always holds a recent history: the
 * seed's last working day (its latest punch) lands on yesterday or within the six days after it, and
 * whatever would then record work on today or later is left out (punches, visits made), so the history
 * runs up to yesterday and today starts without a punch. Weekdays stay what they were, so week-offs stay
 * where they were. Holidays ("DD-MM") keep their own dates; leave months move by as many months as the
 * last working day does. A seed that says `fixedDates` (a test's, a company's real data) and a seed
 * without punches are taken as they are.
 */
export function moveSeedDates(seed: Seed, today: string): Seed {
  if (seed.fixedDates || seed.punches.length === 0) return seed;
  const last = seed.punches.map((p) => p.checkin.slice(0, 10)).reduce((a, b) => (a > b ? a : b));
  const days = 7 * Math.ceil((dayNumber(today) - 1 - dayNumber(last)) / 7);
  if (days === 0) return withoutFuture(seed, today);
  const months = monthNumber(addDays(last, days)) - monthNumber(last);
  const day = (d: string) => addDays(d, days);
  const time = (t: string) => `${addDays(t.slice(0, 10), days)}${t.slice(10)}`;
  return withoutFuture(
    {
      ...seed,
      employees: seed.employees.map((e) => (e.joinedOn === undefined ? e : { ...e, joinedOn: day(e.joinedOn) })),
      punches: seed.punches.map((p) => ({
        ...p,
        checkin: time(p.checkin),
        checkout: p.checkout === null ? null : time(p.checkout),
      })),
      leaveDays: seed.leaveDays.map((l) => ({ ...l, date: day(l.date) })),
      leaveMonths: seed.leaveMonths.map((m) => ({ ...m, month: addMonths(m.month, months) })),
      visits: seed.visits.map((v) => ({ ...v, date: day(v.date) })),
    },
    today,
  );
}

/** Leaves out the punches of today and later, and the visits made on those days (planned ones stay planned). */
function withoutFuture(seed: Seed, today: string): Seed {
  return {
    ...seed,
    punches: seed.punches.filter((p) => p.checkin.slice(0, 10) < today),
    visits: seed.visits
      .filter((v) => v.date < today || v.plannedAt !== null)
      .map((v) => (v.date < today ? v : { ...v, visitedAt: null })),
  };
}

const DAY_MS = 24 * 3600_000;

/** Days since 1970 of a date "YYYY-MM-DD". */
const dayNumber = (day: string): number =>
  Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / DAY_MS;

const addDays = (day: string, days: number): string =>
  new Date((dayNumber(day) + days) * DAY_MS).toISOString().slice(0, 10);

/** Months since year 0 of "YYYY-MM" (or the month of "YYYY-MM-DD"). */
const monthNumber = (text: string): number => Number(text.slice(0, 4)) * 12 + Number(text.slice(5, 7)) - 1;

function addMonths(month: string, months: number): string {
  const n = monthNumber(month) + months;
  return `${Math.floor(n / 12)}-${String((n % 12) + 1).padStart(2, '0')}`;
}
