/**
 * In a browser the page shows in a frame that fills the rest of the screen. The frame is
 * credentialless: in Chromium the app's page is cross-origin isolated, and such a frame may show a
 * page of another origin that does not opt in to being embedded there (it loads without cookies).
 * Other browsers ignore the attribute; the app's page is not isolated there.
 */
export function PolicyWebView({ address }: { address: string }) {
  return (
    <iframe
      src={address}
      title="Privacy Policy"
      {...{ credentialless: '' }}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
    />
  );
}
