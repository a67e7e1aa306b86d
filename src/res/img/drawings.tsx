import Svg, { Circle, Path, Rect } from './svg';
import type { DrawingProps } from './svgProps';


// The drawings of the first screens (splash, login, no-internet); those of the screens after the
// login are in pageDrawings.tsx, which the browser fetches with them.

export function LoginMark({ size = 96, color = '#000000' }: DrawingProps) {
  // The white face must come after the pin and before the hands, which take the pin's colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96">
      <Path d="M48 4C30 4 16 18 16 36c0 24 32 56 32 56s32-32 32-56C80 18 66 4 48 4z" fill={color} />
      <Circle cx={48} cy={36} r={20} fill="#FFFFFF" />
      <Path d="M48 24v13l9 6" stroke={color} strokeWidth={4} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The slash is added when `open` is false; the eye beneath stays the same.
 */
export function EyeIcon({ open, size = 18 }: { open: boolean; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5C6 5 2 12 2 12s4 7 10 7 10-7 10-7-4-7-10-7z" fill="none" stroke="#707070" strokeWidth={2} />
      <Circle cx={12} cy={12} r={3} fill="#707070" />
      {open ? null : <Path d="M3 3l18 18" stroke="#707070" strokeWidth={2} />}
    </Svg>
  );
}

/**
 * Shows the state it is given and handles no press. The 2-unit outline is centred on the edge of
 * the box, so it reaches from 1 to 23 and is not clipped. Unchecked, the inside is see-through.
 */
export function CheckBox({ checked, size = 24 }: { checked: boolean; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={2}
        y={2}
        width={20}
        height={20}
        rx={3}
        fill={checked ? '#F36911' : 'none'}
        stroke="#F36911"
        strokeWidth={2}
      />
      {checked ? <Path d="M6 12.5l4 4 8-9" stroke="#FFFFFF" strokeWidth={2.5} fill="none" /> : null}
    </Svg>
  );
}

/**
 * Only `size` is read from the props; the red and white are fixed.
 */
export function WarningIcon({ size = 36 }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2L1 21h22z" fill="#ff0000" />
      <Path d="M12 9v5M12 17v1.5" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Signal arcs over a dot, crossed by a line of the same orange.
 */
export function NoConnection({ size = 110 }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 18.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM2 8.8l1.5 1.5a12 12 0 0 1 17 0L22 8.8a14 14 0 0 0-20 0zm4 4l1.5 1.5a6.4 6.4 0 0 1 9 0l1.5-1.5a8.5 8.5 0 0 0-12 0z"
        fill="#F36911"
      />
      <Path d="M3 3l18 18" stroke="#F36911" strokeWidth={2} />
    </Svg>
  );
}

/** The picture at the top of the update-required screen: a phone with an arrow, stretched over the area given. */
