/*
 * Shows one month's payslip, or the reason there is none to show. PayslipScreen holds the state
 * and does the loading; PayslipView picks one of four bodies from that state and puts it under a
 * header that stays in place throughout. Once a summary with days has arrived, its totals and its
 * day lines are drawn as a single scrolling list.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { fonts, palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { AppText } from '../../ui/text';
import { PageHeader } from '../../common/PageHeader';
import type { PayslipSummary } from './payslip';
import { PayslipScreen } from './PayslipScreen';
import { textOf } from '../../net/values';
import { ACCENT_TEXT } from '../../ui/readableColours';

/**
 * One label and value row of the summary card; `textOf` turns counts and texts alike into what is
 * shown.
 */
function Figure({ label, value }: { label: string; value: string | number }) {
  return (
    <View style={styles.figure}>
      <AppText style={styles.figureLabel}>{label}</AppText>
      <AppText style={styles.figureValue}>{textOf(value)}</AppText>
    </View>
  );
}

/**
 * The totals are the list's header, not a view above it, so they scroll away with the lines and
 * leave the whole height to them. Keys are the line's index, so no field of a line has to be
 * unique; that suits lines that keep their order, but would mismatch rows if lines were inserted
 * or sorted in place.
 */
function Summary({ summary, month }: { summary: PayslipSummary; month: string }) {
  return (
    <FlatList
      // Takes the keyboard focus, so that the arrow keys scroll the list.
      focusable
      data={summary.lines}
      keyExtractor={(_, i) => String(i)}
      initialNumToRender={12}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <View style={styles.card} testID="payslip-summary">
          <AppText style={styles.month}>{month}</AppText>
          <Figure label="Days in report" value={summary.days} />
          <Figure label="Days worked" value={summary.worked} />
          <Figure label="Week offs" value={summary.weekOffs} />
          <Figure label="Approved leave" value={summary.approvedLeave} />
          <Figure label="Half days" value={summary.halfDays} />
          <Figure label="Absent or LWP" value={summary.absentOrLwp} />
          <Figure label="Total Balance" value={summary.balance} />
        </View>
      }
      renderItem={({ item, index }) => (
        <View style={styles.line} testID={`payslip-line-${index}`}>
          <AppText style={styles.lineDate}>{item.date}</AppText>
          <AppText style={styles.lineStatus}>{item.status}</AppText>
          <AppText style={styles.lineAmount}>{item.amount}</AppText>
        </View>
      )}
    />
  );
}

export function PayslipView() {
  const [screen, state] = useScreen((deps) => new PayslipScreen(deps));
  // The first case that holds wins, so the order matters. Loading comes first and hides an earlier
  // failure or summary; a failure hides a summary still held in the state. The `!state.summary`
  // test also guards the reads of `summary` after it. A summary with 0 days is not a failure: it
  // gets a notice without "Try again".
  let body;
  if (state.isLoading)
    body = (
      <ActivityIndicator
        size="large"
        color={palette.ORANGE}
        style={styles.middle}
        testID="payslip-loading"
        accessibilityLabel="Loading the payslip"
      />
    );
  else if (state.failed || !state.summary)
    body = (
      <View style={styles.middle}>
        <AppText style={styles.notice}>The payslip could not be loaded</AppText>
        <Pressable onPress={screen.load} accessibilityRole="button" style={styles.retry}>
          <AppText style={styles.retryText}>Try again</AppText>
        </Pressable>
      </View>
    );
  else if (state.summary.days === 0)
    body = (
      <View style={styles.middle}>
        <AppText style={styles.notice}>Temporary Unavailable</AppText>
      </View>
    );
  else body = <Summary summary={state.summary} month={screen.monthTitle} />;
  // The header stands outside `body`, so the way back stays available while loading and after a
  // failure.
  return (
    <View style={styles.screen}>
      <ScreenStatusBar />
      <PageHeader title="Payslip" onBack={screen.goBack} />
      {body}
    </View>
  );
}

/**
 * A day line needs at least 110 + 60 + 80 = 250 for its three columns; with the list's padding of
 * 16 on both sides, a window narrower than 282 can't hold it in one row. The automatic left margin
 * keeps the amount at the right edge, even when it has wrapped to a row of its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { color: ACCENT_TEXT, fontSize: 16, fontFamily: fonts.medium },
  retry: {
    marginTop: 14,
    backgroundColor: palette.ORANGE,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryText: { color: palette.WHITE, fontSize: 15, fontFamily: fonts.medium },
  list: { padding: 16 },
  card: { backgroundColor: palette.WHITE, borderRadius: 10, padding: 16, marginBottom: 14 },
  month: { color: ACCENT_TEXT, fontSize: 18, fontFamily: fonts.bold, marginBottom: 8 },
  figure: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  figureLabel: { fontSize: 14, fontFamily: fonts.regular, color: palette.GRAY80 },
  figureValue: { fontSize: 14, fontFamily: fonts.medium, color: palette.BLACK },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.GRAY5,
  },
  // On a narrow window (text zoomed) a line wraps: the status and the amount go below the date.
  lineDate: { width: 110, fontSize: 13, fontFamily: fonts.regular, color: palette.GRAY90 },
  lineStatus: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 60,
    fontSize: 13,
    fontFamily: fonts.regular,
    color: palette.GRAY700,
  },
  lineAmount: {
    width: 80,
    marginLeft: 'auto',
    textAlign: 'right',
    fontSize: 13,
    fontFamily: fonts.medium,
    color: palette.BLACK,
  },
});
