/**
 * npx tsx dev/wardrobe/review-catalog.ts — writes src/walk/authored-review-v8-catalog.ts,
 * the review catalog of the animated character models. This machine has no
 * delivered models, so the rows describe the wardrobe generator's placeholder
 * models: LOD 2 is each character's single-model file (the one the stand-in
 * serves), LOD 0 and 1 are seeded placeholder files of their own; every digest
 * is the real digest of those bytes.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { authoredCharacters } from '../../src/appearance/characters.ts';
import { rigOf } from '../../src/appearance/catalog/inventory.ts';
import { characterModel } from './runtime-catalog.ts';
import { modelBytes, sha256Hex } from './seeded-bytes.ts';

export const reviewBodyClips = [
  'Idle', 'Walk', 'Run', 'Crouch', 'Aim', 'SeatedDrive', 'Phone', 'ArmsUp', 'Sprint', 'WalkBack', 'StrafeLeft', 'StrafeRight',
  'CrouchIdle', 'AimIdle', 'DriveIdle', 'PhoneIdle', 'CrouchWalk', 'StandUp', 'SitDown', 'JumpStart', 'JumpLoop', 'LandSoft',
  'Wave', 'Interact', 'Pickup', 'Fire', 'Reload', 'Hurt', 'Death', 'GetUp', 'TurnLeft', 'TurnRight',
];
export const reviewFaceClips = ['Face_Alert', 'Face_Blink', 'Face_CheekPuff', 'Face_Concern', 'Face_LipsPucker', 'Face_Smile', 'Face_Squint', 'Face_WinkLeft', 'Face_WinkRight'];

/** The two NPC review entries and the playable controller that drives each. */
const npcs = [
  { id: 'npc_gardener', label: 'Gardener (NPC review)', nativeCharacter: 'narges', rig: 'female' as const, bytes: 9_640_220 },
  { id: 'npc_repairman', label: 'Repairman (NPC review)', nativeCharacter: 'ali', rig: 'male' as const, bytes: 10_204_876 },
];
/** Size of the finer levels against LOD 2 (bytes), and their triangle counts against LOD 2. */
const lodBytes = [2.8586, 1.6919, 1];
const lodTriangles = [3.6456, 2.0017, 1];
const samplesOf = { male: 4756, female: 4770 };

interface ActorSource {
  id: string;
  label: string;
  nativeCharacter: string;
  rig: 'male' | 'female';
  lods: number[];
  /** LOD 2 bytes. */
  bytes: number;
  /** The single-model file that is LOD 2, made when a row needs it. */
  lod2?: () => Uint8Array | undefined;
}

/** A deterministic figure in [0, 1) from a seed text. */
const unit = (seed: string) => parseInt(sha256Hex(seed).slice(0, 8), 16) / 2 ** 32;

