import { z } from 'zod';

import { parseOr400 } from '../http/errors';
import { daySchema } from '../seed/records';
import type { BusinessHandler } from './context';
import { dayText, daysInMonth, twelveHour } from './days';

const empId = z.union([z.number(), z.string().max(64)], { error: 'expected the EmployeeID, a number or a text' });

/** A whole number from `min` to `max`, as a JSON number or a text of digits ("03"). */
const wholeNumber = (digits: string, min: number, max: number, what: string) =>
  z
    .union(
      [
        z.number().int(),
        z
          .string()
          .regex(new RegExp(`^\\d{${digits}}$`))
          .transform(Number),
      ],
      {
        error: `expected ${what}`,
      },
    )
    .pipe(
      z
        .number()
        .min(min, { error: `expected ${what}` })
        .max(max, { error: `expected ${what}` }),
    );

const countPayload = z.object({
  EmpId: empId,
  Month: wholeNumber('1,2', 1, 12, 'a month "MM" from 01 to 12'),
  Year: wholeNumber('4', 1000, 9999, 'a year "YYYY"'),
});

/** "getsupervisorvisitcount": planned and made site visits per day of a month. */
export const supervisorVisitCount: BusinessHandler = async (payload, { store }) => {
  const { EmpId, Month, Year } = parseOr400(countPayload, payload, 'payload');
  const employee = await store.employeeById(EmpId);
  if (!employee) return { status: 'failure', Message: 'No employee has this EmpId', dataset: { Table: [] } };
  // An employee who is no supervisor has no visits: an empty month, not a failure.
  const month = { year: Year, month: Month };
  const counts = employee.isSupervisor
    ? await store.records.visitCounts(employee.rowId, dayText(month, 1), dayText(month, daysInMonth(month)))
    : [];
  return {
    status: 'success',
    Message: '',
    dataset: {
      Table: counts.map((c) => ({ VisitDate: c.day, VisitingCount: c.planned, VisitedCount: c.made })),
    },
  };
};

const listPayload = z.object({ EmpId: empId, VisitDate: daySchema });

/** "getsupervisorvisitlist": the supervisor's visits of one day, for the duty-roster list. */
export const supervisorVisitList: BusinessHandler = async (payload, { store }) => {
  const { EmpId, VisitDate } = parseOr400(listPayload, payload, 'payload');
  const employee = await store.employeeById(EmpId);
  if (!employee) return { Status: 0, Message: 'No employee has this EmpId', VisitList: [] };
  if (!employee.isSupervisor) return { Status: 0, Message: 'This employee is not a supervisor', VisitList: [] };
  return {
    Status: 1,
    Message: '',
    VisitList: (await store.records.visitsOn(employee.rowId, VisitDate)).map((v) => ({
      PlaceName: v.place,
      IsPlanned: v.plannedTime === null ? 0 : 1,
      IsVisited: v.visitedTime === null ? 0 : 1,
      VisitTime: v.visitedTime === null ? null : twelveHour(v.visitedTime),
    })),
  };
};
