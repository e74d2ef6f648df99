/*
 * Pins the edges of the small yes/no checks and the export surface of the appearance module. The
 * checks run on literal values, and one well-formed digest string serves both the digest and the
 * portrait cases, so no real file has to be hashed. The second suite reads the module through its
 * namespace import, so a name dropped or renamed there fails here even when no test calls it.
 */
import { describe, expect, it } from 'vitest';
import * as appearance from './index.ts';
import { isIntInRange, isPlainObject, isSha256Hex, isValidPortrait, sameMembers } from './validators.ts';

const hex = 'ab'.repeat(32);

describe('validators', () => {
  // The length must be exactly 64: `slice(1)` leaves 63 digits and the appended 0 makes 65. Upper
  // case is refused because digests are compared as plain strings.
  it.each<[unknown, boolean]>([
    [hex, true],
    [hex.toUpperCase(), false],
    [hex.slice(1), false],
    [`${hex}0`, false],
    [42, false],
  ])('isSha256Hex(%j) is %s', (value, expected) => {
    expect(isSha256Hex(value)).toBe(expected);
  });

  it('checks whole numbers in range, keyed records and set equality', () => {
    // Both bounds are inclusive, so 3 passes in 1 to 3. 3.5 lies inside 1 to 4, so only the
    // whole-number test can refuse it, and '2' is not converted to a number.
    expect([isIntInRange(3, 1, 3), isIntInRange(3.5, 1, 4), isIntInRange('2', 1, 3), isIntInRange(0, 1, 3)]).toEqual([true, false, false, false]);
    expect([isPlainObject({}), isPlainObject([]), isPlainObject(null)]).toEqual([true, false, false]);
    // The last pair has equal lengths, so it gets past the length check and fails on 'c' alone.
    expect([sameMembers(['a', 'b'], ['b', 'a']), sameMembers(['a'], ['a', 'b']), sameMembers(['a', 'c'], ['a', 'b'])]).toEqual([true, false, false]);
  });

  // Each refused row breaks a single rule and is otherwise valid. The 'cd' name, for example, is a
  // well-formed digest that merely differs from the `sha256` field, and the size row is one byte
  // over an inclusive limit.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['a webp portrait', { sha256: hex, bytes: 10, file: `portraits/${hex}.webp` }, true],
    ['a png under assets with its type', { sha256: hex, bytes: 10, file: `assets/${hex}.png`, mimeType: 'image/png' }, true],
    ['a jpg declared as jpeg', { sha256: hex, bytes: 10, file: `portraits/${hex}.jpg`, mimeType: 'image/jpeg' }, true],
    ['a jpg declared as png', { sha256: hex, bytes: 10, file: `portraits/${hex}.jpg`, mimeType: 'image/png' }, false],
    ['another digest in the file name', { sha256: hex, bytes: 10, file: `portraits/${'cd'.repeat(32)}.webp` }, false],
    ['more than 2 MiB', { sha256: hex, bytes: 2 * 1024 * 1024 + 1, file: `portraits/${hex}.webp` }, false],
    ['a gif', { sha256: hex, bytes: 10, file: `portraits/${hex}.gif` }, false],
    ['another folder', { sha256: hex, bytes: 10, file: `images/${hex}.webp` }, false],
  ])('portrait: %s', (_name, value, expected) => {
    expect(isValidPortrait(value)).toBe(expected);
  });
});

describe('the appearance module', () => {
  it('exports what the walk client, the studio and the stores call', () => {
    const names = [
      'appearanceCodeCount', 'shapedCodeBase', 'encodeAppearanceCode', 'decodeAppearanceCode', 'appearanceWords', 'applyAppearanceWords',
      'isAuthoredPacket', 'isValidAppearanceWords', 'hairColorKey', 'defaultAppearance', 'normalizeAppearance', 'authoredCharacter',
      'authoredCharacters', 'legacyCharacters', 'resolvedOutfit', 'appearanceKey', 'appearanceColors', 'teeShapes', 'teeStyleOffset',
      'shoeShapes', 'shoeStyleOffset', 'glassesFrames', 'lensTints', 'hairFamilyNames', 'hairVariantNames', 'hairSwatches', 'accentSwatches',
      'hairStyleCount', 'wardrobeTextureBase', 'withWearableColor', 'withHairColor', 'selectAuthoredPart', 'partsFor', 'partById', 'rigOf',
      'isOptionalSlot', 'satisfiesLayering', 'isValidSelection', 'authoredPartLabel', 'isAppearance', 'legacyWearableStyle', 'styleOffset',
      'decodeHairStyle', 'skinColor', 'hairColor', 'wearableColor', 'loadModularCatalog', 'catalogAllows', 'modularOutfitMeshes',
      'loadVerifiedAsset', 'runtimeAssetRef', 'characterAssetProfile', 'maskTriangleIndices', 'abortable', 'throwIfAborted',
      'AuthoredAppearanceWireError', 'authoredAppearanceWords', 'legacyAppearanceWords', 'parseAuthoredAppearanceWords',
      'packAuthoredParts', 'unpackAuthoredParts', 'wardrobeCatalogId', 'wardrobeCatalogFile', 'partSlots', 'allParts',
    ];
    // Comparing the filtered list with an empty one makes a failure print the missing names. `in`
    // tests presence only, not what the export holds.
    expect(names.filter((name) => !(name in appearance))).toEqual([]);
    expect(appearance.wardrobeTextureBase).toBe('/walk/wardrobe/');
  });
});
