import { z } from 'zod';

import { localDateTime } from '../clock';
import { parseOr400, ServiceBusy } from '../http/errors';
import { GateFull } from '../http/gate';
import { hashPassword } from '../passwords';
import type { BusinessHandler } from './context';

const EMAIL = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;
const filled = (max: number) => z.string().min(1, 'must not be empty').max(max);

const signupSchema = z.object({
  Username: filled(100).refine((v) => Array.from(v).length >= 4, 'must have at least 4 characters'),
  Email: z.string().max(254).regex(EMAIL, 'expected an e-mail address'),
  Organization: filled(200),
  OrganizationID: filled(100),
  Password: z
    .string()
    .max(200)
    .refine((v) => Array.from(v).length >= 4, 'must have at least 4 characters'),
});

const deleteSchema = z.object({
  EmployeeID: z.union([z.number(), z.string().max(64)], { error: 'expected the EmployeeID, a number or a text' }),
  OrganizationID: filled(100),
  Reason: z.string().max(2000),
});

export const ACCOUNT_MESSAGES = {
  signupStored: 'Your sign-up request is stored for an administrator',
  deleteStored: 'Your delete-account request is stored for an administrator',
  unknownEmployee: 'No employee has this EmployeeID',
} as const;

/**
 * "signuprequest": keeps a request for a new account, with the chosen password as a scrypt hash.
 * While one is pending for the user name (in any letter case), a repeat is answered alike and stores nothing.
 */
export const signupRequest: BusinessHandler = async (payload, { store, clock }) => {
  const p = parseOr400(signupSchema, payload, 'payload');
  const stored = { Status: 1, Message: ACCOUNT_MESSAGES.signupStored };
  if (store.services.hasSignupRequest(p.Username)) return stored;
  let passwordHash: string;
  try {
    passwordHash = await hashPassword(p.Password);
  } catch (err) {
    if (err instanceof GateFull)
      throw new ServiceBusy('Too many requests are being handled at the moment; try again in a moment', 1);
    throw err;
  }
  store.services.addSignupRequestOnce({
    receivedAt: localDateTime(clock()),
    username: p.Username,
    email: p.Email,
    organization: p.Organization,
    organizationId: p.OrganizationID,
    passwordHash,
  });
  return stored;
};

/**
 * "deleteaccountrequest": keeps a request to delete an employee's account; deletes nothing. While the
 * employee has one pending, a repeat is answered alike and stores nothing.
 */
export const deleteAccountRequest: BusinessHandler = (payload, { store, clock }) => {
  const p = parseOr400(deleteSchema, payload, 'payload');
  const employee = store.employeeById(p.EmployeeID);
  if (!employee) return { Status: 0, Message: ACCOUNT_MESSAGES.unknownEmployee };
  store.services.addDeleteAccountRequestOnce({
    receivedAt: localDateTime(clock()),
    employeeRowId: employee.rowId,
    organizationId: p.OrganizationID,
    reason: p.Reason,
  });
  return { Status: 1, Message: ACCOUNT_MESSAGES.deleteStored };
};
