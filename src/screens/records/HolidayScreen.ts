import dayjs from 'dayjs';
import { Screen } from '../../kit/Screen';
import type { EmployeeRecord } from '../../net/employee';
import type { Settings } from '../../net/settings';
import type { ScreenDeps } from '../../kit/deps';

export interface HolidayEntry {
  /** "DD-MM", or "-" when the table gives no date. */
  date: string;
  name: string;
}

export interface HolidayState {
  Details: EmployeeRecord | undefined;
  HList: HolidayEntry[] | null;
  companyTitle: string;
}

type HolidayTable = 'Guj_holiday' | 'Puna_holiday' | 'Dubai_holiday';

/** The words of `CompanyName` that choose a table, tested in this order and in this letter case. */
const TABLE_RULES: [words: string[], table: HolidayTable][] = [
  [['Gujrat'], 'Guj_holiday'],
  [['Pune'], 'Puna_holiday'],
  [['Dubai', 'UAE', 'U.A.E.', 'Abu Dhabi', 'Sharjah'], 'Dubai_holiday'],
];

export function holidayTableFor(companyName: string | undefined): HolidayTable | null {
  const name = typeof companyName === 'string' ? companyName : '';
  return TABLE_RULES.find(([words]) => words.some((w) => name.includes(w)))?.[1] ?? null;
}

export function companyTitleFor(companyName: string | undefined): string {
  const name = typeof companyName === 'string' ? companyName : '';
  return name.includes('Selmont') ? 'Selmont Group Pvt Ltd' : 'Durravel Consultancy Pvt Ltd';
}

export const footerNote = (title: string): string =>
  `** This is a tentative list of Public Holidays approve by ${title} Other holiday based upon the management decision will be declared seasonally.`;

/** The date box of an entry: the day over the month's name, or no day and "-". */
export function dateBox(entry: HolidayEntry): { day?: string; month: string } {
  const cut = entry.date.indexOf('-');
  if (entry.date === '-' || cut < 0) return { month: entry.date };
  const monthPart = entry.date.slice(cut + 1);
  const index = /^\d{1,2}$/.test(monthPart) ? Number(monthPart) - 1 : -1;
  const month = index >= 0 && index < 12 ? dayjs(new Date(2000, index, 1)).format('MMMM') : monthPart;
  return { day: entry.date.slice(0, cut), month };
}

export const isDated = (entry: HolidayEntry): boolean => dateBox(entry).day !== undefined;

/** The holiday list of the employee's company location, chosen when the page opens. */
export class HolidayScreen extends Screen<HolidayState> {
  constructor(private deps: ScreenDeps) {
    const Details = deps.user.PassedDetails;
    const table = holidayTableFor(Details?.CompanyName);
    super({
      Details,
      HList: table ? tableOf(deps.server.settings, table) : null,
      companyTitle: companyTitleFor(Details?.CompanyName),
    });
  }

  goBack = (): void => this.deps.nav.goBack();
}

function tableOf(settings: Settings, table: HolidayTable): HolidayEntry[] {
  return settings[table].map((e) => ({ date: String(e.date), name: String(e.name) }));
}
