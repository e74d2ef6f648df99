/**
 * The player of the stand-in engine: on foot or in the car, moved by the walk
 * input (or the keyboard when the page stands alone), looked around by mouse
 * drags and look input, and followed by the chase camera or the map camera.
 * City metres and radians; yaw 0 along +z, atan2(dx, dz); forward is (sin yaw, cos yaw).
 */
import * as THREE from 'three';
import { WalkInputFlags } from '../../../src/__mirtel/input/renderer-input.ts';
import type { EngineHost, EnginePart } from '../engine-part.ts';
import { carCentreRows } from '../engine-state.ts';
import { car, dressedFigure, type DressedFigure } from './figures.ts';
import { startNear } from './start-place.ts';
import { finite } from '../values.ts';
import { createPlayerKeys } from './player-keys.ts';
import { driveStep, footStep, groundView, mapViewOf, placePlayerCamera, reportPlayer, type MapView } from './player-motion.ts';

const walkSpeed = 1.6; // m/s
const sprintSpeed = 5.2; // m/s
export const driveTopSpeed = 22; // m/s
const lookRadiansPerPixel = 0.0042;
/** Below this speed (km/h) the driver may get out. */
const exitSpeedKmh = 7;

export interface Player extends EnginePart {
  readonly position: THREE.Vector3;
  readonly heading: number;
  readonly cameraYaw: number;
  /** Signed speed (m/s); negative when reversing. */
  readonly speed: number;
  readonly walkSpeed: number;
  /** The figure on foot, for looks to dress. */
  readonly body: DressedFigure;
  /** Turns the camera around the player (radians). */
  orbit(radians: number): void;
  step(dt: number): void;
  placeCamera(): void;
  /** Puts the player down at once, the camera behind it. */
  moveTo(x: number, z: number, yaw: number): void;
  /** Frame figures of the state record: position, camera direction, speed, nearness. */
  report(): void;
  pose(): number[];
  /** Keyboard and drag look, for the page standing alone; released by dispose. */
  listen(): void;
}

