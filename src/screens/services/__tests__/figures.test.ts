/*
 * Pins down the arithmetic behind the two summary cards with tables of inputs and results. The
 * small helpers for rounding, slices and drawability come first, then the functions that turn a
 * whole server answer into card figures. The answers are built by `leave` and `report`, which
 * supply a valid frame so that a case states only what differs. An unusable answer gives
 * `undefined` and not partial figures.
 */
import { drawable, leaveFigures, leaveSlice, monthCounts, monthSeries, wholeText } from '../figures';

// `Math.round` alone would not do, as it takes -2.5 to -2 where "-3" is wanted. A result of zero
// has no minus sign: -0.4 is shown as "0".
describe('earned figures at the nearest whole number, halves away from zero', () => {
  it.each([
    [2.5, '3'],
    [1.5, '2'],
    [2.4999, '2'],
    [0.5, '1'],
    [0.49, '0'],
    [12, '12'],
    [0, '0'],
    [-0.4, '0'],
    [-2.5, '-3'],
    [-1.5, '-2'],
  ])('%p is shown %p', (figure, shown) => expect(wholeText(figure)).toBe(shown));
});

// The swap to 0.001 looks at the figure received, not at the truncated one: 0 gives 0.001, while
// 0.5 is cut to 0 and stays there. Truncation goes toward zero, so -2.5 becomes -2 and not -3.
describe('leave slice values', () => {
  it.each([
    [0, 0.001],
    [0.5, 0],
    [1.5, 1],
    [2.99, 2],
    [12, 12],
    [-2.5, -2],
  ])('%p gives the slice %p', (figure, slice) => expect(leaveSlice(figure)).toBe(slice));
});

// Having non-zero values is not enough: 1 and -1 cancel out to a total of zero, leaving nothing to
// divide the ring by. A single NaN rules the chart out too, while four slices of 0.001 are enough.
describe('whether a chart can be drawn', () => {
  it.each([
    [[0.001, 0.001, 0.001, 0.001, 0], true],
    [[3, 12, 2, 4, 0], true],
    [[0, 0, 0, 0, 0], false],
    [[1, -1, 0, 0], false],
    [[Number.NaN, 1, 1, 1], false],
    [[], false],
  ])('%p: %p', (values, ok) => expect(drawable(values)).toBe(ok));
});

/**
 * `fields` is spread last and so overrides the defaults. Passing `undefined` for a field blanks
 * it, which is how the missing-figure cases below are made.
 */
const leave = (fields: object) => ({
  LeaveCount: [
    {
      UsedLeave: 3,
      EarnedPLeave: 12,
      EarnedCLeave: 2,
      EarnedWLeave: 4,
      ...fields,
    },
  ],
});

