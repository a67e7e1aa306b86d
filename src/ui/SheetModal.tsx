// A sheet over the screen that fades in upwards and out downwards (see modalFades.ts). Phones use
// the modal library; a browser has a lighter one of its own (SheetModal.web.tsx).
import { useEffect, type ComponentProps } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet } from 'react-native';
import Modal from 'react-native-modal';
import { useReducedMotion } from './reducedMotion';

type SheetModalProps = Partial<ComponentProps<typeof Modal>> & {
  isVisible: boolean;
  /** The sheet's title: the screen reader says it when the sheet opens. */
  accessibilityLabel?: string;
  /** What the screen reader says when the sheet opens, where more than its title is news. */
  announcement?: string;
};

/** With the phone's reduce-motion setting on, the sheet and its backdrop are there at once. */
const STILL = {
  animationIn: 'fadeIn',
  animationOut: 'fadeOut',
  animationInTiming: 1,
  animationOutTiming: 1,
  backdropTransitionInTiming: 1,
  backdropTransitionOutTiming: 1,
} as const;

export function SheetModal({
  accessibilityLabel: title,
  announcement,
  isVisible,
  children,
  ...props
}: SheetModalProps) {
  const still = useReducedMotion();
  const said = announcement ?? title;
  useEffect(() => {
    if (isVisible && said) AccessibilityInfo.announceForAccessibility(said);
  }, [isVisible, said]);
  // The modal window is a screen of its own; the sheet in it is modal to the screen reader as
  // well, and scrolls when it is taller than the screen (a small one, or the text zoomed).
  return (
    <Modal {...props} {...(still ? STILL : null)} isVisible={isVisible}>
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={styles.scrolled}
        accessibilityViewIsModal
        testID="sheet-scroller"
      >
        {children}
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0, flexShrink: 1 },
  scrolled: { flexGrow: 1, justifyContent: 'center' },
});
