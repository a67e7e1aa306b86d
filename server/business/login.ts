import { z } from 'zod';

import { localDay } from '../clock';
import { parseOr400 } from '../http/errors';
import { verifyPassword } from '../passwords';
import type { BusinessHandler } from './context';

const payloadSchema = z.object({
  username: z.string().max(200),
  password: z.string().max(200),
});

const REFUSED = { Status: 0, Message: 'Invalid user name or password' };

/** "locvisitlogin": checks the credentials and answers the employee record. */
export const login: BusinessHandler = async (payload, { store, clock, dummyPasswordHash }) => {
  const { username, password } = parseOr400(payloadSchema, payload, 'payload');
  const employee = store.employeeByLogin(username);
  const accepted = await verifyPassword(password, employee?.passwordHash ?? dummyPasswordHash);
  if (!employee || !accepted) return REFUSED;

  const company = store.company();
  const today = store.punchOn(employee, localDay(clock()));
  return {
    Status: 1,
    Message: 'Login successful',
    EmployeeID: employee.employeeId,
    EmployeeName: employee.name,
    CompanyName: company.name,
    Designation: employee.designation,
    IsSuperVisor: employee.isSupervisor ? 1 : 0,
    InOutTime: today ? [{ checkintime: today.checkin, checkouttime: today.checkout }] : [],
    PLeaveCount: employee.leave.paid,
    SLeaveCount: employee.leave.sick,
    CLeaveCount: employee.leave.credit,
    WLeaveCount: employee.leave.week,
    UsedGlobal: employee.usedGlobal,
  };
};
