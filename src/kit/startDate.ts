import dayjs from 'dayjs';
import { appStartDate } from './appStartDate';

export { appStartDate };

/** The start date (see appStartDate) as "YYYY-MM-DD". */
export function startDate(): string {
  return dayjs(appStartDate).format('YYYY-MM-DD');
}
