/** The walker's hair: a minimal cap until the full hairstyle builder lands. */
import { Group, Mesh, SphereGeometry, type Material } from 'three';
import { scalpCentre } from '../../fitted/head/scalp-shape.ts';

export type HairRadius = (azimuth: number, polar: number) => number;

export function buildHairstyle(
  _character: number,
  _hairIndex: number,
  main: Material,
  _second: Material,
  radius: HairRadius,
  hatWorn: boolean,
  lowDetail: boolean,
): Group {
  const group = new Group();
  const r = radius(0, 0) + (hatWorn ? 0.004 : 0.008);
  const cap = new Mesh(new SphereGeometry(r, lowDetail ? 20 : 48, lowDetail ? 10 : 21, 0, Math.PI * 2, 0, Math.PI / 2), main);
  cap.position.copy(scalpCentre);
  cap.castShadow = true;
  group.add(cap);
  return group;
}
