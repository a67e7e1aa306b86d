import type { CircleProps, GProps, PathProps, RectProps, SvgProps } from './svgProps';

// In a browser the drawings are the page's own SVG elements. Like the phone's drawing view, the <svg> is a
// fixed box of its width and height that a flex row does not squeeze.
const BOX = { flexShrink: 0 } as const;

export default function Svg(props: SvgProps) {
  return <svg {...props} style={BOX} />;
}

export function G(props: GProps) {
  return <g {...props} />;
}

export function Path(props: PathProps) {
  return <path {...props} />;
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}

export function Rect(props: RectProps) {
  return <rect {...props} />;
}
