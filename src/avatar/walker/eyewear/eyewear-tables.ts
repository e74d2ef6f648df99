/**
 * Lens shapes and frame builds of the procedural glasses, keyed by the names a
 * glasses row carries. Lengths in metres; outline points in units of the lens
 * half width and half height, for the lens on the +x side with +x pointing away
 * from the nose (the other lens is mirrored). A shape without points is an ellipse.
 */
import type { GlassesBuild, GlassesShape } from '../../../appearance/catalog/avatar-tables.ts';

export type LensPoint = readonly [x: number, y: number];

export interface EyewearShape {
  /** Lens half width. */
  width: number;
  /** Lens half height. */
  height: number;
  points?: readonly LensPoint[];
  /** Keyhole bridge. */
  keyhole?: boolean;
  /** A second bar over the bridge. */
  doubleBridge?: boolean;
  /** How far the frame curves back at 83 mm from the centre (default .008). */
  wrap?: number;
  /** One lens across both eyes; its outline spans both sides. */
  shield?: boolean;
}

export interface EyewearBuild {
  /** Rim tube radius (0: no rims). */
  rim: number;
  /** Temple tube radius. */
  temple: number;
  metalness: number;
  roughness: number;
}

type Flags = Omit<EyewearShape, 'width' | 'height' | 'points'>;

function shape(width: number, height: number, points?: readonly number[], flags: Flags = {}): EyewearShape {
  const pairs: LensPoint[] | undefined = points && Array.from({ length: points.length / 2 }, (_, i) => Object.freeze([points[2 * i], points[2 * i + 1]] as const));
  return Object.freeze({ width, height, ...(pairs ? { points: Object.freeze(pairs) } : {}), ...flags });
}

