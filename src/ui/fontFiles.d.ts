// Font files are bundled as assets: importing one gives what the bundler hands over for it,
// read with assetUrl().
declare module '*.woff2' {
  const file: unknown;
  export default file;
}
