// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import rows from '../../src/appearance/catalog-rows.json' with { type: 'json' };
import metadata from '../../src/appearance/default-part-metadata.json' with { type: 'json' };
import release from '../../src/appearance/release-digests.json' with { type: 'json' };
import { knownBuildDigest, type ModularCatalog } from '../../src/appearance/catalog/modular-catalog.ts';
import { authoredCharacters, knownCatalogBuildSha256, wardrobeCatalogFile } from '../../src/appearance/index.ts';
import { startAreas, type AreasHarness } from '../server/areas-harness.ts';
import { wardrobeArea } from '../server/files/wardrobe.ts';
import { generateCatalogRows, generateDefaultPartMetadata } from './catalog-rows.ts';
import { sha256Hex } from './seeded-bytes.ts';

const regenerate = 'run `npx tsx dev/wardrobe/generate.ts` (twice) after a change';

describe('the committed wardrobe output', () => {
  it(`is what the generator makes (${regenerate})`, () => {
    const generated = generateCatalogRows();
    expect(rows).toEqual(generated);
    expect(metadata).toEqual(generateDefaultPartMetadata(generated));
  });

  it('names a model digest for every authored character and no other', () => {
    expect(Object.keys(release.characterModels)).toEqual(authoredCharacters.map((character) => character.id));
  });
});

/**
 * The client takes these files only when their length and SHA-256 are the ones its release
 * table names, so what the stand-in serves must match the table byte for byte. The area builds
 * the 25 MB catalog once, on the first catalog request, and every check reads that one build.
 */
describe('the wardrobe files the stand-in serves', () => {
  let server: AreasHarness;
  beforeAll(async () => {
    server = await startAreas([wardrobeArea], { testControls: false });
  });
  afterAll(() => server?.close());

  const served = async (path: string) => {
    const response = await fetch(server.url + path);
    expect(response.status, path).toBe(200);
    return new Uint8Array(await response.arrayBuffer());
  };

  // The largest file here: building, sending and hashing it takes about a second alone, several on a busy machine.
  it("the catalog has the table's length and digest, and its male bodies and beards the known build's digest", { timeout: 30_000 }, async () => {
    const bytes = await served(`/__mirtel/runtime/${wardrobeCatalogFile.sha256}`);
    expect({ sha256: sha256Hex(bytes), bytes: bytes.length }, regenerate).toEqual(wardrobeCatalogFile);
    const catalog = JSON.parse(new TextDecoder().decode(bytes)) as ModularCatalog;
    expect(await knownBuildDigest(catalog), regenerate).toBe(knownCatalogBuildSha256);
  });

  // One model of about 10 MB a case: made, sent and hashed in a tenth of a second alone.
  it.each(authoredCharacters.map((character) => [character.id, character] as const))("%s: the model at its asset path has the table's length and digest", async (_id, character) => {
    const bytes = await served(character.assetPath);
    expect({ sha256: sha256Hex(bytes), bytes: bytes.length }, regenerate).toEqual({ sha256: character.sha256, bytes: character.bytes });
  });
});
