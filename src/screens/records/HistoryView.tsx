/*
 * Shows one month of attendance as a list of day lines, under a bar that steps through the months
 * or opens a date picker. Taps go to HistoryScreen, whose state comes back with the month, its
 * days, the picker's visibility and the index of the open line. Each day is drawn as a weekend, a
 * status or an attendance line, and the open one adds a panel with salary and leave details. The
 * helpers of dayLines supply texts and colours, so the components here mainly choose a layout.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { GreetingHeader } from '../../common/GreetingHeader';
import { BeneathVeil, LoadingOverlay } from '../../common/LoadingOverlay';
import { fonts, palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { AppText } from '../../ui/text';
import {
  attendanceLine,
  detailPanel,
  lineKind,
  lineMeanings,
  spokenLine,
  STATUS_TINT,
  WEEKEND_TINT,
  weekendText,
  type DayRecord,
} from './dayLines';
import { HistoryScreen } from './HistoryScreen';
import { ArrowDown, ArrowLeft, ArrowRight, CalendarMark, CheckInMark, CheckOutMark } from './icons';
import { loadDatePicker } from './lazyParts';
import { readDay } from './monthStep';
import { lazyPart } from '../../ui/lazyPart';
import { HiddenHeading, labelOnPhone, SpokenOnly } from '../../ui/spokenOnly';

// The picker and its native modules load when the month title is first tapped.
const DatePicker = lazyPart(loadDatePicker);

/** Below this window width the month bar draws closer to the edges and its title's mark stands above the month. */
const MONTH_BAR_NARROW_WIDTH = 240;

/**
 * The open line is kept as a single index in the screen's state, so at most one panel shows at a
 * time. That index is also the list's extraData: the day records do not change on a tap, and
 * without it the list would not know to redraw its lines.
 */
export function HistoryView() {
  const [screen, state] = useScreen((deps) => new HistoryScreen(deps));
  // A width of exactly 240 still gets the wide layout. The hook renders the view again when the
  // window changes size.
  const narrow = useWindowDimensions().width < MONTH_BAR_NARROW_WIDTH;
  // Remembers that the picker has been wanted once. It never goes back to false, so after closing
  // the picker stays mounted and only its `visible` changes.
  const [pickerUsed, setPickerUsed] = useState(false);
  // Setting state while rendering makes React render again at once, before the children. The
  // `!pickerUsed` test is what ends this: the second pass finds it true, whereas an unconditional
  // call would loop.
  if (state.isPickerVisibale && !pickerUsed) setPickerUsed(true);

  // Row keys join the month's date and the index, so a change of Today gives new keys and mounts
  // fresh rows instead of reusing those of the other month. When there is no next month, an empty
  // box of the arrow's size takes its place; without it the bar's space-between layout would push
  // the title to the right edge. The "unavailable" text waits for loading to end, as an empty list
  // means nothing before that.
  return (
    <View style={styles.screen}>
      <BeneathVeil held={state.isLoading}>
        <ScreenStatusBar />
        <HiddenHeading>History</HiddenHeading>
        <View style={styles.greeting}>
          <GreetingHeader image={state.image} username={screen.username} onLogout={screen.logout} />
        </View>
        <View style={[styles.monthBar, narrow && styles.monthBarNarrow]}>
          <Pressable
            onPress={() => screen.changeMonth('Decrese')}
            accessibilityRole="button"
            accessibilityLabel="Previous month"
            style={styles.arrow}
          >
            <ArrowLeft color={palette.ORANGE} />
          </Pressable>
          <Pressable
            onPress={screen.showDatePicker}
            accessibilityRole="button"
            // What it shows, then what it does.
            accessibilityLabel={`${readDay(state.Today).format('MMMM YYYY')}, choose month`}
            style={[styles.title, narrow && styles.titleNarrow]}
          >
            <CalendarMark />
            <AppText style={[styles.titleText, narrow && styles.titleTextNarrow]}>
              {readDay(state.Today).format('MMMM YYYY')}
            </AppText>
          </Pressable>
          {state.nextMonth ? (
            <Pressable
              onPress={() => screen.changeMonth('Increase')}
              accessibilityRole="button"
              accessibilityLabel="Next month"
              style={styles.arrow}
            >
              <ArrowRight color={palette.ORANGE} />
            </Pressable>
          ) : (
            <View style={styles.arrow} />
          )}
        </View>
        <View style={styles.headings}>
          {['Date', 'Check In', 'Check Out', "Working Hr's"].map((h) => (
            <AppText key={h} style={styles.heading}>
              {h}
            </AppText>
          ))}
          <View style={styles.chevron} />
        </View>
        {!state.isLoading && state.SalaryData.length === 0 ? (
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>Temporary Unavailable</AppText>
          </View>
        ) : (
          <FlatList
            data={state.SalaryData}
            extraData={state.selectedindex}
            initialNumToRender={10}
            keyExtractor={(_d, i) => `${state.Today}:${i}`}
            renderItem={({ item, index }) => (
              <DayLine screen={screen} item={item} index={index} open={state.selectedindex === index} />
            )}
            contentContainerStyle={styles.list}
          />
        )}
      </BeneathVeil>
      <LoadingOverlay visible={state.isLoading} veil={0.4} />
      {pickerUsed ? (
        <DatePicker
          visible={state.isPickerVisibale}
          maximumDate={new Date()}
          onConfirm={screen.handleConfirm}
          onCancel={screen.hideDatePicker}
        />
      ) : null}
    </View>
  );
}

