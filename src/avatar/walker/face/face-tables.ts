/**
 * The low-detail face: its profile from chin to crown and each legacy
 * character's face shape (in the order of `legacyCharacters`). Metres in the
 * head frame: y up from the head node, z forward.
 */

/** [height, half width, depth, forward offset] from chin to crown. */
export type FaceProfileRow = readonly [height: number, halfWidth: number, depth: number, offset: number];

export const faceProfile: readonly FaceProfileRow[] = Object.freeze(
  (
    [
      [0.06, 0.024, 0.034, 0.023],
      [0.076, 0.046, 0.049, 0.026],
      [0.099, 0.058, 0.062, 0.02],
      [0.122, 0.07, 0.071, 0.014],
      [0.151, 0.078, 0.074, 0.013],
      [0.178, 0.083, 0.078, 0.012],
      [0.199, 0.081, 0.076, 0.012],
      [0.222, 0.081, 0.079, 0.01],
      [0.25, 0.074, 0.074, 0.006],
      [0.275, 0.058, 0.058, 0],
      [0.291, 0.005, 0.008, -0.004],
    ] as [number, number, number, number][]
  ).map((row) => Object.freeze(row)),
);

export interface FaceShape {
  /** Widens the upper face. */
  cheek: number;
  /** Widens the lower face. */
  jaw: number;
  /** Nose bump height, m. */
  nose: number;
  /** Brow bump height, m. */
  brow: number;
  /** Scales the depth. */
  depth: number;
}

const face = (cheek: number, jaw: number, nose: number, brow: number, depth: number): FaceShape => Object.freeze({ cheek, jaw, nose, brow, depth });

export const faceShapes: readonly FaceShape[] = Object.freeze([
  face(1, 1.01, 0.023, 0.009, 1),
  face(1.08, 1.16, 0.021, 0.012, 0.96),
  face(1.03, 0.91, 0.017, 0.005, 0.96),
  face(0.97, 0.82, 0.02, 0.006, 0.97),
  face(0.98, 0.99, 0.025, 0.01, 1.01),
  face(0.94, 0.94, 0.022, 0.008, 1.03),
  face(1.09, 1.12, 0.027, 0.011, 0.99),
  face(0.98, 0.84, 0.017, 0.005, 0.95),
  face(1.08, 0.97, 0.024, 0.008, 0.99),
  face(1.01, 0.93, 0.021, 0.008, 1.01),
]);
