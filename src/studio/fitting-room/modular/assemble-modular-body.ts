/**
 * Joins the prepared part models of one authored outfit to the character's
 * body: checks the contract, moves every part mesh onto the body's skeleton,
 * carries the parts' morph clips into copies of the body clips, hides the body
 * triangles the clothes cover and redraws the body without them.
 */
import type { Matrix4, SkinnedMesh } from 'three';
import type { AtelierExports } from '../../atelier/module/atelier-protocol.ts';
import { tailoredClothInfo, type TailoredClothInfo } from '../../atelier/cloth/cloth-registry.ts';
import type { FootwearFit } from '../../atelier/shoes/footwear-fit.ts';
import { carryPartMorphs, checkBody, checkedMask, checkPart, expectedOf, type BodyRecord, type Expected, type ModelInstance, type PartRecord } from './modular-contract.ts';
import { coverBody, type CoverInputs } from './body-cover.ts';
import { compactBody } from './compact-body.ts';

export interface AssemblyPart {
  gltf: ModelInstance;
  asset: PartRecord;
}

interface PartLook {
  shoe?: FootwearFit;
  cloth?: TailoredClothInfo;
  tailoredBottom: boolean;
  openShoulders: boolean;
}

/** Step 3.3-3.4: what kind of part it is, from the marks the slot processing left. */
function lookOf(meshes: SkinnedMesh[]): PartLook {
  const fits = meshes.map((mesh) => mesh.geometry.userData.footwear as FootwearFit | undefined);
  const infos = meshes.map((mesh) => tailoredClothInfo(mesh.geometry));
  return {
    shoe: fits.every(Boolean) ? fits[0] : undefined,
    cloth: infos.every(Boolean) ? infos[0] : undefined,
    tailoredBottom: meshes.some((mesh) => mesh.userData.studioSlot === 'bottom' && mesh.geometry.userData.tailored !== undefined),
    openShoulders: meshes.some((mesh) => mesh.geometry.userData.openShoulders === true),
  };
}

/** Step 3.5: part meshes move into the body scene, keeping their world placement, bound to the body's bones. */
function moveOnto(body: SkinnedMesh, scene: ModelInstance['scene'], meshes: SkinnedMesh[], counter: { next: number }): void {
  const own = new Set(meshes.map((mesh) => mesh.skeleton));
  for (const mesh of meshes) {
    const bindMatrix: Matrix4 = mesh.bindMatrix.clone();
    scene.attach(mesh);
    mesh.name = `OrvelSelectedPart_${counter.next++}`;
    mesh.bind(body.skeleton, bindMatrix);
    mesh.frustumCulled = false;
  }
  for (const skeleton of own) skeleton.dispose();
}

function joinPart(body: SkinnedMesh, bodyGltf: ModelInstance, part: AssemblyPart, context: { base?: BodyRecord; expected: Expected; clips: ModelInstance['animations']; hidden: Uint8Array; counter: { next: number } }): PartLook {
  const meshes = checkPart(part.gltf, part.asset, context.base, body.skeleton);
  carryPartMorphs(part.gltf, context.clips);
  const look = lookOf(meshes);
  moveOnto(body, bodyGltf.scene, meshes, context.counter);
  const coverage = part.asset.bodyCoverage;
  if (coverage) {
    const indices = checkedMask(coverage, context.expected);
    if (!look.shoe && !look.cloth) for (let i = 0; i < indices.length; i += 1) context.hidden[indices[i]] = 1;
  }
  return look;
}

/**
 * The body model with its clips replaced by extended copies; the body scene and
 * geometry change in place and the part meshes move into it. Each contract
 * failure throws its code and leaves the instances to the caller.
 */
export function assembleModularBody<T extends ModelInstance>(body: T, parts: readonly AssemblyPart[], base: BodyRecord | undefined, atelier: AtelierExports | undefined): T {
  const expected = expectedOf(base);
  const mesh = checkBody(body, expected);
  body.scene.updateMatrixWorld(true);
  const clips = body.animations.map((clip) => clip.clone());
  const hidden = new Uint8Array(expected.triangles);
  const counter = { next: 0 };
  const looks = parts.map((part) => joinPart(mesh, body, part, { base, expected, clips, hidden, counter }));
  const inputs: CoverInputs = {
    body: mesh.geometry,
    scene: body.scene,
    hidden,
    atelier,
    shoe: looks.find((look) => look.shoe)?.shoe,
    tailoredBottom: looks.some((look) => look.tailoredBottom),
    openShoulders: looks.some((look) => look.openShoulders),
    cloth: looks.flatMap((look) => (look.cloth ? [look.cloth] : [])),
  };
  coverBody(inputs);
  const counts = compactBody(mesh.geometry, hidden);
  mesh.userData.hiddenBodyTriangles = counts.hiddenTriangles;
  mesh.userData.retiredBodyVertices = counts.retiredVertices;
  return { ...body, animations: clips };
}
