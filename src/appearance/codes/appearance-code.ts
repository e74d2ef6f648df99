/**
 * `AppearanceCode`: one integer below 2^53 that packs the legacy character and
 * the six style indices in one of four ranges.
 */
import { freshDefaultAppearance, wearablePlainCounts, type Outfit } from '../outfit.ts';

const range2Base = 428830605; // 5 x 21^6
const range3Base = 3402947210; // range 2 + 5 x 29^6
/** Start of range 4: outfits with a shaped shirt or shoe variant. */
export const shapedCodeBase = 179365825220; // range 3 + 10 x 51^6
/** Number of codes: range 4 + 10 x 51^3 x 66 x 50 x 62. */
export const appearanceCodeCount = 450769771220;


/** The outfit is taken as valid. */
export function encodeAppearanceCode(outfit: Outfit): number {
  const { character, hat, glasses, backpack, shoes, trousers, shirt } = outfit;
  if (shirt >= wearablePlainCounts.shirt || shoes >= wearablePlainCounts.shoes) {
    return shapedCodeBase + (((((character * 51 + hat) * 51 + glasses) * 51 + backpack) * 66 + shoes) * 50 + trousers) * 62 + shirt;
  }
  const wide = character >= 5 || hat >= 21 || glasses >= 21 || backpack >= 21 || shoes >= 28 || trousers >= 28 || shirt >= 28;
  const r = wide ? 51 : 29;
  return (wide ? range3Base : range2Base) + (((((character * r + hat) * r + glasses) * r + backpack) * r + shoes) * r + trousers) * r + shirt;
}

/** Any value that is not a valid code gives a fresh copy of the default outfit. */
export function decodeAppearanceCode(code: unknown): Outfit {
  if (typeof code !== 'number' || !Number.isSafeInteger(code) || code < 0 || code >= appearanceCodeCount) return freshDefaultAppearance();
  if (code >= shapedCodeBase) return digitsOf(code - shapedCodeBase, 51, 51, 51, 66, 50, 62, 4);
  if (code >= range3Base) return digitsOf(code - range3Base, 51, 51, 51, 51, 51, 51, 3);
  if (code >= range2Base) return digitsOf(code - range2Base, 29, 29, 29, 29, 29, 29, 2);
  return digitsOf(code, 21, 21, 21, 21, 21, 21, 1);
}

/** Splits the digits least significant first; floor and multiply instead of a float remainder. */
function digitsOf(value: number, rHat: number, rGlasses: number, rBackpack: number, rShoes: number, rTrousers: number, rShirt: number, range: number): Outfit {
  let rest = value;
  let q = Math.floor(rest / rShirt);
  const shirt = rest - q * rShirt;
  rest = q;
  q = Math.floor(rest / rTrousers);
  const trousers = rest - q * rTrousers;
  rest = q;
  q = Math.floor(rest / rShoes);
  const shoes = rest - q * rShoes;
  rest = q;
  q = Math.floor(rest / rBackpack);
  const backpack = rest - q * rBackpack;
  rest = q;
  q = Math.floor(rest / rGlasses);
  const glasses = rest - q * rGlasses;
  rest = q;
  q = Math.floor(rest / rHat);
  const hat = rest - q * rHat;
  if (range <= 2 && (hat >= 21 || glasses >= 21 || backpack >= 21 || shoes >= 28 || trousers >= 28 || shirt >= 28)) return freshDefaultAppearance();
  if (range <= 3 && (shoes >= 50 || trousers >= 50 || shirt >= 50)) return freshDefaultAppearance();
  // Each range's size bounds what remains to a character 0-9.
  if (q > 9) return freshDefaultAppearance();
  return { character: q, hat, glasses, backpack, shoes, trousers, shirt };
}
