/**
 * The body shaper of a fitted human: one smooth map of floor-space points
 * toward the character's shape, used alike on the thigh and torso skin, the
 * undershirt and every retargeted garment vertex so that they stay together.
 *
 * It widens the hips (more for a female body) and gives the trunk girth by the
 * body weight parameter (.45 is neutral), both about the body's centre line and
 * both fading out smoothly above the chest and below mid-thigh, so the head,
 * arms' ends, knees and feet are never moved.
 */
import type { Vector3 } from 'three';
import { clamp, smoothstep } from '../avatar-maths.ts';
import type { BodyShaper } from '../shapes/reshape-torso.ts';

/** Weight parameter at which the trunk keeps the asset's girth. */
const neutralWeight = 0.45;

export function createBodyShaper(pelvis: Vector3, female: boolean, weight: number): BodyShaper {
  const w = Number.isFinite(weight) ? clamp(weight, 0, 1) : neutralWeight;
  const girth = (w - neutralWeight) * 0.3;
  const hip = female ? 0.05 : 0.012;
  const centreX = Number.isFinite(pelvis.x) ? pelvis.x : 0;
  const centreZ = Number.isFinite(pelvis.z) ? pelvis.z : 0;
  const pelvisY = Number.isFinite(pelvis.y) ? pelvis.y : 0.95;
  const hipLevel = pelvisY - 0.06;
  return {
    hipWidth: 1 + hip * 0.8 + girth * 0.5,
    shape(point) {
      if (!Number.isFinite(point.x) || !Number.isFinite(point.y) || !Number.isFinite(point.z)) return point;
      const y = point.y;
      // 0 below mid-thigh and above the chest, 1 across the hips and belly.
      const zone = smoothstep(y, pelvisY - 0.42, pelvisY - 0.2) * (1 - smoothstep(y, pelvisY + 0.3, pelvisY + 0.5));
      if (zone === 0) return point;
      const band = Math.exp(-(((y - hipLevel) / 0.14) ** 2));
      point.x = centreX + (point.x - centreX) * (1 + zone * (hip * band + girth));
      point.z = centreZ + (point.z - centreZ) * (1 + zone * girth * 0.8);
      return point;
    },
  };
}
