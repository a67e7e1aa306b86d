/*
 * Checks the functions that turn one day of a salary report into the texts and colours of a
 * History line and its detail panel. They depend on the record alone, so no screen or server is
 * needed. Nearly all cases start from the same fully worked day and override only the fields under
 * test, which ties any difference in the result to those fields.
 */
import { palette } from '../../../ui/palette';
import {
  attendanceLine,
  detailPanel,
  GREEN,
  lineKind,
  RED,
  statusText,
  STATUS_TINT,
  WEEKEND_TINT,
  weekendText,
  wholePrefix,
  type DayRecord,
} from '../dayLines';

/**
 * Neutral colour, expected where a missing check-out leaves nothing to judge.
 */
const BLACK = palette.BLACK;

/**
 * Every value here is green: 5 late is within the limit, 0 means no early leaving, and 09:05 is
 * over nine hours. The balance is a string so that its trailing zero can be checked.
 */
const worked: DayRecord = {
  SDate: '2025-03-07T00:00:00',
  status: 'Credited',
  remarks: '',
  check_in: '09:05 AM',
  check_out: '06:10 PM',
  late_hours: 5,
  earlycheck_out: 0,
  total_hours: '09:05',
  Cleave: 0,
  amount: 1200,
  balance: '15400.50',
};

