import { createContext, memo, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
// Only the month component: the package's index also loads its agenda, lists and timeline.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import { fonts, palette } from '../../ui/palette';
import { AppText } from '../../ui/text';
import type { CalendarScreen } from './CalendarScreen';
import type { VisitCountRecord } from './visitCounts';
import { CALENDAR_SIDES, monthHeader } from './MonthHeader';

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
const MonthHeader = monthHeader(THEME, MONTH_FORMAT);

// What the tiles draw from: a change of the visit counts or of today's date draws the tiles
// again, and nothing else of the month.
const Tiles = createContext<{
  screen: CalendarScreen;
  list: VisitCountRecord[] | undefined;
  today: string;
} | null>(null);

/** One day of the page, drawn by the screen's `datestring`; a tap goes to `goDutyRoaster`. */
function DayTile({ date }: { date?: DateData }) {
  const tiles = useContext(Tiles);
  // Seven tiles share the page's width: on a narrow window (a small phone with its text zoomed)
  // each is as wide as its seventh, and grows downwards when its count line wraps.
  const side = Math.min(TILE_SIDE, Math.floor((useWindowDimensions().width - CALENDAR_SIDES) / 7) - 2);
  if (!tiles || !date) return null;
  const look = tiles.screen.datestring(date.dateString, date.day);
  return (
    <Pressable
      onPress={() => tiles.screen.goDutyRoaster(date.dateString)}
      accessibilityRole="button"
      // What it shows first, then what its colour says; the date is the calendar's own month.
      accessibilityLabel={[look.countLine ? `${look.day} ${look.countLine}` : String(look.day), look.meaning]
        .filter(Boolean)
        .join(', ')}
      testID={`tile-${date.dateString}`}
      style={[styles.tile, { width: side, minHeight: side, backgroundColor: look.background }]}
    >
      <AppText style={[styles.day, { color: look.text }]}>{look.day}</AppText>
      {look.countLine !== undefined ? (
        <AppText style={[styles.count, { color: look.text }]}>{look.countLine}</AppText>
      ) : null}
    </Pressable>
  );
}

const stayPut = (): void => undefined;

interface MonthProps {
  screen: CalendarScreen;
  list: VisitCountRecord[] | undefined;
  today: string;
}

/** The one month page of the Calendar tab: no arrows, no swiping, the month never changes. */
function MonthPage({ screen, list, today }: MonthProps) {
  const { width, height } = useWindowDimensions();
  const tiles = useMemo(() => ({ screen, list, today }), [screen, list, today]);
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
  return <Tiles.Provider value={tiles}>{month}</Tiles.Provider>;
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
