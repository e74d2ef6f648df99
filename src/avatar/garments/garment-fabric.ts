/** The fabric a retargeted garment is finished in: trouser styles first, then the garment itself. */
import type { AvatarFabric } from '../tables/avatar-fabrics.ts';

export function garmentFabric(garment: string, trouserStyle?: number): AvatarFabric {
  if (trouserStyle === 3) return 'canvas';
  if (trouserStyle === 11) return 'jersey';
  if (trouserStyle !== undefined && [0, 4, 7, 8].includes(trouserStyle)) return 'twill';
  if (garment === 'boots') return 'leather';
  if (garment === 'jeans') return 'denim';
  if (garment === 'hoodie') return 'jersey';
  if (garment === 'shirt' || garment === 'shorts') return 'twill';
  return 'canvas';
}
