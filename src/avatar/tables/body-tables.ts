/** Trouser fits, boot shafts, necklines and body proportions of the legacy styles and characters. */

export interface TrouserFitRow {
  /** Girth scale of the trouser leg at the hip, the knee and the ankle. */
  hip: number;
  knee: number;
  ankle: number;
  /** Height of the hem above the ankle joint, m. */
  hemRise: number;
}

const fit = (hip: number, knee: number, ankle: number, hemRise: number): TrouserFitRow => Object.freeze({ hip, knee, ankle, hemRise });

/** Rows by legacy trouser style; a style without a row uses style 1's. */
export const trouserFits: Readonly<Record<number, TrouserFitRow>> = Object.freeze({
  0: fit(1.01, 1.02, 0.94, 0.012),
  1: fit(1, 1.01, 0.98, 0.009),
  2: fit(0.99, 0.95, 0.82, 0.016),
  3: fit(1.08, 1.14, 1.04, 0.011),
  4: fit(1.02, 1.02, 0.91, 0.036),
  7: fit(1.09, 1.24, 1.48, 0.016),
  8: fit(1, 0.93, 0.77, 0.051),
  11: fit(1.07, 1.07, 0.78, 0.033),
});

export function trouserFit(style: number): TrouserFitRow {
  return trouserFits[style] ?? trouserFits[1];
}

export function trouserHemRise(style: number): number {
  return trouserFit(style).hemRise;
}

/** Shaft height of the boot styles, m. */
export const bootShaftHeights: Readonly<Record<number, number>> = Object.freeze({ 3: 0.064, 4: 0.112, 5: 0.092, 6: 0.29, 8: 0.103, 11: 0.153 });

/** 0 for every shoe style without a shaft. */
export function bootShaftHeight(style: number): number {
  return bootShaftHeights[style] ?? 0;
}

export interface NecklineProfile {
  collarRadius: number;
  frontDepth: number;
  backDepth: number;
  rise: number;
  /** 0 (round) to 1 (pointed). */
  frontSharpness: number;
}

const neck = (collarRadius: number, frontDepth: number, backDepth: number, rise: number, frontSharpness: number): NecklineProfile =>
  Object.freeze({ collarRadius, frontDepth, backDepth, rise, frontSharpness });

/** One neckline per legacy shirt style 0-12. */
export const necklineProfiles: readonly NecklineProfile[] = Object.freeze([
  neck(0.08, 0.05, 0.01, 0.015, 0.7),
  neck(0.074, 0.034, 0.012, 0.008, 0.22),
  neck(0.083, 0.045, 0.008, 0.023, 0.1),
  neck(0.078, 0.067, 0.009, 0.013, 0.72),
  neck(0.074, 0.032, 0.011, 0.005, 0.05),
  neck(0.081, 0.07, 0.01, 0.013, 0.65),
  neck(0.085, 0.1, 0.01, 0.021, 0.88),
  neck(0.081, 0.126, 0.01, 0.018, 0.9),
  neck(0.08, 0.084, 0.009, 0.015, 0.38),
  neck(0.085, 0.096, 0.01, 0.021, 0.88),
  neck(0.071, 0.01, 0.005, 0.047, 0),
  neck(0.089, 0.096, 0.014, 0.012, 0.78),
  neck(0.089, 0.127, 0.011, 0.012, 0.94),
]);

export interface BodyProportions {
  /** Scale factors of the walker's body. */
  shoulder: number;
  waist: number;
  hip: number;
  chest: number;
  depth: number;
  /** Thigh length, m; the shin is .852 minus it. */
  thigh: number;
}

const body = (shoulder: number, waist: number, hip: number, chest: number, depth: number, thigh: number): BodyProportions =>
  Object.freeze({ shoulder, waist, hip, chest, depth, thigh });

/** One row per legacy character, in the order of `legacyCharacters`. */
export const bodyProportions: readonly BodyProportions[] = Object.freeze([
  body(0.99, 0.94, 0.96, 0.98, 0.96, 0.432),
  body(1.09, 1, 1, 1.08, 1.05, 0.445),
  body(0.94, 0.83, 1.12, 1, 1.02, 0.42),
  body(1.03, 0.85, 1.04, 0.99, 0.96, 0.446),
  body(1.08, 0.93, 0.95, 1.04, 1, 0.42),
  body(0.97, 0.92, 0.97, 0.97, 0.91, 0.456),
  body(1.01, 1.08, 1.06, 1.02, 1.04, 0.425),
  body(0.94, 0.86, 1.07, 0.97, 0.97, 0.415),
  body(0.96, 0.87, 1.15, 1.06, 1.04, 0.433),
  body(0.97, 1.01, 1.06, 0.98, 1.02, 0.426),
]);

export const legLength = 0.852;
