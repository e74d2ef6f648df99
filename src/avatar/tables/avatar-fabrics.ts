/** The avatar's fabrics and which fabric each legacy style is tailored in. */

export type AvatarFabric = 'canvas' | 'denim' | 'knit' | 'leather' | 'jersey' | 'wool' | 'twill' | 'corduroy' | 'mesh' | 'rubber' | 'satin' | 'quilt';

/** Fabric name → [roughness, bump scale]. */
export const avatarFabrics: Readonly<Record<AvatarFabric, readonly [roughness: number, bumpScale: number]>> = Object.freeze({
  canvas: [0.86, 0.001],
  denim: [0.86, 0.0016],
  knit: [0.91, 0.00145],
  leather: [0.48, 0.0008],
  jersey: [0.85, 0.00078],
  wool: [0.93, 0.0015],
  twill: [0.78, 0.00112],
  corduroy: [0.82, 0.00165],
  mesh: [0.89, 0.00125],
  rubber: [0.74, 0.00083],
  satin: [0.54, 0.00056],
  quilt: [0.71, 0.0028],
});

/** Shirt fabric by legacy shirt style; later styles use "jersey" for the body and "knit" for the trim. */
export const shirtFabrics: readonly AvatarFabric[] = Object.freeze([
  'twill', 'knit', 'jersey', 'canvas', 'wool', 'leather', 'twill', 'wool', 'quilt', 'twill', 'knit', 'canvas', 'knit',
]);

/** Trouser fabric by legacy trouser style; later styles use "twill". */
export const trouserFabrics: readonly AvatarFabric[] = Object.freeze([
  'twill', 'denim', 'denim', 'canvas', 'jersey', 'wool', 'satin', 'twill', 'wool', 'satin', 'corduroy', 'jersey', 'twill',
]);

/** Shoe fabric by shoe style 0-20. */
export const shoeFabrics: readonly AvatarFabric[] = Object.freeze([
  'mesh', 'canvas', 'leather', 'leather', 'leather', 'leather', 'leather', 'leather', 'leather', 'mesh', 'leather',
  'leather', 'leather', 'mesh', 'canvas', 'leather', 'leather', 'leather', 'leather', 'leather', 'canvas',
]);

export function shirtFabric(style: number): AvatarFabric {
  return shirtFabrics[style] ?? 'jersey';
}

export function shirtTrimFabric(style: number): AvatarFabric {
  return shirtFabrics[style] ?? 'knit';
}

export function trouserFabric(style: number): AvatarFabric {
  return trouserFabrics[style] ?? 'twill';
}

export function shoeFabric(style: number): AvatarFabric {
  return shoeFabrics[style] ?? 'leather';
}
