/*
 * Feeds the answer readers with bodies as a server might send them and checks the outcome they
 * return: ok with a value, or a reason for the refusal. Bodies with nothing usable in them are
 * shared between the groups, so that null, plain values and bare arrays lead to a refusal and not
 * to an exception. The tables also fix where the readers differ, such as which status field
 * counts, whether a bad list means empty or refused, and which messages are kept.
 */
import { readAccountRequest, readAppStartInfo, readLogin } from '../readers/account';
import { readFaceComparison, readFacePhoto, readOfficeCheck, readPunch } from '../readers/punch';
import { readLeaveCount, readLeaveHistory, readSalaryReport, readVisitCounts, readVisitList } from '../readers/records';

/** Bodies that carry nothing a reader can use. */
const NOTHING: unknown[] = [undefined, null, 0, 1, '', 'x', true, [], [{ Status: 1 }]];

describe('the login answer', () => {
  // The accepted values are those that Number() turns into 1, including true and " 1 ". An empty
  // text gives 0 and "yes" gives NaN, so both are refused.
  it.each([
    [{ Status: 1, EmployeeID: 7 }, true],
    [{ Status: '1' }, true],
    [{ Status: true }, true],
    [{ Status: ' 1 ' }, true],
    [{ Status: 0 }, false],
    [{ Status: '' }, false],
    [{ Status: 'yes' }, false],
    [{ Status: null }, false],
    [{}, false],
  ])('%j accepted: %s', (body, accepted) => {
    expect(readLogin(body).ok).toBe(accepted);
  });

  it('keeps the accepted record whole, unknown fields and all', () => {
    const body = { Status: 1, EmployeeID: 'E-1', InOutTime: [], x_new: { deep: [1] } };
    const login = readLogin(body);
    expect(login).toEqual({ ok: true, value: body });
    // toBe asks for the very same object and not a copy, which is how fields unknown to the reader
    // survive.
    expect(login.ok && login.value).toBe(body);
  });

  // A text message is kept even when empty, while a number or null gives undefined. The shared
  // bodies are wrapped as [body, undefined] because Jest spreads an array row into arguments.
  it.each([
    [{ Status: 0, Message: 'Invalid user' }, 'Invalid user'],
    [{ Status: 0, Message: '' }, ''],
    [{ Status: 0, Message: 5 }, undefined],
    [{ Status: 0, Message: null }, undefined],
    ...NOTHING.map((b) => [b, undefined]),
  ])('refusal %j gives the message %j', (body, message) => {
    expect(readLogin(body)).toEqual({ ok: false, reason: 'refused', message });
  });
});

describe('the start info', () => {
  // The two flags are treated differently: a null isVersion is left out, but a null isSignUpAllow
  // is kept as an answer. A flag left out matters to Session.serverFlagsRead, which then keeps the
  // earlier value. An empty object is still a valid answer.
  it.each([
    [
      { isVersion: 17, isSignUpAllow: 1 },
      { isVersion: 17, isSignUpAllow: 1 },
    ],
    [
      { isVersion: '5', isSignUpAllow: null },
      { isVersion: '5', isSignUpAllow: null },
    ],
    [{ isVersion: null, isSignUpAllow: '0' }, { isSignUpAllow: '0' }],
    [{ isVersion: [17] }, {}],
    [{}, {}],
  ])('%j reads as %j', (body, info) => {
    expect(readAppStartInfo(body)).toEqual({ ok: true, value: info });
  });

  // The entries are not all arrays, so Jest hands each one over whole, and [] arrives as a body
  // and not as an empty argument list.
  it.each(NOTHING)('%j names nothing', (body) => {
    expect(readAppStartInfo(body).ok).toBe(false);
  });
});

describe('verdict answers', () => {
  // Field names are case-sensitive: { status: 1 } is a no although { Status: 1 } is a yes.
  it.each([
    [{ Status: 1 }, true],
    [{ Status: '1' }, true],
    [{ Status: 2 }, false],
    [{ status: 1 }, false],
    ...NOTHING.map((b) => [b, false]),
  ])('%j is a yes: %s', (body, yes) => {
    expect(readAccountRequest(body).ok).toBe(yes);
    expect(readFaceComparison(body).ok).toBe(yes);
  });

  it.each([
    [{ base64: '/9j/4AAQ' }, { ok: true, value: '/9j/4AAQ' }],
    [{ base64: '' }, { ok: false, reason: 'noPhoto' }],
    [{ base64: 12 }, { ok: false, reason: 'noPhoto' }],
    [{ Base64: 'abc' }, { ok: false, reason: 'noPhoto' }],
    [null, { ok: false, reason: 'noPhoto' }],
  ])('face photo %j', (body, read) => {
    expect(readFacePhoto(body)).toEqual(read);
  });
});

