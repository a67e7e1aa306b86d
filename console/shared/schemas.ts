/*
 * Turns raw API input into typed values and describes the shape of the answers. Bodies are built
 * from small helpers that trim text, convert typed numbers and attach a message to the failing
 * field; numbers in queries and paths arrive as text and are coerced. Body types use z.input,
 * because a form sends what was typed, while answer types use z.infer, because the page reads the
 * parsed value. Checks that span two fields sit in a superRefine on the object. Objects drop keys
 * they don't name, so a field added to an answer reaches the page only once it is listed here.
 */
import { z } from 'zod';

/**
 * Every request and answer of the console's API, imported by the server (which validates with them and
 * publishes them as OpenAPI) and by the page (which types its calls with them).
 */

export const API_PREFIX = '/console/api';

/**
 * The const assertion keeps the pairs as two-item tuples, which lets officeBody spread them into
 * decimal(min, max); with plain number arrays the spread would not compile.
 */
export const LIMITS = {
  latitude: [-90, 90],
  longitude: [-180, 180],
  radius: [20, 5000],
  pageSize: 100,
} as const;

export const MESSAGES = {
  decimalComma: 'Use a decimal point, not a comma',
  notANumber: 'Enter a number',
  required: 'Enter a value',
  nameRequired: 'Enter the name',
  usernameTaken: 'This user name is taken',
  employeeIdTaken: 'This EmployeeID is taken',
  // Takes the bounds so that the text follows the limit in use: decimal(20, 5000) answers "Enter a
  // number from 20 to 5000".
  range: (min: number, max: number) => `Enter a number from ${min} to ${max}`,
} as const;

/** A number typed in a form: a decimal point only (a comma is refused with its message), within [min, max]. */
export const decimal = (min: number, max: number) =>
  z.union([z.number(), z.string()]).transform((value, ctx) => {
    // A number is turned into text too, so both kinds of input pass through the same checks.
    const text = typeof value === 'number' ? String(value) : value.trim();
    // Comes before the number check, since 3,5 would fail that one too and get the general
    // message.
    if (text.includes(',')) {
      ctx.addIssue({ code: 'custom', message: MESSAGES.decimalComma });
      return z.NEVER;
    }
    // Number('') is 0, so an empty field is made NaN here; otherwise it would pass as a typed
    // zero.
    const n = text === '' ? NaN : Number(text);
    // The two tests catch different input: 1e999 matches the pattern but is Infinity, while 0x10
    // converts to 16 but fails the pattern. A leading plus is refused; 5., .5 and 1e3 pass.
    if (!Number.isFinite(n) || !/^-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) {
      ctx.addIssue({ code: 'custom', message: MESSAGES.notANumber });
      return z.NEVER;
    }
    // Both bounds are allowed: with 20 and 5000, 20 passes and 19.9 is refused.
    if (n < min || n > max) {
      ctx.addIssue({ code: 'custom', message: MESSAGES.range(min, max) });
      return z.NEVER;
    }
    return n;
  });

/**
 * Tests the converted value, not the text, so 2.0 passes as 2 while 2.5 is refused.
 */
const wholeNumber = (min: number, max: number) =>
  decimal(min, max).refine((n) => Number.isInteger(n), { message: 'Enter a whole number' });

/**
 * Trims before it measures, so a field of blanks counts as empty and gets the given message, and
 * outer blanks don't count towards max. The parsed value is the trimmed text.
 */
const requiredText = (message: string, max = 200) =>
  z
    .string()
    .trim()
    .min(1, { message })
    .max(max, { message: `At most ${max} characters` });

/** An EmployeeID as typed: digits become a number, anything else stays text. */
export const employeeIdInput = z.union([z.number().int().nonnegative(), z.string()]).transform((value, ctx) => {
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (text === '') {
    ctx.addIssue({ code: 'custom', message: 'Enter the EmployeeID' });
    return z.NEVER;
  }
  if (text.length > 64) {
    ctx.addIssue({ code: 'custom', message: 'At most 64 characters' });
    return z.NEVER;
  }
  // Fifteen digits stay below 2^53, so the conversion is exact; a longer run of digits stays text,
  // as do -5 and A7. Leading zeros vanish: 007 becomes 7.
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
});

/**
 * Matches the two results of employeeIdInput, so code that reads an id must handle both a number
 * and text.
 */
export const employeeIdOut = z.union([z.number(), z.string()]);

// --- Sign-in

export const roleSchema = z.enum(['admin', 'viewer']);
/**
 * Nothing is trimmed here, so blanks in the password are kept as typed; only the length is
 * bounded.
 */
