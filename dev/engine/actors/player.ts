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

const walkSpeed = 1.6; // m/s
const sprintSpeed = 5.2; // m/s
export const driveTopSpeed = 22; // m/s
const lookRadiansPerPixel = 0.0042;
/** The player is at a car centre this close to it (m). */
const carCentreReach = 12;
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
  const doc = canvas.ownerDocument;
  const heldKeys = new Set<string>();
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
  // World-map camera: how far the view has gone over to the map (0 ground, 1 map) and where it looks from.
  let mapView = { progress: 0, x: 0, z: 0, altitude: 0 };
  const mapCamera = new THREE.PerspectiveCamera();
  // Where the own car was parked (x, z, yaw); without one it stands beside the player.
  let parked: [number, number, number] | undefined;
  // While getting in (the "enter" switch): the time at which the player sits in the car.
  let seatedAt = 0;
  const listeners: Array<[EventTarget, string, EventListener]> = [];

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
    } else if (action === 'interact' && state.nearCar && !state.vehicleAccess) {
      if (!switches.enterMs) drive();
      else {
        state.vehicleAccess = 'entering';
        seatedAt = performance.now() + switches.enterMs;
      }
    }
  };

  // Dragging with the mouse on the canvas looks around, as the page's help text says.
  const onDrag = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || (event.buttons & 1) === 0 || paused() || doc.pointerLockElement === canvas) return;
    look(event.movementX, event.movementY);
  };

  const onKey = (event: KeyboardEvent) => {
    if (paused() || event.defaultPrevented) return;
    if (event.type === 'keydown') {
      heldKeys.add(event.code);
      if (!event.repeat && event.code === 'Space' && state.mode !== 'drive') walkAction('jump');
    } else {
      heldKeys.delete(event.code);
    }
  };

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
        drive();
      }
      const [stickX, stickY, flags] = walk;
      const still = paused() || state.vehicleAccess !== undefined;
      const x = still ? 0 : stickX || keyAxis(['KeyD', 'ArrowRight'], ['KeyA', 'ArrowLeft']);
      const y = still ? 0 : stickY || keyAxis(['KeyW', 'ArrowUp'], ['KeyS', 'ArrowDown']);
      const sprint = (flags & WalkInputFlags.sprint) !== 0 || heldKeys.has('ShiftLeft') || heldKeys.has('ShiftRight');
      if (state.mode === 'drive') {
        const brake = (flags & WalkInputFlags.brake) !== 0 || heldKeys.has('Space');
        const top = driveTopSpeed * ((flags & WalkInputFlags.boost) !== 0 || sprint ? 1.4 : 1);
        speed += y * 8 * dt;
        speed -= Math.sign(speed) * Math.min(Math.abs(speed), (brake ? 14 : 1.5) * dt);
        speed = Math.max(-6, Math.min(top, speed));
        // Steering right turns clockwise seen from above: yaw falls.
        heading -= x * dt * 1.2 * Math.min(1, Math.abs(speed) / 4) * Math.sign(speed || 1);
        position.x += Math.sin(heading) * speed * dt;
        position.z += Math.cos(heading) * speed * dt;
      } else {
        const length = Math.min(1, Math.hypot(x, y));
        speed = length * (sprint ? sprintSpeed : walkSpeed);
        if (length > 0) {
          // The stick is relative to the camera: forward is where the camera looks.
          const angle = cameraYaw - Math.atan2(x, y);
          heading = angle;
          position.x += Math.sin(angle) * speed * dt;
          position.z += Math.cos(angle) * speed * dt;
        }
      }
    },
    moveTo(x, z, yaw) {
      position.set(x, 0, z);
      heading = yaw;
      cameraYaw = yaw;
    },
    placeCamera() {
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
    },
    report() {
      state.position = [position.x, position.y, position.z];
      const direction = new THREE.Vector3();
      camera.getWorldDirection(direction);
      state.cameraDirection = [direction.x, direction.y, direction.z];
      state.speed = Math.abs(speed) * 3.6;
      state.nearCarCenter = carCentreRows.some(([, [x, , z]]) => Math.hypot(position.x - x, position.z - z) < carCentreReach);
      state.nearCar = state.carPresent === true && Math.hypot(position.x - playerCar.position.x, position.z - playerCar.position.z) < 5;
    },
    pose() {
      const driving = state.mode === 'drive' ? 1 : 0;
      return [position.x, position.y, position.z, heading, cameraYaw, pitch, driving, 0, camera.position.x, camera.position.y, camera.position.z];
    },
    listen() {
      listeners.push(
        [canvas, 'pointermove', onDrag as EventListener],
        [win, 'keydown', onKey as EventListener],
        [win, 'keyup', onKey as EventListener],
        [win, 'blur', () => heldKeys.clear()],
      );
      for (const [target, type, listener] of listeners) target.addEventListener(type, listener);
    },
    dispose() {
      for (const [target, type, listener] of listeners.splice(0)) target.removeEventListener(type, listener);
    },
    commands: {
      setWalkUi(args) {
        walk = [finite(args[0]), finite(args[1]), finite(args[2], WalkInputFlags.paused)];
        if (paused()) heldKeys.clear();
      },
      addMouseLook(args) {
        look(finite(args[0]), finite(args[1]));
      },
      setMapCamera(args) {
        const [progress, x, z, altitude] = args.map((value) => finite(value, Number.NaN));
        mapView =
          Number.isFinite(progress) && progress > 0 && Number.isFinite(x) && Number.isFinite(z) && Number.isFinite(altitude)
            ? { progress: Math.min(1, progress), x, z, altitude: Math.max(5, altitude) }
            : { progress: 0, x: 0, z: 0, altitude: 0 };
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
