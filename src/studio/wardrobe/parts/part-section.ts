/**
 * The cards of a part tab: one per design, showing the worn part when the
 * design holds it, else a part that fits (the canonical one first), then
 * filtered by the search text and the fit filter.
 */
import { authoredCharacter } from '../../../appearance/characters.ts';
import type { WardrobePart } from '../../../appearance/catalog/inventory.ts';
import { authoredPartLabel, satisfiesLayering, type PartChoice } from '../../../appearance/catalog/selection.ts';
import { partById } from '../../../appearance/catalog/inventory.ts';
import { partSlots, type WardrobeSlot } from '../../../appearance/slots.ts';
import type { BilingualText, Locale } from '../../../platform/text/locale.ts';

export type WornSlots = Partial<Record<WardrobeSlot, PartChoice>>;

/** A part and the parts that alias it share one design, and one card. */
export function designGroup(part: WardrobePart): string {
  return part.aliasOf ?? part.id;
}

export interface PartCardEntry {
  part: WardrobePart;
  fits: boolean;
  /** The slot's current part. */
  worn: boolean;
}

/** One card per design group, at the position of the group's first candidate. */
export function designCards(candidates: readonly WardrobePart[], worn: WornSlots, current: PartChoice | undefined): PartCardEntry[] {
  const cards = new Map<string, PartCardEntry>();
  for (const part of candidates) {
    const group = designGroup(part);
    const entry: PartCardEntry = { part, fits: satisfiesLayering(part, worn), worn: part.id === current };
    const held = cards.get(group);
    const takes = !held || entry.worn || (!held.worn && ((!held.fits && entry.fits) || (!part.aliasOf && entry.fits)));
    if (takes) cards.set(group, entry);
  }
  return [...cards.values()];
}

/** The text a search runs over: label, material and style tags. */
export function searchTextOf(part: WardrobePart, locale: Locale): string {
  return [authoredPartLabel(part, locale), part.materialFamily ?? '', ...(part.styleTags ?? [])].join(' ').toLocaleLowerCase(locale);
}

export function shownCards(cards: readonly PartCardEntry[], options: { search: string; fitsOnly: boolean; locale: Locale }): PartCardEntry[] {
  const query = options.search.trim().toLocaleLowerCase(options.locale);
  return cards.filter((card) => (!options.fitsOnly || card.fits) && (!query || searchTextOf(card.part, options.locale).includes(query)));
}

/** Materials that say nothing a player cares about: the card shows the tab's name instead. */
const plainMaterials: ReadonlySet<string> = new Set(['metal', 'zipper', 'brass', 'hair']);

const fitsWith: BilingualText = { en: 'Fits with: ', fa: 'هماهنگ با: ' };
const listJoin: BilingualText = { en: ', ', fa: '، ' };

/** The detail lines of a part card. */
export function partDetails(part: WardrobePart, locale: Locale, tabLabel: BilingualText): string[] {
  const lines: string[] = [];
  if (part.name) {
    const material = part.materialFamily;
    lines.push(locale === 'fa' || !material || plainMaterials.has(material) ? tabLabel[locale] : material);
  } else {
    const donor = authoredCharacter(part.donor);
    if (donor) lines.push(donor.name[locale]);
  }
  const required = part.requiresParts;
  if (required) {
    const labels: string[] = [];
    for (const slot of partSlots) {
      for (const id of required[slot] ?? []) {
        const other = partById(id);
        labels.push(other ? authoredPartLabel(other, locale) : id);
      }
    }
    lines.push(fitsWith[locale] + labels.join(listJoin[locale]));
  }
  return lines;
}
