import { createContext, memo, useContext, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';
import { fonts, palette } from '../../ui/palette';
import { AppText } from '../../ui/text';
import type { CalendarScreen } from './CalendarScreen';
import type { VisitCountRecord } from './visitCounts';
import { CALENDAR_SIDES, MonthHeader, MonthTitle } from './MonthHeader';
import { monthWeeks, type GridDay } from './monthGrid';
import { readDay } from './monthStep';
import { labelOnPhone, SpokenOnly } from '../../ui/spokenOnly';

/** The tile's side where the window has room for it. */
const TILE_SIDE = 44;
/** The title's element, which names the month's grid in a browser. */
const TITLE_ID = 'visit-calendar-title';
/** In a browser the month is a grid to a screen reader (its weeks rows, its days cells), named by its title. */
const onWeb = Platform.OS === 'web';
/** A day's cell in the browser's grid (React Native's own list of roles has no grid cell). */
const GRID_CELL = (onWeb ? { role: 'gridcell' } : null) as ViewProps | null;

// What the tiles draw from: a change of the visit counts or of today's date draws the tiles
// again, and nothing else of the month.
const Tiles = createContext<{
  screen: CalendarScreen;
  list: VisitCountRecord[] | undefined;
  today: string;
  /** The one tile the Tab key reaches; the arrow keys move it from day to day. */
  current: string;
  setCurrent: (date: string) => void;
} | null>(null);

/** The day `days` on from a "YYYY-MM-DD" date. */
const dayOn = (date: string, days: number): string => readDay(date).add(days, 'day').format('YYYY-MM-DD');

/** How far each arrow key moves in the month: a day sideways, a week up or down. */
const ARROW_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/** How far a key moves from a day: the arrows as above, Home and End to the first and last day of its week. */
function stepFrom(key: string, date: string): number | undefined {
  const weekday = readDay(date).day();
  if (key === 'Home') return -weekday;
  if (key === 'End') return 6 - weekday;
  return ARROW_STEPS[key];
}

/**
 * The tile's name, from what it shows: the day and its month, the count line and what its
 * colour says; a day of the month before or after the page's says so.
 */
function tileWords(date: GridDay, pageMonth: string, countLine: string | undefined, meaning: string | undefined) {
  const month = readDay(date.dateString).format('MMMM');
  const page = readDay(pageMonth);
  const neighbour =
    date.month === page.month() + 1
      ? undefined
      : readDay(date.dateString).isBefore(page)
        ? 'previous month'
        : 'next month';
  const after = [meaning, neighbour].filter(Boolean).join(', ');
  return { month, after, label: [`${date.day} ${month}`, countLine, meaning, neighbour].filter(Boolean).join(', ') };
}

/** One day of the page, drawn by the screen's `datestring`; a tap goes to `goDutyRoaster`. */
function DayTile({ date }: { date: GridDay }) {
  const tiles = useContext(Tiles);
  // Seven tiles share the page's width: on a narrow window (a small phone with its text zoomed)
  // each is as wide as its seventh, and grows downwards when its count line wraps.
  const side = Math.min(TILE_SIDE, Math.floor((useWindowDimensions().width - CALENDAR_SIDES) / 7) - 2);
  if (!tiles) return null;
  const look = tiles.screen.datestring(date.dateString, date.day);
  const words = tileWords(date, tiles.screen.month, look.countLine, look.meaning);
  const tabbable = tiles.current === date.dateString;
  return (
    <Pressable
      onPress={() => tiles.screen.goDutyRoaster(date.dateString)}
      onFocus={() => tiles.setCurrent(date.dateString)}
      accessibilityRole="button"
      accessibilityLabel={labelOnPhone(words.label)}
      testID={`tile-${date.dateString}`}
      // In a browser the month is one stop of the Tab key; the arrow keys move between its days.
      {...(onWeb ? { tabIndex: tabbable ? 0 : -1 } : null)}
      style={[styles.tile, { width: side, minHeight: side, backgroundColor: look.background }]}
    >
      {/* The words for the screen reader run on inside the texts, so that the name reads as one line. */}
      <AppText style={[styles.day, { color: look.text }]}>
        {look.day}
        <SpokenOnly>
          {` ${words.month}${look.countLine !== undefined ? ',' : words.after ? `, ${words.after}` : ''}`}
        </SpokenOnly>
      </AppText>
      {look.countLine !== undefined ? (
        <AppText style={[styles.count, { color: look.text }]}>
          {look.countLine}
          {words.after ? <SpokenOnly>{`, ${words.after}`}</SpokenOnly> : null}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * In a browser: an arrow key on a tile takes the focus to the day beside it, or a week on or back;
 * Home and End to the first and last day of its week.
 */
function moveByArrows(e: { key?: string; target?: unknown; preventDefault: () => void; nativeEvent?: unknown }) {
  const key = (e.nativeEvent as KeyboardEvent | undefined)?.key ?? e.key ?? '';
  const from = e.target as HTMLElement | null;
  const id = from?.getAttribute?.('data-testid') ?? '';
  if (!id.startsWith('tile-')) return;
  const step = stepFrom(key, id.slice(5));
  if (step === undefined) return;
  const next = document.querySelector<HTMLElement>(`[data-testid="tile-${dayOn(id.slice(5), step)}"]`);
  if (!next) return;
  e.preventDefault();
  next.focus();
}

interface MonthProps {
  screen: CalendarScreen;
  list: VisitCountRecord[] | undefined;
  today: string;
}

/**
 * The month's weeks, Sunday to Saturday, with the days of the months before and after that share
 * its first and last weeks, under the weekday names.
 */
function MonthGrid({ month, width, height }: { month: string; width: number; height: number }) {
  const weeks = useMemo(() => monthWeeks(month), [month]);
  return (
    <View
      style={[styles.container, { width, height }]}
      testID="visit-calendar"
      {...(onWeb ? { role: 'grid' as const, 'aria-labelledby': TITLE_ID } : null)}
    >
      <MonthHeader testID="visit-calendar.header" />
      <View>
        {weeks.map((week) => (
          <View key={week[0]!.dateString} style={styles.week} {...(onWeb ? { role: 'row' as const } : null)}>
            {week.map((day) => (
              <View key={day.dateString} style={styles.dayContainer} {...GRID_CELL}>
                <DayTile date={day} />
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/** The one month page of the Calendar tab: no arrows, no swiping, the month never changes. */
function MonthPage({ screen, list, today }: MonthProps) {
  const { width, height } = useWindowDimensions();
  const [current, setCurrent] = useState(today);
  const tiles = useMemo(() => ({ screen, list, today, current, setCurrent }), [screen, list, today, current]);
  // The same element while the size stays: new counts reach the tiles through the context
  // alone, without the month's own layout being drawn again.
  const month = useMemo(
    () => <MonthGrid month={screen.month} width={width} height={height} />,
    [screen, width, height],
  );
  return (
    <Tiles.Provider value={tiles}>
      <View {...(onWeb ? { onKeyDown: moveByArrows } : null)}>
        <MonthTitle title={readDay(screen.month).format('MMMM, YYYY')} nativeID={TITLE_ID} />
        {month}
      </View>
    </Tiles.Provider>
  );
}

export default memo(MonthPage);

const styles = StyleSheet.create({
  container: {
    paddingLeft: CALENDAR_SIDES / 2,
    paddingRight: CALENDAR_SIDES / 2,
    backgroundColor: palette.MAINBGCOLOR,
  },
  week: { marginVertical: 7, flexDirection: 'row', justifyContent: 'space-around' },
  dayContainer: { flex: 1, alignItems: 'center' },
  tile: {
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.GRAY5,
  },
  day: { fontSize: 14, fontFamily: fonts.bold },
  count: { fontSize: 9, fontFamily: fonts.regular, textAlign: 'center' },
});
