import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useScreen } from '../../app/useScreen';
import { palette } from '../../common/palette';
import { LoginMark } from '../../res/img/drawings';
import { SplashScreen } from './SplashScreen';

export function SplashView() {
  useScreen((deps) => new SplashScreen(deps));
  return (
    <View style={styles.screen}>
      <ScreenStatusBar />
      <LoginMark />
      <ActivityIndicator size="large" color={palette.ORANGE} style={styles.loader} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR, alignItems: 'center', justifyContent: 'center' },
  loader: { marginTop: 24 },
});
