import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { palette } from '../../ui/palette';
import { LoginMark } from '../../res/img/drawings';
import { SplashScreen } from './SplashScreen';
import { lazyStyles } from '../../ui/lazyStyles';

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
          <ActivityIndicator size="large" color={palette.ORANGE} style={loaderStylesOf().loader} accessibilityLabel="Loading" />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR, alignItems: 'center', justifyContent: 'center' },
});

// Made when a slow start first shows the loader.
const loaderStylesOf = lazyStyles(() => ({ loader: { marginTop: 24 } }));
