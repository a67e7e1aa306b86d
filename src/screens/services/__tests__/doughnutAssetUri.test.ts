/* eslint-disable @typescript-eslint/no-require-imports */
type Resolve = (source: unknown) => unknown;
// The library's own, from its sources, and the plain module the bundler hands it instead.
const libraryResolve = (require('react-native-svg/src/lib/resolveAssetUri') as { resolveAssetUri: Resolve })
  .resolveAssetUri;
const { resolveAssetUri } = require('../doughnutAssetUri') as { resolveAssetUri: Resolve };

// The browser's doughnut resolves a shape's href with this module instead of the drawing
// library's own: for every href but a packaged picture's number both give the same.
describe("the doughnut's href resolver", () => {
  it.each([
    ['an address', 'https://tavrano.example/a.png'],
    ['an address as { uri }', { uri: 'https://tavrano.example/a.png' }],
    ['an inline SVG, escaped', 'data:image/svg+xml;utf8,<svg fill="#F36911"></svg>'],
    ['a data address other than SVG', 'data:image/png;base64,iVBORw0KGgo='],
    ['an empty text', ''],
    ['nothing', undefined],
    ['a list', [{ uri: 'https://tavrano.example/a.png' }]],
  ])('%s', (_name, source) => {
    expect(resolveAssetUri(source)).toEqual(libraryResolve(source));
  });
});