export const signInBody = z.object({
  username: z.string().max(200),
  password: z.string().max(200),
});
export const meAnswer = z.object({ username: z.string(), role: roleSchema });
/**
 * The page's call() reads a refusal in this shape: message becomes the text of the ApiError, and
 * fields its messages by field, an empty object when left out.
 */
export const problemAnswer = z.object({
  message: z.string(),
  /** Messages by form field, shown beside the fields. */
  fields: z.record(z.string(), z.string()).optional(),
});
export const okAnswer = z.object({ ok: z.literal(true) });
export const configAnswer = z.object({
  /** Tile address template ("…/{z}/{x}/{y}.png"), or null for a plain background. */
  tiles: z.string().nullable(),
  attribution: z.string(),
});

// --- Employees

const leaveFigure = decimal(0, 10_000);
/**
 * The user name is trimmed first, so the blank test concerns blanks inside it: " ann " passes as
 * "ann", "an n" is refused. The leave figures and the daily rate may have fractions, weekOff may
 * not.
 */
export const employeeBody = z.object({
  name: requiredText(MESSAGES.nameRequired),
  username: requiredText('Enter the user name', 64).refine((u) => !/\s/.test(u), {
    message: 'A user name has no spaces',
  }),
  /** Empty when editing leaves the password as it is. */
  password: z.string().max(200).default(''),
  employeeId: employeeIdInput,
  designation: requiredText('Enter the designation'),
  isSupervisor: z.boolean().default(false),
  weekOff: wholeNumber(0, 6),
  dailyRate: decimal(0, 1_000_000),
  leave: z.object({ paid: leaveFigure, sick: leaveFigure, credit: leaveFigure, week: leaveFigure }),
});
/**
 * Numbers may be typed text here, and password and isSupervisor may be left out because they have
 * defaults.
 */
export type EmployeeBody = z.input<typeof employeeBody>;

export const employeeSummary = z.object({
  employeeId: employeeIdOut,
  name: z.string(),
  username: z.string(),
  designation: z.string(),
  isSupervisor: z.boolean(),
  hasPhoto: z.boolean(),
  active: z.boolean(),
});
export type EmployeeSummary = z.infer<typeof employeeSummary>;
/**
 * Extends the summary, so a field added there appears here as well as in the rows of
 * employeesAnswer.
 */
export const employeeDetails = employeeSummary.extend({
  weekOff: z.number(),
  dailyRate: z.number(),
  leave: z.object({ paid: z.number(), sick: z.number(), credit: z.number(), week: z.number() }),
});
export type EmployeeDetails = z.infer<typeof employeeDetails>;

/**
 * Defaults apply to absent values only: an absent limit becomes 25, while an empty one is coerced
 * to 0 and refused by min(1).
 */
export const employeesQuery = z.object({
  search: z.string().max(100).default(''),
  offset: z.coerce.number().int().min(0).default(0),
  limit: z.coerce.number().int().min(1).max(LIMITS.pageSize).default(25),
});
export const employeesAnswer = z.object({
  total: z.number(),
  nextEmployeeId: z.number(),
  rows: z.array(employeeSummary),
});
export const employeeParams = z.object({ employeeId: z.string().min(1).max(64) });
export const activeBody = z.object({ active: z.boolean() });
export const eraseBody = z.object({ confirmUsername: z.string().max(200) });
/**
 * The limit counts Base64 characters, not file bytes: four characters carry three bytes, so
 * 8,388,608 characters hold a photo of about 6 MiB.
 */
export const photoBody = z.object({
  /** The photo file's bytes in Base64: JPEG, or PNG (converted). */
  photo: z
    .string()
    .min(1)
    .max(8 * 1024 * 1024),
});

// --- Offices

export const officeBody = z.object({
  name: requiredText('Enter the office name'),
  latitude: decimal(...LIMITS.latitude),
  longitude: decimal(...LIMITS.longitude),
  radius: decimal(...LIMITS.radius),
});
export type OfficeBody = z.input<typeof officeBody>;
export const office = z.object({
  id: z.number(),
  name: z.string(),
  latitude: z.number(),
  longitude: z.number(),
  radius: z.number(),
});
export type Office = z.infer<typeof office>;
export const officesAnswer = z.object({ offices: z.array(office) });
/**
 * The id comes from the path as text: "12" becomes 12, while "abc" (NaN), "0" and "1.5" are
 * refused.
 */
export const officeParams = z.object({ id: z.coerce.number().int().positive() });

// --- Requests

