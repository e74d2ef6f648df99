/**
 * Which skin shows: body regions switched on and off, the ankle levels, the
 * jacket's undershirt, and the tailored tee driven through the shared cut.
 */
import { Color, type ColorRepresentation, type SkinnedMesh } from 'three';
import type { TeeShape } from '../../appearance/catalog/avatar-tables.ts';
import { applyFabric } from '../assets/fabric-finish.ts';
import type { SkinCoverage } from '../fitted/fitted-human-types.ts';
import type { HumanRest, WardrobeState } from '../fitted/fitted-state.ts';
import { bootShaftHeight } from '../tables/body-tables.ts';
import { makeTailoredMeshes, tailorMesh } from './tailored-top.ts';

const armRegions = ['UpperArm', 'LowerSleeve', 'Forearm'] as const;
const tint = new Color();

/** The fabric a tee is tailored in. */
export function teeFabric(tee: TeeShape): 'corduroy' | 'jersey' {
  return tee.en === 'Ribbed tank' ? 'corduroy' : 'jersey';
}

function showRegion(rest: Pick<HumanRest, 'regions'>, region: string, visible: boolean): void {
  for (const mesh of rest.regions.get(region) ?? []) mesh.visible = visible;
}

/**
 * Materials are refreshed on every call, since colour and texture size can change while the tee
 * stays the same. The meshes are made once, on the first tee, and kept in `state.tailored`; later
 * tees only reshape those copies.
 */
function dressTee(rest: HumanRest, state: WardrobeState, tee: TeeShape, shirtColour: ColorRepresentation): void {
  const fabric = teeFabric(tee);
  const size = state.highFidelity ? 256 : 128;
  for (const material of state.tailoredMaterials) {
    applyFabric(material, fabric, 0, false, size);
    material.color.copy(tint.set(shirtColour));
  }
  if (!state.tailored) {
    const torsos = rest.regions.get('Torso') ?? [];
    const arms = armRegions.flatMap((region) => rest.regions.get(region) ?? []) as SkinnedMesh[];
    state.tailored = makeTailoredMeshes(torsos, arms, state.tailoredMaterials);
  }
  // Tees are compared by identity, so recolouring the same tee object skips the per-vertex
  // reshaping.
  if (tee !== state.lastTee) for (const tailored of state.tailored) tailorMesh(tailored, tee, rest.cut, state.chestBridge);
}

export function setCoverage(
  rest: HumanRest,
  state: WardrobeState,
  coverage: SkinCoverage,
  undershirt: boolean,
  tee: TeeShape | undefined,
  shirtColour: ColorRepresentation,
  openingDepth = 0.05,
): void {
  const boot = state.footwearStyle >= 0 ? bootShaftHeight(state.footwearStyle) : 0;
  const { ankleTop, ankleBottom, ankleLevels } = state.uniforms;
  const top = coverage.ankleTop;
  if (top !== undefined && Number.isFinite(top)) ankleTop.value.set(ankleLevels.value.x + top, ankleLevels.value.y + top);
  else ankleTop.value.set(3, 3);
  // The level sits 0.01 under the shaft height, so a 0.2 shaft over an ankle level of 0.08 gives
  // 0.27.
  if (boot > 0) ankleBottom.value.set(ankleLevels.value.x + boot - 0.01, ankleLevels.value.y + boot - 0.01);
  else ankleBottom.value.set(-3, -3);
  for (const mesh of state.undershirts) mesh.visible = undershirt;

  // Without a tee the cut falls back to fixed hem and neck values and its cuff follows
  // `coverage.upperArm`. The fourth component is 1 only for a tee whose cuff is exactly 0.
  rest.cut.top.value.set(tee ? tee.hem : -2, tee ? tee.neck : 0, tee ? tee.cuff : coverage.upperArm ? 1 : 0, tee && tee.cuff === 0 ? 1 : 0);
  rest.cut.collar.value.set(tee ? tee.opening : 0.09, tee ? tee.binding : 0.01, Number.isFinite(openingDepth) ? openingDepth : 0.05);
  if (tee) dressTee(rest, state, tee, shirtColour);
  // Written after `dressTee`, which compares against the previous tee. Taking the tee off stores
  // undefined, so putting the same one back on reshapes the meshes again.
  state.lastTee = tee;
  // A tee with no cuff shows its torso copies but hides the sleeve copies.
  for (const tailored of state.tailored ?? []) tailored.mesh.visible = Boolean(tee) && (tailored.torso || (tee?.cuff ?? 0) > 0);

  showRegion(rest, 'Torso', true);
  // Under a tee all three arm regions stay on, whatever the coverage flags say.
  showRegion(rest, 'UpperArm', Boolean(tee) || coverage.upperArm);
  showRegion(rest, 'LowerSleeve', Boolean(tee) || coverage.upperArm);
  showRegion(rest, 'Forearm', Boolean(tee) || coverage.forearm);
  showRegion(rest, 'Thigh', coverage.bareThigh);
  showRegion(rest, 'Shin', coverage.bareShin);
  // Boots hide the ankle skin unless the shin is bare, while the foot goes with any positive shaft
  // height.
  showRegion(rest, 'Ankle', boot <= 0 || coverage.bareShin);
  showRegion(rest, 'Foot', boot <= 0);
}
