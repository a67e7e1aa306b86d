import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useScreen } from '../../app/useScreen';
import { palette } from '../../common/palette';
import { LoginMark } from '../../res/img/drawings';
import { SplashScreen } from './SplashScreen';

export function SplashView() {
  const [, state] = useScreen((deps) => new SplashScreen(deps));
  return (
    <View style={styles.screen}>
      <ScreenStatusBar />
      <LoginMark />
      {state.showLoader ? (
        <ActivityIndicator size="large" color={palette.ORANGE} style={styles.loader} />
      ) : (
        <View style={styles.loaderSpace} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR, alignItems: 'center', justifyContent: 'center' },
  loader: { marginTop: 24 },
  // Where the loader will stand, so that the mark does not move when it appears.
  loaderSpace: { marginTop: 24, height: 36 },
});
