/*
 * Checks how the browser's query string picks the platform: only an exact, lower-case `ios` gives
 * iOS, the rest Android.
 */
import { platformFromSearch } from '../index.web';

describe('platform identity in a browser', () => {
  it.each([
    ['', 'android'],
    ['?os=ios', 'ios'],
    ['?x=1&os=ios', 'ios'],
    ['?os=android', 'android'],
    ['?os=IOS', 'android'],
  ])('%p acts as %s', (search, os) => {
    expect(platformFromSearch(search)).toBe(os);
  });
});
