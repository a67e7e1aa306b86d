import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import type { ModalProps } from 'react-native-modal';
import { afterNextFrame } from './afterNextFrame';
import { FadeView } from './FadeView';

type Timings = Partial<
  Pick<
    ModalProps,
    'animationInTiming' | 'animationOutTiming' | 'backdropTransitionInTiming' | 'backdropTransitionOutTiming'
  >
>;

export interface SheetModalProps extends Timings {
  isVisible: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The sheets always fade in upwards and out downwards. */
  animationIn?: 'fadeInUp';
  animationOut?: 'fadeOutDown';
  onBackdropPress?: () => void;
  /** The Escape key, in a browser. */
  onBackButtonPress?: () => void;
}

const RISE = 100;
const BACKDROP_OPACITY = 0.7;

/** The number of sheets on the page; while there is one, the app under them takes no input or focus. */
let sheetsOnPage = 0;

function holdAppBehind(): () => void {
  const app = document.getElementById('root');
  sheetsOnPage += 1;
  app?.setAttribute('inert', '');
  return () => {
    sheetsOnPage -= 1;
    if (sheetsOnPage === 0) app?.removeAttribute('inert');
  };
}

/**
 * The browser's sheet: drawn like the phone's modal library draws it (a black backdrop at 0.7
 * and the content centred with a margin of 5 % of the width), with CSS transitions, and taken
 * off the page once it has faded out. It lies over the whole page as a dialog: focus moves into
 * it, the app under it is inert, and the Escape key stands for the back button.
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
}: SheetModalProps) {
  const [onPage, setOnPage] = useState(isVisible);
  if (isVisible && !onPage) setOnPage(true);
  const fadeOutMs = Math.max(animationOutTiming, backdropTransitionOutTiming);
  useEffect(() => {
    if (isVisible || !onPage) return;
    const timer = setTimeout(() => setOnPage(false), fadeOutMs);
    return () => clearTimeout(timer);
  }, [isVisible, onPage, fadeOutMs]);

  const layer = useRef<View>(null);
  const back = useRef(onBackButtonPress);
  useEffect(() => {
    back.current = onBackButtonPress;
  });
  useEffect(() => {
    if (!onPage) return;
    // Focus and inertness are taken once the sheet has been drawn: taken at once, they would
    // have the browser lay out the whole page an extra time before its first frame.
    let release: (() => void) | undefined;
    const drawn = afterNextFrame(() => {
      release = holdAppBehind();
      (layer.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') back.current?.();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      drawn();
      document.removeEventListener('keydown', onKey);
      release?.();
    };
  }, [onPage]);

  const { width } = useWindowDimensions();
  if (!onPage) return null;
  return createPortal(
    <View ref={layer} style={styles.layer} role="dialog" aria-modal tabIndex={-1}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onBackdropPress} accessible={false}>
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
        style={[{ margin: width * 0.05 }, styles.content, style]}
      >
        {children}
      </FadeView>
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // A fixed layer over the page; the phone's style type has no fixed position.
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'black' },
  content: { flex: 1, justifyContent: 'center' },
});
