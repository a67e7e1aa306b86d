/*
 * Shows the public holidays as a timeline, with a date column, a rail with dots and a name box for
 * each entry. HolidayScreen picks the list in its constructor from the employee's company name, so
 * there is no request and no loading state here. The view only tells a missing list from a present
 * one, and dateBox splits each date for its row.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { fonts, palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { AppText } from '../../ui/text';
import { dateBox, footerNote, HolidayScreen, type HolidayEntry } from './HolidayScreen';
import { PageHeader } from '../../common/PageHeader';

export function HolidayView() {
  const [screen, state] = useScreen((deps) => new HolidayScreen(deps));
  // Null means that no table matched the company name. An empty table is not null, so it shows the
  // footer note alone.
  return (
    <View style={styles.screen}>
      <ScreenStatusBar />
      <PageHeader title="Holidays" onBack={screen.goBack} />
      {state.HList === null ? (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>no list available</AppText>
        </View>
      ) : (
        // Takes the keyboard focus, so that the arrow keys scroll the list.
        <ScrollView contentContainerStyle={styles.list} focusable testID="holiday-list">
          {state.HList.map((entry, i) => (
            <HolidayRow key={i} entry={entry} index={i} />
          ))}
          <AppText style={styles.footer}>{footerNote(state.companyTitle)}</AppText>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Each row draws its own piece of the rail from top to bottom. The rows have no margin between
 * them, the gaps being inside the name boxes, so the pieces join into one line.
 */
function HolidayRow({ entry, index }: { entry: HolidayEntry; index: number }) {
  // "15-08" gives day "15" over "August" and a dot on the rail. "-" gives no day, so the row shows
  // "-" and the rail passes without a dot.
  const box = dateBox(entry);
  // On a narrow window (large text) the date column gives the name its room.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  return (
    <View style={styles.row} testID={`holiday-${index}`}>
      <View style={[styles.dateBox, narrow && styles.dateBoxNarrow]}>
        {box.day !== undefined ? <AppText style={styles.day}>{box.day}</AppText> : null}
        <AppText style={styles.month}>{box.month}</AppText>
      </View>
      <View style={styles.rail}>
        <View style={styles.line} />
        {box.day !== undefined ? <View style={styles.dot} testID={`holiday-dot-${index}`} /> : null}
      </View>
      <View style={[styles.nameBox, narrow && styles.nameBoxNarrow]}>
        <AppText style={[styles.name, narrow && styles.nameNarrow]}>{entry.name}</AppText>
      </View>
    </View>
  );
}

/**
 * The styles below read this while the module loads, so it must stay above them. The line starts
 * at 24 / 2 - 1 = 11 and is 2 wide, which centres it on 12.
 */
const RAIL = 24;
/** Below this window width the date column narrows and the names take a smaller size. */
const NARROW_WIDTH = 240;
/**
 * Centred in the rail, the dot spans 7 to 17 and so shares the line's middle at 12.
 */
const DOT = 10;

/**
 * In a window 230 wide, the narrow variants raise the room for a name from 70 to 122: 36 from the
 * date column and 16 from the padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.ORANGE, fontSize: 16, fontFamily: fonts.medium },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 64 },
  dateBox: { width: 80, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  dateBoxNarrow: { width: 44 },
  day: { fontSize: 24, fontFamily: fonts.bold, color: palette.BLACK },
  month: { fontSize: 11, fontFamily: fonts.regular, color: palette.GRAY },
  rail: { width: RAIL, alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, left: RAIL / 2 - 1, width: 2, backgroundColor: palette.GRAY5 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: palette.ORANGE },
  nameBox: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: palette.ORANGE1,
    borderRadius: 8,
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  name: { fontSize: 14, fontFamily: fonts.medium, color: palette.BLACK, textAlign: 'center' },
  nameBoxNarrow: { paddingHorizontal: 4 },
  nameNarrow: { fontSize: 11 },
  footer: { marginTop: 20, textAlign: 'center', fontSize: 11, fontFamily: fonts.regular, color: palette.GRAY },
});
