import { z } from 'zod';

import { ClientError, parseOr400 } from '../http/errors';
import { verifyPassword } from '../passwords';
import type { BusinessContext, BusinessHandler } from './context';
import { LoginThrottle, WRONG_PASSWORDS_PER_MINUTE } from './loginThrottle';
import { currentShiftOf } from './shift';

const payloadSchema = z.object({
  username: z.string().max(200),
  password: z.string().max(200),
});

const REFUSED = { Status: 0, Message: 'Invalid user name or password' };
const THROTTLED = `More than ${WRONG_PASSWORDS_PER_MINUTE} wrong passwords for this user name in a minute; try again later`;

/** One throttle per server (its context), on the server's clock. */
const throttles = new WeakMap<BusinessContext, LoginThrottle>();
function throttleOf(ctx: BusinessContext): LoginThrottle {
  let throttle = throttles.get(ctx);
  if (!throttle) throttles.set(ctx, (throttle = new LoginThrottle(ctx.clock)));
  return throttle;
}

/** "locvisitlogin": checks the credentials and answers the employee record. */
export const login: BusinessHandler = async (payload, ctx) => {
  const { store, clock, dummyPasswordHash } = ctx;
  const { username, password } = parseOr400(payloadSchema, payload, 'payload');
  const throttle = throttleOf(ctx);
  // Checked before the password, so a blocked name learns nothing, not even a right password.
  if (!throttle.begin(username)) throw new ClientError(429, THROTTLED);
  const employee = store.employeeByLogin(username);
  let accepted = false;
  try {
    accepted = (await verifyPassword(password, employee?.passwordHash ?? dummyPasswordHash)) && employee !== undefined;
  } finally {
    throttle.end(username, accepted);
  }
  if (!employee || !accepted) return REFUSED;

  const company = store.company();
  const today = currentShiftOf(store, employee, clock());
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
