// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import studioImages from '../../../src/studio/wardrobe/cards/studio-images.json' with { type: 'json' };
import { buildStudioImages } from '../../wardrobe/studio-images.ts';
import { authoredCharacters } from '../../../src/appearance/characters.ts';
import { characterPortrait } from '../../wardrobe/runtime-catalog.ts';
import { sha256Hex } from '../../wardrobe/seeded-bytes.ts';
import { portraitHeight, portraitWidth, thumbnailHeight, thumbnailWidth } from '../../wardrobe/card-pictures.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { studioThumbnailsArea } from './studio-thumbnails.ts';
import { vp8lHeader } from './test-webp.ts';

describe("the studio's thumbnail map", () => {
  const images = studioImages as Record<string, string>;

  it('is what the wardrobe generator makes (run `npx tsx dev/wardrobe/generate.ts`)', () => {
    // The generator runs afresh and is compared with the committed JSON, so any change to what it
    // yields fails here until the file is generated again. Key order does not matter to toEqual.
    expect(images).toEqual(buildStudioImages());
  });

  it('holds every character, default part, catalog part and look of both rigs, by content name', () => {
    const ids = Object.keys(images);
    const count = (pattern: RegExp) => ids.filter((id) => pattern.test(id)).length;
    // The four groups below are disjoint and add up to this total, 20 + 966 + 36 + 88 = 1110, so
    // an id of some new shape cannot slip in uncounted.
    expect(ids).toHaveLength(1110);
    expect(count(/^[a-z]+$/)).toBe(20);
    expect(count(/^catalog:/)).toBe(966);
    expect(count(/^look:(male|female):/)).toBe(36);
    // The lookahead is needed because `catalog:` and `look:` ids would also match `[a-z]+:`; what
    // remains are ids led by a character's name, such as `ali:TOP-01`.
    expect(count(/^(?!catalog:|look:)[a-z]+:/)).toBe(88);
    // The thumbnail route accepts exactly this form, 20 lowercase hex digits, so a name of another
    // shape would answer 404.
    expect(Object.values(images).every((name) => /^[0-9a-f]{20}$/.test(name))).toBe(true);
    // Same picture, same name: a character with its default hair, a default part with the catalog part it aliases.
    expect(images.narges).toBe(images['narges:hair:french-bob']);
    expect(images['narges:hair:french-bob']).toBe(images['catalog:female:hair:french-bob']);
    expect(images['ali:TOP-01']).toBe(images['catalog:male:TOP-01']);
    // The rigs share look and part ids, so these two checks catch a picture name that leaves the
    // rig out.
    expect(images['look:male:garden']).not.toBe(images['look:female:garden']);
    expect(images['catalog:male:TOP-01']).not.toBe(images['catalog:female:TOP-01']);
  });
});

describe('the stand-in pictures', () => {
  let server: AreasHarness;
  beforeAll(async () => {
    server = await startAreas([studioThumbnailsArea], { testControls: false });
  });
  // The optional call matters when beforeAll fails: `server` is then still undefined, and a second
  // error here would only add noise.
  afterAll(() => server?.close());

  it('serve a WebP thumbnail for each name of the map and nothing for other names', async () => {
    const name = (studioImages as Record<string, string>)['catalog:female:COA-46'];
    const response = await fetch(`${server.url}/walk/studio/${name}.webp`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/webp');
    expect(vp8lHeader(Buffer.from(await response.arrayBuffer()))).toEqual({ width: thumbnailWidth, height: thumbnailHeight, alpha: false });
    // Each path fails for its own reason: a well-formed name the map lacks, a wrong extension, and
    // capital hex letters, which the route's pattern does not match.
    for (const path of ['/walk/studio/0123456789abcdef0123.webp', `/walk/studio/${name}.png`, `/walk/studio/${name.toUpperCase()}.webp`]) {
      expect((await fetch(server.url + path)).status, path).toBe(404);
    }
  });

  // The portraits alone: building the whole wardrobe (every model file) is the wardrobe tests' work.
  it('give every catalog character a real WebP portrait', () => {
    const portraits = authoredCharacters.map((character) => characterPortrait(character.id));
    for (const bytes of portraits) expect(vp8lHeader(Buffer.from(bytes))).toEqual({ width: portraitWidth, height: portraitHeight, alpha: false });
    // Digests stand in for the bytes, so two characters sharing one portrait would leave fewer
    // than 20 in the set.
    expect(new Set(portraits.map((bytes) => sha256Hex(bytes))).size).toBe(20);
  });
});
