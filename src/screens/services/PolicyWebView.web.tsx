import { useEffect, useRef, useState } from 'react';
import { ACCENT_TEXT } from '../../ui/readableColours';

/**
 * In a browser the page shows in a frame that fills the rest of the screen. The frame is
 * credentialless: in Chromium the app's page is cross-origin isolated, and such a frame may show a
 * page of another origin that does not opt in to being embedded there (it loads without cookies).
 * Other browsers ignore the attribute; the app's page is not isolated there.
 * The frame is a stop of the Tab key: a ring inside its edge shows when it holds the focus.
 */
export function PolicyWebView({ address }: { address: string }) {
  const [focused, setFocused] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  // Focus that goes into the frame leaves the app's window (a blur) with the frame as the
  // active element; it comes back with a focus in the app's page.
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const look = () => setFocused(document.activeElement === el);
    const back = () => setFocused(false);
    window.addEventListener('blur', look);
    window.addEventListener('focus', look);
    document.addEventListener('focusin', back);
    return () => {
      window.removeEventListener('blur', look);
      window.removeEventListener('focus', look);
      document.removeEventListener('focusin', back);
    };
  }, []);
  return (
    <iframe
      ref={frame}
      src={address}
      title="Privacy Policy"
      {...{ credentialless: '' }}
      data-testid="policy-frame"
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        border: 0,
        backgroundColor: '#FFFFFF',
        outline: focused ? `3px solid ${ACCENT_TEXT}` : 'none',
        outlineOffset: -3,
      }}
    />
  );
}
