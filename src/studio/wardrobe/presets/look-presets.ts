/**
 * The ready-made looks of the Outfits tab. Each names a hair style and catalog
 * garments by component number, so one look dresses any character of either rig
 * with that rig's own catalog parts.
 */
import { appearanceKey, isValidSelection, resolvedOutfit, type AuthoredParts, type ResolvedParts } from '../../../appearance/catalog/selection.ts';
import { rigOf } from '../../../appearance/catalog/inventory.ts';
import { catalogAllows, type ModularCatalog } from '../../../appearance/catalog/modular-catalog.ts';
import { appearanceColors, normalizeAppearance, withWearableColor, type Outfit } from '../../../appearance/outfit.ts';
import { partSlots } from '../../../appearance/slots.ts';

export interface LookPreset {
  id: string;
  en: string;
  fa: string;
  /** A hair style key, such as "temple-curls". */
  hair: string;
  /** Two-digit component numbers. */
  top: string;
  outer?: string;
  bottom: string;
  shoes: string;
}

const look = (id: string, en: string, fa: string, hair: string, top: string, outer: string | undefined, bottom: string, shoes: string): LookPreset =>
  outer === undefined ? { id, en, fa, hair, top, bottom, shoes } : { id, en, fa, hair, top, outer, bottom, shoes };

/** In display order. */
export const lookPresets: readonly LookPreset[] = Object.freeze([
  look('varsity', 'Varsity', 'دانشگاه', 'temple-curls', '06', '23', '01', '47'),
  look('lagoon', 'Lagoon', 'تالاب', 'low-chignon', '06', '21', '12', '16'),
  look('midnight', 'Midnight', 'نیمهشب', 'slick-back', '06', '06', '19', '34'),
  look('league', 'Home team', 'تیم میزبان', 'high-pony', '04', undefined, '02', '01'),
  look('square', 'Clock tower', 'برج ساعت', 'bro-flow', '42', '01', '10', '31'),
  look('trails', 'Hill trail', 'کوهپایه', 'french-crop', '26', undefined, '41', '36'),
  look('court', 'Orvel 07', 'اورول ۰۷', 'high-pony', '29', undefined, '26', '01'),
  look('canopy', 'Canopy', 'سایهسار', 'glam-waves', '37', undefined, '32', '15'),
  look('violet', 'Violet', 'بنفشه', 'low-chignon', '45', undefined, '28', '04'),
  look('garden', 'Garden', 'باغ', 'beach-waves', '18', undefined, '06', '02'),
  look('bazaar', 'Bazaar', 'بازار', 'textured-crop', '19', undefined, '01', '03'),
  look('shoreline', 'Shoreline', 'ساحل', 'high-pony', '30', undefined, '04', '01'),
  look('meadow', 'Meadow', 'چمنزار', 'curly-shag', '50', undefined, '11', '05'),
  look('rain', 'Rain', 'باران', 'side-part', '16', undefined, '03', '05'),
  look('port', 'Port', 'بندر', 'man-bun', '01', undefined, '09', '08'),
  look('tea', 'Tea fields', 'چایزار', 'bro-flow', '03', undefined, '14', '10'),
  look('rooftop', 'Rooftop', 'بام', 'short-locs', '17', undefined, '07', '12'),
  look('avenue', 'Avenue', 'خیابان', 'quiff', '28', undefined, '16', '06'),
]);

/** The id of a look's card picture for a rig: "look:female:garden". */
export function lookImageId(rig: string, preset: LookPreset): string {
  return `look:${rig}:${preset.id}`;
}

/**
 * The look put on the outfit's character: its hair and garments from the rig's
 * catalog, no hat, glasses or bag, the beard kept, the custom shirt, trousers and
 * shoes colours cleared and the hair dye kept. Nothing when the character cannot
 * wear the look.
 */
export function applyLookPreset(outfit: Outfit, preset: LookPreset): Outfit | undefined {
  const current = normalizeAppearance(outfit);
  const character = current.authoredAvatar;
  const rig = rigOf(character);
  if (!character || !rig) return undefined;
  const catalog = (component: string) => `catalog:${rig}:${component}`;
  const parts = { ...(resolvedOutfit(character, current.authoredParts) as ResolvedParts) };
  parts.hair = catalog(`hair:${preset.hair}`);
  parts.top = catalog(`TOP-${preset.top}`);
  parts.bottom = catalog(`TRS-${preset.bottom}`);
  parts.shoes = catalog(`SHO-${preset.shoes}`);
  parts.outerwear = preset.outer === undefined ? null : catalog(`COA-${preset.outer}`);
  parts.hat = null;
  parts.backpack = null;
  parts.glasses = null;
  if (!isValidSelection(character, parts)) return undefined;
  const authoredParts: AuthoredParts = {};
  for (const slot of partSlots) authoredParts[slot] = parts[slot];
  let next: Outfit = { ...current, authoredParts };
  for (const slot of ['shirt', 'trousers', 'shoes'] as const) next = withWearableColor(next, slot, null);
  return next;
}

export interface PresetChoice {
  preset: LookPreset;
  /** The outfit the look gives the current character. */
  next: Outfit;
  /** The current outfit is this look, whatever the hair dye. */
  active: boolean;
  /** The catalog lists every part of the look for the character. */
  available: boolean;
}

/** The looks the current character can wear, in display order; `current` is the studio's normalised outfit. */
export function presetChoices(current: Outfit, catalog: ModularCatalog | undefined): PresetChoice[] {
  const key = appearanceKey(current);
  const [, shirt, trousers, shoes] = appearanceColors(current);
  const plainGarments = shirt === undefined && trousers === undefined && shoes === undefined;
  const character = current.authoredAvatar ?? '';
  const choices: PresetChoice[] = [];
  for (const preset of lookPresets) {
    const next = applyLookPreset(current, preset);
    if (!next) continue;
    const parts = next.authoredParts!;
    const worn = [parts.hair, parts.top, parts.bottom, parts.shoes, parts.outerwear].filter((id): id is string => typeof id === 'string');
    choices.push({
      preset,
      next,
      active: plainGarments && appearanceKey(next) === key,
      available: worn.every((id) => catalogAllows(catalog, character, id)),
    });
  }
  return choices;
}

/** The look the current outfit is, if any. */
export function activeLookPreset(current: Outfit): LookPreset | undefined {
  return presetChoices(current, undefined).find((choice) => choice.active)?.preset;
}

/** The preview turns to the back for the coat whose back is its point. */
export function showsBack(outerwear: string | null | undefined): boolean {
  return typeof outerwear === 'string' && outerwear.endsWith(':COA-21');
}
