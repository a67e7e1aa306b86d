/*
 * Draws the card of a showing toast and has its text spoken. ToastView mounts it while the toast's
 * `ShowToast` is true and hands it the message, so that state decides whether the card exists. A
 * second store, `toast.fade`, decides only whether the card is opaque, which lets it fade while it
 * stays mounted. The kind picks the title, bar colour and icon together.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { announceToast, useToastTop } from './toastPlacement';
import Svg, { Path } from '../res/img/svg';
import { TOAST_FADE_MS, type ToastController } from '../kit/toast';
import { FadeView } from '../ui/FadeView';
import { fonts } from '../ui/palette';
import { AppText } from '../ui/text';
import { lazyStyles } from '../ui/lazyStyles';

/**
 * These titles are both drawn and spoken before the message, so a change here alters the
 * announcement too, as in "Error ! Try again".
 */
const TITLES = { error: 'Error !', success: 'Yey !' } as const;
const BARS = { error: '#ff0000', success: '#4FCD5F' } as const;

/**
 * The paths use a 20 by 20 box drawn at 20 by 20, so one path unit is one layout unit. The tick
 * needs `fill="none"`: an open path is otherwise filled.
 */
function Icon({ kind }: { kind: 'error' | 'success' }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      {kind === 'error' ? (
        <Path d="M5 5 L15 15 M15 5 L5 15" stroke="#ff0000" strokeWidth={2.5} strokeLinecap="round" />
      ) : (
        <Path d="M4 10.5 L8.5 15 L16 6" stroke="#4FCD5F" strokeWidth={2.5} fill="none" strokeLinecap="round" />
      )}
    </Svg>
  );
}

/**
 * A toast while it shows. Apart from ToastView, so that a hidden toast does not measure the
 * window (in a browser that makes it lay out the page) nor make its styles; a browser fetches it
 * after the first screen is drawn (shownToastPart.web.ts).
 */
export default function ShownToast({
  toast,
  position,
  message,
}: {
  toast: ToastController;
  position: 'bottom' | 'top';
  message: string;
}) {
  const { opaque } = useSyncExternalStore(toast.fade.subscribe, toast.fade.getState);
  // `opaque` is left out of the dependencies, so fading never repeats the speech. A new message on
  // a mounted toast is spoken; the same text again is not.
  useEffect(() => {
    announceToast(`${TITLES[toast.kind]} ${message}`);
  }, [toast.kind, message]);
  const top = useToastTop(position === 'bottom' ? 0.8 : 0.1);
  const styles = stylesOf();
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { top }]}
    >
      <FadeView
        shown={opaque}
        durationMs={TOAST_FADE_MS}
        style={styles.card}
        testID={toast.kind === 'error' ? 'toast-error' : 'toast-success'}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
      >
        <View style={[styles.bar, { backgroundColor: BARS[toast.kind] }]} />
        <View style={styles.icon}>
          <Icon kind={toast.kind} />
        </View>
        <View style={styles.texts}>
          <AppText style={styles.title} numberOfLines={3}>
            {TITLES[toast.kind]}
          </AppText>
          <AppText style={styles.message} numberOfLines={3}>
            {message}
          </AppText>
        </View>
      </FadeView>
    </View>
  );
}

/**
 * The layer spans the window's width, so the card's limits follow it: 240 to 360 wide in a window
 * of 400. `overflow: 'hidden'` cuts the stretched bar to the rounded corners, and `flexShrink`
 * makes long text wrap inside the card.
 */
const stylesOf = lazyStyles(() => ({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 1000 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
    maxWidth: '90%',
    minWidth: 240,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  bar: { width: 5, alignSelf: 'stretch' },
  icon: { width: 20, height: 20, marginHorizontal: 12 },
  texts: { flexShrink: 1, paddingVertical: 10, paddingRight: 14 },
  title: { fontSize: 16, fontFamily: fonts.medium, color: '#333333' },
  message: { fontSize: 12, fontFamily: fonts.regular, color: '#333333' },
}));
