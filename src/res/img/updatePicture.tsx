/*
 * Draws a phone with a downward arrow on a pale ground, filling the box its caller gives.
 */
import Svg, { Path, Rect } from './svg';

// The update-required screen's picture, fetched with that screen in a browser.

export function UpdatePicture({ width, height }: { width: number | `${number}%`; height: number }) {
  // Each axis scales by itself: a box of 400 by 160 doubles the widths and keeps the heights.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 160" preserveAspectRatio="none">
      <Rect x={0} y={0} width={200} height={160} fill="#F9E3D4" />
      <Rect x={72} y={20} width={56} height={110} rx={8} fill="#FFFFFF" stroke="#F36911" strokeWidth={4} />
      <Path d="M100 48v44M84 76l16 16 16-16" stroke="#F36911" strokeWidth={6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
