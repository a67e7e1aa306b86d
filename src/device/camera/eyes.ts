/** A point of the face mesh: x and y in pixels (a z may follow). */
export type MeshPoint = readonly (number | undefined)[];

/** Mesh indices of each eye as p1 … p6: outer corner, two upper lid points, inner corner, two lower lid points. */
const RIGHT_EYE = [33, 160, 158, 133, 153, 144] as const;
const LEFT_EYE = [263, 387, 385, 362, 380, 373] as const;

const CLOSED_RATIO = 0.15;
const RATIO_SPAN = 0.1;

function distance(a: MeshPoint, b: MeshPoint): number {
  return Math.hypot((a[0] ?? NaN) - (b[0] ?? NaN), (a[1] ?? NaN) - (b[1] ?? NaN));
}

/** Eye aspect ratio (|p2−p6| + |p3−p5|) / (2·|p1−p4|); undefined when the eye's points are missing. */
export function eyeAspectRatio(mesh: readonly MeshPoint[], eye: readonly number[]): number | undefined {
  const [p1, p2, p3, p4, p5, p6] = eye.map((i) => mesh[i]);
  if (![p1, p2, p3, p4, p5, p6].every((p) => p !== undefined)) return undefined;
  const width = distance(p1, p4);
  const ratio = (distance(p2, p6) + distance(p3, p5)) / (2 * width);
  return Number.isFinite(ratio) ? ratio : undefined;
}

/** Probability that the eye is open: the ratio mapped linearly from 0.15 (shut) to 0.25 (open), clamped to 0…1. */
export function openProbability(ratio: number): number {
  return Math.min(1, Math.max(0, (ratio - CLOSED_RATIO) / RATIO_SPAN));
}

/** Both eyes' open probabilities from a 478-point face mesh. */
export function eyesOpen(mesh: readonly MeshPoint[]): {
  rightEyeOpenProbability?: number;
  leftEyeOpenProbability?: number;
} {
  const right = eyeAspectRatio(mesh, RIGHT_EYE);
  const left = eyeAspectRatio(mesh, LEFT_EYE);
  return {
    rightEyeOpenProbability: right === undefined ? undefined : openProbability(right),
    leftEyeOpenProbability: left === undefined ? undefined : openProbability(left),
  };
}