/**
 * Keyed by the results of lineKind. Weekend and status use the same tints as the boxes inside
 * them, so the strip under the chevron matches the rest of the line.
 */
const LINE_TINTS = { weekend: WEEKEND_TINT, status: STATUS_TINT, attendance: palette.WHITE } as const;

/**
 * Holds no open state of its own: a tap reports the index to the screen, and `open` returns from
 * the parent's comparison with selectedindex.
 */
function DayLine({
  screen,
  item,
  index,
  open,
}: {
  screen: HistoryScreen;
  item: DayRecord;
  index: number;
  open: boolean;
}) {
  // Weekend and status lines pass no label, so a screen reader falls back on the text inside them.
  // The panel lies outside the Pressable, so a tap on the details does not count as a tap on the
  // line.
  return (
    <View style={styles.item}>
      <Pressable
        onPress={() => screen.setindex(index)}
        accessibilityRole="button"
        aria-expanded={open}
        // An attendance line's times are coloured by their meaning: it is said in words too.
        accessibilityLabel={
          lineKind(item) === 'attendance' ? labelOnPhone(spokenLine(attendanceLine(item))) : undefined
        }
        testID={`day-line-${index}`}
        style={[styles.line, { backgroundColor: LINE_TINTS[lineKind(item)] }]}
      >
        <View style={styles.main}>
          <MainLine screen={screen} item={item} index={index} />
        </View>
        <View style={styles.chevron}>{open ? <ArrowDown size={18} /> : <ArrowRight size={18} />}</View>
      </Pressable>
      {open ? <Panel item={item} index={index} /> : null}
    </View>
  );
}

/** A day's status in at most two lines; on a narrow window (large text) in a smaller size, so that it fits them. */
function StatusText({ text }: { text: string }) {
  // The hook sits in this small component because MainLine returns early for weekends, and hooks
  // must run in the same order on every render.
  const narrow = useWindowDimensions().width < MONTH_BAR_NARROW_WIDTH;
  return (
    <AppText style={[styles.statusText, narrow && styles.statusTextNarrow]} numberOfLines={2}>
      {text}
    </AppText>
  );
}

/**
 * Weekends are settled first and never reach setData. For other days its result decides between a
 * status text and the four columns, while DayLine takes tint and label from lineKind; the two must
 * agree, or a status box would lie on a line tinted for attendance.
 */