export const signupRequest = z.object({
  id: z.number(),
  receivedAt: z.string(),
  username: z.string(),
  email: z.string(),
  organization: z.string(),
  organizationId: z.string(),
  /** The address the request came from; empty for a request stored before addresses were kept. */
  sender: z.string(),
});
export const deleteRequest = z.object({
  id: z.number(),
  receivedAt: z.string(),
  employeeId: employeeIdOut,
  employeeName: z.string(),
  organizationId: z.string(),
  reason: z.string(),
});
/**
 * One shape serves both kinds; what differs between a sign-up and a deletion fits in detail, an
 * open map of texts and numbers.
 */
export const handledRequest = z.object({
  id: z.number(),
  kind: z.enum(['signup', 'delete']),
  receivedAt: z.string(),
  subject: z.string(),
  detail: z.record(z.string(), z.union([z.string(), z.number()])),
  outcome: z.enum(['approved', 'rejected']),
  reason: z.string(),
  handledBy: z.string(),
  handledAt: z.string(),
});
export type HandledRequest = z.infer<typeof handledRequest>;
export const requestsAnswer = z.object({
  signups: z.array(signupRequest),
  deletes: z.array(deleteRequest),
  handled: z.array(handledRequest),
});
export type RequestsAnswer = z.infer<typeof requestsAnswer>;
export const requestParams = z.object({ id: z.coerce.number().int().positive() });
export const approveSignupBody = z.object({
  name: requiredText(MESSAGES.nameRequired),
  employeeId: employeeIdInput,
  designation: requiredText('Enter the designation'),
});
export type ApproveSignupBody = z.input<typeof approveSignupBody>;
export const rejectBody = z.object({ reason: requiredText('Give a reason', 500) });

// --- Settings

export const holidayRegion = z.enum(['Guj', 'Puna', 'Dubai']);
/**
 * The date has no year, and a one-digit day or month is refused. The same schema checks the lists
 * sent in and the lists sent back.
 */
export const holiday = z.object({
  date: z
    .string()
    .trim()
    .regex(/^((0[1-9]|[12]\d|3[01])-(0[1-9]|1[0-2])|-)$/, { message: 'Write the date as DD-MM, or "-"' }),
  name: requiredText('Enter the holiday name'),
});
/**
 * signUpAllow is the number 0 or 1, so true or the text "1" is refused; the version fields do
 * accept typed text, through wholeNumber.
 */
export const settingsBody = z.object({
  companyName: requiredText('Enter the company name'),
  signUpAllow: z.union([z.literal(0), z.literal(1)]),
  androidVersion: wholeNumber(0, 1_000_000),
  iosVersion: wholeNumber(0, 1_000_000),
});
export type SettingsBody = z.input<typeof settingsBody>;
export const settingsAnswer = z.object({
  companyName: z.string(),
  signUpAllow: z.union([z.literal(0), z.literal(1)]),
  androidVersion: z.number(),
  iosVersion: z.number(),
  holidays: z.object({ Guj: z.array(holiday), Puna: z.array(holiday), Dubai: z.array(holiday) }),
});
export type SettingsAnswer = z.infer<typeof settingsAnswer>;
export const holidaysParams = z.object({ region: holidayRegion });
export const holidaysBody = z.object({ holidays: z.array(holiday).max(366) });

// --- Shifts

const clockTime = (message: string) =>
  z
    .string()
    .trim()
    .regex(/^([01]\d|2[0-3]):[0-5]\d$/, { message });

/**
 * The end may be earlier than the start, as in a night shift from 22:00 to 06:00. The shift answer
 * can have a null weekOff, which this body does not accept.
 */
export const shiftBody = z
  .object({
    name: requiredText('Enter the shift name', 100),
    start: clockTime('Write the start as HH:mm, from 00:00 to 23:59'),
    end: clockTime('Write the end as HH:mm, from 00:00 to 23:59'),
    graceMinutes: wholeNumber(0, 240),
    /** -1: the employees' own week-off day. */
    weekOff: wholeNumber(-1, 6),
    fullDayHours: decimal(0.5, 16),
  })
  .superRefine((s, ctx) => {
    // clockTime trims both and demands two digits on each side of the colon, so equal times are
    // equal texts. The path puts the message at the end field.
    if (s.start === s.end)
      ctx.addIssue({ code: 'custom', path: ['end'], message: 'The end must differ from the start' });
  });
