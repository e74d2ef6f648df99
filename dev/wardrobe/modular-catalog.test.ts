import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  catalogAllows,
  createModularCatalogLoader,
  maskTriangleIndices,
  modularOutfitMeshes,
  patchKnownCatalog,
  validateModularCatalog,
  type ModularCatalog,
} from '../../src/appearance/index.ts';
import { buildStandInWardrobe, type StandInWardrobe } from './runtime-catalog.ts';

let wardrobe: StandInWardrobe;
let json: string;
const fresh = (): ModularCatalog => JSON.parse(json) as ModularCatalog;
const contract = 'authored_modular_catalog_contract';
/**
 * An unknown id gives undefined despite the assertion, so a mistyped id shows up as a TypeError at
 * the first property read.
 */
const part = (catalog: ModularCatalog, id: string) => catalog.parts.find((each) => each.id === id)!;

// The build makes every body and part model of the stand-in (about 60 MB): a few seconds alone.
beforeAll(async () => {
  wardrobe = await buildStandInWardrobe();
  json = JSON.stringify(wardrobe.catalog);
}, 60_000);

describe('catalog contract', () => {
  it('accepts the stand-in catalog and widens the beards of the known build only', async () => {
    const given = fresh();
    const catalog = await validateModularCatalog(given);
    expect(catalog).not.toBe(given);
    expect(part(catalog, 'catalog:male:beard:BRD-01').compatibleCharacters).toHaveLength(10);
    // The builder lists only ali on male catalog beards. The input still saying so shows that
    // widening makes a new part record instead of editing the caller's.
    expect(part(given, 'catalog:male:beard:BRD-01').compatibleCharacters).toEqual(['ali']);
    expect(part(catalog, 'catalog:male:TOP-01')).toBe(part(given, 'catalog:male:TOP-01'));
    // The widened record must keep the same level objects: masks are bound to coverage objects by
    // identity, so copied levels would make the mask lookup below throw.
    expect(part(catalog, 'catalog:male:beard:BRD-01').lods[0]).toBe(part(given, 'catalog:male:beard:BRD-01').lods[0]);
    expect(maskTriangleIndices(part(catalog, 'catalog:male:beard:BRD-01').lods[1].bodyCoverage)).toHaveLength(0);
    expect(catalogAllows(catalog, 'reza', 'catalog:male:beard:BRD-01')).toBe(true);
    expect(catalogAllows(catalog, 'sara', 'catalog:male:beard:BRD-01')).toBe(false);
    expect(catalogAllows(undefined, 'ali', 'catalog:male:beard:BRD-01')).toBe(false);
  });

  it('keeps the beards on the donor for another build', async () => {
    const catalog = await validateModularCatalog(fresh());
    const given = fresh();
    await validateModularCatalog(given); // binds the masks of this copy
    const unchanged = await patchKnownCatalog(given, crypto.subtle, '0'.repeat(64));
    expect(unchanged).toBe(given);
    expect(part(unchanged, 'catalog:male:beard:BRD-01').compatibleCharacters).toEqual(['ali']);
    // This catalog is the widened one, so widening replaces part records and adds none.
    expect(catalog.parts).toHaveLength(1054);
  });

  it('accepts a part whose level 1 has as many triangles as level 0', async () => {
    const catalog = fresh();
    const lods = part(catalog, 'catalog:female:HAT-03').lods;
    // A tie between levels 0 and 1 is allowed for a part, while the table below refuses level 2
    // equal to level 0.
    lods[1].triangles = lods[0].triangles;
    await expect(validateModularCatalog(catalog)).resolves.toBeDefined();
  });

  // Each row makes one change to an otherwise valid copy, and `void` discards results such as the
  // element `pop` returns. The alias row adds a single byte to the size: an alias must agree with
  // its target's files exactly. The body row sets level 2 equal to level 1, a tie that bodies may
  // not have.
  it.each<[string, (catalog: ModularCatalog) => void]>([
    ['19 characters', (c) => void c.characters.pop()],
    ['one part fewer', (c) => void c.parts.pop()],
    ['another slot order', (c) => void c.slotOrder.reverse()],
    ['another schema', (c) => void (c.schema = 'orvel.modular-authored-catalog.v1')],
    ['level 2 with as many triangles as level 0', (c) => void (part(c, 'catalog:female:HAT-03').lods[2].triangles = part(c, 'catalog:female:HAT-03').lods[0].triangles)],
    ['a male catalog beard listing two characters', (c) => void part(c, 'catalog:male:beard:BRD-04').compatibleCharacters.push('reza')],
    ['an inline hidden-triangle list', (c) => void ((part(c, 'catalog:male:TOP-02').lods[0].bodyCoverage as { hiddenTriangleIndices?: number[] }).hiddenTriangleIndices = [1])],
    ['a mask that is not in the list', (c) => void (part(c, 'catalog:male:TOP-02').lods[0].bodyCoverage.maskRef = 'f'.repeat(64))],
    ['the top without its coat levels', (c) => void delete part(c, 'narges:TOP-03').coveredBy],
    ['an alias with files of its own', (c) => void (part(c, 'ali:TOP-01').lods[0].bytes += 1)],
    ['a name that differs from the inventory', (c) => void (part(c, 'catalog:female:TOP-09').name = { en: 'x', fa: 'y' })],
    ['a part listed twice', (c) => void (c.parts[5] = c.parts[6])],
    ['a body level whose triangles do not shrink', (c) => void (c.characters[3].baseLods[2].bodyTriangleCount = c.characters[3].baseLods[1].bodyTriangleCount)],
    ['a default part that is not the character’s', (c) => void (c.characters[0].defaultParts.top = 'reza:TOP-04')],
    ['per-character masks missing a character', (c) => void delete part(c, 'catalog:female:COA-05').lods[1].bodyCoverage.actorMaskRefs!.sara],
    ['a rule the inventory does not have', (c) => void (part(c, 'catalog:male:TOP-02').requiresParts = { hat: ['catalog:male:HAT-01'] })],
    ['not a record', (c) => void (c.characters[0] = [] as never)],
  ])('refuses %s', async (_name, change) => {
    const catalog = fresh();
    change(catalog);
    await expect(validateModularCatalog(catalog)).rejects.toThrow(contract);
  });
});

