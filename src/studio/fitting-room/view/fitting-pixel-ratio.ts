/** The drawing buffer's pixel ratio: the device's, within the tier's density and pixel budget and the texture limit. */
import type { FittingQuality } from './fitting-quality.ts';

export function fittingPixelRatio(
  width: number,
  height: number,
  devicePixelRatio: number | undefined,
  maxTextureSize: number,
  tier: Pick<FittingQuality, 'level' | 'density' | 'pixels'>,
  governorScale = 1,
): number {
  const area = width * height;
  const d = Number.isFinite(devicePixelRatio) && devicePixelRatio! > 0 ? devicePixelRatio! : 1;
  // Small canvases above the lowest tier are drawn a little sharper than the device asks.
  const floor = tier.level > 0 && area < 520_000 ? 1.28 : 1;
  return Math.min(Math.max(d, floor), tier.density, Math.sqrt(tier.pixels / Math.max(1, area)), maxTextureSize / Math.max(1, width, height)) * governorScale;
}
