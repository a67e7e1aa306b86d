import { useEffect, useRef } from 'react';
import { AccessibilityInfo, ActivityIndicator, StyleSheet, View } from 'react-native';
import { useHoldBeneath } from '../ui/holdBeneath';
import { fonts, palette } from '../ui/palette';
import { AppText } from '../ui/text';

const PLEASE_WAIT = 'Please Wait';

/**
 * A black veil over the whole screen that takes every touch, with "Please Wait" in its middle.
 * The screen reader says it when it comes and cannot reach what lies beneath while it shows.
 */
export function LoadingOverlay({ visible, veil }: { visible: boolean; veil: 0.4 | 0.1 }) {
  if (!visible) return null;
  return <Veil veil={veil} />;
}

function Veil({ veil }: { veil: 0.4 | 0.1 }) {
  const layer = useRef<View>(null);
  const status = useRef<View>(null);
  useHoldBeneath(layer, status);
  useEffect(() => AccessibilityInfo.announceForAccessibility(PLEASE_WAIT), []);
  return (
    <View
      ref={layer}
      style={[styles.veil, { backgroundColor: `rgba(0,0,0,${veil})` }]}
      testID="loading-overlay"
      accessibilityViewIsModal
    >
      <View
        ref={status}
        style={styles.box}
        testID="loading-box"
        role="status"
        tabIndex={-1}
        accessible
        accessibilityLabel={PLEASE_WAIT}
        accessibilityLiveRegion="polite"
      >
        <ActivityIndicator size="large" color={palette.ORANGE} aria-hidden />
        <AppText style={styles.text}>{PLEASE_WAIT}</AppText>
      </View>
    </View>
  );
}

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
