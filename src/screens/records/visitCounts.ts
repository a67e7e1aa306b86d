import { palette } from '../../ui/palette';
import { numericValue, textOf } from '../../net/values';

import type { VisitCountRecord } from '../../net/readers/records';

export type { VisitCountRecord };

/** The record of a date: the first one whose `VisitDate` is that date. */
export function recordOf(list: VisitCountRecord[] | undefined, date: string): VisitCountRecord | undefined {
  return list?.find((r) => r.VisitDate === date);
}

/** The planned visits of a date; undefined when there is no record or no count. */
export function plannedCount(list: VisitCountRecord[] | undefined, date: string): unknown {
  const count = recordOf(list, date)?.VisitingCount;
  return count === null ? undefined : count;
}

export const VISITS_DONE = '#76C260';

export interface TileLook {
  background: string;
  text: string;
  /** The second line of the tile, e.g. "2 visit"; undefined when the day has no count. */
  countLine: string | undefined;
  /** What the tile's colour says, in words: today, or how a past day's planned visits went. */
  meaning?: 'today' | 'all visits made' | 'visits missed';
}

/** How the tile of `date` looks on `today`: today orange, later days white, past days by their visits. */
export function tileLook(list: VisitCountRecord[] | undefined, date: string, today: string): TileLook {
  const record = recordOf(list, date);
  const count = plannedCount(list, date);
  const countLine = count === undefined ? undefined : `${textOf(count)} visit`;
  if (date === today) return { background: palette.ORANGE, text: palette.WHITE, countLine, meaning: 'today' };
  if (date > today || count === undefined) return { background: palette.WHITE, text: palette.BLACK, countLine };
  const planned = numericValue(record?.VisitingCount);
  const allDone = planned !== undefined && planned === numericValue(record?.VisitedCount);
  return allDone
    ? { background: VISITS_DONE, text: palette.WHITE, countLine, meaning: 'all visits made' }
    : { background: palette.RED, text: palette.WHITE, countLine, meaning: 'visits missed' };
}
