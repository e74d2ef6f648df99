/**
 * `AppearanceCode`: one integer below 2^53 that packs the legacy character and
 * the six style indices in one of four ranges.
 */
import { freshDefaultAppearance, isAppearance, wearablePlainCounts, wearableSlots, wearableStyleCounts, type Outfit } from './outfit.ts';

const range1Base = 0;
const range2Base = 428830605; // 5 x 21^6
const range3Base = 3402947210; // range 2 + 5 x 29^6
/** Start of range 4: outfits with a shaped shirt or shoe variant. */
export const shapedCodeBase = 179365825220; // range 3 + 10 x 51^6
/** Number of codes: range 4 + 10 x 51^3 x 66 x 50 x 62. */
export const appearanceCodeCount = 450769771220;

const shapedRadices = wearableSlots.map((slot) => wearableStyleCounts[slot]);
const accessoryCount = 3;

/** The outfit is taken as valid. */
export function encodeAppearanceCode(outfit: Outfit): number {
  const digits = wearableSlots.map((slot) => outfit[slot]);
  if (outfit.shirt >= wearablePlainCounts.shirt || outfit.shoes >= wearablePlainCounts.shoes) {
    let value = outfit.character;
    for (let i = 0; i < 6; i += 1) value = value * shapedRadices[i] + digits[i];
    return shapedCodeBase + value;
  }
  const wide =
    outfit.character >= 5 || digits.some((digit, i) => (i < accessoryCount ? digit >= 21 : digit >= 28));
  const radix = wide ? 51 : 29;
  let value = outfit.character;
  for (const digit of digits) value = value * radix + digit;
  return (wide ? range3Base : range2Base) + value;
}

/** Any value that is not a valid code gives a fresh copy of the default outfit. */
export function decodeAppearanceCode(code: unknown): Outfit {
  if (typeof code !== 'number' || !Number.isSafeInteger(code) || code < 0 || code >= appearanceCodeCount) return freshDefaultAppearance();
  const range = code >= shapedCodeBase ? 4 : code >= range3Base ? 3 : code >= range2Base ? 2 : 1;
  let rest = code - [range1Base, range2Base, range3Base, shapedCodeBase][range - 1];
  const radix = [21, 29, 51][range - 1];
  const outfit = freshDefaultAppearance();
  for (let i = 5; i >= 0; i -= 1) {
    const slot = wearableSlots[i];
    const r = range === 4 ? shapedRadices[i] : radix;
    const digit = rest % r;
    rest = (rest - digit) / r;
    if (range <= 2 && digit >= (i < accessoryCount ? 21 : 28)) return freshDefaultAppearance();
    if (range <= 3 && digit >= wearablePlainCounts[slot]) return freshDefaultAppearance();
    outfit[slot] = digit;
  }
  outfit.character = rest;
  return isAppearance(outfit) ? outfit : freshDefaultAppearance();
}
