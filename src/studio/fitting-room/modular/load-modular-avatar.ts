/**
 * An authored outfit made into one animated avatar: resolved against the
 * wardrobe catalog, its body and part models downloaded and verified strictly
 * one after another, each parsed, prepared for its slot and cached, then
 * assembled onto the body, the hair fitted to the collars, the finger rig
 * registered and the skin under the hair shaded.
 */
import type { BufferAttribute, Object3D, SkinnedMesh } from 'three';
import {
  abortable,
  appearanceKey,
  modularOutfitMeshes,
  runtimeAssetRef,
  throwIfAborted,
  type BaseLod,
  type GlbAsset,
  type Outfit,
  type PartLod,
} from '../../../appearance/index.ts';
import type { AtelierExports } from '../../atelier/module/atelier-protocol.ts';
import { prepareSlotScene, type PartSlot } from '../../atelier/slot/prepare-slot-scene.ts';
import { fitHairToCollars } from '../../atelier/hair/collar-fit.ts';
import { registerHandRig } from '../../atelier/rigs/hand-rig-source.ts';
import { assembleModularBody } from './assemble-modular-body.ts';
import type { DecodedPartCache } from './decoded-part-cache.ts';
import { disposeAvatarInstance } from './dispose-models.ts';
import { bodyMeshName, type ModelInstance } from './modular-contract.ts';
import type { ModularLoaderPort } from './modular-loader-port.ts';

export type { ModularLoaderPort } from './modular-loader-port.ts';

/**
 * Summary of what one load put together, taken from the outfit and the catalog records and not
 * measured on the downloaded models. The top-level lod is the level the caller asked for, while
 * each part's lod comes from its own asset record.
 */
export interface AvatarEvidence {
  id: string;
  sha256: string;
  lod: number;
  appearanceKey: string | undefined;
  bodyCoverageDomain: string;
  motionRevision: string;
  /**
   * Body and part sizes added up from the catalog, so a model served from the cache counts as much
   * as a downloaded one.
   */
  bytes: number;
  parts: Array<{ id: string; sha256: string; lod: number }>;
}

export interface ModularAvatar {
  gltf: ModelInstance;
  /**
   * The cache keys this avatar's models were looked up under, for the body and the parts alike.
   */
  keys: Set<string>;
  evidence: AvatarEvidence;
}

/** Body vertices at or above this height may lie under the hair. */
const scalpFloor = 1.453;

/**
 * State shared by the steps of a single load. Only keys and fetched change after it is built:
 * fetchModel adds to both as it works through the body and the parts.
 */
interface Job {
  signal: AbortSignal;
  dispose: (gltf: ModelInstance) => void;
  cache: DecodedPartCache | undefined;
  parse: (bytes: Uint8Array) => Promise<ModelInstance>;
  atelier: AtelierExports;
  port: ModularLoaderPort;
  female: boolean;
  lod: number;
  characterId: string;
  keys: Set<string>;
  fetched: ModelInstance[];
}

/** Parses under the signal; a parse that ends after an abort is disposed when it arrives, and only once. */
async function parseUnder(job: Job, bytes: Uint8Array): Promise<ModelInstance> {
  // The late-arrival callback and the check after the await can both see the abort for the same
  // model; this flag turns the second call into a no-op.
  let released = false;
  const release = (gltf: ModelInstance) => {
    if (released) return;
    released = true;
    job.dispose(gltf);
  };
  const parsing = job.parse(bytes);
  // Once the wait below has ended early, nothing else holds the model, so this callback disposes
  // it on arrival. The empty rejection handler keeps a late parse failure from becoming an
  // unhandled rejection.
  parsing.then((gltf) => {
    if (job.signal.aborted) release(gltf);
  }, () => {});
  const gltf = await abortable(parsing, job.signal);
  // The abort may also fall between the end of the parse and the resumption of this function, when
  // the wait itself has already succeeded.
  if (job.signal.aborted) {
    release(gltf);
    throwIfAborted(job.signal);
  }
  return gltf;
}

/**
 * Gives one model ready for its slot. A cache hit skips download, parse and preparation; a miss
 * goes through all three, and the prepared model is then handed to the cache if there is one.
 */
async function fetchModel(job: Job, model: GlbAsset, slot: PartSlot, id: string): Promise<ModelInstance> {
  throwIfAborted(job.signal);
  // A beard is cached per character, so one beard file used by two characters makes two entries;
  // the other slots share an entry by file hash alone.
  const key = slot === 'beard' ? `${model.sha256}/${job.characterId}` : model.sha256;
  job.keys.add(key);
  const cached = job.cache?.instance(key, slot);
  if (cached) return keep(job, cached);
  const bytes = await job.port.download(runtimeAssetRef(model), job.signal);
  // Avoids starting a parse for a load that was given up during the download.
  throwIfAborted(job.signal);
  const decoded = await parseUnder(job, bytes);
  // Until keep has run, the model is not in job.fetched and the caller's cleanup cannot reach it,
  // so a failed preparation must dispose it here.
  try {
    prepareSlotScene(decoded.scene, slot, id, job.female, job.lod, job.atelier, job.characterId);
  } catch (error) {
    job.dispose(decoded);
    throw error;
  }
  return keep(job, job.cache ? job.cache.instance(key, slot, decoded)! : decoded);
}

