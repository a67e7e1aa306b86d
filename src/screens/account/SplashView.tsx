import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { palette } from '../../ui/palette';
import { LoginMark } from '../../res/img/drawings';
import { SplashScreen } from './SplashScreen';

/**
 * A page of the app's colour; a start that takes a while shows the mark and a loader on it. A
 * quick start goes on to the login (which has the mark at its own place) without a flash of
 * either.
 */
export function SplashView() {
  const [, state] = useScreen((deps) => new SplashScreen(deps));
  return (
    <View style={styles.screen}>
      <ScreenStatusBar />
      {state.showLoader ? (
        <>
          <LoginMark />
          <ActivityIndicator size="large" color={palette.ORANGE} style={styles.loader} accessibilityLabel="Loading" />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR, alignItems: 'center', justifyContent: 'center' },
  loader: { marginTop: 24 },
});