describe('outfit resolution', () => {
  let catalog: ModularCatalog;
  beforeAll(async () => {
    // Runs after the file's own beforeAll, so the JSON text is ready. The cases here share this
    // one result and must only read it.
    catalog = await validateModularCatalog(fresh());
  });

  it('draws narges’s top with its coat levels only under the coat', () => {
    const top = part(catalog, 'narges:TOP-03');
    // With no selection the default parts apply, coat included, so the top's level 1 comes from
    // `coveredBy` and not from its own `lods`.
    const coated = modularOutfitMeshes(catalog, 'narges', undefined, 1);
    expect(coated.parts.find((each) => each.part.id === 'narges:TOP-03')?.asset).toBe(top.coveredBy![0].lods[1]);
    // Null empties a slot, while a slot left out keeps its default. Not every slot may be emptied:
    // `{ top: null }` is refused further down.
    const open = modularOutfitMeshes(catalog, 'narges', { outerwear: null }, 1);
    expect(open.parts.find((each) => each.part.id === 'narges:TOP-03')?.asset).toBe(top.lods[1]);
    expect(open.parts.map((each) => each.part.slot)).toEqual(['hair', 'top', 'bottom', 'shoes']);
    // Index 1 is narges because the builder keeps the order of `authoredCharacters`; reordering
    // that list breaks this line.
    expect(open.base).toBe(catalog.characters[1].baseLods[1]);
  });

  it('gives each character its own per-character mask', () => {
    const coat = 'catalog:female:COA-05';
    // Level 2 matters: the builder writes per-character masks for female coats on levels 1 and 2
    // only.
    const sara = modularOutfitMeshes(catalog, 'sara', { outerwear: coat }, 2).parts.find((each) => each.part.id === coat)!.asset;
    const mina = modularOutfitMeshes(catalog, 'mina', { outerwear: coat }, 2).parts.find((each) => each.part.id === coat)!.asset;
    expect(sara.bodyCoverage.maskRef).toBe(part(catalog, coat).lods[2].bodyCoverage.actorMaskRefs!.sara);
    expect(mina.bodyCoverage.maskRef).not.toBe(sara.bodyCoverage.maskRef);
    // The masks differ by the wearer's index k among the female characters. For k = 1 the covered
    // leg triangles counted 1, 11, 21 and so on stay visible, for k = 2 those counted 2, 12, 22; k
    // = 0 leaves none visible.
    expect(maskTriangleIndices(sara.bodyCoverage)).not.toEqual(maskTriangleIndices(mina.bodyCoverage));
    // The spread has equal fields but is a new object, which validation never bound.
    expect(() => maskTriangleIndices({ ...sara.bodyCoverage })).toThrow('authored_modular_mask_unverified');
  });

  it('shares one hidden-triangle list between an alias and its target', () => {
    const own = maskTriangleIndices(part(catalog, 'ali:TOP-01').lods[0].bodyCoverage);
    expect(own.length).toBeGreaterThan(0);
    // The two coverage objects are separate after parsing, so the identical array comes from their
    // common mask, not from a shared object.
    expect(maskTriangleIndices(part(catalog, 'catalog:male:TOP-01').lods[0].bodyCoverage)).toBe(own);
  });

  it.each<[string, string, unknown, number, string]>([
    ['an invalid selection', 'ali', { top: null }, 0, 'authored_modular_selection'],
    ['an unknown character', 'nobody', undefined, 0, 'authored_modular_character'],
    ['a level without a body', 'ali', undefined, 3, 'authored_modular_body_unavailable'],
  ])('refuses %s', (_name, character, parts, level, code) => {
    expect(() => modularOutfitMeshes(catalog, character, parts, level)).toThrow(code);
  });
});

