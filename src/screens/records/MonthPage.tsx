import { createContext, memo, useContext, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
// Only the month component: the package's index also loads its agenda, lists and timeline.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import { fonts, palette } from '../../ui/palette';
import { AppText } from '../../ui/text';
import type { CalendarScreen } from './CalendarScreen';
import type { VisitCountRecord } from './visitCounts';
import { CALENDAR_SIDES, monthHeader, monthTitle } from './MonthHeader';
import { useDateGrid } from './dateGrid';
import { readDay } from './monthStep';
import { labelOnPhone, SpokenOnly } from '../../ui/spokenOnly';

const THEME = {
  calendarBackground: palette.MAINBGCOLOR,
  monthTextColor: palette.BLACK,
  textMonthFontFamily: fonts.medium,
  textMonthFontSize: 18,
  textSectionTitleColor: palette.GRAY,
  textDayHeaderFontFamily: fonts.medium,
};
const MONTH_FORMAT = 'MMMM, yyyy';
/** The tile's side where the window has room for it. */
const TILE_SIDE = 44;
const MonthHeader = monthHeader(THEME);
const MonthTitle = monthTitle(THEME);
/** The title's element, which names the month's grid in a browser. */
const TITLE_ID = 'visit-calendar-title';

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
function tileWords(date: DateData, pageMonth: string, countLine: string | undefined, meaning: string | undefined) {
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
function DayTile({ date }: { date?: DateData }) {
  const tiles = useContext(Tiles);
  // Seven tiles share the page's width: on a narrow window (a small phone with its text zoomed)
  // each is as wide as its seventh, and grows downwards when its count line wraps.
  const side = Math.min(TILE_SIDE, Math.floor((useWindowDimensions().width - CALENDAR_SIDES) / 7) - 2);
  if (!tiles || !date) return null;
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
      {...(Platform.OS === 'web' ? { tabIndex: tabbable ? 0 : -1 } : null)}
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

const stayPut = (): void => undefined;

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

/** The one month page of the Calendar tab: no arrows, no swiping, the month never changes. */
function MonthPage({ screen, list, today }: MonthProps) {
  const { width, height } = useWindowDimensions();
  const [current, setCurrent] = useState(today);
  const tiles = useMemo(() => ({ screen, list, today, current, setCurrent }), [screen, list, today, current]);
  const page = useRef<View>(null);
  useDateGrid(page, TITLE_ID);
  // The same element while the size stays: new counts reach the tiles through the context
  // alone, without the month's own layout being drawn again.
  const month = useMemo(
    () => (
      <Calendar
        current={screen.month}
        hideArrows
        onPressArrowLeft={stayPut}
        onPressArrowRight={stayPut}
        enableSwipeMonths={false}
        disableMonthChange
        monthFormat={MONTH_FORMAT}
        customHeader={MonthHeader}
        dayComponent={DayTile}
        onVisibleMonthsChange={screen.changMonth}
        style={{ width, height }}
        testID="visit-calendar"
        theme={THEME}
      />
    ),
    [screen, width, height],
  );
  return (
    <Tiles.Provider value={tiles}>
      <View ref={page} {...(Platform.OS === 'web' ? { onKeyDown: moveByArrows } : null)}>
        <MonthTitle title={readDay(screen.month).format('MMMM, YYYY')} nativeID={TITLE_ID} />
        {month}
      </View>
    </Tiles.Provider>
  );
}

export default memo(MonthPage);

const styles = StyleSheet.create({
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
