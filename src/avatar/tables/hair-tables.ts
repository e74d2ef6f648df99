/**
 * Hair tables by family (the order of `hairFamilyNames`) and variant (the order
 * of `hairVariantNames`); lengths in metres.
 */

/** Polar angle from the crown of the hairline at the front, the side and the back. */
export const hairlineProfiles: readonly (readonly [front: number, side: number, back: number])[] = Object.freeze(
  (
    [
      [1.18, 1.46, 1.76], [1.22, 1.42, 1.78], [1.34, 1.4, 1.78], [1.24, 1.43, 1.82], [1.14, 1.28, 1.65], [1.15, 1.43, 1.8],
      [1.24, 1.33, 1.68], [1.31, 1.49, 1.82], [1.18, 1.37, 1.73], [1.15, 1.43, 1.83], [1.32, 1.6, 1.86], [1.21, 1.57, 1.9],
      [1.22, 1.6, 1.9], [1.15, 1.49, 1.8], [1.2, 1.51, 1.95], [1.14, 1.49, 1.86], [1.21, 1.53, 1.95], [1.17, 1.47, 1.94],
      [1.24, 1.56, 1.92], [1.37, 1.63, 1.88], [1.42, 1.58, 1.84], [1.27, 1.61, 1.93], [1.17, 1.56, 1.85], [1.22, 1.52, 1.9],
      [1.13, 1.38, 1.75], [1.29, 1.36, 1.7], [1.42, 1.65, 1.92], [1.18, 1.51, 1.93],
    ] as [number, number, number][]
  ).map((row) => Object.freeze(row)),
);

/** Thickness of the hair cap over the scalp. */
export const hairThickness: readonly number[] = Object.freeze([
  0.003, 0.01, 0.015, 0.016, 0.017, 0.026, 0.019, 0.027, 0.023, 0.017, 0.017, 0.016, 0.017, 0.006, 0.008, 0.006, 0.007, 0.007, 0.009,
  0.026, 0.017, 0.022, 0.007, 0.01, 0.005, 0.029, 0.02, 0.014,
]);

/** Drop of the hanging hair sheet; families without an entry have no sheet. */
export const hairHangLengths: Readonly<Record<number, number>> = Object.freeze({ 10: 0.061, 11: 0.129, 12: 0.195, 19: 0.092, 20: 0.046, 21: 0.235, 26: 0.113 });

/** Per variant: multiplies the cap thickness. */
export const hairVariantVolume: readonly number[] = Object.freeze([1, 0.82, 1.22, 1.04, 1.09]);
/** Per variant: multiplies the sheet drop. */
export const hairVariantLength: readonly number[] = Object.freeze([1, 0.84, 1.13, 1.03, 0.97]);
