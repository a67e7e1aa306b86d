/*
 * Covers the screen while work is under way. The caller owns `visible` and picks the strength of
 * the veil: 0.4 gives `rgba(0,0,0,0.4)`, 0.1 a much fainter one.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { fonts, palette } from '../ui/palette';
import { AppText } from '../ui/text';

/** A black veil over the whole screen that takes every touch, with "Please Wait" in its middle. */
export function LoadingOverlay({ visible, veil }: { visible: boolean; veil: 0.4 | 0.1 }) {
  // Nothing is mounted while hidden, so touches reach the page again.
  if (!visible) return null;
  return (
    <View style={[styles.veil, { backgroundColor: `rgba(0,0,0,${veil})` }]} testID="loading-overlay">
      <View style={styles.box} testID="loading-box">
        <ActivityIndicator size="large" color={palette.ORANGE} aria-hidden />
        <AppText style={styles.text}>Please Wait</AppText>
      </View>
    </View>
  );
}

/**
 * The veil fills its parent, not the window, so it belongs directly in the screen's full-size
 * container; `zIndex` lifts it above its siblings there.
 */
const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
  },
  box: {
    width: 100,
    height: 100,
    backgroundColor: palette.BLACK2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.ORANGE, marginTop: 8, fontSize: 14, fontFamily: fonts.medium },
});
