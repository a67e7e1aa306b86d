/*
 * Checks the shape of a seed section by section with zod, then the rules that span entries.
 * `strictObject` refuses unknown keys, so a misspelled field is an error and does not vanish
 * silently. Two refinements follow the shape check: the first compares ids, user names, leave
 * counts and punches with one another, the second is `checkRecordSections` for the leave records
 * and visits. Both add issues with the path of the entry at fault instead of throwing, so one
 * parse can report several mistakes.
 */
import { z } from 'zod';

import { isLocalDateTime } from '../clock';
import { checkRecordSections, recordSections, workRuleFields } from './records';

/**
 * The seed file that fills a fresh database. Each section is its own schema so that
 * new sections (visits, leave history, ...) can be added beside the others.
 */

const text = z.string().trim().min(1);
const count = z.number().nonnegative();
/**
 * Stays text: the fixed width lets the code cut out the day with `slice(0, 10)` and compare two
 * times as strings.
 */
const localDateTime = z.string().refine(isLocalDateTime, {
  message: 'expected a local date-time "YYYY-MM-DDTHH:mm:ss"',
});

/**
 * Both 7 and "7" pass here; the cross-checks go through `String()`, so those two count as the same
 * employee.
 */
export const employeeIdSchema = z.union([z.number().int().nonnegative(), z.string().trim().min(1).max(64)]);

const companySchema = z.strictObject({ name: text });

const appSchema = z.strictObject({
  androidVersion: z.number().int().nonnegative(),
  iosVersion: z.number().int().nonnegative(),
  signUpAllow: z.union([z.literal(0), z.literal(1)]),
});

const officeSchema = z.strictObject({
  name: text,
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  radius: z.number().positive().max(100_000),
});

const employeeSchema = z.strictObject({
  employeeId: employeeIdSchema,
  username: text.max(100),
  password: z.string().min(1).max(200),
  name: text,
  designation: z.string(),
  isSupervisor: z.boolean(),
  leave: z.strictObject({
    paid: count,
    sick: count,
    credit: count,
    week: count,
  }),
  usedGlobal: count,
  photo: text.optional(),
  ...workRuleFields,
});

const punchSchema = z.strictObject({
  employeeId: employeeIdSchema,
  checkin: localDateTime,
  checkout: localDateTime.nullable(),
});

const leaveCountSchema = z.strictObject({
  employeeId: employeeIdSchema,
  used: count,
  earnedPaid: count,
  earnedCredit: count,
  earnedWeek: count,
});

const holidaySchema = z.strictObject({
  date: z.string().regex(/^(\d{2}-\d{2}|-)$/, { message: 'expected "DD-MM" or "-"' }),
  name: text,
});

/**
 * These defaults fill a region left out of a given `holidays`; when the whole section is absent,
 * the default in `seedSchema` supplies all three lists.
 */
const holidaysSchema = z.strictObject({
  Guj: z.array(holidaySchema).default([]),
  Puna: z.array(holidaySchema).default([]),
  Dubai: z.array(holidaySchema).default([]),
});

/** Accounts of the administrator's console. */
const administratorSchema = z.strictObject({
  username: text,
  password: z.string().min(8),
  role: z.enum(['admin', 'viewer']),
});

export const seedSchema = z
  .strictObject({
    /** Dates taken as written; otherwise a fresh database moves them up to the day before it is made. */
    fixedDates: z.boolean().default(false),
    company: companySchema,
    app: appSchema,
    offices: z.array(officeSchema),
    employees: z.array(employeeSchema).min(1),
    punches: z.array(punchSchema).default([]),
    holidays: holidaysSchema.default({ Guj: [], Puna: [], Dubai: [] }),
    leaveCounts: z.array(leaveCountSchema).default([]),
    administrators: z.array(administratorSchema).default([]),
    ...recordSections,
  })
  .superRefine((seed, ctx) => {
    // Filled by the employee loop and read by the two loops after it, so the employees have to be
    // gone through first.
    const ids = new Set<string>();
    const usernames = new Set<string>();
    seed.employees.forEach((employee, i) => {
      const id = String(employee.employeeId);
      if (ids.has(id))
        ctx.addIssue({
          code: 'custom',
          path: ['employees', i, 'employeeId'],
          message: `duplicate employeeId ${id}`,
        });
      ids.add(id);
      // User names that differ only in case clash: "Boss" after "boss" is refused.
      const username = employee.username.toLowerCase();
      if (usernames.has(username))
        ctx.addIssue({
          code: 'custom',
          path: ['employees', i, 'username'],
          message: `duplicate username "${employee.username}"`,
        });
      usernames.add(username);
    });
    const counted = new Set<string>();
    seed.leaveCounts.forEach((entry, i) => {
      const id = String(entry.employeeId);
      if (!ids.has(id))
        ctx.addIssue({ code: 'custom', path: ['leaveCounts', i, 'employeeId'], message: `no employee ${id}` });
      if (counted.has(id))
        ctx.addIssue({ code: 'custom', path: ['leaveCounts', i, 'employeeId'], message: `a second entry for ${id}` });
      counted.add(id);
    });
    const days = new Set<string>();
    seed.punches.forEach((punch, i) => {
      const id = String(punch.employeeId);
      if (!ids.has(id))
        ctx.addIssue({
          code: 'custom',
          path: ['punches', i, 'employeeId'],
          message: `no employee ${id}`,
        });
      // The check-in alone decides the day, giving a key such as "7 2026-12-22". A night punch
      // that ends on the 23rd still belongs to the 22nd and leaves the 23rd free for another.
      const day = `${id} ${punch.checkin.slice(0, 10)}`;
      if (days.has(day))
        ctx.addIssue({
          code: 'custom',
          path: ['punches', i, 'checkin'],
          message: 'a second punch on the same day',
        });
      days.add(day);
      // Equal times pass, and a null checkout is a punch still open.
      if (punch.checkout !== null && punch.checkout < punch.checkin) {
        ctx.addIssue({
          code: 'custom',
          path: ['punches', i, 'checkout'],
          message: 'checkout before checkin',
        });
      }
    });
  })
  .superRefine(checkRecordSections);

/**
 * The output type, after defaults: `punches` is an array here even when the file has no such
 * section.
 */
export type Seed = z.output<typeof seedSchema>;
export type SeedEmployee = Seed['employees'][number];