export type ShiftBody = z.input<typeof shiftBody>;
export const shift = z.object({
  id: z.number(),
  name: z.string(),
  start: z.string(),
  end: z.string(),
  graceMinutes: z.number(),
  weekOff: z.number().nullable(),
  fullDayHours: z.number(),
  members: z.array(employeeIdOut),
});
export type Shift = z.infer<typeof shift>;
export const shiftsAnswer = z.object({ shifts: z.array(shift) });
export const shiftParams = z.object({ id: z.coerce.number().int().positive() });
/** EmployeeIDs typed in one field, separated by commas, blanks or new lines. */
export const assignBody = z.object({
  shiftId: z.number().int().positive().nullable(),
  employeeIds: z
    .string()
    .max(100_000)
    .transform((text, ctx) => {
      // Splits on runs of separators, semicolons included, and drops the empty pieces that a
      // leading or trailing one leaves: " 12, 15;A7 " gives 12, 15 and A7.
      const ids = text.split(/[\s,;]+/).filter((t) => t !== '');
      if (ids.length === 0) {
        ctx.addIssue({ code: 'custom', message: 'Enter one EmployeeID or more' });
        return z.NEVER;
      }
      // The same digit rule as in employeeIdInput, so an id gives the same value in both. Order
      // and repeats are kept: "7, 007" gives 7 twice.
      return ids.map((t) => (/^\d{1,15}$/.test(t) ? Number(t) : t));
    }),
});
export type AssignBody = z.input<typeof assignBody>;

// --- Attendance

const dayText = z
  .string()
  .trim()
  .regex(/^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/, { message: 'Write the day as YYYY-MM-DD' });

/**
 * employeeId stays text here, unlike in the bodies, where digits become a number.
 */
export const attendanceQuery = z.object({
  employeeId: z.string().trim().min(1, { message: 'Enter the EmployeeID' }).max(64),
  month: z
    .string()
    .trim()
    .regex(/^\d{4}-(0[1-9]|1[0-2])$/, { message: 'Write the month as YYYY-MM' }),
});

export const correctionMark = z.object({ reason: z.string(), admin: z.string(), at: z.string() });
export const attendanceDay = z.object({
  day: z.string(),
  status: z.string(),
  remarks: z.string(),
  /** Local times "YYYY-MM-DDTHH:mm:ss". */
  checkin: z.string().nullable(),
  checkout: z.string().nullable(),
  workedMinutes: z.number().nullable(),
  lateMinutes: z.number(),
  earlyMinutes: z.number(),
  amount: z.number(),
  corrected: correctionMark.nullable(),
});
export type AttendanceDay = z.infer<typeof attendanceDay>;
export const attendanceAnswer = z.object({
  employeeId: employeeIdOut,
  name: z.string(),
  month: z.string(),
  days: z.array(attendanceDay),
});
export type AttendanceAnswer = z.infer<typeof attendanceAnswer>;

/**
 * A correction of one day's punch: set it (a check-in "HH:mm" on the day, a check-out "YYYY-MM-DD HH:mm" or
 * empty for none) or remove it; a reason always.
 */
export const correctionBody = z
  .object({
    employeeId: employeeIdInput,
    day: dayText,
    action: z.enum(['set', 'remove']),
    checkin: z.string().trim().max(20).default(''),
    checkout: z.string().trim().max(30).default(''),
    reason: requiredText('Give the reason for the correction', 500),
  })
  .superRefine((b, ctx) => {
    // Removing needs no times, so blank or half-typed ones don't block it; the reason is still
    // required by the object itself.
    if (b.action === 'remove') return;
    // Setting needs a check-in: the default '' fails the pattern, so a missing one is reported at
    // its field.
    if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(b.checkin))
      ctx.addIssue({ code: 'custom', path: ['checkin'], message: 'Write the check-in as HH:mm' });
    // The check-out carries its own date because a night shift ends on the following day. A "T"
    // between date and time is accepted as well as a blank.
    if (b.checkout !== '' && !/^\d{4}-\d{2}-\d{2}[ T]([01]\d|2[0-3]):[0-5]\d$/.test(b.checkout))
      ctx.addIssue({
        code: 'custom',
        path: ['checkout'],
        message: 'Write the check-out as YYYY-MM-DD HH:mm, or leave it empty',
      });
  });
export type CorrectionBody = z.input<typeof correctionBody>;

// --- Today

export const todayQuery = z.object({ office: z.string().max(200).optional() });
export const boardPerson = z.object({
  employeeId: employeeIdOut,
  name: z.string(),
  checkin: z.string().optional(),
  checkout: z.string().optional(),
  office: z.string().nullable().optional(),
  lateMinutes: z.number().optional(),
});
export type BoardPerson = z.infer<typeof boardPerson>;
export const boardAnswer = z.object({
  day: z.string(),
  at: z.string(),
  office: z.string().nullable(),
  in: z.array(boardPerson),
  left: z.array(boardPerson),
  notCome: z.array(boardPerson),
  late: z.array(boardPerson),
});
export type BoardAnswer = z.infer<typeof boardAnswer>;

