import { z } from 'zod';

import { ClientError, parseOr400, ServiceBusy } from '../http/errors';
import { GateFull } from '../http/gate';
import { verifyPassword } from '../passwords';
import { nameKey } from '../store/nameKey';
import type { Employee } from '../store/store';
import type { BusinessContext, BusinessHandler } from './context';
import { LOGIN_LIMITS, LoginThrottle, type Refusal } from './loginThrottle';
import { currentShiftOf } from './shift';

const payloadSchema = z.object({
  username: z.string().max(200),
  password: z.string().max(200),
});

const REFUSED = { Status: 0, Message: 'Invalid user name or password' };
export const LOGIN_REFUSALS = {
  name: `More than ${LOGIN_LIMITS.perNameAndAddress} wrong passwords for this user name in a minute; try again later`,
  address: `More than ${LOGIN_LIMITS.perAddress} wrong passwords from this address in a minute; try again later`,
  full: 'Too many failed logins on the server at the moment; try again in a minute',
  busy: 'Too many logins are being checked at the moment; try again in a moment',
} as const;

function refused(refusal: Refusal): Error {
  // Rounded up so that a client waiting the stated time does not come back early: 59,001 ms
  // becomes 60 seconds.
  const seconds = Math.ceil(refusal.retryAfterMs / 1000);
  return refusal.reason === 'full'
    ? new ServiceBusy(LOGIN_REFUSALS.full, seconds)
    : new ClientError(429, LOGIN_REFUSALS[refusal.reason], seconds);
}

/** One throttle per server (its context), on the server's clock. */
const throttles = new WeakMap<BusinessContext, LoginThrottle>();
/**
 * Created on first use. The counts carry over from one request to the next only because the same
 * ctx object is passed each time; another ctx starts with an empty throttle.
 */
function throttleOf(ctx: BusinessContext): LoginThrottle {
  let throttle = throttles.get(ctx);
  if (!throttle) throttles.set(ctx, (throttle = new LoginThrottle(ctx.clock)));
  return throttle;
}

/** "locvisitlogin": checks the credentials and answers the employee record. */
export const login: BusinessHandler = async (payload, ctx, { address }) => {
  const { store, clock, dummyPasswordHash } = ctx;
  const { username, password } = parseOr400(payloadSchema, payload, 'payload');
  const throttle = throttleOf(ctx);
  // Checked before the password, so a blocked name learns nothing, not even a right password.
  const refusal = throttle.begin(username, address);
  if (refusal) throw refused(refusal);
  let employee: Employee | undefined;
  let accepted: boolean;
  // The wrong passwords for this name from this address at every server of the store, this one's included.
  const shared = `${address} ${nameKey(username)}`;
  const now = clock().getTime();
  try {
    if ((await store.loginFailures.count(shared, now - LOGIN_LIMITS.windowMs)) >= LOGIN_LIMITS.perNameAndAddress)
      throw refused({ reason: 'name', retryAfterMs: LOGIN_LIMITS.windowMs });
    employee = await store.employeeByLogin(username);
    // A returning employee (a right password from this address lately) goes first; an address that has been
    // failing, or has other attempts in flight, waits behind those that have not.
    const rank = throttle.isReturning(username, address) ? -1 : throttle.othersFrom(address);
    accepted =
      (await verifyPassword(password, employee?.passwordHash ?? dummyPasswordHash, rank)) && employee !== undefined;
  } catch (err) {
    // Not checked at all: it counts neither way.
    throttle.end(username, address, 'unchecked');
    if (err instanceof GateFull) throw new ServiceBusy(LOGIN_REFUSALS.busy, 1);
    throw err;
  }
  throttle.end(username, address, accepted ? 'accepted' : 'wrong');
  if (accepted) await store.loginFailures.forgive(shared);
  else await store.loginFailures.add(shared, now, now - LOGIN_LIMITS.windowMs);
  // A deactivated employee's records stay, but their logins are refused as a wrong password is.
  if (!employee || !accepted || !(await store.console.isActive(employee.rowId))) return REFUSED;

  const company = await store.company();
  const today = await currentShiftOf(store, employee, clock());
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
