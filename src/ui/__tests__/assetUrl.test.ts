/*
 * Checks that assetUrl turns each form a bundled file can arrive in (a string, an object with a
 * uri, a registry number) into its address, and throws for values that fit none of them.
 */
import { registerAsset } from '@react-native/assets-registry/registry';
import { assetUrl } from '../assetUrl';

// The test preset stands a fixed answer in for the registry; these cases need the real one.
jest.unmock('@react-native/assets-registry/registry');

describe('assetUrl', () => {
  // Registered while the tests are being collected, because the tables below need its number by
  // then. The hash and scales play no part in the address.
  const registered = registerAsset({
    httpServerLocation: '/assets/node_modules/@expo-google-fonts/inter/400Regular',
    name: 'Inter_400Regular',
    type: 'ttf',
    hash: '51b6ad87',
    scales: [1],
  });

  it.each([
    ['an address as the web export gives it', '/assets/fonts/Inter.ttf', '/assets/fonts/Inter.ttf'],
    ['a picture with its size', { uri: '/assets/img/User.png', width: 40, height: 40 }, '/assets/img/User.png'],
    [
      "a registered file's number",
      registered,
      '/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
    ],
  ])('reads the address from %s', (_, asset, url) => {
    expect(assetUrl(asset)).toBe(url);
  });

  // The registry numbers files in sequence, so 1000 further on lies past its end and the lookup
  // finds nothing.
  it.each([[registered + 1000], [undefined], [{ width: 40 }]])('refuses %p, which names no bundled file', (asset) => {
    expect(() => assetUrl(asset)).toThrow('not a bundled file');
  });
});
