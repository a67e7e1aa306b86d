import type { ReactNode } from 'react';

/** What the app's drawings take: their size in points and their colour. */
export interface DrawingProps {
  size?: number;
  color?: string;
}

/** How a shape is filled and outlined. */
export interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export interface SvgProps {
  /** In points, or a share of the width of the view that holds the drawing. */
  width: number | `${number}%`;
  height: number;
  viewBox: string;
  preserveAspectRatio?: string;
  children?: ReactNode;
}

export interface GProps {
  children?: ReactNode;
}

export interface PathProps extends Paint {
  d: string;
}

export interface CircleProps extends Paint {
  cx: number;
  cy: number;
  r: number;
}

export interface RectProps extends Paint {
  x: number;
  y: number;
  width: number;
  height: number;
  rx?: number;
}
