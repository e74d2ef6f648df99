/**
 * Checks of the generated review catalog: a catalog is usable only when its pin,
 * actors and clips are well formed, and an actor only when every level it lists
 * has a model row with a proper digest and size.
 */
import type { ReviewActor, ReviewCatalog } from './authored-review-v8-catalog.ts';

const digest = /^[0-9a-f]{64}$/;
const actorId = /^[a-z][a-z0-9_-]*$/;
const clipName = /^[A-Z][A-Za-z]+$/;
const controllers = new Set(['ali', 'narges']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The actor's id, label and controller are well formed and each of its listed levels has a sound model row. */
export function actorBacked(catalog: Pick<ReviewCatalog, 'assets'>, actor: unknown): actor is ReviewActor {
  if (!isRecord(actor) || typeof actor.id !== 'string' || !actorId.test(actor.id)) return false;
  if (typeof actor.label !== 'string' || actor.label.trim() === '') return false;
  if (actor.nativeCharacter !== actor.id && !controllers.has(actor.nativeCharacter as string)) return false;
  const lods = actor.availableLods;
  if (!Array.isArray(lods) || lods.length === 0 || new Set(lods).size !== lods.length) return false;
  const assets: unknown[] = Array.isArray(catalog.assets) ? catalog.assets : [];
  return lods.every(
    (lod) =>
      (lod === 0 || lod === 1 || lod === 2) &&
      assets.some(
        (row) =>
          isRecord(row) &&
          row.character === actor.id &&
          row.lod === lod &&
          typeof row.sha256 === 'string' &&
          digest.test(row.sha256) &&
          Number.isSafeInteger(row.bytes) &&
          (row.bytes as number) > 0,
      ),
  );
}

/** The whole catalog may be offered for review. */
export function reviewCatalogValid(catalog: unknown): catalog is ReviewCatalog {
  if (!isRecord(catalog) || typeof catalog.freeze !== 'string' || !digest.test(catalog.freeze)) return false;
  const { actors, assets, bodyClips } = catalog;
  if (!Array.isArray(actors) || actors.length === 0 || !Array.isArray(assets)) return false;
  const ids = actors.map((actor) => (isRecord(actor) ? actor.id : undefined));
  if (new Set(ids).size !== ids.length) return false;
  if (!actors.every((actor) => actorBacked(catalog as unknown as ReviewCatalog, actor))) return false;
  return Array.isArray(bodyClips) && bodyClips.length > 0 && bodyClips.every((clip) => typeof clip === 'string' && clipName.test(clip));
}

/** Playable characters of a catalog: actors driven by their own controller whose model rows are sound. */
export function playableActors(catalog: ReviewCatalog): string[] {
  return catalog.actors.filter((actor) => actor.nativeCharacter === actor.id && actorBacked(catalog, actor)).map((actor) => actor.id);
}
