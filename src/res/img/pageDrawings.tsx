/*
 * Draws icons as functions of their props alone, with no state. Coordinates are in the units of
 * each viewBox, so a new size scales the whole picture and the paths stay as they are. The shapes
 * come from ./svg, which has one variant for the phone and one for the browser, so an icon can use
 * only what both of them draw.
 */
import Svg, { Circle, Path } from './svg';
import type { DrawingProps } from './svgProps';

// The drawings of the screens after the login.

export function HomeIcon({ size = 24, color = '#707070' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3 L2 11.5 H5 V21 H10 V15 H14 V21 H19 V11.5 H22 Z" fill={color} />
    </Svg>
  );
}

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
 * The inner page area is traced in the opposite direction to the outline, so the default fill rule
 * leaves it open; the small day square is filled again inside it.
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

export function MoreIcon({ size = 24, color = '#707070' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={2.2} fill={color} />
      <Circle cx={12} cy={12} r={2.2} fill={color} />
      <Circle cx={19} cy={12} r={2.2} fill={color} />
    </Svg>
  );
}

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

/** The placeholder behind the profile photo. */

export function UserPlaceholder({ size = 36 }: DrawingProps) {
  // The grid is 36 units wide, like the default size. The greys are fixed, so a colour passed in
  // has no effect here.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Circle cx={18} cy={18} r={18} fill="#e0e0e0" />
      <Circle cx={18} cy={14} r={6} fill="#9E9E9E" />
      <Path d="M6 31c2-6 7-9 12-9s10 3 12 9" fill="#9E9E9E" />
    </Svg>
  );
}

export function BackArrow({ size = 24, color = '#000000' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill={color} />
    </Svg>
  );
}
