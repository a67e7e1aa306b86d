import { useEffect, useRef, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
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

/**
 * What a loading veil lies over. On a phone, while the veil shows, the screen reader can neither
 * reach nor activate any of it: TalkBack skips it (`importantForAccessibility`), VoiceOver too
 * (`accessibilityElementsHidden`, beside the veil's own `accessibilityViewIsModal`). It fills its
 * place as the screen's content would (`flex: 1`, or the given style). In a browser the veil makes
 * what lies beside it inert itself, so nothing is drawn here.
 */
export function BeneathVeil({
  held,
  style,
  children,
}: {
  /** Whether the veil shows. */
  held: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (Platform.OS === 'web') return <>{children}</>;
  return (
    <View
      style={style ?? styles.beneath}
      accessibilityElementsHidden={held}
      importantForAccessibility={held ? 'no-hide-descendants' : 'auto'}
      testID="beneath-veil"
    >
      {children}
    </View>
  );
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
  beneath: { flex: 1 },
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
