// A sheet over the screen that fades in upwards and out downwards (see modalFades.ts), drawn with
// the app's own fades in the platform's modal window; a browser has its own form (SheetModal.web.tsx).
import { useEffect, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { FadeView } from './FadeView';
import { PageLayer } from './PageLayer';

export interface SheetModalProps {
  isVisible: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The sheets always fade in upwards and out downwards. */
  animationIn?: 'fadeInUp';
  animationOut?: 'fadeOutDown';
  animationInTiming?: number;
  animationOutTiming?: number;
  backdropTransitionInTiming?: number;
  backdropTransitionOutTiming?: number;
  onBackdropPress?: () => void;
  /** The hardware back button. */
  onBackButtonPress?: () => void;
  /** The sheet's title: the screen reader says it when the sheet opens. */
  accessibilityLabel?: string;
  /** What the screen reader says when the sheet opens, where more than its title is news. */
  announcement?: string;
}

const RISE = 100;
const BACKDROP_OPACITY = 0.7;

/**
 * The phone's sheet: a black backdrop at 0.7 and the content centred with a margin of 5 % of the
 * width, in a modal window of its own that is taken off the screen once the sheet has faded out.
 * With the phone's reduce-motion setting on, the sheet and its backdrop are there at once.
 */
export function SheetModal({
  isVisible,
  children,
  style,
  animationInTiming = 300,
  animationOutTiming = 300,
  backdropTransitionInTiming = 300,
  backdropTransitionOutTiming = 300,
  onBackdropPress,
  onBackButtonPress,
  accessibilityLabel: title,
  announcement,
}: SheetModalProps) {
  const { width } = useWindowDimensions();
  const [onScreen, setOnScreen] = useState(isVisible);
  if (isVisible && !onScreen) setOnScreen(true);
  const fadeOutMs = Math.max(animationOutTiming, backdropTransitionOutTiming);
  useEffect(() => {
    if (isVisible || !onScreen) return;
    const timer = setTimeout(() => setOnScreen(false), fadeOutMs);
    return () => clearTimeout(timer);
  }, [isVisible, onScreen, fadeOutMs]);
  const said = announcement ?? title;
  useEffect(() => {
    if (isVisible && said) AccessibilityInfo.announceForAccessibility(said);
  }, [isVisible, said]);

  if (!onScreen) return null;
  // The modal window is a screen of its own; the sheet in it is modal to the screen reader as
  // well, and scrolls when it is taller than the screen (a small one, or the text zoomed).
  return (
    <PageLayer onBackButtonPress={onBackButtonPress}>
      {/* Taps beside the sheet; nothing for the screen reader. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBackdropPress}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      >
        <FadeView
          shown={isVisible}
          durationMs={isVisible ? backdropTransitionInTiming : backdropTransitionOutTiming}
          opacity={BACKDROP_OPACITY}
          style={styles.backdrop}
        />
      </Pressable>
      <FadeView
        shown={isVisible}
        durationMs={isVisible ? animationInTiming : animationOutTiming}
        easing="ease"
        rise={RISE}
        pointerEvents="box-none"
        style={[styles.content, { margin: width * 0.05 }, style]}
      >
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={styles.scrolled}
          accessibilityViewIsModal
          testID="sheet-scroller"
        >
          {children}
        </ScrollView>
      </FadeView>
    </PageLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'black' },
  content: { flex: 1, justifyContent: 'center' },
  scroller: { flexGrow: 0, flexShrink: 1 },
  scrolled: { flexGrow: 1, justifyContent: 'center' },
});
