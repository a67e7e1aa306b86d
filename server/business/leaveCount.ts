import { z } from 'zod';

import { parseOr400 } from '../http/errors';
import type { BusinessHandler } from './context';

const payloadSchema = z.object({
  empId: z.union([z.number(), z.string().max(64)], { error: 'expected the EmployeeID, a number or a text' }),
});

/**
 * "empleavecount": the employee's leave used and earned overall, from the stored figures. An
 * employee without stored figures has used and earned none; an unknown one gets an empty list.
 */
export const leaveCount: BusinessHandler = async (payload, { store }) => {
  const { empId } = parseOr400(payloadSchema, payload, 'payload');
  const employee = await store.employeeById(empId);
  if (!employee) return { LeaveCount: [] };
  const figures = (await store.services.leaveCount(employee.rowId)) ?? {
    used: 0,
    earnedPaid: 0,
    earnedCredit: 0,
    earnedWeek: 0,
  };
  return {
    LeaveCount: [
      {
        UsedLeave: figures.used,
        EarnedPLeave: figures.earnedPaid,
        EarnedCLeave: figures.earnedCredit,
        EarnedWLeave: figures.earnedWeek,
      },
    ],
  };
};
