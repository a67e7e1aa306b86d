import Svg, { Circle, Path, Rect } from './svg';
import type { DrawingProps } from './svgProps';

/** The back arrow of pushed pages. */
/** The arrow at the right end of a menu row. */
export function ChevronRight({ size = 20, color = '#707070' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 6l6 6-6 6" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** `removeuser`: a person with a minus sign. */
export function RemoveUser({ size = 24, color = '#F36911' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={9} cy={8} r={4} fill={color} />
      <Path d="M1 20c0-4 3.6-6 8-6s8 2 8 6z" fill={color} />
      <Rect x={16} y={10} width={7} height={2.2} rx={1} fill={color} />
    </Svg>
  );
}

/** The leave history row: a list sheet. */
export function LeaveListIcon({ size = 24, color = '#F36911' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 2h9l5 5v15H6zm8 1.5V8h4.5M9 12h8M9 15.5h8M9 19h5"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The privacy row: a shield. */
export function ShieldIcon({ size = 24, color = '#F36911' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5z" stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M8.5 12l2.5 2.5 4.5-5" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** A person, for the user-name fields. */
export function PersonIcon({ size = 20, color = '#717171' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** A letter, for the e-mail field. */
export function LetterIcon({ size = 20, color = '#717171' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={14} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M3.5 6l8.5 7 8.5-7" stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** A building, for the organisation fields. */
export function OrganizationIcon({ size = 20, color = '#717171' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 21V4h10v17M14 9h6v12M2 21h20" stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M7 7.5h1.5M10 7.5h1.5M7 11h1.5M10 11h1.5M7 14.5h1.5M10 14.5h1.5" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/** A lock, for the password fields. */
export function LockIcon({ size = 20, color = '#717171' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5} y={10} width={14} height={11} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** A speech note, for the reason field. */
export function NoteIcon({ size = 20, color = '#717171' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 4h16v12H9l-5 4z" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}
