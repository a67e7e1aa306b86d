import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { afterNextFrame } from './afterNextFrame';
import { FadeView } from './FadeView';
import { lazyStyles } from './lazyStyles';
import { focusLost } from './focusReturn';
import type { PageLayerProps } from './PageLayer';

/** The number of layers on the page; while there is one, the app under them takes no input or focus. */
let layersOnPage = 0;

function holdAppBehind(): () => void {
  const app = document.getElementById('root');
  layersOnPage += 1;
  app?.setAttribute('inert', '');
  return () => {
    layersOnPage -= 1;
    if (layersOnPage === 0) app?.removeAttribute('inert');
  };
}

/**
 * A dialog laid over the whole page: focus moves into it and the app under it is inert once it
 * has been drawn (taken at once, they would have the browser lay out the whole page an extra
 * time before its first frame), and the Escape key stands for the back button.
 */
export function PageLayer({ children, onBackButtonPress, fadeInMs, label }: PageLayerProps) {
  const layer = useRef<View>(null);
  const back = useRef(onBackButtonPress);
  useEffect(() => {
    back.current = onBackButtonPress;
  });
  useEffect(() => {
    // The control that opened the layer takes the focus back when it closes.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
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
      if (opener?.isConnected && opener.closest('[inert]') === null) opener.focus({ preventScroll: true });
      else focusLost();
    };
  }, []);
  const content: ReactNode = fadeInMs ? (
    <FadeView shown durationMs={fadeInMs} style={StyleSheet.absoluteFill}>
      {children}
    </FadeView>
  ) : (
    children
  );
  return createPortal(
    <View ref={layer} style={stylesOf().layer} role="dialog" aria-modal aria-label={label} tabIndex={-1}>
      {content}
    </View>,
    document.body,
  );
}

// Made when a layer first shows: most starts show none.
const stylesOf = lazyStyles(() => ({
  // A fixed layer over the page; the phone's style type has no fixed position.
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
}));