describe('shared catalog load', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  // A function, because the describe body runs at collection time, before beforeAll has set
  // `wardrobe`.
  const file = () => ({ sha256: wardrobe.catalogSha256, bytes: wardrobe.catalogBytes.length });

  it('shares one pending load and starts afresh after a failure', async () => {
    let calls = 0;
    const download = vi.fn(async () => {
      calls += 1;
      if (calls === 1) throw new Error('authored_asset_digest');
      return wardrobe.catalogBytes;
    });
    const loader = createModularCatalogLoader({ file: file(), download });
    const first = loader.load();
    // Asked before the first promise settles, so the same promise must come back.
    expect(loader.load()).toBe(first);
    await expect(first).rejects.toThrow('authored_asset_digest');
    const second = loader.load();
    expect(second).not.toBe(first);
    const catalog = await second;
    expect(await loader.load()).toBe(catalog);
    // Four loads cost two downloads: the failed one and the one whose catalog is kept.
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('passes on the parser’s error for bytes that are not JSON', async () => {
    // These bytes match neither the length nor the digest in `file()`, yet they reach the parser:
    // the loader leaves that check to the download function.
    const loader = createModularCatalogLoader({ file: file(), download: async () => new TextEncoder().encode('{') });
    await expect(loader.load()).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['a short digest', { sha256: 'abc', bytes: 10 }],
    ['a size above 32 MiB', { sha256: 'a'.repeat(64), bytes: 32 * 1024 * 1024 + 1 }],
  ])('refuses %s without downloading or remembering', async (_name, bad) => {
    const download = vi.fn();
    const loader = createModularCatalogLoader({ file: bad, download });
    await expect(loader.load()).rejects.toThrow('authored_modular_catalog_unavailable');
    const [a, b] = [loader.load(), loader.load()];
    // Valid references share a pending promise; a refused one gets a new rejection per call.
    expect(a).not.toBe(b);
    // Handles both rejections, which would otherwise be reported as unhandled and fail the run.
    await Promise.allSettled([a, b]);
    expect(download).not.toHaveBeenCalled();
  });

  it('aborts the download after 60 s and clears the timer when done', async () => {
    // Must come before `load()`, or the loader would start a real timer that the advances below
    // cannot move.
    vi.useFakeTimers();
    const loader = createModularCatalogLoader({
      file: file(),
      download: (_ref, signal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
    });
    const pending = loader.load();
    // Attached before time moves, so the rejection already has a handler when the abort fires.
    const failed = expect(pending).rejects.toThrow('authored_modular_catalog_timeout');
    // At 59,999 ms the timer is still pending; the next single millisecond reaches 60,000 and
    // aborts.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a catalog from the network', () => {
  it('is refused with the contract code whatever field is broken, never another error', async () => {
    const { default: fc } = await import('fast-check');
    /** Every path to a value inside the catalog, as a list of keys. */
    const paths: (string | number)[][] = [];
    // Records a path before deciding whether to descend, so containers are replaced as well as
    // leaves. Arrays contribute their first three items only, which keeps over a thousand parts
    // from swamping the choice. The path parts, 0, lods, 0, bodyCoverage, maskRef has depth 6 and
    // is still reached.
    const walk = (value: unknown, path: (string | number)[], depth: number) => {
      paths.push(path);
      if (depth > 6 || typeof value !== 'object' || value === null) return;
      const entries = Array.isArray(value) ? value.slice(0, 3).map((item, i) => [i, item] as const) : Object.entries(value);
      for (const [key, child] of entries) walk(child, [...path, key], depth + 1);
    };
    walk(fresh(), [], 0);
    // The first path is the empty one of the root, dropped because it has no last key to assign
    // to.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...paths.slice(1)), fc.oneof(fc.anything(), fc.constant(undefined)), async (path, value) => {
        const catalog = fresh() as unknown as Record<string | number, unknown>;
        let target = catalog;
        for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, unknown>;
        target[path[path.length - 1]] = value;
        // Acceptance also passes, since a random value may happen to be valid; only a rejection
        // must carry the contract code.
        await validateModularCatalog(catalog).then(
          () => undefined,
          (error: Error) => expect(error.message).toBe(contract),
        );
      }),
      { numRuns: 20 },
    );
  }, 30_000);
});
