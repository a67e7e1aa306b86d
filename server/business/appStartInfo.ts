import { z } from 'zod';

import { parseOr400 } from '../http/errors';
import type { BusinessHandler } from './context';

const payloadSchema = z.object({ Platform: z.enum(['android', 'ios']) });

/** "getappstartinfo": the app version each platform must run and whether iOS sign-up is on. */
export const appStartInfo: BusinessHandler = async (payload, { store }) => {
  const { Platform } = parseOr400(payloadSchema, payload, 'payload');
  const company = await store.company();
  return {
    Status: 1,
    isVersion: Platform === 'ios' ? company.iosVersion : company.androidVersion,
    isSignUpAllow: company.signUpAllow,
  };
};