export function createPlayer({ win, canvas, state, switches }: EngineHost, scene: THREE.Scene, camera: THREE.PerspectiveCamera): Player {
  const dressed = dressedFigure();
  const body = dressed.group;
  const playerCar = car();
  playerCar.visible = false;
  scene.add(body, playerCar);

  const centre = switches.start ? carCentreRows.find(([id]) => id === switches.start)?.[1] : undefined;
  const start = startNear(centre ? [centre[0], centre[2]] : undefined);
  const position = new THREE.Vector3(start.point[0], 0, start.point[1]);
  let heading = start.heading;
  let cameraYaw = start.heading;
  let pitch = -0.16;
  let speed = 0;
  // Unpaused until the walk client says otherwise, so the page standing alone takes the keyboard.
  let walk: [number, number, number] = [0, 0, 0];
  let mapView: MapView = groundView();
  const mapCamera = new THREE.PerspectiveCamera();
  // Where the own car was parked (x, z, yaw); without one it stands beside the player.
  let parked: [number, number, number] | undefined;
  // While getting in (the "enter" switch): the time at which the player sits in the car.
  let seatedAt = 0;
  /** Getting in was given up for good (the "give-up" test switch). */
  let gaveUp = false;

  const paused = () => (walk[2] & WalkInputFlags.paused) !== 0;
  const keyAxis = (plus: string[], minus: string[]) => (plus.some((code) => heldKeys.has(code)) ? 1 : 0) - (minus.some((code) => heldKeys.has(code)) ? 1 : 0);
  const look = (dx: number, dy: number) => {
    cameraYaw -= dx * lookRadiansPerPixel;
    pitch = Math.max(-1.2, Math.min(0.5, pitch - dy * lookRadiansPerPixel));
  };

  const drive = () => {
    if (parked) {
      position.set(parked[0], 0, parked[1]);
      heading = parked[2];
      cameraYaw = parked[2];
      parked = undefined;
    }
    state.mode = 'drive';
  };

  const walkAction = (action: string) => {
    if (action === 'garage' && state.carReady) {
      parked = undefined;
      state.mode = 'drive';
      state.carPresent = true;
    } else if (action === 'interact' && state.mode === 'drive' && Math.abs(speed) * 3.6 < exitSpeedKmh) {
      state.mode = 'walk';
      speed = 0;
      parked = [position.x, position.z, heading];
      // Out on the driver's side, left of the car.
      position.x += Math.cos(heading) * 2;
      position.z -= Math.sin(heading) * 2;
    } else if (action === 'interact' && state.nearCar && !state.vehicleAccess && !gaveUp) {
      if (!switches.enterMs) drive();
      else {
        state.vehicleAccess = 'entering';
        seatedAt = performance.now() + switches.enterMs;
      }
    }
  };

  const keys = createPlayerKeys({ win, canvas, paused, look, jump: () => walkAction('jump'), driving: () => state.mode === 'drive' });
  const heldKeys = keys.heldKeys;

  return {
    position,
    body: dressed,
    walkSpeed,
    orbit(radians) {
      cameraYaw += radians;
    },
    get heading() {
      return heading;
    },
    get cameraYaw() {
      return cameraYaw;
    },
    get speed() {
      return speed;
    },
    step(dt) {
      if (seatedAt && performance.now() >= seatedAt) {
        seatedAt = 0;
        delete state.vehicleAccess;
        if (switches.enterGivesUp) gaveUp = true;
        else drive();
      }
      const [stickX, stickY, flags] = walk;
      const still = paused() || state.vehicleAccess !== undefined;
      const x = still ? 0 : stickX || keyAxis(['KeyD', 'ArrowRight'], ['KeyA', 'ArrowLeft']);
      const y = still ? 0 : stickY || keyAxis(['KeyW', 'ArrowUp'], ['KeyS', 'ArrowDown']);
      const sprint = (flags & WalkInputFlags.sprint) !== 0 || heldKeys.has('ShiftLeft') || heldKeys.has('ShiftRight');
      if (state.mode === 'drive') {
        const brake = (flags & WalkInputFlags.brake) !== 0 || heldKeys.has('Space');
        const top = driveTopSpeed * ((flags & WalkInputFlags.boost) !== 0 || sprint ? 1.4 : 1);
        [heading, speed] = driveStep(position, heading, speed, x, y, brake, top, dt);
      } else {
        [heading, speed] = footStep(position, heading, cameraYaw, x, y, sprint ? sprintSpeed : walkSpeed, dt);
      }
    },
    moveTo(x, z, yaw) {
      position.set(x, 0, z);
      heading = yaw;
      cameraYaw = yaw;
    },
    placeCamera() {
      placePlayerCamera({ state, body, playerCar, camera, mapCamera, position, heading, cameraYaw, pitch, parked, mapView });
    },
    report() {
      reportPlayer(state, position, speed, camera, playerCar);
    },
    pose() {
      const driving = state.mode === 'drive' ? 1 : 0;
      return [position.x, position.y, position.z, heading, cameraYaw, pitch, driving, 0, camera.position.x, camera.position.y, camera.position.z];
    },
    listen: keys.listen,
    dispose: keys.dispose,
    commands: {
      setWalkUi(args) {
        walk = [finite(args[0]), finite(args[1]), finite(args[2], WalkInputFlags.paused)];
        if (paused()) heldKeys.clear();
      },
      addMouseLook(args) {
        look(finite(args[0]), finite(args[1]));
      },
      setMapCamera(args) {
        mapView = mapViewOf(args);
      },
      queueWalkAction(args) {
        walkAction(String(args[0]));
      },
      parkSurvivalCar(args) {
        state.carPresent = args[0] === true;
        const [x, , z, yaw] = args.slice(1).map((value) => finite(value, Number.NaN));
        parked = state.carPresent && Number.isFinite(x) && Number.isFinite(z) ? [x, z, Number.isFinite(yaw) ? yaw : 0] : undefined;
      },
    },
  };
}
