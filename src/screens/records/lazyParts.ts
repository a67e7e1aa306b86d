/* eslint-disable @typescript-eslint/no-require-imports */
// On a phone the bundle is one file: the calendar and the date picker are evaluated only when
// first asked for. The web build fetches them as separate chunks instead (lazyParts.web.ts).

export const loadMonthPage = (): Promise<typeof import('./MonthPage')> =>
  Promise.resolve().then(() => require('./MonthPage') as typeof import('./MonthPage'));

export const loadDatePicker = (): Promise<typeof import('./DatePicker')> =>
  Promise.resolve().then(() => require('./DatePicker') as typeof import('./DatePicker'));
