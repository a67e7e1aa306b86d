/*
 * Answers an employee's monthly leave figures, looking the employee up by the id in the payload
 * and then reading the stored months by row id. The rows are renamed for the client but not sorted
 * here, so their order is the store's.
 */
import { z } from 'zod';

import { parseOr400 } from '../http/errors';
import { daySchema } from '../seed/records';
import type { BusinessHandler } from './context';
import { SHORT_MONTHS } from './days';

const payloadSchema = z.object({
  empId: z.union([z.number(), z.string().max(64)], { error: 'expected the EmployeeID, a number or a text' }),
  StartDate: daySchema,
});

/** "getempleavehistory": leave earned and used per month, from the month of `StartDate` on, newest first. */
export const empLeaveHistory: BusinessHandler = async (payload, { store }) => {
  const { empId, StartDate } = parseOr400(payloadSchema, payload, 'payload');
  const employee = await store.employeeById(empId);
  if (!employee) return { status: 'failure', Message: 'No employee has this empId', datatable: [] };
  // The day is dropped from the start date: "2024-12-31" asks from "2024-12". A stored "2017-01"
  // gives index 0 and so "Jan-2017".
  return {
    status: 'success',
    Message: '',
    datatable: (await store.records.leaveMonths(employee.rowId, StartDate.slice(0, 7))).map((m) => ({
      MonthYear: `${SHORT_MONTHS[Number(m.month.slice(5)) - 1]}-${m.month.slice(0, 4)}`,
      YY: m.month.slice(0, 4),
      PLeaveEarned: m.pEarned,
      PLeaveUsed: m.pUsed,
      CLeaveEarned: m.cEarned,
      CLeaveUsed: m.cUsed,
      WLeaveEarned: m.wEarned,
      WleaveUsed: m.wUsed,
      Balance: m.balance,
    })),
  };
};
