/*
 * Draws the small arrows and marks as vector shapes, each a stateless function of a size and a
 * colour. The shapes use fixed view box coordinates, so `size` scales the whole drawing and
 * `color` fills every part. Callers who leave either out get the mark's own default.
 */
import Svg, { Circle, Path, Rect } from '../../res/img/svg';
import type { DrawingProps } from '../../res/img/svgProps';

/**
 * The arrow is a closed band that is filled, not a stroked line, so its thickness grows with the
 * size.
 */
export function ArrowLeft({ size = 24, color = '#000000' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15.4 5.4 14 4l-8 8 8 8 1.4-1.4L8.8 12z" fill={color} />
    </Svg>
  );
}

export function ArrowRight({ size = 24, color = '#000000' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6z" fill={color} />
    </Svg>
  );
}

export function ArrowDown({ size = 24, color = '#000000' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5.4 8.6 4 10l8 8 8-8-1.4-1.4-6.6 6.6z" fill={color} />
    </Svg>
  );
}

/** The back arrow of a pushed page's top bar. */
export function CalendarMark({ size = 18, color = '#F36911' }: DrawingProps) {
  // The inner outline runs against the outer one, which leaves a hole for the page; the small
  // square then sits inside that hole.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14z"
        fill={color}
      />
      <Rect x={7} y={11} width={4} height={4} fill={color} />
    </Svg>
  );
}

/** An arrow into a door: the check-in mark of a line. */
export function CheckInMark({ size = 14, color = '#3DA841' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10 17l1.4-1.4L8.8 13H16v-2H8.8l2.6-2.6L10 7l-5 5z" fill={color} />
      <Path d="M13 3h6a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-6v-2h6V5h-6z" fill={color} />
    </Svg>
  );
}

/** An arrow out of a door: the check-out mark of a line. */
export function CheckOutMark({ size = 14, color = '#ff0000' }: DrawingProps) {
  // Mirrors the check-in mark: the tip points right and the frame stands on the left.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M14 7l-1.4 1.4 2.6 2.6H8v2h7.2l-2.6 2.6L14 17l5-5z" fill={color} />
      <Path d="M11 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h6v-2H5V5h6z" fill={color} />
    </Svg>
  );
}

export function Dot({ size = 10, color = '#F36911' }: DrawingProps) {
  // The circle fills its 10-unit view box, so `size` is the dot's diameter.
  return (
    <Svg width={size} height={size} viewBox="0 0 10 10">
      <Circle cx={5} cy={5} r={5} fill={color} />
    </Svg>
  );
}