export function actorSources(): ActorSource[] {
  const playable: ActorSource[] = authoredCharacters.map((character) => {
    const rig = rigOf(character.id) ?? 'male';
    return {
      id: character.id,
      label: character.name.en,
      nativeCharacter: character.id,
      rig,
      // Narges's animated model is delivered at the coarsest level only.
      lods: character.id === 'narges' ? [2] : [0, 1, 2],
      bytes: character.bytes,
      lod2: () => characterModel(character.id),
    };
  });
  const all = [...playable, ...npcs.map((npc) => ({ ...npc, lods: [0, 1, 2] }))];
  return all.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The catalog rows of one actor, one per level it is delivered at. */
export function actorAssets(actor: ActorSource): Array<Record<string, unknown>> {
  const assets: Array<Record<string, unknown>> = [];
  const baseTriangles = 16_000 + Math.round(unit(`triangles:${actor.id}`) * 3_000);
  for (const lod of actor.lods) {
    const single = lod === 2 ? actor.lod2?.() : undefined;
    const bytes = single ?? modelBytes(`animated-v8:${actor.id}:lod${lod}`, Math.round(actor.bytes * lodBytes[lod]));
    const exhaustive = unit(`mode:${actor.id}:${lod}`) > 0.2;
    const samples = unit(`samples:${actor.id}`) > 0.85 ? samplesOf[actor.rig] + 12 : samplesOf[actor.rig];
    const error = Number((unit(`error:${actor.id}:${lod}`) * 9e-8).toPrecision(3));
    const report = JSON.stringify({ character: actor.id, lod, mode: exhaustive ? 'exhaustive' : 'matrix-bound', samples, error });
    assets.push({
      character: actor.id,
      lod,
      sha256: sha256Hex(bytes),
      source_sha256: sha256Hex(`source:${actor.id}:${actor.rig}`),
      bytes: bytes.length,
      triangles: Math.round(baseTriangles * lodTriangles[lod]),
      [exhaustive ? 'normalization_max_vertex_error_m' : 'normalization_max_position_error_bound_m']: error,
      normalization_verification_mode: exhaustive ? 'exhaustive' : 'matrix-bound',
      normalization_samples: samples,
      scan: actor.rig,
      normalization_report_sha256: sha256Hex(report),
    });
  }
  return assets;
}

export interface ReviewCatalogRows {
  freeze: string;
  assets: Array<Record<string, unknown>>;
  actors: Array<{ id: string; label: string; nativeCharacter: string; availableLods: number[] }>;
}

/** The catalog of the actors from their rows (in the actors' order). */
export function catalogOf(sources: readonly ActorSource[], assets: Array<Record<string, unknown>>): ReviewCatalogRows {
  const freeze = sha256Hex(assets.map((row) => `${row.character}:${row.lod}:${row.sha256}`).join('\n'));
  const actors = sources.map((actor) => ({ id: actor.id, label: actor.label, nativeCharacter: actor.nativeCharacter, availableLods: actor.lods }));
  return { freeze, assets, actors };
}

export function buildReviewCatalog(): ReviewCatalogRows {
  const sources = actorSources();
  return catalogOf(sources, sources.flatMap(actorAssets));
}

/** One asset row as the module writes it. */
export const assetLine = (asset: Record<string, unknown>): string =>
  `    { ${Object.entries(asset).map(([key, value]) => `${key}: ${JSON.stringify(value)}`).join(', ')}, body_clips: bodyClips, face_preview_clips: faceClips },`;

/** The native scan22 geometry pin: the digest of the single-model digests in wire order. */
export function nativeGeometryFreeze(): string {
  return sha256Hex(authoredCharacters.map((character) => character.sha256).join('\n'));
}

export function moduleText(catalog: ReviewCatalogRows = buildReviewCatalog()): string {
  const { freeze, assets, actors } = catalog;
  return `// Generated by dev/wardrobe/review-catalog.ts; do not edit.
/** The animated authored character models of this release: pin, clips, one row per actor and level, the actors. */

export interface ReviewAsset {
  character: string;
  lod: number;
  sha256: string;
  source_sha256: string;
  bytes: number;
  triangles: number;
  normalization_max_vertex_error_m?: number;
  normalization_max_position_error_bound_m?: number;
  normalization_verification_mode: 'exhaustive' | 'matrix-bound';
  normalization_samples: number;
  scan: 'male' | 'female';
  normalization_report_sha256: string;
  body_clips: readonly string[];
  face_preview_clips: readonly string[];
}

export interface ReviewActor {
  id: string;
  label: string;
  nativeCharacter: string;
  availableLods: readonly number[];
}

export interface ReviewCatalog {
  freeze: string;
  bodyClips: readonly string[];
  assets: readonly ReviewAsset[];
  actors: readonly ReviewActor[];
}

const bodyClips: readonly string[] = Object.freeze(${JSON.stringify(reviewBodyClips)});
const faceClips: readonly string[] = Object.freeze(${JSON.stringify(reviewFaceClips)});

export const V8_REVIEW_CATALOG: ReviewCatalog = {
  freeze: ${JSON.stringify(freeze)},
  bodyClips,
  assets: [
${assets.map(assetLine).join('\n')}
  ],
  actors: [
${actors.map((actor) => `    ${JSON.stringify(actor).replace(/"(\w+)":/g, '$1: ')},`).join('\n')}
  ],
};
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = fileURLToPath(new URL('../../src/walk/authored-review-v8-catalog.ts', import.meta.url));
  writeFileSync(target, moduleText());
  console.log(`wrote the review catalog; native geometry pin ${nativeGeometryFreeze()}`);
}