/**
 * Both successful exits of fetchModel pass through here, which is what lets loadModularAvatar
 * release the models already obtained when a later step fails.
 */
function keep(job: Job, instance: ModelInstance): ModelInstance {
  job.fetched.push(instance);
  return instance;
}

/** Darkens body skin where the generated hair's scalp profile says it lies under the hair. */
function shadeScalp(scene: Object3D, atelier: AtelierExports, female: boolean): void {
  let hair: SkinnedMesh | undefined;
  let body: SkinnedMesh | undefined;
  scene.traverse((object) => {
    const mesh = object as SkinnedMesh;
    if (!mesh.isSkinnedMesh) return;
    // Hair without a scalp profile is passed over, and the skin then stays as it is.
    if (mesh.userData.studioSlot === 'hair' && mesh.geometry.userData.scalpProfile !== undefined) hair = mesh;
    if (mesh.name === bodyMeshName) body = mesh;
  });
  const colors = body?.geometry.getAttribute('color') as BufferAttribute | undefined;
  if (!hair || !body || !colors) return;
  const profile = Number(hair.geometry.userData.scalpProfile);
  const position = body.geometry.getAttribute('position');
  for (let v = 0; v < position.count; v += 1) {
    const y = position.getY(v);
    if (y < scalpFloor) continue;
    const factor = atelier.contact(position.getX(v), y, position.getZ(v), female ? 1 : 0, profile);
    // A factor of 1 would change nothing, and a non-finite one would write NaN or infinity into
    // the colours.
    if (factor === 1 || !Number.isFinite(factor)) continue;
    // Scales the first three components only, so the alpha of a four-component colour attribute is
    // kept.
    for (let c = 0; c < colors.itemSize && c < 3; c += 1) colors.setComponent(v, c, colors.getComponent(v, c) * factor);
  }
  colors.needsUpdate = true;
}

function evidenceOf(outfit: Outfit, base: BaseLod, parts: Array<{ part: { id: string }; asset: PartLod }>, lod: number): AvatarEvidence {
  return {
    id: outfit.authoredAvatar!,
    sha256: base.sha256,
    lod,
    appearanceKey: appearanceKey(outfit),
    bodyCoverageDomain: base.bodyCoverageDomain,
    motionRevision: base.motionRevision,
    bytes: base.bytes + parts.reduce((sum, each) => sum + each.asset.bytes, 0),
    parts: parts.map(({ part, asset }) => ({ id: part.id, sha256: asset.sha256, lod: asset.lod })),
  };
}

/**
 * Holds the promise and not the module, so calls that overlap share one import. The import starts
 * only when a caller passes no port.
 */
let browserPort: Promise<ModularLoaderPort> | undefined;
const defaultPort = () => (browserPort ??= import('./browser-loader-port.ts').then((module) => module.browserLoaderPort));

export async function loadModularAvatar(
  outfit: Outfit,
  signal: AbortSignal,
  dispose: (gltf: ModelInstance) => void,
  lod = 0,
  cache?: DecodedPartCache,
  port?: ModularLoaderPort,
): Promise<ModularAvatar> {
  // Nothing has been fetched up to the try block, so a failure or abort in these first steps has
  // no models to release.
  const ports = port ?? (await abortable(defaultPort(), signal));
  const catalog = await abortable(ports.catalog(), signal);
  if (!outfit.authoredAvatar) throw new Error('authored_modular_identity');
  const { character, base, parts } = modularOutfitMeshes(catalog, outfit.authoredAvatar, outfit.authoredParts, lod);
  const parse = await abortable(ports.parser(), signal);
  const atelier = await abortable(ports.atelier(), signal);
  const job: Job = {
    signal, dispose, cache, parse, atelier, port: ports, lod,
    female: character.rigFamily === 'female',
    characterId: character.id,
    keys: new Set(),
    fetched: [],
  };
  try {
    const body = await fetchModel(job, base, 'body', character.id);
    const partModels: Array<{ gltf: ModelInstance; asset: PartLod }> = [];
    for (const { part, asset } of parts) partModels.push({ gltf: await fetchModel(job, asset, part.slot, part.id), asset });
    // Last abort check: the steps after it run without an await, so an abort cannot interrupt a
    // half-assembled avatar.
    throwIfAborted(signal);
    const assembled = assembleModularBody(body, partModels, base, atelier);
    fitHairToCollars(assembled.scene, atelier);
    registerHandRig(assembled.scene, atelier, job.female);
    // Needs the assembled scene, because it looks for the hair and the body mesh under the same
    // root.
    shadeScalp(assembled.scene, atelier, job.female);
    return { gltf: assembled, keys: job.keys, evidence: evidenceOf(outfit, base, parts, lod) };
  } catch (error) {
    // With a cache, the instances share resources with its entries, so only what belongs to the
    // instance is freed; without one, the caller's dispose gets the whole model.
    for (const instance of job.fetched) (cache ? disposeAvatarInstance : dispose)(instance);
    throw error;
  }
}
