/* eslint-disable @typescript-eslint/no-require-imports */
// The calendar and the date picker are evaluated only when first asked for. In a browser they come
// with the inner stack's chunk, after the login: as chunks of their own they would share dayjs,
// Image and the responders with it, which the bundler then moves to a common file that the page
// loads at start.

export const loadMonthPage = (): Promise<typeof import('./MonthPage')> =>
  Promise.resolve().then(() => require('./MonthPage') as typeof import('./MonthPage'));

export const loadDatePicker = (): Promise<typeof import('./DatePicker')> =>
  Promise.resolve().then(() => require('./DatePicker') as typeof import('./DatePicker'));
