/**
 * The studio's thumbnail map for the stand-in wardrobe: every character,
 * default part, catalog part and look (per rig) to the content name of its
 * picture. Pictures that show the same thing share a name: a character and its
 * default hair style, and a default part and the catalog part it aliases.
 */
import { createHash } from 'node:crypto';
import { allParts, defaultPartsOf, partById } from '../../src/appearance/catalog/inventory.ts';
import { authoredCharacters } from '../../src/appearance/characters.ts';
import { lookImageId, lookPresets } from '../../src/studio/wardrobe/presets/look-presets.ts';

/** 20 lower-case hex digits naming a picture by what it shows. */
export function thumbnailName(subject: string): string {
  return createHash('sha256').update(`studio-thumbnail:${subject}`).digest('hex').slice(0, 20);
}

const subjectOf = (partId: string) => partById(partId)?.aliasOf ?? partId;

export function buildStudioImages(): Record<string, string> {
  const images: Record<string, string> = {};
  for (const character of authoredCharacters) images[character.id] = thumbnailName(subjectOf(defaultPartsOf(character.id)!.hair!));
  const defaults = allParts.filter((part) => !part.id.startsWith('catalog:'));
  const catalog = allParts.filter((part) => part.id.startsWith('catalog:'));
  for (const part of [...defaults, ...catalog]) images[part.id] = thumbnailName(subjectOf(part.id));
  for (const rig of ['male', 'female']) for (const preset of lookPresets) images[lookImageId(rig, preset)] = thumbnailName(lookImageId(rig, preset));
  return images;
}
