import isEmail from 'validator/lib/isEmail';
import { z } from 'zod';

import { localDateTime } from '../clock';
import { parseOr400, ServiceBusy } from '../http/errors';
import { GateFull } from '../http/gate';
import { hashPassword, verifyPassword } from '../passwords';
import { nameKey } from '../store/nameKey';
import type { Store } from '../store/store';
import type { BusinessHandler } from './context';

const filled = (max: number) => z.string().min(1, 'must not be empty').max(max);

const signupSchema = z.object({
  Username: filled(100).refine((v) => Array.from(v).length >= 4, 'must have at least 4 characters'),
  Email: z
    .string()
    .max(254)
    // A lone surrogate half is no character of any address (and makes the validator throw).
    .refine((v) => !/[\uD800-\uDFFF]/u.test(v) && isEmail(v), 'expected an e-mail address'),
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
  nameTaken: 'This user name is already taken; choose another one',
} as const;

const busy = () => new ServiceBusy('Too many requests are being handled at the moment; try again in a moment', 1);

/**
 * Sign-ups for one user name at this server, one after the other, so that a burst of repeats is compared and
 * hashed once; between servers the store decides (see `addSignupRequestUnlessUnseen`).
 */
const signupsByStore = new WeakMap<Store, Map<string, Promise<unknown>>>();
function oneAtATime<T>(store: Store, key: string, work: () => Promise<T>): Promise<T> {
  let signupsByName = signupsByStore.get(store);
  if (!signupsByName) signupsByStore.set(store, (signupsByName = new Map()));
  const byName = signupsByName;
  const before = byName.get(key) ?? Promise.resolve();
  const done = before.then(work, work);
  const settled = done.catch(() => undefined);
  byName.set(key, settled);
  void settled.then(() => {
    if (byName.get(key) === settled) byName.delete(key);
  });
  return done;
}

/**
 * "signuprequest": keeps a request for a new account, with the chosen password as a scrypt hash. Every distinct
 * request is kept, so that an administrator sees all who asked for a name; a repeat of a stored one (the same
 * user name, e-mail and password) is answered alike and stores nothing. A name an employee has is refused.
 */
export const signupRequest: BusinessHandler = async (payload, { store, clock }, caller) => {
  const p = parseOr400(signupSchema, payload, 'payload');
  if (await store.services.employeeHasUsername(p.Username)) return { Status: 0, Message: ACCOUNT_MESSAGES.nameTaken };
  const stored = { Status: 1, Message: ACCOUNT_MESSAGES.signupStored };
  try {
    return await oneAtATime(store, nameKey(p.Username), async () => {
      const seen = new Set<number>();
      let passwordHash: string | undefined;
      for (let earlier = await store.services.signupRequestsFor(p.Username); ;) {
        for (const e of earlier) {
          seen.add(e.id);
          if (e.email === p.Email && (await verifyPassword(p.Password, e.passwordHash))) return stored;
        }
        passwordHash ??= await hashPassword(p.Password);
        // Stored unless another server stored a request for the name meanwhile; those are compared in turn.
        earlier = await store.services.addSignupRequestUnlessUnseen(
          {
            receivedAt: localDateTime(clock()),
            username: p.Username,
            email: p.Email,
            organization: p.Organization,
            organizationId: p.OrganizationID,
            passwordHash,
            sender: caller.ip,
          },
          seen,
        );
        if (earlier.length === 0) return stored;
      }
    });
  } catch (err) {
    if (err instanceof GateFull) throw busy();
    throw err;
  }
};

/**
 * "deleteaccountrequest": keeps a request to delete an employee's account, with its reason; deletes nothing.
 * A repeat of a stored request (same employee, organisation id and reason) is answered alike and stores nothing.
 */
export const deleteAccountRequest: BusinessHandler = async (payload, { store, clock }) => {
  const p = parseOr400(deleteSchema, payload, 'payload');
  const employee = await store.employeeById(p.EmployeeID);
  if (!employee) return { Status: 0, Message: ACCOUNT_MESSAGES.unknownEmployee };
  await store.services.addDeleteAccountRequestOnce({
    receivedAt: localDateTime(clock()),
    employeeRowId: employee.rowId,
    organizationId: p.OrganizationID,
    reason: p.Reason,
  });
  return { Status: 1, Message: ACCOUNT_MESSAGES.deleteStored };
};
