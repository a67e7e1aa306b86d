import { ScrollView, StyleSheet, View } from 'react-native';
import { useOpened } from '../../kit/usePreparedTabs';
import { useScreen } from '../../kit/useScreen';
import { GreetingHeader } from '../../common/GreetingHeader';
import { BeneathVeil, LoadingOverlay } from '../../common/LoadingOverlay';
import { fonts, palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { AppText } from '../../ui/text';
import { ToastView } from '../../common/ToastView';
import { CalendarScreen } from './CalendarScreen';
import { loadMonthPage } from './lazyParts';
import { lazyPart } from '../../ui/lazyPart';
import { HiddenHeading } from '../../ui/spokenOnly';

// The calendar component loads with the tab's month, never with the app's first screens.
const MonthPage = lazyPart(loadMonthPage);

export function CalendarView() {
  const [screen, state] = useScreen((deps) => new CalendarScreen(deps));
  const opened = useOpened();
  const veiled = state.isLoading && opened;
  // The month is drawn from the start, out of sight while the visit counts are on their way,
  // so that their arrival only fills in its tiles.
  const body =
    !state.isLoading && (!state.RoasterLst || state.RoasterLst.length === 0) ? (
      <View style={styles.empty}>
        {/* Without the month and its title, the tab's own title is its heading. */}
        <HiddenHeading>Calendar</HiddenHeading>
        <AppText style={styles.emptyText}>Not Available for this Employee</AppText>
      </View>
    ) : (
      <ScrollView style={state.isLoading ? styles.hidden : undefined}>
        <MonthPage screen={screen} list={state.RoasterLst} today={state.todaydate} />
      </ScrollView>
    );
  return (
    <View style={styles.screen}>
      <BeneathVeil held={veiled}>
        <ScreenStatusBar />
        <View style={styles.greeting}>
          <GreetingHeader image={state.image ?? ''} username={screen.username} onLogout={screen.logout} />
        </View>
        {body}
      </BeneathVeil>
      <LoadingOverlay visible={veiled} veil={0.4} />
      <ToastView toast={screen.defaultToastBottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR },
  greeting: { marginTop: 16, marginBottom: 8 },
  hidden: { display: 'none' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.ORANGE, fontSize: 16, fontFamily: fonts.medium },
});
