/*
 * Draws the visits of one chosen day as a scrollable list, each row giving a place, its outcome
 * and a time. DutyRoasterScreen owns the state: it asks the server for the visits when first
 * shown, and each later change of state redraws the view. Rows hold no state; their outcome is
 * worked out by the screen while they render, then turned into words and a colour through two
 * tables keyed by the same outcomes.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { BeneathVeil, LoadingOverlay } from '../../common/LoadingOverlay';
import { fonts, palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { AppText } from '../../ui/text';
import { ToastView } from '../../common/ToastView';
import { visitPlanned } from '../../net/readers/records';
import { textOf } from '../../net/values';
import { NO_TIME } from './dayLines';
import { DONE_TEXT, MISSED_TEXT } from '../../ui/readableColours';
import { DutyRoasterScreen, OUTCOME_TEXT, type Visit, type VisitOutcome } from './DutyRoasterScreen';
import { readDay } from './monthStep';
import { PageHeader } from '../../common/PageHeader';

export function DutyRoasterView() {
  const [screen, state] = useScreen((deps) => new DutyRoasterScreen(deps));
  // The date line is left out both when no day was handed over and when the text does not read as
  // a valid day.
  const day = state.date ? readDay(state.date) : undefined;
  // Loading is tested first, since VisitList is also empty then and would show the empty message
  // too early. A failure empties VisitList as well, so `failed` only has to choose between the two
  // messages.
  return (
    <View style={styles.screen}>
      <BeneathVeil held={state.isLoading}>
        <ScreenStatusBar />
        <PageHeader title="Duty Roster" onBack={screen.goBack} />
        {day?.isValid() ? <AppText style={styles.date}>{day.format('dddd, DD MMMM YYYY')}</AppText> : null}
        {state.isLoading ? null : state.VisitList.length === 0 ? (
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>
              {state.failed ? 'The visits could not be loaded' : 'No visits on this day'}
            </AppText>
          </View>
        ) : (
          <FlatList
            // Takes the keyboard focus, so that the arrow keys scroll the list.
            focusable
            data={state.VisitList}
            keyExtractor={(_v, i) => String(i)}
            renderItem={({ item, index }) => <VisitRow visit={item} outcome={screen.outcomeOf(item)} index={index} />}
            contentContainerStyle={styles.list}
          />
        )}
      </BeneathVeil>
      <LoadingOverlay visible={state.isLoading} veil={0.1} />
      <ToastView toast={screen.defaultToastBottom} />
    </View>
  );
}

/**
 * Typed as a Record over VisitOutcome, so an outcome added there does not compile until it has a
 * colour here.
 */
const OUTCOME_COLOUR: Record<VisitOutcome, string> = {
  visited: DONE_TEXT,
  missed: MISSED_TEXT,
  dueToday: palette.GRAY,
  upcoming: palette.GRAY,
};

/**
 * The outcome comes in ready made because judging it needs the screen's day and the current date.
 * A row drawn before midnight as "Due today" keeps that text until it is rendered again.
 */
function VisitRow({ visit, outcome, index }: { visit: Visit; outcome: VisitOutcome; index: number }) {
  // Worked out apart from the outcome, so the row states both separately. An empty VisitTime, like
  // a missing one, shows NO_TIME.
  const planned = visitPlanned(visit);
  return (
    <View style={styles.row} testID={`visit-${index}`}>
      <View style={styles.place}>
        <AppText style={styles.placeName}>{textOf(visit.PlaceName ?? '')}</AppText>
        <AppText style={styles.kind}>{planned ? 'Planned' : 'Not planned'}</AppText>
      </View>
      <View style={styles.outcome}>
        <AppText style={[styles.visited, { color: OUTCOME_COLOUR[outcome] }]}>{OUTCOME_TEXT[outcome]}</AppText>
        <AppText style={styles.time}>{visit.VisitTime ? visit.VisitTime : NO_TIME}</AppText>
      </View>
    </View>
  );
}

/**
 * `visited` sets no colour, as the row adds it by outcome; `place` takes the spare width, which
 * keeps the outcome at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR },
  date: { textAlign: 'center', fontSize: 14, fontFamily: fonts.regular, color: palette.GRAY, marginBottom: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.ORANGE, fontSize: 16, fontFamily: fonts.medium },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.WHITE,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  place: { flex: 1 },
  placeName: { fontSize: 15, fontFamily: fonts.medium, color: palette.BLACK },
  kind: { fontSize: 12, fontFamily: fonts.regular, color: palette.GRAY, marginTop: 2 },
  outcome: { alignItems: 'flex-end' },
  visited: { fontSize: 13, fontFamily: fonts.medium },
  time: { fontSize: 12, fontFamily: fonts.regular, color: palette.BLACK3, marginTop: 2 },
});
