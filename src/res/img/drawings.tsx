/*
 * Draws the app's general icons and small pictures as SVG, each a function from props to shapes
 * with no state of its own. Coordinates are written in the units of the `viewBox` and scaled to
 * the size asked for, so on a 24-unit grid a size of 48 doubles every length, stroke widths
 * included. Later shapes cover earlier ones, so the order of the elements is part of the picture.
 * Colours written as literals stay the same whatever `color` is passed.
 */
import Svg, { Circle, Path, Rect } from './svg';
import type { DrawingProps } from './svgProps';

/**
 * The door is a notch in the single outline, from x 10 to 14, so the background shows through it.
 */
export function HomeIcon({ size = 24, color = '#707070' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3 L2 11.5 H5 V21 H10 V15 H14 V21 H19 V11.5 H22 Z" fill={color} />
    </Svg>
  );
}

/**
 * The ring is the band between arcs of radius 9 and 7; the second subpath adds the clock hands.
 */
export function HistoryIcon({ size = 24, color = '#707070' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M13 3a9 9 0 0 0-9 9H1l4 4 4-4H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The page area is a hole because its subpath runs the opposite way round to the sheet's. The day
 * square inside it runs the same way as the hole, which makes it filled again; reversing one of
 * them changes what is painted.
 */
export function CalendarIcon({ size = 24, color = '#707070' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14zM7 11h5v5H7z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * Centres 7 units apart with radius 2.2 leave gaps of 2.6 between the dots.
 */
export function MoreIcon({ size = 24, color = '#707070' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={2.2} fill={color} />
      <Circle cx={12} cy={12} r={2.2} fill={color} />
      <Circle cx={19} cy={12} r={2.2} fill={color} />
    </Svg>
  );
}

/**
 * The arrow points left, its tip at x 5 inside the frame that is open to the right.
 */
export function LogoutIcon({ size = 24, color = '#F36911' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M10 17l1.4-1.4L8.8 13H20v-2H8.8l2.6-2.6L10 7l-5 5zM4 5h7V3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h7v-2H4z"
        fill={color}
      />
    </Svg>
  );
}

/** The drawing at the top of the login screen: a clock face over a map pin. */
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
export function UpdatePicture({ width, height }: { width: number; height: number }) {
  // With `none` each axis scales separately: at 400 by 160 the phone becomes 112 wide but stays
  // 110 high.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 160" preserveAspectRatio="none">
      <Rect x={0} y={0} width={200} height={160} fill="#F9E3D4" />
      <Rect x={72} y={20} width={56} height={110} rx={8} fill="#FFFFFF" stroke="#F36911" strokeWidth={4} />
      <Path d="M100 48v44M84 76l16 16 16-16" stroke="#F36911" strokeWidth={6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The placeholder behind the profile photo. */
export function UserPlaceholder({ size = 36 }: DrawingProps) {
  // The shoulders' lowest corners lie about 17.7 units from the centre, just inside the disc of
  // radius 18, so no clipping is needed.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Circle cx={18} cy={18} r={18} fill="#e0e0e0" />
      <Circle cx={18} cy={14} r={6} fill="#9E9E9E" />
      <Path d="M6 31c2-6 7-9 12-9s10 3 12 9" fill="#9E9E9E" />
    </Svg>
  );
}

/**
 * A filled outline, not a stroke, so `color` goes to `fill`.
 */
export function BackArrow({ size = 24, color = '#000000' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill={color} />
    </Svg>
  );
}