describe('leave figures of an "empleavecount" answer', () => {
  // Columns are the case, the overrides, the slices, the used figure and the three earned texts.
  // Used leave is passed through as received, neither rounded nor converted, so "2.5" stays a text
  // although its slice is the number 2. With four halves each slice is cut to 0 and no ring can be
  // drawn, yet the centre still reads 0.5 and "1".
  it.each([
    ['whole figures', {}, [3, 12, 2, 4, 0], 3, ['12', '2', '4']],
    [
      'all zero: four equal quarters',
      { UsedLeave: 0, EarnedPLeave: 0, EarnedCLeave: 0, EarnedWLeave: 0 },
      [0.001, 0.001, 0.001, 0.001, 0],
      0,
      ['0', '0', '0'],
    ],
    ['EarnedPLeave 1.5: slice 1, centre 2', { EarnedPLeave: 1.5 }, [3, 1, 2, 4, 0], 3, ['2', '2', '4']],
    ['UsedLeave 0.5: no blue slice, centre 0.5', { UsedLeave: 0.5 }, [0, 12, 2, 4, 0], 0.5, ['12', '2', '4']],
    ['UsedLeave as a numeric text', { UsedLeave: '2.5' }, [2, 12, 2, 4, 0], '2.5', ['12', '2', '4']],
    [
      'four halves: a sum of zero',
      {
        UsedLeave: 0.5,
        EarnedPLeave: 0.5,
        EarnedCLeave: 0.5,
        EarnedWLeave: 0.5,
      },
      [0, 0, 0, 0, 0],
      0.5,
      ['1', '1', '1'],
    ],
  ])('%s', (_case, fields, series, used, earned) => {
    const f = leaveFigures(leave(fields));
    expect(f).toEqual({
      seriesleave: series,
      usedleave: used,
      p_leave: earned[0],
      c_leave: earned[1],
      w_leave: earned[2],
    });
  });

  it('further fields and further elements are ignored', () => {
    const f = leaveFigures({
      LeaveCount: [
        {
          UsedLeave: 1,
          EarnedPLeave: 1,
          EarnedCLeave: 1,
          EarnedWLeave: 1,
          X: 9,
        },
        {},
      ],
      Other: 1,
    });
    expect(f?.seriesleave).toEqual([1, 1, 1, 1, 0]);
  });

  // The rule differs by field: an earned figure sent as text voids the answer, whereas used leave
  // may be text, as the table above shows.
  it.each([
    ['no body', undefined],
    ['no LeaveCount', {}],
    ['LeaveCount not a list', { LeaveCount: { UsedLeave: 1 } }],
    ['an empty list', { LeaveCount: [] }],
    ['a first element that is no object', { LeaveCount: [3] }],
    ['an earned figure as a text', leave({ EarnedCLeave: '2' })],
    ['an earned figure missing', leave({ EarnedWLeave: undefined })],
    ['UsedLeave missing', leave({ UsedLeave: undefined })],
  ])('%s: no figures', (_case, answer) => expect(leaveFigures(answer)).toBeUndefined());
});

/**
 * Puts a header row in front, so `report()` stands for a month without days. The header has a text
 * status of its own, which would raise the total if it were counted.
 */
const report = (...statuses: string[]) => ({
  SalaryData: [{ status: 'header row is ignored' }, ...statuses.map((status) => ({ status }))],
});

describe('month counters of a salary report', () => {
  // In the long case, Absent and LWP make 2, the two half days 2 and the three leave entries 3.
  // Credited, Working and Weekoff match no test and count only toward the total of 10. "HALF DAY
  // LWP" shows that half day is tested before LWP, and the last case that absent is tested before
  // leave.
  it.each([
    ['only the first row: all zero', report(), { total: 0, absentOrLwp: 0, halfDays: 0, approvedLeave: 0 }],
    [
      'each status by the first test that matches, letter case ignored',
      report(
        'Credited',
        'Working',
        'Absent',
        'LWP',
        'Half Day',
        'HALF DAY LWP',
        'P-Leave',
        'c-leave',
        'S-LEAVE approved',
        'Weekoff',
      ),
      { total: 10, absentOrLwp: 2, halfDays: 2, approvedLeave: 3 },
    ],
    ['absent before leave', report('absent on p-leave'), { total: 1, absentOrLwp: 1, halfDays: 0, approvedLeave: 0 }],
  ])('%s', (_case, answer, counts) => expect(monthCounts(answer)).toEqual(counts));

  // One bad row voids the whole report, so a total is never shown for part of a month. The empty
  // first row is harmless because it is skipped.
  it.each([
    ['no body', undefined],
    ['no SalaryData list', { SalaryData: 'none' }],
    ['a row without a text status', { SalaryData: [{}, { status: 'Credited' }, { status: 3 }] }],
    ['a row that is no object', { SalaryData: [{}, null] }],
  ])('%s: no counters', (_case, answer) => expect(monthCounts(answer)).toBeUndefined());

  it('the month series puts 0.001 for every zero, in slice order', () => {
    // The total comes first and a real count is kept as it is: 20, 0, 2, 0 becomes 20, 0.001, 2,
    // 0.001.
    expect(monthSeries({ total: 20, absentOrLwp: 0, halfDays: 2, approvedLeave: 0 })).toEqual([20, 0.001, 2, 0.001]);
    expect(monthSeries({ total: 0, absentOrLwp: 0, halfDays: 0, approvedLeave: 0 })).toEqual([
      0.001, 0.001, 0.001, 0.001,
    ]);
  });
});
