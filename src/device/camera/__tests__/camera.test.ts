/*
 * Checks the eye arithmetic on synthetic meshes and the Base64 encoder on random bytes.
 * meshWithEyes draws both eyes at a fixed width, so a lid opening fixes the expected aspect ratio,
 * which openProbability then maps to 0…1.
 */
import * as fc from 'fast-check';
import { bytesToBase64 } from '../base64';
import { eyeAspectRatio, eyesOpen, openProbability, type MeshPoint } from '../eyes';

/** A mesh whose two eyes are drawn 30 px wide with the given lid openings (distance upper to lower lid). */
function meshWithEyes(rightOpening: number, leftOpening: number): MeshPoint[] {
  // Points that are not drawn stay at the origin, so reading a wrong index would change the ratio.
  const mesh: MeshPoint[] = Array.from({ length: 478 }, () => [0, 0, 0]);
  const eye = ([p1, p2, p3, p4, p5, p6]: number[], x0: number, opening: number) => {
    mesh[p1] = [x0, 100, 0];
    mesh[p4] = [x0 + 30, 100, 0];
    mesh[p2] = [x0 + 10, 100 - opening / 2, 0];
    mesh[p6] = [x0 + 10, 100 + opening / 2, 0];
    mesh[p3] = [x0 + 20, 100 - opening / 2, 0];
    mesh[p5] = [x0 + 20, 100 + opening / 2, 0];
  };
  // The indices are written out again here, so a changed index in eyes.ts makes these tests fail.
  eye([33, 160, 158, 133, 153, 144], 50, rightOpening);
  eye([263, 387, 385, 362, 380, 373], 150, leftOpening);
  return mesh;
}

describe('eye-open probability from the face mesh', () => {
  it.each([
    // opening / width = EAR; 30 px wide
    [3, 0.1, 0],
    [4.5, 0.15, 0],
    [6, 0.2, 0.5],
    [7.5, 0.25, 1],
    [12, 0.4, 1],
  ])('a lid opening of %p px gives EAR %p and p %p', (opening, ear, p) => {
    const mesh = meshWithEyes(opening, opening);
    expect(eyeAspectRatio(mesh, [33, 160, 158, 133, 153, 144])).toBeCloseTo(ear, 10);
    const eyes = eyesOpen(mesh);
    expect(eyes.rightEyeOpenProbability).toBeCloseTo(p, 10);
    expect(eyes.leftEyeOpenProbability).toBeCloseTo(p, 10);
  });

  it('judges each eye on its own points', () => {
    // Right: 3 / 30 = 0.1, below 0.15, gives 0. Left: 9 / 30 = 0.3, above 0.25, gives 1. Swapped
    // eyes would fail.
    const eyes = eyesOpen(meshWithEyes(3, 9));
    expect(eyes).toEqual({ rightEyeOpenProbability: 0, leftEyeOpenProbability: 1 });
  });

  it('a mesh without the eye points gives no probability', () => {
    expect(eyesOpen([])).toEqual({ rightEyeOpenProbability: undefined, leftEyeOpenProbability: undefined });
  });

  it('stays within 0…1', () => {
    fc.assert(
      fc.property(fc.double({ min: -10, max: 10, noNaN: true }), (ratio) => {
        const p = openProbability(ratio);
        return p >= 0 && p <= 1;
      }),
    );
  });
});

describe('Base64 of the photo bytes', () => {
  it('matches the standard encoding for every length', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
        // The encoder must also take a bare ArrayBuffer; slice copies the bytes, so the buffer
        // holds exactly these.
        expect(bytesToBase64(bytes.slice().buffer)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });
});
