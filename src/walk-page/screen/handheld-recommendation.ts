/*
 * Detects a handheld device from browser hints and rates its hardware.
 */
import { autoQuality, type QualityLevel } from '../graphics/graphics-choices.ts';

/** The quality suggested on phones and tablets; undefined elsewhere. */
export function handheldRecommendation(): QualityLevel | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const nav = navigator as Navigator & { userAgentData?: { mobile?: boolean }; deviceMemory?: number };
  const coarse = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  // Touch support alone is not enough: a laptop with maxTouchPoints 10 but a fine primary pointer
  // gets no suggestion unless another hint matches.
  const handheld = nav.userAgentData?.mobile === true || /android|iphone|ipad/i.test(nav.userAgent) || (nav.maxTouchPoints > 0 && coarse);
  return handheld ? autoQuality(nav.hardwareConcurrency || 0, nav.deviceMemory ?? 0, 'gpu' in nav) : undefined;
}