// Reads like parseInt: leading blanks and a sign are accepted, and reading stops at the first
// character that is no digit, so "09:55" gives 9 and 15.9 gives 15. Without digits the result is
// undefined, which must stay distinct from 0 because the colours treat the two differently.
describe('whole-number prefix', () => {
  it.each([
    ['09:55', 9],
    ['8:30', 8],
    [15.9, 15],
    ['  +16abc', 16],
    ['-3', -3],
    [0, 0],
    ['--', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p has prefix %p', (value, expected) => {
    expect(wholePrefix(value)).toBe(expected);
  });
});

describe('attendance line', () => {
  it('shows the date, the times as "hh:mm a" and the working time as hours and minutes', () => {
    expect(attendanceLine(worked)).toEqual({
      day: '07',
      weekday: 'FRI',
      checkIn: { text: '09:05 am', color: GREEN },
      checkOut: { text: '06:10 pm', color: GREEN },
      hours: { text: '09h 05m', color: GREEN },
    });
  });

  // 15 is the last green value and 16 the first red one; "16.5" counts as 16. A missing or
  // unreadable value counts as not late.
  it.each([
    ['late_hours 15', { late_hours: 15 }, GREEN],
    ['late_hours 16', { late_hours: 16 }, RED],
    ['late_hours "16.5"', { late_hours: '16.5' }, RED],
    ['late_hours missing', { late_hours: undefined }, GREEN],
    ['late_hours "--"', { late_hours: '--' }, GREEN],
  ])('check-in colour with %s', (_name, patch, color) => {
    expect(attendanceLine({ ...worked, ...patch }).checkIn.color).toBe(color);
  });

  // Zero is decided first and is green even without a check-out. Any other value, a missing one
  // included, is black without a check-out and red with one.
  it.each([
    ['early 0 with a check-out', { earlycheck_out: 0 }, '06:10 pm', GREEN],
    ['early 0 and no check-out', { earlycheck_out: 0, check_out: null }, '--:--', GREEN],
    ['early missing and no check-out', { earlycheck_out: undefined, check_out: null }, '--:--', BLACK],
    ['early 2 and no check-out', { earlycheck_out: 2, check_out: null }, '--:--', BLACK],
    ['early 1 with a check-out', { earlycheck_out: 1 }, '06:10 pm', RED],
    ['early missing with a check-out', { earlycheck_out: undefined }, '06:10 pm', RED],
  ])('check-out with %s', (_name, patch, text, color) => {
    expect(attendanceLine({ ...worked, ...patch }).checkOut).toEqual({ text, color });
  });

  // The limit is nine full hours, so 08:59 is red. Without a check-out the colour is black
  // whatever the total. A null total with a check-out stays green: it is not taken as zero hours,
  // which would be red.
  it.each([
    ['09:55 with a check-out', { total_hours: '09:55' }, '09h 55m', GREEN],
    ['08:59', { total_hours: '08:59' }, '08h 59m', RED],
    ['00:45', { total_hours: '00:45' }, '00h 45m', RED],
    ['10:00 without a check-out', { total_hours: '10:00', check_out: null }, '10h 00m', BLACK],
    ['null with a check-out', { total_hours: null }, '--:--', GREEN],
    ['null without a check-out', { total_hours: null, check_out: null }, '--:--', BLACK],
  ])('working hours %s', (_name, patch, text, color) => {
    expect(attendanceLine({ ...worked, ...patch }).hours).toEqual({ text, color });
  });

  it('a missing check-in shows "--:--"', () => {
    expect(attendanceLine({ ...worked, check_in: null }).checkIn.text).toBe('--:--');
  });
});

describe('line kinds and panels', () => {
  const weekend: DayRecord = { ...worked, SDate: '2025-03-08', status: 'Credited', remarks: 'Weekoff', check_in: null };
  const absent: DayRecord = { ...worked, SDate: '2025-03-10', status: 'Absent', check_in: null, check_out: null };
  const weekoffWorked: DayRecord = { ...worked, remarks: 'Weekoff' };

  // A week-off without check-in wins over its status, here Credited. With a check-in the status
  // decides: exactly "Credited" or "Working" gives an attendance line, and anything else,
  // lower-case "credited" included, gives a status line.
  it.each([
    ['a week-off without check-in', weekend, 'weekend'],
    ['a worked week-off', weekoffWorked, 'attendance'],
    ['a worked week-off with another status', { ...weekoffWorked, status: 'Leave' }, 'status'],
    ['a working day', { ...worked, status: 'Working' }, 'attendance'],
    ['a status in other letter case', { ...worked, status: 'credited' }, 'status'],
    ['an absence', absent, 'status'],
  ])('%s is a %s line', (_name, day, kind) => {
    expect(lineKind(day)).toBe(kind);
  });

  it('weekend and status lines name the day in full', () => {
    expect(weekendText(weekend)).toBe('Weekend : 08 March 2025');
    expect(statusText(absent)).toBe('Absent : 10 March 2025');
  });

  // Background and text follow different rules. The tint goes with the kind of line, while a
  // Weekoff remark replaces the status in the text, so a worked week-off is white like any worked
  // day but still reads Weekoff.
  it.each([
    ['a weekend', weekend, WEEKEND_TINT, 'Salary Status : Weekoff'],
    ['a worked week-off', weekoffWorked, palette.WHITE, 'Salary Status : Weekoff'],
    ['a credited day', worked, palette.WHITE, 'Salary Status : Credited'],
    ['an absence', absent, STATUS_TINT, 'Salary Status : Absent'],
  ])('the panel of %s', (_name, day, background, salaryStatus) => {
    expect(detailPanel(day)).toMatchObject({ background, salaryStatus });
  });

  // Zero leave gives no line at all, also when it arrives as the string "0"; fractions such as 0.5
  // are kept.
  it.each([
    [0, undefined],
    ['0', undefined],
    [null, undefined],
    [undefined, undefined],
    [1, 'Leave Status : Earned 1 CLeave'],
    [0.5, 'Leave Status : Earned 0.5 CLeave'],
  ])('Cleave %p gives the leave line %p', (Cleave, leaveStatus) => {
    expect(detailPanel({ ...worked, Cleave }).leaveStatus).toBe(leaveStatus);
  });

  it('amount and balance are shown unchanged', () => {
    // Passing the balance through a number would turn "15400.50" into 15400.5.
    expect(detailPanel(worked)).toMatchObject({ amount: 'Amount : 1200', balance: 'Total Balance : 15400.50' });
  });
});
