import { describe, expect, it } from 'vitest';
import rows from '../../src/appearance/catalog-rows.json' with { type: 'json' };
import metadata from '../../src/appearance/default-part-metadata.json' with { type: 'json' };
import release from '../../src/appearance/release-digests.json' with { type: 'json' };
import { authoredCharacters, wardrobeCatalogFile } from '../../src/appearance/index.ts';
import { generateCatalogRows, generateDefaultPartMetadata } from './catalog-rows.ts';
import { releaseDigests } from './generate.ts';

describe('the committed wardrobe output', () => {
  it('is what the generator makes (run `npx tsx dev/wardrobe/generate.ts` after a change)', () => {
    const generated = generateCatalogRows();
    expect(rows).toEqual(generated);
    expect(metadata).toEqual(generateDefaultPartMetadata(generated));
  });

  // The digests come from building the whole 25 MB stand-in catalog: about half a second alone, several on a busy machine.
  it('pins the release digests of what the generator makes', { timeout: 30_000 }, async () => {
    expect(release).toEqual(await releaseDigests());
  });

  it('pins the catalog file and the character models the stand-in serves', () => {
    expect(wardrobeCatalogFile.bytes).toBe(25614149);
    expect(authoredCharacters.every((character) => character.sha256 === release.characterModels[character.id as keyof typeof release.characterModels])).toBe(true);
  });
});
