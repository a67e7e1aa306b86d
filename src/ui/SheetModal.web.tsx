import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FadeView } from './FadeView';
import { lazyStyles } from './lazyStyles';
import { PageLayer } from './PageLayer';

export interface SheetModalProps {
  animationInTiming?: number;
  animationOutTiming?: number;
  backdropTransitionInTiming?: number;
  backdropTransitionOutTiming?: number;
  isVisible: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The sheets always fade in upwards and out downwards. */
  animationIn?: 'fadeInUp';
  animationOut?: 'fadeOutDown';
  onBackdropPress?: () => void;
  /** The Escape key, in a browser. */
  onBackButtonPress?: () => void;
  /** The sheet's title, which names it for assistive technology. */
  accessibilityLabel?: string;
  /** What a phone's screen reader says when the sheet opens; in a browser the dialog's content is read. */
  announcement?: string;
}

const RISE = 100;
const BACKDROP_OPACITY = 0.7;

/**
 * The browser's sheet: drawn like the phone's modal library draws it (a black backdrop at 0.7
 * and the content centred with a margin of 5 % of the width), with CSS transitions, and taken
 * off the page once it has faded out. It lies over the whole page as a dialog (PageLayer).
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
  accessibilityLabel,
}: SheetModalProps) {
  const [onPage, setOnPage] = useState(isVisible);
  if (isVisible && !onPage) setOnPage(true);
  const fadeOutMs = Math.max(animationOutTiming, backdropTransitionOutTiming);
  useEffect(() => {
    if (isVisible || !onPage) return;
    const timer = setTimeout(() => setOnPage(false), fadeOutMs);
    return () => clearTimeout(timer);
  }, [isVisible, onPage, fadeOutMs]);

  if (!onPage) return null;
  const styles = stylesOf();
  return (
    <PageLayer onBackButtonPress={onBackButtonPress} label={accessibilityLabel}>
      {/* Taps beside the sheet; no stop of the Tab key and nothing for the screen reader. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onBackdropPress} accessible={false} tabIndex={-1}>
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
        style={[styles.content, style]}
      >
        {/* A sheet taller than the window (a small one, or text zoomed) scrolls; beside a shorter one the backdrop takes the taps. */}
        <View style={styles.scroller}>
          <View style={styles.scrolled}>{children}</View>
        </View>
      </FadeView>
    </PageLayer>
  );
}

// Made when a sheet first shows: most starts show none.
const stylesOf = lazyStyles(() => ({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'black' },
  // A percentage margin is of the layer's width on every side: 5 % of the window's width.
  content: { flex: 1, justifyContent: 'center', margin: '5%' },
  // The page's own scrolling (no scroll view: the sheet is drawn before the login, whose bundle stays small).
  scroller: { flexGrow: 0, flexShrink: 1, overflowY: 'auto' } as ViewStyle,
  scrolled: { flexGrow: 1, justifyContent: 'center' },
}));
