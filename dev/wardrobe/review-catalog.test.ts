import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { REVIEW_FREEZE } from '../../src/walk/authored-review.ts';
import { actorAssets, actorSources, assetLine, catalogOf, moduleText, nativeGeometryFreeze } from './review-catalog.ts';

// Each actor's rows hash its own model files (tens of megabytes): one case per actor keeps
// every case small, and the whole module is then compared from the rows they made.
describe('generated review catalog', () => {
  const committed = readFileSync(fileURLToPath(new URL('../../src/walk/authored-review-v8-catalog.ts', import.meta.url)), 'utf8');
  const sources = actorSources();
  const made = new Map<string, Array<Record<string, unknown>>>();

  it.each(sources.map((actor) => [actor.id, actor] as const))('rows of %s are what the generator writes from its placeholder models', (_, actor) => {
    const rows = actorAssets(actor);
    made.set(actor.id, rows);
    expect(rows.map((row) => row.lod)).toEqual(actor.lods);
    for (const row of rows) expect(committed).toContain(`\n${assetLine(row)}\n`);
  });

  it('is the whole module the generator writes, and the native pin matches the single models’ digests', () => {
    expect(made.size, 'every actor’s rows were made above').toBe(sources.length);
    expect(committed).toBe(moduleText(catalogOf(sources, sources.flatMap((actor) => made.get(actor.id)!))));
    expect(REVIEW_FREEZE).toBe(nativeGeometryFreeze());
  });
});