export const eyewearShapes: Readonly<Record<GlassesShape, EyewearShape>> = Object.freeze({
  round: shape(0.0255, 0.0255),
  oval: shape(0.031, 0.017),
  tea: shape(0.0195, 0.0195),
  'oval-lift': shape(0.032, 0.019, [-1, 0.12, -0.63, 0.88, 0.5, 1, 1, 0.68, 0.79, -0.67, -0.1, -1, -0.77, -0.59]),
  square: shape(0.031, 0.025, [-1, 0.95, 0.94, 1, 1, -0.77, 0.65, -1, -0.91, -0.97]),
  wide: shape(0.034, 0.016, [-0.96, 0.85, 0.95, 0.91, 1, -0.78, 0.72, -1, -0.83, -0.91, -1, -0.5]),
  slim: shape(0.032, 0.0115, [-1, 0.94, 1, 1, 0.85, -0.89, -0.81, -1]),
  block: shape(0.032, 0.02, [-1, 0.92, 0.97, 1, 1, -0.59, 0.62, -1, -0.73, -1, -0.98, -0.66]),
  panto: shape(0.027, 0.024, [-1, 0.38, -0.72, 0.87, 0, 1, 0.73, 0.8, 1, 0.3, 0.76, -0.56, 0, -1, -0.69, -0.61]),
  keyhole: shape(0.028, 0.023, [-1, 0.58, -0.68, 0.9, 0.66, 0.94, 1, 0.5, 0.82, -0.63, 0, -1, -0.79, -0.64], { keyhole: true }),
  pilot: shape(0.034, 0.028, [-1, 0.6, -0.63, 1, 0.71, 1, 1, 0.64, 0.67, -0.77, 0.12, -1, -0.54, -0.54, -0.96, 0.14], { doubleBridge: true }),
  navigator: shape(0.034, 0.022, [-1, 0.75, -0.78, 1, 0.88, 1, 1, 0.63, 0.82, -0.77, 0.47, -1, -0.61, -0.87, -0.85, -0.26], { doubleBridge: true }),
  cat: shape(0.033, 0.019, [-1, -0.04, -0.66, 0.63, 0.5, 0.87, 1, 1, 0.82, -0.24, 0.24, -1, -0.48, -0.84]),
  'sharp-cat': shape(0.034, 0.021, [-1, -0.02, -0.7, 0.47, 0.96, 1, 0.77, -0.11, 0.11, -0.94, -0.53, -1]),
  butterfly: shape(0.032, 0.029, [-1, 0.08, -0.61, 0.8, 0.78, 1, 1, 0.43, 0.81, -0.65, 0.24, -1, -0.53, -0.9]),
  hex: shape(0.03, 0.022, [-1, 0.02, -0.54, 1, 0.56, 0.98, 1, 0.04, 0.52, -1, -0.6, -0.94]),
  octagon: shape(0.03, 0.026, [-1, 0.45, -0.52, 1, 0.41, 1, 1, 0.48, 1, -0.34, 0.51, -1, -0.47, -1, -0.99, -0.48]),
  polygon: shape(0.031, 0.022, [-1, 0.36, -0.39, 1, 0.71, 0.78, 1, 0.04, 0.63, -0.94, -0.4, -1, -0.9, -0.55]),
  brow: shape(0.031, 0.022, [-1, 0.55, -0.76, 0.94, 0.92, 1, 1, 0.46, 0.71, -0.58, 0.18, -1, -0.62, -0.8, -1, -0.29]),
  rimless: shape(0.03, 0.018, [-1, 0.48, -0.73, 0.92, 0.77, 1, 1, 0.73, 0.87, -0.6, 0.63, -0.97, -0.75, -1, -1, -0.55]),
  trapezoid: shape(0.034, 0.024, [-1, 0.63, -0.66, 0.98, 1, 1, 0.77, -0.65, 0.32, -1, -0.72, -0.93]),
  sport: shape(0.033, 0.017, [-1, 0.13, -0.59, 0.78, 0.95, 1, 1, 0.3, 0.57, -0.61, -0.4, -1, -0.92, -0.72], { wrap: 0.026 }),
  shield: shape(
    0.08, 0.026,
    [0, 1, 0.69, 0.99, 1, 0.76, 0.91, -0.42, 0.69, -0.94, 0.38, -1, 0.17, -0.87, 0, -0.17, -0.17, -0.87, -0.38, -1, -0.69, -0.94, -0.91, -0.42, -1, 0.76, -0.69, 0.99],
    { wrap: 0.032, shield: true },
  ),
  visor: shape(
    0.079, 0.019,
    [0, 0.76, 0.86, 1, 1, 0.65, 0.95, -0.46, 0.63, -1, 0.24, -0.88, 0, -0.36, -0.24, -0.88, -0.63, -1, -0.95, -0.46, -1, 0.65, -0.86, 1],
    { wrap: 0.03, shield: true },
  ),
  snow: shape(
    0.078, 0.029,
    [0, 1, 0.83, 0.93, 1, 0.58, 0.93, -0.62, 0.68, -0.94, 0.28, -1, 0, -0.43, -0.28, -1, -0.68, -0.94, -0.93, -0.62, -1, 0.58, -0.83, 0.93],
    { wrap: 0.022, shield: true },
  ),
});

const build = (rim: number, temple: number, metalness: number, roughness: number): EyewearBuild => Object.freeze({ rim, temple, metalness, roughness });

export const eyewearBuilds: Readonly<Record<GlassesBuild, EyewearBuild>> = Object.freeze({
  wire: build(0.0015, 0.0018, 0.48, 0.34),
  acetate: build(0.0033, 0.0031, 0.05, 0.27),
  mixed: build(0.0015, 0.0029, 0.15, 0.36),
  half: build(0.0021, 0.0026, 0.31, 0.33),
  rimless: build(0, 0.00165, 0.38, 0.33),
  rubber: build(0.0038, 0.0038, 0.04, 0.52),
});

/** The shape a row names, or the round lens for an unknown name. */
export function eyewearShapeOf(name: unknown): EyewearShape {
  return typeof name === 'string' && Object.hasOwn(eyewearShapes, name) ? eyewearShapes[name as GlassesShape] : eyewearShapes.round;
}

/** The build a row names, or the wire build for an unknown name. */
export function eyewearBuildOf(name: unknown): EyewearBuild {
  return typeof name === 'string' && Object.hasOwn(eyewearBuilds, name) ? eyewearBuilds[name as GlassesBuild] : eyewearBuilds.wire;
}
