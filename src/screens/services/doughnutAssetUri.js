// The drawing library's resolver of a shape's `href`, as the doughnut takes it in a browser (see
// metro.config.js). The doughnut draws no picture: a packaged picture's number, whose file the
// library picks by the screen's pixel ratio, is not resolved here, which keeps the pixel ratio
// and the window's measures out of the doughnut's file. A text or `{ uri }` passes as it is, an
// inline SVG escaped as the library does it.
const SVG_DATA_URI = /^(data:image\/svg\+xml;utf8,)(.*)/;

export function resolveAssetUri(source) {
  let uri;
  if (typeof source === 'string') uri = source;
  else if (source && !Array.isArray(source) && typeof source.uri === 'string') uri = source.uri;
  if (uri === undefined) return {};
  const match = uri.match(SVG_DATA_URI);
  return { uri: match ? `${match[1]}${encodeURIComponent(match[2])}` : uri };
}
