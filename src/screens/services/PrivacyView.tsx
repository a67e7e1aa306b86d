/*
 * Shows the policy page under a header, with a loading overlay on top. One flag, `isloading`,
 * drives both the veil and the overlay; PrivacyScreen clears it 4200 ms after the first showing,
 * whether or not the page has loaded by then.
 */
import { StyleSheet, View } from 'react-native';
import { useScreen } from '../../kit/useScreen';
import { BeneathVeil, LoadingOverlay } from '../../common/LoadingOverlay';
import { palette } from '../../ui/palette';
import { ScreenStatusBar } from '../../common/ScreenStatusBar';
import { PageHeader } from '../../common/PageHeader';
import { PolicyWebView } from './PolicyWebView';
import { PrivacyScreen } from './PrivacyScreen';

export function PrivacyView() {
  // `screen` supplies the address and the back action, `state` only the flag.
  const [screen, state] = useScreen((deps) => new PrivacyScreen(deps));
  return (
    <View style={styles.screen}>
      <BeneathVeil held={state.isloading}>
        <ScreenStatusBar />
        <PageHeader title="Privacy Policy" onBack={screen.goBack} />
        <View style={styles.page}>
          <PolicyWebView address={screen.address} />
        </View>
      </BeneathVeil>
      <LoadingOverlay visible={state.isloading} veil={0.1} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.MAINBGCOLOR },
  page: { flex: 1, backgroundColor: palette.WHITE },
});
