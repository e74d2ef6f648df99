/** The head fit of a fitted human, in order: frame, ray casts, eyewear, hair radii, scalp, hat fit and face. */
import { Color, Vector3, type Group, type SkinnedMesh } from 'three';
import type { EyewearFit, HatFit, YieldFn } from '../fitted-human-types.ts';
import type { HumanFitData } from '../human-rest.ts';
import { rebuildFace, type NeckBand } from './face-rebuild.ts';
import { fitEyewear, fitHat, headFrame, measureHairRadii, type HeadFrame } from './head-fit.ts';
import { createHeadCast } from './head-raycaster.ts';
import { sampleHairRadius } from './scalp-shape.ts';

export interface HeadFit {
  frame: HeadFrame;
  eyewear?: EyewearFit;
  hatFit: HatFit;
  hairRadius(azimuth: number, polar: number): number;
  /**
   * The scalp shader holds this same object as a uniform, and `hairline` too, so change them in
   * place; assigning a new object here leaves the drawn scalp as it was.
   */
  scalpColour: Color;
  hairline: Vector3;
  face: Group;
  bands: NeckBand[];
}

export interface HeadInputs {
  model: Group;
  regions: ReadonlyMap<string, readonly SkinnedMesh[]>;
  fit: HumanFitData;
  /** Floor-space rest positions of the head and neck bones. */
  headBone: Vector3;
  neckBone: Vector3;
  yieldFn?: YieldFn;
}

export async function fitHead(inputs: HeadInputs): Promise<HeadFit> {
  const { fit, yieldFn } = inputs;
  const frame = headFrame(fit.headHalfWidth, inputs.headBone.x, fit.crown, fit.heelFloor, fit.faceFront);
  if (yieldFn) await yieldFn();
  // createHeadCast copies the world matrices once, so they must be current before it runs.
  inputs.model.updateMatrixWorld(true);
  // Without a Head region every cast misses, and the measurements below fall back to their
  // standard values.
  const cast = createHeadCast(inputs.regions.get('Head') ?? []);
  const eyewear = fitEyewear(inputs.regions.get('Iris and sclera') ?? [], frame, cast);
  // hairRadius and fitHat both read this grid, so it has to be filled first.
  const grid = await measureHairRadii(frame, cast, yieldFn);
  const hairRadius = (azimuth: number, polar: number) => sampleHairRadius(grid, azimuth, polar);
  const scalpColour = new Color('#302825');
  const hairline = new Vector3(1.24, 1.43, 1.82);
  const hatFit = fitHat(grid);
  // Needs the eyewear fit beforehand: its height places the cheekbone relief, which is skipped
  // when no eyes were found.
  const { face, bands } = await rebuildFace({
    regions: inputs.regions,
    frame,
    neckHeight: inputs.neckBone.y,
    headHeight: inputs.headBone.y,
    headHalfWidth: fit.headHalfWidth,
    eyewear,
    scalpColour,
    hairline,
    yieldFn,
  });
  return { frame, eyewear, hatFit, hairRadius, scalpColour, hairline, face, bands };
}
