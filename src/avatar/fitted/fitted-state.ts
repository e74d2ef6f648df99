/**
 * What one fitted human keeps between its members, shared by the loader, the
 * head fit and the garment members. Each part reads the pieces it needs.
 */
import type { Bone, BufferAttribute, Group, Matrix4, MeshStandardMaterial, Object3D, Skeleton, SkinnedMesh, Vector2, Vector3, Vector4 } from 'three';
import type { TeeShape } from '../../appearance/catalog/avatar-tables.ts';
import type { SoleProfile } from '../motion/toe-bend.ts';
import type { GarmentCut } from '../shaders/garment-cut.ts';
import type { BodyShaper } from '../shapes/reshape-torso.ts';
import type { AvatarFabric } from '../tables/avatar-fabrics.ts';
import type { ShoeFit } from '../tables/shoe-lasts.ts';
import type { FittedLimb, YieldFn } from './fitted-human-types.ts';

/** The human at rest: bones, their floor-space rest matrices and the meshes by body region. */
export interface HumanRest {
  model: Group;
  heelFloor: number;
  bones: Bone[];
  boneIndex: ReadonlyMap<string, number>;
  /** Floor-space rest world matrix of every bone of `bones`. */
  restWorld: Matrix4[];
  skeleton: Skeleton;
  /** The same bones, bind inverses = inverses of `restWorld`; garments are bound to it. */
  garmentSkeleton: Skeleton;
  /** Floor-space rest position of a named bone (cached; throws for a missing bone). */
  restPosition(name: string): Vector3;
  regions: ReadonlyMap<string, SkinnedMesh[]>;
  shaper: BodyShaper;
  cut: GarmentCut;
  yieldFn?: YieldFn;
}

/** Shared uniforms of the bare ankle and foot patches. */
export interface FootUniforms {
  /** Right then left rest heights above which ankle skin is cut. */
  ankleTop: { value: Vector2 };
  ankleBottom: { value: Vector2 };
  /** x, z (rest space), width, length of each side's fit. */
  fittedRight: { value: Vector4 };
  fittedLeft: { value: Vector4 };
  /** Last width, opening end, open flag. */
  footOpening: { value: Vector3 };
  /** Rest heights of foot_r and foot_l. */
  ankleLevels: { value: Vector2 };
  /** 1 once the side's footwear is fitted; until then that side's instep draws nothing. */
  footFitted: { value: Vector2 };
}

export interface BareFoot {
  mesh: SkinnedMesh;
  /** The unfitted rest positions (also the instep patch's second position attribute). */
  rest: BufferAttribute;
}

export interface TailoredMesh {
  mesh: SkinnedMesh;
  source: SkinnedMesh;
  torso: boolean;
}

export interface WornGarment {
  name: string;
  group: Group;
}

/** The garment and coverage state of one fitted human. */
export interface WardrobeState {
  actor: Object3D;
  worn: Map<string, WornGarment>;
  /** Remembered fabric of each garment material. */
  fabrics: WeakMap<MeshStandardMaterial, AvatarFabric>;
  highFidelity: boolean;
  shoeSoles?: [SoleProfile | undefined, SoleProfile | undefined];
  feet: BareFoot[];
  ankles: SkinnedMesh[];
  limbs: readonly [FittedLimb, FittedLimb];
  uniforms: FootUniforms;
  /** Footwear fitted last (-1 before any) and its fits. */
  footwearStyle: number;
  footwearFits?: readonly [ShoeFit, ShoeFit];
  undershirts: SkinnedMesh[];
  tailoredMaterials: readonly [MeshStandardMaterial, MeshStandardMaterial];
  tailored?: TailoredMesh[];
  lastTee?: TeeShape;
  chestBridge: WeakMap<object, Float32Array>;
}
