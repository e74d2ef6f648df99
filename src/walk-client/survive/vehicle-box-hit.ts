/** Ray tests of the Survive aim against car boxes, and the aim angles toward a point. */
import { vehicleModel } from '../../city/world/vehicle-catalog.ts';

export interface CarPose {
  x: number;
  y: number;
  z: number;
  yaw: number;
}

type Vec3 = { x: number; y: number; z: number };

/** Distance along the ray where it enters the car's box (0 from inside), or nothing. */
export function vehicleBoxHit(origin: Vec3, direction: Vec3, car: CarPose, carId: string, maxDistance: number): number | undefined {
  const model = vehicleModel(carId);
  if (!model) return undefined;
  const cos = Math.cos(car.yaw);
  const sin = Math.sin(car.yaw);
  const ox = origin.x - car.x;
  const oz = origin.z - car.z;
  // The car's frame: right, up from the pose, forward along the heading.
  const o = [ox * cos - oz * sin, origin.y - car.y, ox * sin + oz * cos];
  const d = [direction.x * cos - direction.z * sin, direction.y, direction.x * sin + direction.z * cos];
  const low = [-model.width / 2, 0.15, -model.length / 2];
  const high = [model.width / 2, model.height + 0.08, model.length / 2];
  let near = 0;
  let far = maxDistance;
  for (let axis = 0; axis < 3; axis += 1) {
    if (Math.abs(d[axis]) < 1e-6) {
      if (o[axis] < low[axis] || o[axis] > high[axis]) return undefined;
      continue;
    }
    let t1 = (low[axis] - o[axis]) / d[axis];
    let t2 = (high[axis] - o[axis]) / d[axis];
    if (t1 > t2) [t1, t2] = [t2, t1];
    near = Math.max(near, t1);
    far = Math.min(far, t2);
    if (near > far) return undefined;
  }
  return near;
}
