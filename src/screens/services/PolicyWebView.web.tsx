/** In a browser the page shows in a frame that fills the rest of the screen. */
export function PolicyWebView({ address }: { address: string }) {
  return (
    <iframe
      src={address}
      title="Privacy Policy"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
    />
  );
}
