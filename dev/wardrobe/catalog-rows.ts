/**
 * The compiled-in wardrobe content with plainly placeholder names: catalog rows
 * and default-part metadata. Garment names the characters' descriptions give
 * are used for those designs; every other name says it is a placeholder.
 */
import { authoredCharacters, defaultOutfits, type RigFamily } from '../../src/appearance/characters.ts';
import type { BilingualText } from '../../src/platform/text/locale.ts';
import type { DefaultPartMetadata, WardrobeCatalogRow } from '../../src/appearance/catalog-data.ts';
import { partSlots, type WardrobeSlot } from '../../src/appearance/slots.ts';

/**
 * Position matters here: designs() numbers each style by its index plus one, and that number picks
 * the material and appears in placeholder names. Inserting a style in the middle renumbers every
 * later one and moves its wire ordinal, so append new styles at the end to keep the existing hair
 * rows stable. The split pattern takes spaces and line breaks alike.
 */
export const hairStyles: readonly string[] = `buzz crew ivy caesar french-crop textured-crop low-taper mid-fade high-fade burst-fade
temple-curls high-top flat-top side-part hard-part slick-back undercut quiff pompadour faux-hawk mohawk two-block curtains
bro-flow mens-wolf modern-mullet short-afro sponge-twists short-locs straight-cornrows edgar long-comb-over brush-back
surfer-waves man-bun shoulder-locs sculpted-quiff loose-forelock brushed-curls crown-half-tie scissor-sweep nape-knot
college-part comma-fringe forward-coils shadow-buzz wavy-crew faded-pomp short-curtains ear-length-flow coiled-mullet
short-two-strand short-tapered-afro waved-side-part pixie bixie curly-pixie finger-waves micro-bob french-bob blunt-bob
graduated-bob italian-bob lob shag womens-wolf butterfly long-layers curtain-bangs birkin-bangs hime long-sleek beach-waves
glam-waves curly-shag round-afro wash-and-go high-pony low-pony ballet-bun box-braids fulani senegalese loc-bob textured-lob
deep-side-blowout waterfall-layers low-chignon braided-pony afro-puff chin-flip soft-sculpted-bob polished-s-waves
romantic-half-up double-buns over-shoulder-braid pin-up-rolls side-tucked-lob rounded-fringe-lob swept-bixie
asymmetric-pixie face-framing-curls soft-ringlet-bob long-wispy-fringe wide-curl-pony side-chignon swept-feed-in
soft-shoulder-locs`.split(/\s+/);

const rigs: readonly RigFamily[] = ['male', 'female'];
const donors: Record<RigFamily, string> = { male: 'ali', female: 'setareh' };
/**
 * Partial because designs() builds hair and beard components in their own branches; every other
 * slot in slotRowOrder needs an entry, or its codes would start with "undefined".
 */
const codePrefix: Partial<Record<WardrobeSlot, string>> = {
  top: 'TOP', outerwear: 'COA', bottom: 'TRS', shoes: 'SHO', backpack: 'BPK', hat: 'HAT', glasses: 'GLS',
};
const kindNames: Record<WardrobeSlot, BilingualText> = {
  hair: { en: 'Hair', fa: 'مو' },
  beard: { en: 'Beard', fa: 'ریش' },
  top: { en: 'Top', fa: 'بالاتنه' },
  outerwear: { en: 'Coat', fa: 'روپوش' },
  bottom: { en: 'Bottoms', fa: 'پایین تنه' },
  shoes: { en: 'Shoes', fa: 'کفش' },
  backpack: { en: 'Bag', fa: 'کوله' },
  hat: { en: 'Hat', fa: 'کلاه' },
  glasses: { en: 'Glasses', fa: 'عینک' },
};
/**
 * Each list is cycled by design number, so both its order and its length decide which material a
 * design gets.
 */
const materials: Record<WardrobeSlot, readonly string[]> = {
  hair: ['hair'],
  beard: ['hair'],
  top: ['cotton', 'knit', 'linen', 'satin', 'mixed'],
  outerwear: ['wool', 'nylon', 'leather', 'mixed', 'suede'],
  bottom: ['denim', 'linen', 'leather', 'nylon', 'wool'],
  shoes: ['leather', 'canvas', 'suede', 'mixed', 'nylon'],
  backpack: ['nylon', 'canvas', 'leather'],
  hat: ['knit', 'wool', 'cotton', 'canvas'],
  glasses: ['metal'],
};
/** Rows after hair, top, outerwear and bottom. */
const slotRowOrder: readonly WardrobeSlot[] = ['hair', 'top', 'outerwear', 'bottom', 'shoes', 'backpack', 'hat', 'glasses', 'beard'];

const review = { structural: 'source-reports-retained', fit: 'pending-new-motion-and-layering', visual: 'pending-reference-comparison', runtime: 'not-integrated' };

const rigCharacters = (rig: RigFamily) => defaultOutfits.filter((outfit) => outfit.rigFamily === rig).map((outfit) => outfit.actor);
const two = (n: number) => String(n).padStart(2, '0');

/** Garment names by component code, from the characters' descriptions. */
export function describedGarmentNames(): Map<string, BilingualText> {
  const names = new Map<string, BilingualText>();
  defaultOutfits.forEach((outfit, index) => {
    // Outfits and characters are paired by index alone, so both lists must keep the same order.
    const character = authoredCharacters[index];
    // The order in which the descriptions list garments. Slots the outfit leaves empty are
    // dropped, so without outerwear the second phrase belongs to the bottom.
    const order = (['top', 'outerwear', 'bottom', 'shoes', 'backpack'] as WardrobeSlot[]).filter((slot) => outfit.components[slot]);
    const en = character.description.en.split(' · ');
    // The Persian list separates garments with a comma or with the word for "and", so a garment
    // name containing that word between spaces would be cut in two and shift the names after it.
    const fa = character.description.fa.split(/، | و /);
    // A description with too few phrases leaves undefined names. When two outfits share a
    // component, the later outfit's wording wins.
    order.forEach((slot, i) => names.set(outfit.components[slot]!, { en: en[i], fa: fa[i] }));
  });
  return names;
}