describe('the office check and the punch', () => {
  // Three outcomes hang on StatusCode: 1 is inside an office, 2 is a refusal that carries the
  // server's message, and anything else counts as outside, where the office name is dropped even
  // if sent. A numeric LocName becomes text (12 gives "12") and a missing one null, but a numeric
  // Message is not converted and gives undefined.
  it.each([
    [
      { StatusCode: 1, LocName: 'Harbour Office' },
      { ok: true, locName: 'Harbour Office' },
    ],
    [
      { StatusCode: '1', LocName: 12 },
      { ok: true, locName: '12' },
    ],
    [{ StatusCode: 1 }, { ok: true, locName: null }],
    [
      { StatusCode: 1, LocName: null },
      { ok: true, locName: null },
    ],
    [
      { StatusCode: 2, Message: 'Already punched', LocName: 'Harbour Office' },
      { ok: false, reason: 'refused', message: 'Already punched', locName: 'Harbour Office' },
    ],
    [
      { StatusCode: '2', Message: 3 },
      { ok: false, reason: 'refused', message: undefined, locName: null },
    ],
    [
      { StatusCode: 0, LocName: 'Harbour Office' },
      { ok: false, reason: 'outside' },
    ],
    [{ StatusCode: '' }, { ok: false, reason: 'outside' }],
    [{ statuscode: 1 }, { ok: false, reason: 'outside' }],
    ...NOTHING.map((b) => [b, { ok: false, reason: 'outside' }]),
  ])('office check %j', (body, read) => {
    expect(readOfficeCheck(body)).toEqual(read);
  });

  // A punch counts by its StatusCode alone. With Time 1735, a number, it is still recorded but its
  // time is undefined, so callers must cope with a punch that has no time.
  it.each([
    [
      { StatusCode: 1, Time: '17:35:20' },
      { ok: true, value: { time: '17:35:20' } },
    ],
    [
      { StatusCode: '1', Time: 1735 },
      { ok: true, value: { time: undefined } },
    ],
    [
      { StatusCode: 2, Time: '17:35:20' },
      { ok: false, reason: 'notRecorded' },
    ],
    ...NOTHING.map((b) => [b, { ok: false, reason: 'notRecorded' }]),
  ])('punch %j', (body, read) => {
    expect(readPunch(body)).toEqual(read);
  });
});

