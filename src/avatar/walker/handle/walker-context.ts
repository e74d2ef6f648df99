/**
 * The records one walker's parts share: its scene graph, materials, private
 * state and platform ports. Types only, so the parts import this leaf and never
 * one another's implementations.
 */
import type { Group, Mesh, MeshStandardMaterial, Object3D, Plane, Texture, Vector3 } from 'three';
import type { Outfit } from '../../../appearance/outfit.ts';
import type { DetailModelSlot } from '../../assets/detail-model-slot.ts';
import type { FittedHuman, FittedHumanRig, YieldFn } from '../../fitted/fitted-human-types.ts';
import type { SoleProfile } from '../../motion/toe-bend.ts';
import type { FollowHem } from '../../shapes/hem-follower.ts';
import type { BodyProportions } from '../../tables/body-tables.ts';
import type { WalkerBody } from '../body/walker-body.ts';
import type { WalkerMaterials } from '../body/walker-materials.ts';

export type WalkerAppearance = 'loading' | 'fallback' | 'ready';

/** One tailored garment asked of the fitted human; `key` "<garment>:<style index>:<boot height>", empty for none. */
export interface GarmentRequest {
  key: string;
  ready: boolean;
  pending: boolean;
  failed: boolean;
}

export type GarmentRequestSlot = 'shirt' | 'trousers';

export interface ArmPose {
  active: boolean;
  pitch: number;
  pulse: number;
  shift: number;
  twist: number;
  blend: number;
}

export interface WalkerState {
  quality: number;
  phase: number;
  motion: number;
  gait: number;
  clock: number;
  air: number;
  forward: number;
  lateral: number;
  seated: boolean;
  seat: number;
  arm: ArmPose;
  proportions: BodyProportions;
  /** Character whose body proportions are applied, -1 for none. */
  appliedCharacter: number;
  human?: FittedHuman;
  /** Character of the fitted human loaded or loading, -1 for none. */
  humanCharacter: number;
  generation: number;
  humanFailed: boolean;
  garments: Map<GarmentRequestSlot, GarmentRequest>;
  soleProfiles: (SoleProfile | undefined)[];
  toeMorphs: Mesh[][];
  soleKey: string;
  rollFactor: number;
  heelHeight: number;
  lastShoeStyle: number;
  strideRestriction: number;
  coatHemClearance: number;
  skirtHem?: Mesh;
  coatHem?: Mesh;
  hatWorn: boolean;
  outfit: Outfit;
  alive: boolean;
  /** The character's face picture is on the face. */
  facePicture: boolean;
  /** "<character>:<shirt style>" of the neckline torso built, and its opening depth. */
  necklineKey: string;
  necklineDepth: number;
  /** A detailed backpack model shows. */
  detailPackShown: boolean;
  /** The material shared by the textile meshes of the detailed backpack. */
  packTextile?: MeshStandardMaterial;
}

export interface WalkerPorts {
  loadFittedHuman(art: string, rig: FittedHumanRig, yieldFn?: YieldFn): Promise<FittedHuman>;
  preloadClothing(garment: string): void;
  loadFaceTexture(character: number): Promise<Texture>;
  loadDetailModel(model: string): Promise<Group>;
  /** Reports a fitted human that failed to load; nothing in the app listens. */
  reportAssetError(detail: { character: string; error: unknown }): void;
}

export interface WalkerContext {
  body: WalkerBody;
  materials: WalkerMaterials;
  state: WalkerState;
  ports: WalkerPorts;
  yieldFn?: YieldFn;
  /** Rebuild keys per node (`rebuildForKey`). */
  keys: WeakMap<Object3D, string>;
  /** Meshes of bare skin and the painted face, hidden while a fitted human shows. */
  skinMeshes: Mesh[];
  rest: { backpackAnchor: Vector3; head: Vector3 };
  followHem: FollowHem;
  /** Clips everything above 13 mm over the followed skirt hem. */
  skirtPlane: Plane;
  detailSlot: DetailModelSlot;
  /** Applies the current outfit again. */
  reapply(): void;
}
