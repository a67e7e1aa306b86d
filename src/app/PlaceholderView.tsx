/*
 * Draws the page of a route that has only a title. `useScreen` makes one `PlaceholderScreen` and
 * redraws on its state changes; the view hands taps back to that screen's `logout` and `goBack`.
 */
import { ScreenStatusBar } from '../common/ScreenStatusBar';
import { Pressable, StyleSheet, View } from 'react-native';
import { fonts, palette } from '../common/palette';
import { AppText } from '../common/text';
import { GreetingHeader } from '../common/GreetingHeader';
import { PlaceholderScreen } from './PlaceholderScreen';
import { useScreen } from './useScreen';

/**
 * `tab` picks the way out: true puts the greeting strip with its logout above the title, false
 * puts a back arrow beside the title instead.
 */
export function PlaceholderView({ title, tab }: { title: string; tab: boolean }) {
  // The photo can arrive after the first drawing, so it is read from `state`; `username` is a
  // plain getter, and a change to it alone redraws nothing.
  const [screen, state] = useScreen((deps) => new PlaceholderScreen(deps));
  return (
    <View style={styles.screen}>
      <ScreenStatusBar />
      {tab ? (
        <View style={styles.greeting}>
          <GreetingHeader image={state.image} username={screen.username} onLogout={screen.logout} />
        </View>
      ) : null}
      <View style={styles.header}>
        {tab ? null : (
          <Pressable onPress={screen.goBack} accessibilityRole="button" accessibilityLabel="Back">
            <AppText style={styles.back}>{'\u2190'}</AppText>
          </Pressable>
        )}
        <AppText style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR },
  greeting: { marginTop: 16 },
  header: {
    height: 50,
    marginHorizontal: 24,
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { fontSize: 24, color: palette.BLACK, marginRight: 12 },
  title: { flex: 1, fontSize: 20, fontFamily: fonts.medium, color: palette.BLACK },
});
