import { withBasePath } from '../../../platform/base-path.ts';
import { weaponImageVersions } from './weapon-table.ts';

/** Folder of the weapon pictures, before the base path. */
export const weaponImageFolder = '/walk/modes/weapons';

/**
 * The picture of a weapon: its wide picture, or its icon. A weapon without a
 * picture version has one picture, with no query, that also serves as its icon.
 */
export function weaponImage(id: string, icon = false, base?: string): string {
  const folder = withBasePath(weaponImageFolder, base);
  const version = Object.hasOwn(weaponImageVersions, id) ? weaponImageVersions[id] : undefined;
  if (version === undefined) return `${folder}/${id}.webp`;
  return `${folder}/${id}${icon ? '-icon' : ''}.webp?v=${version}`;
}
