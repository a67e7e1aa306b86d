/*
 * Shows the employee's leave month by month in a table that scrolls sideways as a whole and
 * downwards by rows. LeaveHistoryScreen requests the history when first shown, and the table is
 * drawn once loading ends. Headings and row cells are separate elements lined up only by a shared
 * fixed width and by their order, so the two must change together.
 */
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { BeneathVeil, LoadingOverlay } from '../../common/LoadingOverlay';
import { fonts, palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { AppText } from '../../ui/text';
import { cell, LeaveHistoryScreen, monthName, type LeaveMonth } from './LeaveHistoryScreen';
import { PageHeader } from '../../common/PageHeader';

/**
 * The table style multiplies this by the number of headings while the module loads: 65 * 8 = 520.
 */
export const COLUMN_WIDTH = 65;

/**
 * The order must match the month cell followed by the figures of LeaveRow. Each text also serves
 * as its React key, so no two may be equal.
 */
const HEADINGS = [
  'Month',
  'P-Leave\nEarn',
  'P-Leave\nUsed',
  'C-Leave\nEarn',
  'C-Leave\nUsed',
  'W-Leave\nEarn',
  'W-Leave\nUsed',
  'Balance\nLeave',
];

export function LeaveHistoryView() {
  const [screen, state] = useScreen((deps) => new LeaveHistoryScreen(deps));
  // The headings lie outside the FlatList but inside the sideways scroll: they stay in place while
  // rows move up and still follow their columns sideways. With no months to show, the headings
  // stand alone.
  return (
    <View style={styles.screen}>
      <BeneathVeil held={state.isloading}>
        <ScreenStatusBar />
        <PageHeader title="Leave History" onBack={screen.goBack} />
        {state.isloading ? null : (
          // Both scroll areas take the keyboard's focus, so that the arrow keys scroll them.
          <ScrollView horizontal contentContainerStyle={styles.sideways} testID="leave-table" focusable>
            {/* A table to a screen reader: each figure is read with its column's heading and its month. */}
            <View style={styles.table} role="table" aria-label="Leave History">
              <View style={styles.headingRow} role="row">
                {HEADINGS.map((h) => (
                  <AppText key={h} style={[styles.cell, styles.heading]} role="columnheader">
                    {h}
                  </AppText>
                ))}
              </View>
              <FlatList
                focusable
                role="rowgroup"
                testID="leave-rows"
                data={state.LeaveData}
                initialNumToRender={15}
                keyExtractor={(_r, i) => String(i)}
                renderItem={({ item, index }) => <LeaveRow row={item} index={index} />}
              />
            </View>
          </ScrollView>
        )}
      </BeneathVeil>
      <LoadingOverlay visible={state.isloading} veil={0.1} />
    </View>
  );
}

/**
 * One month cell and seven figures fill the eight columns. A MonthYear of "Mar-24" shows "Mar",
 * with YY in small type below it.
 */
function LeaveRow({ row, index }: { row: LeaveMonth; index: number }) {
  // Listed in heading order, as nothing else ties a figure to its column. A missing value leaves
  // its cell blank, while a zero is passed on as a value and not taken for missing.
  const figures = [
    `${cell(row.PLeaveEarned)} `,
    cell(row.PLeaveUsed),
    cell(row.CLeaveEarned),
    cell(row.CLeaveUsed),
    cell(row.WLeaveEarned),
    cell(row.WleaveUsed),
    cell(row.Balance),
  ];
  // Index keys are enough because the figures keep a fixed number and order.
  return (
    <View style={styles.row} testID={`leave-row-${index}`} role="row">
      <View style={styles.cell} role="rowheader">
        <AppText style={styles.month}>{monthName(row)}</AppText>
        <AppText style={styles.year}>{cell(row.YY)}</AppText>
      </View>
      {figures.map((f, i) => (
        <AppText key={i} style={[styles.cell, styles.figure]} role="cell">
          {f}
        </AppText>
      ))}
    </View>
  );
}

/**
 * `cell` is shared by headings, month cells and figures, which keeps their widths equal.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR },
  sideways: { flexGrow: 1 },
  table: { width: COLUMN_WIDTH * HEADINGS.length, flex: 1 },
  headingRow: { flexDirection: 'row', paddingVertical: 8, backgroundColor: palette.ORANGE1 },
  cell: { width: COLUMN_WIDTH, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  heading: { fontSize: 12, fontFamily: fonts.medium, color: palette.BLACK },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.GRAY5,
  },
  month: { fontSize: 13, fontFamily: fonts.medium, color: palette.BLACK, textAlign: 'center' },
  year: { fontSize: 10, fontFamily: fonts.regular, color: palette.GRAY, textAlign: 'center' },
  figure: { fontSize: 13, fontFamily: fonts.regular, color: palette.BLACK },
});
