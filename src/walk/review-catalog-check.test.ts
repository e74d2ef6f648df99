/*
 * Checks the generated catalog as it stands, then breaks one detail per case and expects the whole
 * catalog to be refused. Each broken catalog is a deep copy, so the shared one stays intact and
 * the order of the cases does not matter. The last test turns from the whole catalog to a single
 * actor: a bad model row takes only that actor out of the playable list.
 */
import { describe, expect, it } from 'vitest';
import { V8_REVIEW_CATALOG, type ReviewCatalog } from './authored-review-v8-catalog.ts';
import { allowedAuthoredCharacters } from './authored-look.ts';
import { playableActors, reviewCatalogValid } from './review-catalog-check.ts';

/**
 * Fields are loosened to `unknown` so that a case can write values the real catalog type forbids,
 * such as a level 3 or a fractional size.
 */
type Change = (catalog: { freeze: unknown; bodyClips: unknown[]; assets: Array<Record<string, unknown>>; actors: Array<Record<string, unknown>> }) => void;
const changed = (change: Change): ReviewCatalog => {
  const copy = structuredClone(V8_REVIEW_CATALOG) as unknown as Parameters<Change>[0];
  change(copy);
  return copy as unknown as ReviewCatalog;
};
/**
 * Returns the row inside the copy, not a clone of it, so assigning to its fields changes the
 * catalog under test. A row that is not there makes the assignment throw, which fails the case
 * instead of letting it pass unnoticed.
 */
const rowOf = (catalog: Parameters<Change>[0], character: string, lod: number) => catalog.assets.find((row) => row.character === character && row.lod === lod)!;

describe('review catalog checks', () => {
  it('the generated catalog is valid and offers exactly the twenty playable characters', () => {
    expect(reviewCatalogValid(V8_REVIEW_CATALOG)).toBe(true);
    expect(V8_REVIEW_CATALOG.actors).toHaveLength(22);
    expect(allowedAuthoredCharacters.size).toBe(20);
    expect(allowedAuthoredCharacters.has('npc_gardener')).toBe(false);
    // A partial set of levels is valid: only the levels an actor lists need a model row.
    expect(V8_REVIEW_CATALOG.actors.find((actor) => actor.id === 'narges')?.availableLods).toEqual([2]);
  });

  it.each<[string, Change]>([
    ['a short freeze pin', (c) => (c.freeze = 'abc')],
    ['an upper-case freeze pin', (c) => (c.freeze = String(c.freeze).toUpperCase())],
    ['no actors', (c) => (c.actors = [])],
    ['a repeated actor id', (c) => c.actors.push({ ...c.actors[0] })],
    ['an id with a capital', (c) => (c.actors[0].id = 'Ali')],
    ['a blank label', (c) => (c.actors[1].label = '  ')],
    ['a foreign controller', (c) => (c.actors[1].nativeCharacter = 'sara')],
    ['a repeated level', (c) => (c.actors[1].availableLods = [0, 0])],
    ['a level 3', (c) => (c.actors[1].availableLods = [3])],
    ['a listed level without its row', (c) => (c.assets = c.assets.filter((row) => !(row.character === 'arash' && row.lod === 1)))],
    ['a row with a wrong digest', (c) => (rowOf(c, 'arash', 0).sha256 = 'f'.repeat(63))],
    ['a row of size 0', (c) => (rowOf(c, 'arash', 2).bytes = 0)],
    ['a fractional size', (c) => (rowOf(c, 'arash', 2).bytes = 10.5)],
    ['a clip name in lower case', (c) => (c.bodyClips[0] = 'idle')],
    ['no clips', (c) => (c.bodyClips = [])],
  ])('%s makes the catalog invalid', (_name, change) => {
    expect(reviewCatalogValid(changed(change))).toBe(false);
  });

  it('an actor whose model row has a wrong digest is never offered as a playable character', () => {
    // `playableActors` judges each actor by itself and does not ask `reviewCatalogValid`, so one
    // bad digest costs one actor: 20 less arash leaves 19.
    const catalog = changed((c) => (rowOf(c, 'arash', 1).sha256 = 'not-a-digest'));
    expect(playableActors(catalog)).not.toContain('arash');
    expect(playableActors(catalog)).toHaveLength(19);
  });
});
