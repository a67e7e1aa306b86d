import type { ComponentType } from 'react';
import NativeSvg, {
  Circle as NativeCircle,
  G as NativeG,
  Path as NativePath,
  Rect as NativeRect,
} from 'react-native-svg';
import type { CircleProps, GProps, PathProps, RectProps, SvgProps } from './svgProps';

// The phone draws with the native library as it is; the types keep drawings to what the browser variant draws too.
export default NativeSvg as ComponentType<SvgProps>;
export const G = NativeG as ComponentType<GProps>;
export const Path = NativePath as ComponentType<PathProps>;
export const Circle = NativeCircle as ComponentType<CircleProps>;
export const Rect = NativeRect as ComponentType<RectProps>;
