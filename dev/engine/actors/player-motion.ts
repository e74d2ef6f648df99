/**
 * The stand-in player's steps: moving the car or the figure for one frame, placing the chase
 * (or map) camera, and the frame figures it writes into the state record.
 * City metres and radians; yaw 0 along +z, forward is (sin yaw, cos yaw).
 */
import * as THREE from 'three';
import type { EngineState } from '../../../src/native/engine-types.ts';
import { carCentreRows } from '../engine-state.ts';
import { finite } from '../values.ts';

/** The player is at a car centre this close to it (m). */
const carCentreReach = 12;

/** World-map camera: how far the view has gone over to the map (0 ground, 1 map) and where it looks from. */
export interface MapView {
  progress: number;
  x: number;
  z: number;
  altitude: number;
}

export const groundView = (): MapView => ({ progress: 0, x: 0, z: 0, altitude: 0 });

/** The map view a `setMapCamera` call asks for; anything unusable is the ground view. */
export function mapViewOf(args: unknown[]): MapView {
  const [progress, x, z, altitude] = args.map((value) => finite(value, Number.NaN));
  return Number.isFinite(progress) && progress > 0 && Number.isFinite(x) && Number.isFinite(z) && Number.isFinite(altitude)
    ? { progress: Math.min(1, progress), x, z, altitude: Math.max(5, altitude) }
    : groundView();
}

/** One frame of driving: moves `position`, returns the new heading and signed speed. */
export function driveStep(position: THREE.Vector3, heading: number, speed: number, x: number, y: number, brake: boolean, top: number, dt: number): [number, number] {
  speed += y * 8 * dt;
  speed -= Math.sign(speed) * Math.min(Math.abs(speed), (brake ? 14 : 1.5) * dt);
  speed = Math.max(-6, Math.min(top, speed));
  // Steering right turns clockwise seen from above: yaw falls.
  heading -= x * dt * 1.2 * Math.min(1, Math.abs(speed) / 4) * Math.sign(speed || 1);
  position.x += Math.sin(heading) * speed * dt;
  position.z += Math.cos(heading) * speed * dt;
  return [heading, speed];
}

/** One frame on foot at `pace` (m/s): moves `position`, returns the new heading and speed. */
export function footStep(position: THREE.Vector3, heading: number, cameraYaw: number, x: number, y: number, pace: number, dt: number): [number, number] {
  const length = Math.min(1, Math.hypot(x, y));
  const speed = length * pace;
  if (length > 0) {
    // The stick is relative to the camera: forward is where the camera looks.
    const angle = cameraYaw - Math.atan2(x, y);
    heading = angle;
    position.x += Math.sin(angle) * speed * dt;
    position.z += Math.cos(angle) * speed * dt;
  }
  return [heading, speed];
}

export interface CameraPlacement {
  state: EngineState;
  body: THREE.Object3D;
  playerCar: THREE.Object3D;
  camera: THREE.PerspectiveCamera;
  mapCamera: THREE.PerspectiveCamera;
  position: THREE.Vector3;
  heading: number;
  cameraYaw: number;
  pitch: number;
  parked: [number, number, number] | undefined;
  mapView: MapView;
}

/** Shows the figure or the car where the player is, the parked car beside it, and places the camera. */
export function placePlayerCamera({ state, body, playerCar, camera, mapCamera, position, heading, cameraYaw, pitch, parked, mapView }: CameraPlacement): void {
  const shown = state.mode === 'drive' ? playerCar : body;
  shown.position.copy(position);
  shown.rotation.y = heading;
  body.visible = state.mode !== 'drive';
  playerCar.visible = state.mode === 'drive' || state.carPresent === true;
  if (state.mode !== 'drive' && state.carPresent) {
    if (parked) {
      playerCar.position.set(parked[0], 0, parked[1]);
      playerCar.rotation.y = parked[2];
    } else playerCar.position.set(position.x + 3, 0, position.z + 2);
  }
  const distance = state.mode === 'drive' ? 10 : state.characterView === 'near' ? 3.5 : 7;
  const target = new THREE.Vector3(position.x, position.y + 1.6, position.z);
  camera.position.set(
    target.x - Math.sin(cameraYaw) * Math.cos(pitch) * distance,
    target.y - Math.sin(pitch) * distance + 0.4,
    target.z - Math.cos(cameraYaw) * Math.cos(pitch) * distance,
  );
  // Aim a little ahead of the player, so the street in front fills the view rather than the ground at the feet.
  camera.lookAt(target.x + Math.sin(cameraYaw) * 4, target.y + 0.6, target.z + Math.cos(cameraYaw) * 4);
  if (mapView.progress > 0) {
    // Straight down over the map point, north up, blended with the ground view.
    mapCamera.position.set(mapView.x, mapView.altitude, mapView.z);
    mapCamera.up.set(0, 0, -1);
    mapCamera.lookAt(mapView.x, 0, mapView.z);
    camera.position.lerp(mapCamera.position, mapView.progress);
    camera.quaternion.slerp(mapCamera.quaternion, mapView.progress);
  }
}

/** Frame figures of the state record: position, camera direction, speed (km/h), nearness to car centres and the own car. */
export function reportPlayer(state: EngineState, position: THREE.Vector3, speed: number, camera: THREE.Camera, playerCar: THREE.Object3D): void {
  state.position = [position.x, position.y, position.z];
  const direction = new THREE.Vector3();
  camera.getWorldDirection(direction);
  state.cameraDirection = [direction.x, direction.y, direction.z];
  state.speed = Math.abs(speed) * 3.6;
  state.nearCarCenter = carCentreRows.some(([, [x, , z]]) => Math.hypot(position.x - x, position.z - z) < carCentreReach);
  state.nearCar = state.carPresent === true && Math.hypot(position.x - playerCar.position.x, position.z - playerCar.position.z) < 5;
}
