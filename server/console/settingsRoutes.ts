/*
 * Reads and changes the company's settings and its holidays by region. One GET gathers both, but
 * they are saved apart: the settings in one request, and one region's holidays in another, so
 * saving one leaves the other alone. Both changes pass the store an actor for the request.
 */
import {
  holidaysBody,
  holidaysParams,
  okAnswer,
  problemAnswer,
  settingsAnswer,
  settingsBody,
} from '../../console/shared/schemas';
import { actorOf, type ConsoleOptions, type ZodApp } from './context';

export function registerSettingsRoutes(app: ZodApp, options: ConsoleOptions): void {
  const { store } = options;

  app.get('/settings', { schema: { response: { 200: settingsAnswer } } }, async () => {
    const company = await store.company();
    // The regions are written out here, so a further region needs its own line as well as a place
    // in the schemas.
    return {
      companyName: company.name,
      signUpAllow: company.signUpAllow,
      androidVersion: company.androidVersion,
      iosVersion: company.iosVersion,
      holidays: {
        Guj: await store.holidays('Guj'),
        Puna: await store.holidays('Puna'),
        Dubai: await store.holidays('Dubai'),
      },
    };
  });

  app.put(
    '/settings',
    { schema: { body: settingsBody, response: { 200: okAnswer, 400: problemAnswer } } },
    async (request) => {
      const b = request.body;
      // The page's companyName is the store's name; the fields are picked one by one, so nothing
      // else in the body reaches the store.
      await store.console.setCompany(
        { name: b.companyName, signUpAllow: b.signUpAllow, androidVersion: b.androidVersion, iosVersion: b.iosVersion },
        actorOf(request, options.clock),
      );
      return { ok: true as const };
    },
  );

  app.put(
    '/holidays/:region',
    { schema: { params: holidaysParams, body: holidaysBody, response: { 200: okAnswer, 400: problemAnswer } } },
    async (request) => {
      await store.console.setHolidays(request.params.region, request.body.holidays, actorOf(request, options.clock));
      return { ok: true as const };
    },
  );
}
