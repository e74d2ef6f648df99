/**
 * Measures of the loaded head: its frame (centre and scalp scale), the eyewear
 * fit, the hair radius grid and the hat fit. Floor space in, head units out.
 */
import { Box3, Vector3, type Mesh } from 'three';
import { clamp } from '../../avatar-maths.ts';
import type { EyewearFit, HatFit, YieldFn } from '../fitted-human-types.ts';
import type { HeadCast } from './head-raycaster.ts';
import { defaultScalpRadius, ringCount, ringSamples, ringStep, sampleHairRadius, scalpCentre } from './scalp-shape.ts';

export interface HeadFrame {
  /** Head size factor. */
  scale: number;
  /** Head centre, floor space. */
  centre: Vector3;
}

export function headFrame(headHalfWidth: number, headBoneX: number, crown: number, heelFloor: number, faceFront: number): HeadFrame {
  // A half width of 0.079 gives scale 1; 0.1 would give 1.27 and is held at 1.16.
  const scale = clamp(headHalfWidth / 0.079, 0.84, 1.16);
  // The crown is still in model height, so heelFloor comes off here: crown 1.7, heelFloor 0.02 and
  // scale 1 put the centre at 1.395.
  return { scale, centre: new Vector3(headBoneX, crown - heelFloor - 0.285 * scale, faceFront - 0.096 * scale) };
}

/** The eyewear fit from the eye meshes, or nothing without any. */
export function fitEyewear(eyes: readonly Mesh[], frame: HeadFrame, cast: HeadCast): EyewearFit | undefined {
  if (eyes.length === 0) return undefined;
  const box = new Box3();
  for (const eye of eyes) box.union(new Box3().setFromObject(eye));
  if (box.isEmpty()) return undefined;
  const { scale: S, centre: C } = frame;
  const y = (box.getCenter(new Vector3()).y - C.y) / S;
  const down = new Vector3(0, 0, -1);
  const nose = cast(new Vector3(C.x, C.y + (y + 0.007) * S, C.z + 0.24 * S), down);
  // A nose hit level with the plane 0.012 in front of the eyes gives 0.101, which is also the
  // value for a miss.
  const noseDepth = nose ? (nose.point.z - box.max.z - 0.012) / S + 0.101 : 0.101;
  const z = (box.max.z - C.z + 0.012) / S;
  const width = clamp(((box.max.x - box.min.x) / (2 * S) - 0.012) / 0.041, 0.75, 1.14);
  // Side -1 comes first. Each ray starts 0.2 head units out and runs inward; dividing by `width`
  // means that scaling by it again restores the measured distance.
  const templeWidths = [-1, 1].map((side) =>
    [0.04, -0.009, -0.029].map((offset) => {
      const hit = cast(new Vector3(C.x + side * 0.2 * S, C.y + y * S, C.z + (z - 0.101 + offset) * S), new Vector3(-side, 0, 0));
      return hit ? Math.abs(hit.point.x - C.x) / S / width : 0.08;
    }),
  ) as [number[], number[]];
  return { y, z, width, noseDepth, templeWidths };
}

/** The 24 × 10 grid of measured scalp radii (head units), clamped around the standard scalp. */
export async function measureHairRadii(frame: HeadFrame, cast: HeadCast, yieldFn?: YieldFn): Promise<Float32Array> {
  const grid = new Float32Array(ringCount * ringSamples);
  const origin = scalpCentre.clone().multiplyScalar(frame.scale).add(frame.centre);
  const direction = new Vector3();
  // Ring 0 points straight up for all 24 samples; the last ring lies at 9 × 0.265 = 2.385 radians,
  // below the horizontal.
  for (let r = 0; r < ringCount; r += 1) {
    if (yieldFn) await yieldFn();
    const polar = r * ringStep;
    for (let k = 0; k < ringSamples; k += 1) {
      const azimuth = (k / ringSamples) * 2 * Math.PI;
      direction.set(Math.sin(polar) * Math.sin(azimuth), Math.cos(polar), Math.sin(polar) * Math.cos(azimuth));
      const standard = defaultScalpRadius(azimuth, polar);
      const hit = cast(origin, direction);
      // Dividing by the scale turns the floor-space distance into head units. Around a standard
      // radius of 0.09 the result stays within 0.0648 to 0.1206, and a miss stores the standard
      // radius.
      grid[r * ringSamples + k] = hit && Number.isFinite(hit.distance) ? clamp(hit.distance / frame.scale, 0.72 * standard, 1.34 * standard) : standard;
    }
  }
  return grid;
}

/**
 * Uses the larger radius of each opposite pair, so the wider side decides. Side radii of 0.08 give
 * a width of (0.08 + 0.022) / 0.102 = 1. brimOffset is not clamped and turns negative when the top
 * radius is below 0.086.
 */
export function fitHat(grid: Float32Array): HatFit {
  const radius = (azimuth: number, polar: number) => sampleHairRadius(grid, azimuth, polar);
  return {
    width: clamp((Math.max(radius(Math.PI / 2, 0.97), radius((3 * Math.PI) / 2, 0.97)) + 0.022) / 0.102, 0.91, 1.14),
    depth: clamp((Math.max(radius(0, 0.97), radius(Math.PI, 0.97)) + 0.021) / 0.103, 0.91, 1.15),
    brimOffset: (radius(0, 0) - 0.086) * 0.44,
  };
}
