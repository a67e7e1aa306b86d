/*
 * Shows a struck-out signal picture over a heading, centred on the page, and runs a
 * NoInternetScreen object beside it.
 */
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { fonts, palette } from '../../ui/palette';
import { AppText } from '../../ui/text';
import { NoConnection } from '../../res/img/drawings';
import { NoInternetScreen } from './NoInternetScreen';
import { lazyStyles } from '../../ui/lazyStyles';

export function NoInternetView() {
  // The result is not used, as the picture depends on no state, but the call must stay: it is what
  // creates the screen object.
  useScreen((deps) => new NoInternetScreen(deps));
  const styles = stylesOf();
  return (
    <View style={styles.screen}>
      <ScreenStatusBar />
      <NoConnection />
      <AppText style={styles.text} accessibilityRole="header">
        No Internet Connection
      </AppText>
    </View>
  );
}

/**
 * Built when the view first asks for it, not at load.
 */
const stylesOf = lazyStyles(() => ({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 20, fontSize: 18, fontFamily: fonts.regular, color: palette.ORANGE },
}));