function MainLine({ screen, item, index }: { screen: HistoryScreen; item: DayRecord; index: number }) {
  if (lineKind(item) === 'weekend') {
    return (
      <View style={[styles.box, { backgroundColor: WEEKEND_TINT }]}>
        <AppText style={styles.weekendText}>{weekendText(item)}</AppText>
      </View>
    );
  }
  // Called during rendering, so it runs again whenever the line is redrawn.
  const built = screen.setData(item, index);
  if (built.kind === 'status') {
    return (
      <View style={[styles.box, { backgroundColor: STATUS_TINT }]}>
        <StatusText text={built.text} />
      </View>
    );
  }
  // With the status kind returned above, TypeScript knows that the result carries `line`.
  const { line } = built;
  // Four equal columns keep in step with the four headings, because both rows lose the same 16 at
  // each side and 28 for the chevron. In a window 360 wide that leaves 360 - 32 - 28 = 300, or 75
  // a column. Two meanings a and b are added after the hours as ", a, b", because the colours
  // alone would not tell them.
  return (
    <View style={styles.columns}>
      <View style={styles.column}>
        <View style={styles.dateBox}>
          <AppText style={styles.dateDay}>{line.day}</AppText>
          <AppText style={styles.dateWeekday}>{line.weekday}</AppText>
        </View>
      </View>
      <View style={[styles.column, styles.time]}>
        <CheckInMark color={line.checkIn.color} />
        <AppText style={[styles.timeText, { color: line.checkIn.color }]}>{line.checkIn.text}</AppText>
      </View>
      <View style={[styles.column, styles.time]}>
        <CheckOutMark color={line.checkOut.color} />
        <AppText style={[styles.timeText, { color: line.checkOut.color }]}>{line.checkOut.text}</AppText>
      </View>
      <View style={styles.column}>
        <AppText style={[styles.timeText, { color: line.hours.color }]}>
          {/* The hours are a text of their own; the words after them run on inside the same line. */}
          <AppText style={{ color: line.hours.color }}>{line.hours.text}</AppText>
          {lineMeanings(line).length > 0 ? <SpokenOnly>{`, ${lineMeanings(line).join(', ')}`}</SpokenOnly> : null}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Mounted only for the open line, so detailPanel is not worked out for closed ones. An empty leave
 * status drops its whole text, leaving no blank line.
 */
function Panel({ item, index }: { item: DayRecord; index: number }) {
  const panel = detailPanel(item);
  return (
    <View style={[styles.panel, { backgroundColor: panel.background }]} testID={`day-panel-${index}`}>
      <AppText style={styles.panelText}>{panel.salaryStatus}</AppText>
      {panel.leaveStatus ? <AppText style={styles.panelText}>{panel.leaveStatus}</AppText> : null}
      <View style={styles.panelRow}>
        <AppText style={styles.panelText}>{panel.amount}</AppText>
        <AppText style={styles.panelText}>{panel.balance}</AppText>
      </View>
    </View>
  );
}

/**
 * Narrow variants are listed after their base style in the arrays, and the later style wins. In a
 * window 230 wide, the smaller bar margin leaves the title 230 - 16 - 72 = 142 instead of 110.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR },
  greeting: { marginTop: 16 },
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 24,
    marginTop: 16,
    minHeight: 44,
  },
  monthBarNarrow: { marginHorizontal: 8 },
  arrow: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  // On a narrow window the title takes what the arrows leave and wraps: its year goes below.
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, justifyContent: 'center' },
  titleText: { marginLeft: 8, fontSize: 16, fontFamily: fonts.medium, color: palette.BLACK, flexShrink: 1 },
  titleNarrow: { flexDirection: 'column' },
  titleTextNarrow: { marginLeft: 0, textAlign: 'center' },
  headings: { flexDirection: 'row', marginHorizontal: 16, marginTop: 12, paddingVertical: 8 },
  heading: { flex: 1, textAlign: 'center', fontSize: 12, fontFamily: fonts.medium, color: palette.GRAY },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.ORANGE, fontSize: 16, fontFamily: fonts.medium },
  item: { marginBottom: 8, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.WHITE },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  main: { flex: 1 },
  chevron: { width: 28, alignItems: 'center' },
  box: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 12 },
  weekendText: { color: palette.ORANGE, fontSize: 14, fontFamily: fonts.medium },
  statusText: { color: palette.RED, fontSize: 14, fontFamily: fonts.medium },
  statusTextNarrow: { fontSize: 11 },
  columns: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  time: { flexDirection: 'row' },
  dateBox: {
    borderWidth: 1,
    borderColor: palette.GRAY5,
    borderRadius: 6,
    width: 44,
    paddingVertical: 4,
    alignItems: 'center',
  },
  dateDay: { fontSize: 16, fontFamily: fonts.bold, color: palette.BLACK },
  dateWeekday: { fontSize: 10, fontFamily: fonts.regular, color: palette.GRAY },
  timeText: { marginLeft: 4, fontSize: 12, fontFamily: fonts.medium },
  panel: { paddingHorizontal: 12, paddingVertical: 8, borderTopWidth: 1, borderTopColor: palette.GRAY5 },
  panelRow: { flexDirection: 'row', justifyContent: 'space-between' },
  panelText: { fontSize: 12, fontFamily: fonts.regular, color: palette.BLACK3, marginVertical: 2 },
});
