/*
 * Draws the pictures for attendance and location: pins, clocks, check-in and check-out arrows, and
 * marks for results. Each function is stateless and turns a size and mostly a colour into shapes
 * on a fixed grid, 24 units wide except for the larger office scene. Shapes drawn as lines set
 * `fill` to none, since SVG otherwise fills them with black. The white defaults need a darker
 * background to be seen.
 */
import Svg, { Circle, G, Path, Rect } from './svg';
import type { DrawingProps } from './svgProps';

/**
 * The hole of radius 2.5 runs the opposite way round to the pin, so the background shows through.
 * The tip is at the middle of the width, at y 22.
 */
export function PinIcon({ size = 18, color = '#F36911' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The band between radius 8 and 6 is left open at the right, where the arrowhead joins it in the
 * same path.
 */
export function ReloadIcon({ size = 20, color = '#F36911' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The first subpath is the arc around the fingertip, the second the hand.
 */
export function TouchIcon({ size = 44, color = '#FFFFFF' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 11.24V7.5a2.5 2.5 0 0 1 5 0v3.74a4.5 4.5 0 1 0-5 0zm9.84 4.63-4.54-2.26a1.3 1.3 0 0 0-.54-.11H13v-6a1.5 1.5 0 0 0-3 0v10.74l-3.43-.72a1.1 1.1 0 0 0-1.03 1.85L10.13 23h6.79l1.05-5.3a1.5 1.5 0 0 0-.13-.83z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The arrow points right, its tip at x 16 inside a frame that spans 12 to 22. `CheckOutIcon` also
 * points right, so the side of the frame is what tells the two apart.
 */
export function CheckInIcon({ size = 24, color = '#F36911' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M11 7 9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5zm9 12h-8v2h8a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2h-8v2h8z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * Here the frame is on the left, x 2 to 12, and the arrow leaves it with its tip at x 22.
 */
export function CheckOutIcon({ size = 24, color = '#F36911' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="m17 7-1.4 1.4 2.6 2.6H8v2h10.2l-2.6 2.6L17 17l5-5zM4 5h8V3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h8v-2H4z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * Radius 9 plus half the stroke of 2 reaches from 2 to 22, inside the grid.
 */
export function HoursIcon({ size = 24, color = '#F36911' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v5l3.5 2" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The second arrow is the first turned half round. Its relative move starts from the first one's
 * starting point, (7, 4) to (17, 12), so shifting the first shifts both.
 */
export function FlipIcon({ size = 22, color = '#F36911' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 4 3 8l4 4V9h10V7H7zm10 8v3H7v2h10v3l4-4z" fill={color} />
    </Svg>
  );
}

/** A building with a crossed-out pin: the phone is not in an office. */
export function OutOfOfficeDrawing({ size = 170 }: DrawingProps) {
  // The windows come from a grid of three rows and two columns: row 2, column 1 lands at x 80, y
  // 108. The door is drawn after them because its top overlaps the lowest row, and the slash comes
  // last so that it crosses the pin.
  return (
    <Svg width={size} height={size} viewBox="0 0 170 170">
      <Circle cx={85} cy={85} r={80} fill="#F9E3D4" />
      <G>
        <Rect x={48} y={62} width={56} height={70} rx={4} fill="#FFFFFF" stroke="#BEBEBE" strokeWidth={2} />
        {[0, 1, 2].map((row) =>
          [0, 1].map((col) => (
            <Rect
              key={`${row}-${col}`}
              x={58 + col * 22}
              y={72 + row * 18}
              width={14}
              height={10}
              rx={2}
              fill="#E1E1E1"
            />
          )),
        )}
        <Rect x={68} y={114} width={16} height={18} fill="#BEBEBE" />
      </G>
      <Path d="M116 40a16 16 0 0 0-16 16c0 12 16 30 16 30s16-18 16-30a16 16 0 0 0-16-16z" fill="#F36911" />
      <Circle cx={116} cy={56} r={6} fill="#FFFFFF" />
      <Path d="M98 36 134 92" stroke="#333333" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * An open line of three points; at the default size its stroke is about 8.7 points wide.
 */
export function DoneMark({ size = 80, color = '#FFFFFF' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4.5 12.5 9.5 17.5 19.5 7"
        stroke={color}
        strokeWidth={2.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Head and shoulders without a backdrop, with a gap of 1.3 units between them.
 */
export function UserPicture({ size = 90, color = '#FFFFFF' }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4.2} fill={color} />
      <Path d="M3.5 21c0-4.4 3.8-7.5 8.5-7.5s8.5 3.1 8.5 7.5z" fill={color} />
    </Svg>
  );
}
