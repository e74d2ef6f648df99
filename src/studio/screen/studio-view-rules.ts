/** The fitting studio's rules that need no screen: preview state, zoom, framing, tab keys, the palette and the wearing line. */
import { partById } from '../../appearance/catalog/inventory.ts';
import { authoredPartLabel, type ResolvedParts } from '../../appearance/catalog/selection.ts';
import { appearanceColors, withHairColor, withWearableColor, type Outfit } from '../../appearance/outfit.ts';
import { partSlots, type WardrobeSlot } from '../../appearance/slots.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { FittingRegion, FittingRoomStatus } from '../fitting-room/index.ts';
import { activeLookPreset } from '../wardrobe/presets/look-presets.ts';
import { wardrobeTabs, wardrobeTabZones, type WardrobeTab } from '../wardrobe/wardrobe-tabs.ts';
import { studioScreenTexts, swatchNames } from './studio-screen-texts.ts';

/** What the fitting room last reported; no key when its module never loaded. */
export interface LastStatus {
  status: FittingRoomStatus;
  appearanceKey?: string;
}

/** The state the studio shows for the current look. */
export function previewState(last: LastStatus | undefined, key: string): FittingRoomStatus {
  if (last && last.appearanceKey === key) return last.status;
  if (last && last.status === 'unavailable' && last.appearanceKey === undefined) return 'unavailable';
  return 'loading';
}

/** The old picture stays while only parts change: the view still shows the same character, ready. */
export function isSwapping(state: FittingRoomStatus, last: LastStatus | undefined, character: string): boolean {
  if (state === 'swapping') return true;
  return state === 'loading' && last?.status === 'ready' && last.appearanceKey?.split('|')[0] === character;
}

export const minZoom = 0.75;
export const maxZoom = 1.5;
export const zoomStep = 0.05;

/** Steps in hundredths, so seven steps from 1 give exactly 1.35. */
export function zoomBy(zoom: number, step: number): number {
  return Math.min(maxZoom, Math.max(minZoom, Math.round((zoom + step) * 100) / 100));
}

export function regionFor(fullView: boolean, tab: WardrobeTab): FittingRegion {
  return fullView ? 'full' : wardrobeTabZones[tab];
}

/** Tabs that start on the whole figure; the part tabs frame their zone. */
export const wholeFigureTabs: readonly WardrobeTab[] = ['character', 'outfits', 'saved'];

export type PaletteKind = 'hair' | 'shirt' | 'trousers' | 'shoes';

export function paletteKindOf(tab: WardrobeTab): PaletteKind | undefined {
  if (tab === 'hair' || tab === 'beard') return 'hair';
  if (tab === 'top') return 'shirt';
  if (tab === 'bottom') return 'trousers';
  if (tab === 'shoes') return 'shoes';
  return undefined;
}

/** The kind's current custom colour, of [hair dye, shirt, trousers, shoes]. */
export function paletteColor(outfit: Outfit, kind: PaletteKind): string | undefined {
  const [hair, shirt, trousers, shoes] = appearanceColors(outfit);
  return { hair, shirt, trousers, shoes }[kind];
}

/** The tab a key moves to from tab `index`, or nothing for a key the tab list leaves alone. */
export function tabAfterKey(key: string, index: number, rtl: boolean): number | undefined {
  const last = wardrobeTabs.length - 1;
  const forward = (index + 1) % wardrobeTabs.length;
  const back = (index + last) % wardrobeTabs.length;
  switch (key) {
    case 'ArrowDown':
      return forward;
    case 'ArrowUp':
      return back;
    case 'ArrowRight':
      return rtl ? back : forward;
    case 'ArrowLeft':
      return rtl ? forward : back;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

export function slotLabel(slots: Partial<ResolvedParts>, slot: WardrobeSlot, locale: Locale): string {
  const id = slots[slot];
  const part = id ? partById(id) : undefined;
  return part ? authoredPartLabel(part, locale) : studioScreenTexts.none[locale];
}

const summarySlots: readonly WardrobeSlot[] = ['hair', 'top', 'outerwear', 'bottom', 'shoes'];

/** The wearing line: the whole look on the whole-figure tabs, else the tab's own part. */
export function wearingSummary(current: Outfit, slots: Partial<ResolvedParts>, tab: WardrobeTab, locale: Locale): string {
  if (partSlots.includes(tab as WardrobeSlot)) return slotLabel(slots, tab as WardrobeSlot, locale);
  const preset = activeLookPreset(current);
  const words = summarySlots.filter((slot) => slots[slot]).map((slot) => slotLabel(slots, slot, locale));
  if (preset) words.unshift(preset[locale]);
  return words.join(locale === 'fa' ? '، ' : ' · ');
}

export function canResetOutfit(current: Outfit): boolean {
  return appearanceColors(current).some((color) => color !== undefined) || Object.keys(current.authoredParts ?? {}).length > 0;
}

/** The character's own parts without any custom colour. */
export function plainOutfit(current: Outfit): Outfit {
  const { authoredParts: _parts, ...rest } = current;
  let next: Outfit = withHairColor(rest, null);
  for (const slot of ['shirt', 'trousers', 'shoes'] as const) next = withWearableColor(next, slot, null);
  return next;
}

/** The dye's name: a swatch's, "Custom" for another colour, "Natural" without dye. */
export function hairColorName(dye: string | undefined, locale: Locale): string {
  if (dye === undefined) return studioScreenTexts.natural[locale];
  return swatchNames[dye]?.[locale] ?? studioScreenTexts.custom[locale];
}

/** The dot beside the hair colour row without dye. */
export const naturalHairDot = '#36231e';