describe('lists in answers', () => {
  const day = { SDate: '2025-03-03', status: 'Absent' };

  // The first entry is skipped whatever it holds, so a list of one day gives no days. In the last
  // row five entries remain after it: two are days, while null, the nested array and "x" are
  // dropped, which sets complete to false.
  it.each([
    [{ SalaryData: [{ summary: true }, day] }, { days: [day], complete: true }],
    [{ SalaryData: [day] }, { days: [], complete: true }],
    [{ SalaryData: [] }, { days: [], complete: true }],
    [{ SalaryData: [day, day, null, [day], 'x', day] }, { days: [day, day], complete: false }],
  ])('salary report %j', (body, report) => {
    expect(readSalaryReport(body)).toEqual({ ok: true, value: report });
  });

  // An empty SalaryData list is a valid report without days, but a missing or non-list SalaryData
  // is a failure.
  it.each([{ SalaryData: null }, { SalaryData: {} }, { SalaryData: 'x' }, { salaryData: [] }, ...NOTHING])(
    'salary report %j holds no days',
    (body) => {
      expect(readSalaryReport(body)).toEqual({ ok: false, reason: 'noSalaryData' });
    },
  );

  const row = { VisitDate: '2025-03-07', VisitingCount: 2 };
  // The status must be exactly "success"; "Success" and 1 are refused even with good rows. Once it
  // matches, a missing or malformed table reads as an empty list, and entries that are not records
  // are dropped without a sign.
  it.each([
    [
      { status: 'success', dataset: { Table: [row, null, 3, [row]] } },
      { ok: true, value: [row] },
    ],
    [
      { status: 'success', dataset: { Table: 'x' } },
      { ok: true, value: [] },
    ],
    [
      { status: 'success', dataset: [row] },
      { ok: true, value: [] },
    ],
    [{ status: 'success' }, { ok: true, value: [] }],
    [
      { status: 'Success', dataset: { Table: [row] } },
      { ok: false, reason: 'refused' },
    ],
    [
      { status: 1, dataset: { Table: [row] } },
      { ok: false, reason: 'refused' },
    ],
    ...NOTHING.map((b) => [b, { ok: false, reason: 'refused' }]),
  ])('visit counts %j', (body, read) => {
    expect(readVisitCounts(body)).toEqual(read);
  });

  const month = { MonthYear: 'Jan-2025', Balance: 3 };
  // Follows the rules of the visit counts, except that the rows sit directly in datatable and not
  // one level down in a Table.
  it.each([
    [
      { status: 'success', datatable: [month, 'x', null] },
      { ok: true, value: [month] },
    ],
    [
      { status: 'success', datatable: {} },
      { ok: true, value: [] },
    ],
    [
      { status: 'failed', datatable: [month] },
      { ok: false, reason: 'refused' },
    ],
    ...NOTHING.map((b) => [b, { ok: false, reason: 'refused' }]),
  ])('leave history %j', (body, read) => {
    expect(readLeaveHistory(body)).toEqual(read);
  });

  const visit = { PlaceName: 'Depot', IsVisited: '1' };
  // Unlike the visit counts, an accepted status with no list is a refusal here, so an empty result
  // means that the server really sent an empty list. An empty message becomes undefined, whereas
  // the login reader keeps it.
  it.each([
    [
      { Status: 1, VisitList: [visit, 0, [visit]] },
      { ok: true, value: [visit] },
    ],
    [
      { Status: '1', VisitList: [] },
      { ok: true, value: [] },
    ],
    [
      { Status: 1, VisitList: null, Message: 'No list' },
      { ok: false, reason: 'refused', message: 'No list' },
    ],
    [
      { Status: 0, VisitList: [visit], Message: 'Closed' },
      { ok: false, reason: 'refused', message: 'Closed' },
    ],
    [
      { Status: 0, Message: '' },
      { ok: false, reason: 'refused', message: undefined },
    ],
    [
      { Status: 0, Message: 404 },
      { ok: false, reason: 'refused', message: undefined },
    ],
    ...NOTHING.map((b) => [b, { ok: false, reason: 'refused', message: undefined }]),
  ])('visit list %j', (body, read) => {
    expect(readVisitList(body)).toEqual(read);
  });
});

describe('the leave count', () => {
  const figures = { UsedLeave: 2, EarnedPLeave: 10, EarnedCLeave: 4.5, EarnedWLeave: 0 };

  // The used leave is kept twice: as sent, and as a number where it can be read as one. "3" gives
  // the figure 3, while "n/a" stays as text with an undefined figure. Entries after the first are
  // ignored, so the "x" does no harm.
  it.each([
    [{ LeaveCount: [figures] }, { used: 2, usedFigure: 2, earnedP: 10, earnedC: 4.5, earnedW: 0 }],
    [
      { LeaveCount: [{ ...figures, UsedLeave: '3' }, 'x'] },
      { used: '3', usedFigure: 3, earnedP: 10, earnedC: 4.5, earnedW: 0 },
    ],
    [
      { LeaveCount: [{ ...figures, UsedLeave: 'n/a' }] },
      { used: 'n/a', usedFigure: undefined, earnedP: 10, earnedC: 4.5, earnedW: 0 },
    ],
  ])('%j reads as %j', (body, count) => {
    expect(readLeaveCount(body)).toEqual({ ok: true, value: count });
  });

  // The earned figures must be finite numbers already: "10" is refused although "3" passes as used
  // leave. One bad figure rejects the whole answer. Only the first entry is tried, so ["x",
  // figures] fails despite the good record behind it.
  it.each([
    { LeaveCount: [] },
    { LeaveCount: ['x', figures] },
    { LeaveCount: [[figures]] },
    { LeaveCount: figures },
    { LeaveCount: [{ ...figures, EarnedPLeave: '10' }] },
    { LeaveCount: [{ ...figures, EarnedCLeave: Infinity }] },
    { LeaveCount: [{ ...figures, EarnedWLeave: null }] },
    { LeaveCount: [{ ...figures, UsedLeave: null }] },
    { LeaveCount: [{ ...figures, UsedLeave: undefined }] },
    ...NOTHING,
  ])('%j holds no figures', (body) => {
    expect(readLeaveCount(body)).toEqual({ ok: false, reason: 'noFigures' });
  });
});