interface Design {
  slot: WardrobeSlot;
  component: string;
  number: number;
  rigs: readonly RigFamily[];
}

/**
 * Lists designs slot by slot in slotRowOrder, which fixes the order of the written rows. Hair has
 * one design per style, the other slots fifty each, and beards are limited to the male rig.
 */
function designs(): Design[] {
  const list: Design[] = [];
  for (const slot of slotRowOrder) {
    if (slot === 'hair') hairStyles.forEach((style, i) => list.push({ slot, component: `hair:${style}`, number: i + 1, rigs }));
    else if (slot === 'beard') for (let n = 1; n <= 50; n += 1) list.push({ slot, component: `beard:BRD-${two(n)}`, number: n, rigs: ['male'] });
    else for (let n = 1; n <= 50; n += 1) list.push({ slot, component: `${codePrefix[slot]}-${two(n)}`, number: n, rigs });
  }
  return list;
}

/** Names the release content gives as examples. */
const exampleNames: Record<string, BilingualText> = {
  'hair:buzz': { en: 'Buzz cut', fa: 'موی خیلی کوتاه یکدست' },
};

function nameOf(design: Design, described: Map<string, BilingualText>): BilingualText {
  // A name from a character's description takes precedence over an example name; only designs with
  // neither get a numbered placeholder, such as "Top 07 (placeholder)" for TOP-07.
  const known = described.get(design.component) ?? exampleNames[design.component];
  if (known) return { ...known };
  const kind = kindNames[design.slot];
  if (design.slot === 'hair') return { en: `Hair style ${design.number} (placeholder)`, fa: `مدل مو ${design.number} (نام موقت)` };
  const n = two(design.number);
  return { en: `${kind.en} ${n} (placeholder)`, fa: `${kind.fa} ${n} (نام موقت)` };
}

/**
 * Makes one row per design and rig, with a design's male row directly before its female one.
 * Everything derives from constants and the default outfits, so repeated runs give equal rows,
 * which the test against the committed JSON relies on.
 */
export function generateCatalogRows(): WardrobeCatalogRow[] {
  const described = describedGarmentNames();
  // The next free wire ordinal for each rig and slot pair.
  const next = new Map<string, number>();
  for (const rig of rigs) {
    for (const slot of partSlots) {
      const defaults = defaultOutfits.filter((outfit) => outfit.rigFamily === rig && outfit.components[slot]).length;
      // Catalog ordinals start after the default parts: if four outfits of a rig have a top, its
      // first catalog top gets 6 and the next 7. Adding a default outfit therefore shifts the
      // ordinals of that rig in every slot it fills.
      next.set(`${rig}:${slot}`, 2 + defaults);
    }
  }
  const rows: WardrobeCatalogRow[] = [];
  for (const design of designs()) {
    const name = nameOf(design, described);
    const pool = materials[design.slot];
    // Numbers start at 1, hence the subtraction: top 7 gives 6 % 5 = 1, "knit", and top 6 wraps
    // round to "cotton".
    const materialFamily = pool[(design.number - 1) % pool.length];
    for (const rig of design.rigs) {
      const key = `${rig}:${design.slot}`;
      // The assertion holds only while partSlots covers every slot in slotRowOrder; a slot without
      // a counter would get undefined, then NaN.
      const wireOrdinal = next.get(key)!;
      next.set(key, wireOrdinal + 1);
      // The id includes the rig while sourceDesignId does not, so the two rigs' rows of one design
      // share a source. Name and review are copied so that no two rows share an object.
      rows.push({
        id: `catalog:${rig}:${design.component}`,
        slot: design.slot,
        component: design.component,
        sourceDesignId: design.slot === 'hair' || design.slot === 'beard' ? design.component : `pieces:${design.component}`,
        rigFamily: rig,
        donor: donors[rig],
        name: { ...name },
        compatibleCharacters: design.slot === 'beard' ? ['ali'] : rigCharacters(rig),
        wireOrdinal,
        materialFamily,
        styleTags: [],
        review: { ...review },
      });
    }
  }
  return rows;
}

/**
 * Describes each default outfit's parts by pointing them at the catalog row of the same rig and
 * component, from which they take name and source design.
 */
export function generateDefaultPartMetadata(rows: readonly WardrobeCatalogRow[]): DefaultPartMetadata[] {
  const byId = new Map(rows.map((row) => [row.id, row]));
  const metadata: DefaultPartMetadata[] = [];
  for (const outfit of defaultOutfits) {
    for (const slot of partSlots) {
      const component = outfit.components[slot];
      if (!component) continue;
      const target = byId.get(`catalog:${outfit.rigFamily}:${component}`);
      // Stops generation when an outfit names a component that designs() doesn't produce, rather
      // than writing a dangling reference.
      if (!target) throw new Error(`no catalog row for ${outfit.actor}:${component}`);
      // A beard is linked as a fit variant of its catalog row, any other part as a plain alias; an
      // entry carries exactly one of the two fields.
      metadata.push({
        id: `${outfit.actor}:${component}`,
        sourceDesignId: target.sourceDesignId,
        name: { ...target.name },
        ...(slot === 'beard' ? { fitVariantOf: target.id } : { aliasOf: target.id }),
      });
    }
  }
  return metadata;
}
