// What the app's drawings and the doughnut draw with on a phone: these elements of the drawing
// library alone (metro.config.js hands this module to them in place of the library's index, which
// also loads every other element, the filters and the XML parser).
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Text } from 'react-native-svg/src/elements/Text';
