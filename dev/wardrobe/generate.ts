/**
 * npx tsx dev/wardrobe/generate.ts — writes the compiled-in wardrobe content
 * (catalog rows, default-part metadata) and the release values of the
 * stand-in wardrobe (its digests and the geometry module's file name) into
 * src/appearance, and the studio's thumbnail map into src/studio/wardrobe.
 * Run twice after changing the rows: the
 * catalog digest depends on the inventory the first run writes.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { generateCatalogRows, generateDefaultPartMetadata } from './catalog-rows.ts';
import { characterModel, buildStandInWardrobe, catalogFileBytes } from './runtime-catalog.ts';
import { sha256Hex } from './seeded-bytes.ts';
import { buildStudioImages } from './studio-images.ts';
import { authoredCharacters } from '../../src/appearance/characters.ts';
import { standInAtelierPath } from '../atelier/stand-in-atelier.ts';

const out = (name: string) => fileURLToPath(new URL(`../../src/appearance/${name}`, import.meta.url));
const studioImagesFile = fileURLToPath(new URL('../../src/studio/wardrobe/cards/studio-images.json', import.meta.url));

export async function releaseDigests() {
  const wardrobe = await buildStandInWardrobe();
  return {
    characterModels: Object.fromEntries(authoredCharacters.map((character) => [character.id, sha256Hex(characterModel(character.id)!)])),
    wardrobeCatalog: { sha256: wardrobe.catalogSha256, bytes: catalogFileBytes },
    knownCatalogBuild: wardrobe.knownBuildSha256,
    atelierModule: standInAtelierPath(),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = generateCatalogRows();
  writeFileSync(out('catalog-rows.json'), `${JSON.stringify(rows, null, 1)}\n`);
  writeFileSync(out('default-part-metadata.json'), `${JSON.stringify(generateDefaultPartMetadata(rows), null, 1)}\n`);
  writeFileSync(out('release-digests.json'), `${JSON.stringify(await releaseDigests(), null, 2)}\n`);
  writeFileSync(studioImagesFile, `${JSON.stringify(buildStudioImages(), null, 1)}\n`);
  console.log(`wrote ${rows.length} catalog rows, metadata and release digests`);
}
