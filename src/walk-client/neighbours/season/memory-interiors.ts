/**
 * The rooms of the season's memory encounters, in metres, in a room frame whose
 * x runs across the room (0 on its axis) and whose z runs from the entrance
 * (near 0) inward to negative values.
 */

/** [xMin, xMax, zMin, zMax] */
export type RoomBox = readonly [number, number, number, number];

export interface InteriorPlan {
  readonly name: string;
  /** Half-width: |x| ≤ side. */
  readonly side: number;
  /** Length: z down to −depth. */
  readonly depth: number;
  readonly levels: number;
  /** RGB, 0..255. */
  readonly tint: readonly [number, number, number];
  /** [x, z, width, depth], centred on (x, z). */
  readonly fixtures: ReadonlyArray<readonly [number, number, number, number]>;
}

export interface MemoryInteriors {
  /** Distance between two encounter lanes. */
  readonly spacing: number;
  /** The courtyard: |x| ≤ side, front ≤ z ≤ back. */
  readonly side: number;
  readonly front: number;
  readonly back: number;
  /** Cover boxes standing in the courtyard. */
  readonly cover: readonly RoomBox[];
  /** Height of one level and the stair opening on upper floors. */
  readonly stair: { readonly rise: number; readonly well: RoomBox };
  /** The interior plan index of each mission, M01 to M12. */
  readonly sites: readonly number[];
  readonly interiors: readonly InteriorPlan[];
}

const plan = (name: string, side: number, depth: number, levels: number, tint: [number, number, number], fixtures: Array<[number, number, number, number]>): InteriorPlan =>
  Object.freeze({ name, side, depth, levels, tint: Object.freeze(tint), fixtures: Object.freeze(fixtures.map((f) => Object.freeze(f))) });

export const memoryInteriors: MemoryInteriors = Object.freeze({
  spacing: 2.45,
  side: 6.5,
  front: -9.9,
  back: 1,
  cover: Object.freeze([
    [-4.65, -2.05, -4.7, -3.25],
    [2.05, 4.65, -4.7, -3.25],
    [-0.76, 0.76, -7.45, -6.25],
  ] as const),
  stair: Object.freeze({ rise: 4.2, well: [-2.25, 2.25, -7, -3] as const }),
  sites: Object.freeze([0, 1, 2, 3, 4, 4, 5, 6, 7, 0, 0, 8]),
  interiors: Object.freeze([
    plan('cafe', 3.65, 7, 1, [28, 86, 75], [[2.6, -2, 1.1, 1.2], [-2.6, -2, 1.1, 1.2], [-2.6, -4, 1.1, 1.2], [0, -6.45, 6, 0.8]]),
    plan('market', 5, 9, 1, [153, 79, 47], [[3.6, -2, 2, 2], [-3.6, -4, 2, 2], [3.6, -6, 2, 2], [0, -8, 8, 1]]),
    plan('library', 7.6, 14, 3, [41, 78, 67], [[-4.35, -4, 0.85, 3], [4.35, -6, 0.85, 3], [0, -13.3, 9, 1]]),
    plan('cinema', 7.6, 14, 2, [124, 43, 47], [[3.6, -3, 1.8, 1], [-3.6, -3, 1.8, 1], [3.6, -5, 1.8, 1], [-3.6, -5, 1.8, 1], [3.6, -7, 1.8, 1], [-3.6, -7, 1.8, 1]]),
    plan('house', 4.4, 8, 1, [46, 97, 96], [[-3, -2, 1.2, 3], [2.9, -4, 1.1, 2.4], [0, -7.3, 7, 1]]),
    plan('narrow-house', 3.2, 8, 1, [150, 83, 60], [[2.4, -3, 1, 4], [-2.45, -1, 1, 2], [0, -7.25, 4, 1]]),
    plan('river', 4.6, 8.5, 1, [53, 88, 103], [[-3, -3, 1.5, 6], [3.3, -4, 1.4, 3.8]]),
    plan('garden', 5.2, 8, 1, [54, 96, 61], [[-3.5, -1.7, 1.8, 1.8], [3.5, -1.7, 1.8, 1.8], [3.5, -5.7, 1.8, 1.8], [-3.5, -5.7, 1.8, 1.8]]),
    plan('archive', 7.6, 14, 3, [108, 65, 41], [[4.35, -5, 0.85, 4], [-4.35, -5, 0.85, 4], [0, -13.3, 10, 1]]),
  ]),
});