// --- Export and API tokens

export const exportQuery = z.object({
  month: z
    .string()
    .trim()
    .regex(/^\d{4}-(0[1-9]|1[0-2])$/, { message: 'Write the month as YYYY-MM' }),
  office: z.string().max(200).optional(),
});
/**
 * Has no field for the token itself, which only newTokenAnswer carries. The page shows a token as
 * active while revokedAt is null.
 */
export const apiToken = z.object({
  id: z.number(),
  name: z.string(),
  createdBy: z.string(),
  createdAt: z.string(),
  revokedAt: z.string().nullable(),
});
export type ApiToken = z.infer<typeof apiToken>;
export const apiTokensAnswer = z.object({ tokens: z.array(apiToken) });
export const apiTokenBody = z.object({ name: requiredText('Enter a name for the token', 100) });
/** The new token, shown this once. */
export const newTokenAnswer = z.object({ id: z.number(), token: z.string() });
export const apiTokenParams = z.object({ id: z.coerce.number().int().positive() });

// --- Audit

export const auditQuery = z.object({
  admin: z.string().trim().max(200).default(''),
  record: z.string().trim().max(200).default(''),
  from: z.union([z.literal(''), dayText]).default(''),
  to: z.union([z.literal(''), dayText]).default(''),
  limit: z.coerce.number().int().min(1).max(500).default(200),
});
/**
 * change is left unknown, so its reader must check the shape before using it.
 */
export const auditEntry = z.object({
  id: z.number(),
  at: z.string(),
  admin: z.string(),
  action: z.string(),
  record: z.string(),
  change: z.unknown(),
});
export const auditAnswer = z.object({ entries: z.array(auditEntry) });

// --- Leave and visits

export const leaveKind = z.enum(['P-Leave', 'S-Leave', 'C-Leave', 'W-Leave', 'LWP']);
export const leaveDayBody = z.object({ employeeId: employeeIdInput, day: dayText, kind: leaveKind });
export const leaveDayRemoval = z.object({
  employeeId: employeeIdInput,
  day: dayText,
  reason: requiredText('Give the reason for removing it', 500),
});
export type LeaveDayRemoval = z.input<typeof leaveDayRemoval>;
/**
 * Unlike leaveFigure this goes below zero, so a month's figures and balance can be negative.
 */
const leaveNumber = decimal(-10_000, 10_000);
export const leaveMonthBody = z.object({
  employeeId: employeeIdInput,
  month: z
    .string()
    .trim()
    .regex(/^\d{4}-(0[1-9]|1[0-2])$/, { message: 'Write the month as YYYY-MM' }),
  pEarned: leaveNumber,
  pUsed: leaveNumber,
  cEarned: leaveNumber,
  cUsed: leaveNumber,
  wEarned: leaveNumber,
  wUsed: leaveNumber,
  balance: leaveNumber,
});
export type LeaveMonthBody = z.input<typeof leaveMonthBody>;
/**
 * The same schema object as attendanceQuery, so a rule changed there changes here too.
 */
export const leaveQuery = attendanceQuery;
/**
 * kind is plain text rather than leaveKind, so a kind outside that list doesn't make the whole
 * answer fail to parse.
 */
export const leaveAnswer = z.object({
  employeeId: employeeIdOut,
  name: z.string(),
  days: z.array(z.object({ day: z.string(), kind: z.string() })),
  months: z.array(
    z.object({
      month: z.string(),
      pEarned: z.number(),
      pUsed: z.number(),
      cEarned: z.number(),
      cUsed: z.number(),
      wEarned: z.number(),
      wUsed: z.number(),
      balance: z.number(),
    }),
  ),
  card: z.object({ used: z.number(), earnedPaid: z.number(), earnedCredit: z.number(), earnedWeek: z.number() }),
});
export const visitBody = z.object({
  employeeId: employeeIdInput,
  day: dayText,
  place: requiredText('Enter the place', 200),
  plannedTime: clockTime('Write the planned time as HH:mm'),
});
/**
 * plannedTime may be null here although visitBody requires one, so a reader must handle a visit
 * without it.
 */
export const visitsAnswer = z.object({
  employeeId: employeeIdOut,
  name: z.string(),
  isSupervisor: z.boolean(),
  visits: z.array(
    z.object({
      id: z.number(),
      day: z.string(),
      place: z.string(),
      plannedTime: z.string().nullable(),
      visitedTime: z.string().nullable(),
    }),
  ),
});
