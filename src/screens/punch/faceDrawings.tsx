/*
 * Draws the small pictures of the punch screens as SVG components that depend on their props
 * alone. The shapes are laid out in fixed viewBox units, and `size` sets only the rendered width
 * and height, so coordinates and stroke widths scale together.
 */
import Svg, { Circle, Path } from '../../res/img/svg';
import type { DrawingProps } from '../../res/img/svgProps';

/** The close button's white cross. */
export function CloseCross({ size = 24, color = '#FFFFFF' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5 L19 19 M19 5 L5 19" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/** The success modal's done picture: a green disc with a tick. */
export function DonePicture({ size = 64 }: DrawingProps) {
  // The disc's radius of 30 leaves 2 units free on each side of the 64-unit box. The colours are
  // fixed; a `color` passed in is not read.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={30} fill="#4FCD5F" />
      <Path
        d="M18 33 L28 43 L46 23"
        stroke="#FFFFFF"
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** An arrow into (check-in) or out of (check-out) a door. */
export function PunchArrow({ out, size = 22, color = '#F36911' }: DrawingProps & { out: boolean }) {
  // The door frame's right edge lies at x = 21. Both arrows have the same shape: for check-in the
  // tip stops at x = 15, for check-out everything moves 6 units right and the tip reaches the
  // edge.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M14 3h5a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-5" stroke={color} strokeWidth={2} fill="none" />
      <Path
        d={out ? 'M9 12H21 M17 8l4 4-4 4' : 'M3 12H15 M11 8l4 4-4 4'}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The hands are a fixed path, so the icon does not show the actual time.
 */
export function ClockIcon({ size = 22, color = '#F36911' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v5l3.5 2" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
