/**
 * The stand-in engine: a small three.js scene on the renderer page's canvas that
 * answers the engine bindings and publishes honest `EngineState` records. It is a
 * platform stand-in for running the renderer page end to end, not a game engine.
 */
import * as THREE from 'three';
import type { EngineState, WeatherPreset } from '../../src/native/engine-types.ts';
import { weatherPresets } from '../../src/native/engine-types.ts';
import { carCenters } from '../../src/city/world/world-tables.ts';
import { buildCellScene } from '../city/city-scene.ts';
import { createCityStream, type CityStream } from './city-stream.ts';
import { createRouteGuide } from './route-guide.ts';
import { startHeading, startPoint } from './start-place.ts';
import { readTestSwitches, type EngineTestSwitches } from './test-switches.ts';
import { createWorld, type World } from './world.ts';

const pausedBit = 1;
const brakeBit = 2;
const boostBit = 4;
const sprintBit = 32;
const walkSpeed = 1.6; // m/s
const sprintSpeed = 5.2; // m/s
const driveTopSpeed = 22; // m/s
const lookRadiansPerPixel = 0.0042;
/** The player is at a car centre this close to it (m). */
const carCentreReach = 12;
/** Shortest travel (ms), so the "loading" state can be seen even when the cells are at hand. */
const travelMinimumMs = 400;
const start = { at: startPoint, heading: startHeading };
const carCentreRows = Object.entries(carCenters).map(([id, { at }]): [string, [number, number, number]] => [id, [at[0], 0, at[1]]]);

const skyColours: Record<WeatherPreset, number> = {
  daylight: 0x8ec5ff,
  sunrise: 0xf5b98a,
  sunset: 0xe98a6a,
  haze: 0xc4c8cc,
  night: 0x0b1530,
  rain: 0x6d7682,
  'after-rain': 0x9fb3c2,
};

const profiles = ['Eco', 'Balanced', 'Power', 'Ultra'];

interface Actor {
  id: string;
  name: string;
  figure: THREE.Group;
}

export interface StandInEngine {
  init(): Promise<void>;
  command(name: string, args: unknown[]): void;
  /** `setNavigationRoute`: draws the guide route (JSON text, "null" clears it); false when refused. */
  navigationRoute(text: unknown): boolean;
  state(): EngineState;
  pose(): number[];
}

function figure(colour: number): THREE.Group {
  const group = new THREE.Group();
  const body = new THREE.Mesh(new THREE.CylinderGeometry(0.28, 0.32, 1.2, 12), new THREE.MeshStandardMaterial({ color: colour, roughness: 0.7 }));
  body.position.y = 0.85;
  const head = new THREE.Mesh(new THREE.SphereGeometry(0.2, 16, 12), new THREE.MeshStandardMaterial({ color: 0xe0b896, roughness: 0.6 }));
  head.position.y = 1.65;
  group.add(body, head);
  return group;
}

function car(): THREE.Group {
  const group = new THREE.Group();
  const body = new THREE.Mesh(new THREE.BoxGeometry(1.8, 0.8, 4.2), new THREE.MeshStandardMaterial({ color: 0xb3261e, metalness: 0.4, roughness: 0.4 }));
  body.position.y = 0.7;
  const cabin = new THREE.Mesh(new THREE.BoxGeometry(1.6, 0.6, 2), new THREE.MeshStandardMaterial({ color: 0x22313f, roughness: 0.2 }));
  cabin.position.set(0, 1.35, -0.2);
  group.add(body, cabin);
  return group;
}

function finite(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function createStandInEngine(win: Window, canvas: HTMLCanvasElement, switches: EngineTestSwitches = readTestSwitches(win.location.search, win.sessionStorage)): StandInEngine {
  const doc = canvas.ownerDocument;
  const data = canvas.dataset;
  const heldKeys = new Set<string>();
  let renderer: THREE.WebGLRenderer | undefined;
  let world: World | undefined;
  const scene = new THREE.Scene();
  const camera = new THREE.PerspectiveCamera(60, 1, 0.1, 3000);
  const hemisphere = new THREE.HemisphereLight(0xe8f1ff, 0x8a7f6a, 1.2);
  // Sun high in the north-west (its direction is what counts), so streets seen from the start have lit and shaded walls.
  const sun = new THREE.DirectionalLight(0xfff4e0, 1.6);
  sun.position.set(-140, 260, -190);
  scene.add(hemisphere, sun);
  // Ground under everything, following the player; the city's own surfaces lie a few centimetres above it.
  // Pushed back in depth and cut into 100 m squares: one huge clipped quad loses depth precision and shows through the roads.
  const groundMaterial = new THREE.MeshStandardMaterial({ color: 0x7c8b6a, roughness: 1, polygonOffset: true, polygonOffsetFactor: 2, polygonOffsetUnits: 4 });
  const ground = new THREE.Mesh(new THREE.PlaneGeometry(6000, 6000, 60, 60), groundMaterial);
  ground.rotation.x = -Math.PI / 2;
  ground.position.y = -0.06;
  scene.add(ground);
  const guide = createRouteGuide(scene);
  const player = figure(0x2f6fb0);
  const playerCar = car();
  playerCar.visible = false;
  scene.add(player, playerCar);
  const actors = new Map<string, Actor>();

  // Player and camera, in city metres and radians.
  // Yaw as everywhere in the city frame: 0 along +z, atan2(dx, dz); forward is (sin yaw, cos yaw).
  const position = new THREE.Vector3(start.at[0], 0, start.at[1]);
  let heading = start.heading;
  let cameraYaw = start.heading;
  let pitch = -0.16;
  let speed = 0; // m/s
  // Unpaused until the walk client says otherwise, so the page standing alone takes the keyboard.
  let walk: [number, number, number] = [0, 0, 0];

  const state: EngineState = {
    phase: 'starting',
    startupStage: 'streets',
    backend: 'webgl2',
    profile: 'Eco',
    qualityMode: 'Auto',
    renderFrame: 0,
    frameMs: 0,
    renderSize: [0, 0],
    graphics: {},
    characterView: 'chase',
    mode: 'walk',
    weather: 'daylight',
    speed: 0,
    nitro: { charge: 1, activeJets: 0 },
    vehicle: { id: '', failed: false, loading: false, presented: false, damaged: [] },
    nearCarCenter: false,
    carReady: false,
    carPresent: false,
    nearCar: false,
    range: { active: false, available: 2, aiming: false, inspecting: false, readyWeapons: ['willow', 'cedar'], weapon: 'willow', loaded: 17, reserve: 51, hits: 0, reloading: false, canReload: false, equipping: false },
    outfits: 1,
    character: 'ali',
    wardrobe: { equipped: {}, dyes: {}, closeup: false, failed: false },
    travel: 'idle',
    position: [start.at[0], 0, start.at[1]],
    cameraDirection: [Math.sin(start.heading), 0, Math.cos(start.heading)],
    mapOverviewReady: false,
    cells: 0,
    loading: 0,
    details: 0,
    impacts: {},
    walkUi: { gait: 'walk', stamina: 100, seated: false, winded: false, running: false, boost: 0, headlights: 'off', signal: '' },
    carCenters: carCentreRows,
    nativePose: [],
    seasonAim: [0, 0],
    venueFrontages: [],
    nativeTarget: 'null',
    nativeAppearance: '{}',
  };
  let skyMinutes = -1;
  let travelUntil = 0;
  let travelTo: [number, number, number] | undefined;
  let lastFrameTime = 0;
  let readyFrame = -1;
  let loop = 0;
  let stalled = false;
  let trap: (() => void) | undefined;
  let furnitureSent = -1;
  let stream: CityStream | undefined;
  let cityShown = false;
  let buildings = 0;
  const cellBuildings = new Map<string, number>();
  /** Frame at which the first block of cells around the player was settled. */
  let streetsFrame = -1;

  const publish = () => {
    win.dispatchEvent(new CustomEvent('orvel-engine-state', { detail: structuredClone(state) }));
  };

  const publishAudio = (time: number) => {
    const driving = state.mode === 'drive';
    win.dispatchEvent(
      new CustomEvent('orvel-engine-audio', {
        detail: {
          active: state.phase === 'ready',
          x: position.x,
          y: position.y,
          z: position.z,
          yaw: cameraYaw,
          time,
          speed: Math.abs(speed),
          grounded: true,
          driving,
          indoors: false,
          surface: driving ? 'road' : cityShown ? 'pavement' : 'grass',
          gait: speed > walkSpeed + 0.1 ? 'sprint' : 'walk',
          weather: state.weather,
          wetness: state.weather === 'rain' ? 1 : state.weather === 'after-rain' ? 0.5 : 0,
          simulatedWeather: state.weather,
          night: state.weather === 'night' ? 1 : 0,
          waterNearby: false,
          ...(driving ? { car: { id: state.vehicle?.id ?? '', throttle: Math.min(1, Math.abs(speed) / driveTopSpeed), nitro: 0, surfaces: ['road'], handbrake: false, signal: false, speed: Math.abs(speed), lateral: 0, rearLock: 0, slip: 0, impactCount: 0, impactEnergy: 0 } } : {}),
        },
      }),
    );
  };

  let fogRange: [number, number] = [400, 2500];
  // World-map camera: how far the view has gone over to the map (0 ground, 1 map) and where it looks from.
  let mapView = { progress: 0, x: 0, z: 0, altitude: 0 };
  const mapCamera = new THREE.PerspectiveCamera();
  const applySky = () => {
    const preset = (state.weather as WeatherPreset) ?? 'daylight';
    let colour = new THREE.Color(skyColours[preset] ?? skyColours.daylight);
    let light = preset === 'night' ? 0.25 : preset === 'rain' ? 0.7 : 1.2;
    if (skyMinutes >= 0) {
      // Minutes of the day: light follows the sun's height.
      const height = Math.sin(((skyMinutes - 360) / 720) * Math.PI);
      const day = Math.max(0, height);
      colour = new THREE.Color(skyColours.night).lerp(new THREE.Color(skyColours.daylight), day);
      light = 0.25 + day;
    }
    scene.background = colour;
    // Beyond the streamed block there is no city: the fog closes before its edge.
    const far = cityShown ? 760 : 2500;
    fogRange = preset === 'haze' || preset === 'rain' ? [30, 260] : [Math.min(400, far * 0.4), far];
    scene.fog = new THREE.Fog(colour, fogRange[0], fogRange[1]);
    hemisphere.intensity = light * 1.25;
    sun.intensity = light * 1.6;
  };

  const keyAxis = (plus: string[], minus: string[]) => (plus.some((code) => heldKeys.has(code)) ? 1 : 0) - (minus.some((code) => heldKeys.has(code)) ? 1 : 0);

  const step = (dt: number) => {
    const [stickX, stickY, flags] = walk;
    const paused = (flags & pausedBit) !== 0;
    const x = paused ? 0 : stickX || keyAxis(['KeyD', 'ArrowRight'], ['KeyA', 'ArrowLeft']);
    const y = paused ? 0 : stickY || keyAxis(['KeyW', 'ArrowUp'], ['KeyS', 'ArrowDown']);
    const sprint = (flags & sprintBit) !== 0 || heldKeys.has('ShiftLeft') || heldKeys.has('ShiftRight');
    if (state.mode === 'drive') {
      const throttle = y;
      const brake = (flags & brakeBit) !== 0 || heldKeys.has('Space');
      const top = driveTopSpeed * ((flags & boostBit) !== 0 || sprint ? 1.4 : 1);
      speed += throttle * 8 * dt;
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
    // A travel ends once the cells around the destination are in (or failed) and a moment has passed.
    if (travelTo && performance.now() >= travelUntil && (stream?.figures().settled ?? true)) {
      position.set(travelTo[0], 0, travelTo[1]);
      heading = travelTo[2];
      cameraYaw = heading;
      travelTo = undefined;
      state.travel = 'idle';
    }
  };

  const placeCamera = () => {
    const body = state.mode === 'drive' ? playerCar : player;
    body.position.copy(position);
    body.rotation.y = heading;
    player.visible = state.mode !== 'drive';
    playerCar.visible = state.mode === 'drive' || state.carPresent === true;
    if (state.mode !== 'drive' && state.carPresent) playerCar.position.set(position.x + 3, 0, position.z + 2);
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
    // Fog is reckoned from the ground: seen from high up the city stays clear.
    if (scene.fog instanceof THREE.Fog) {
      const height = Math.max(0, camera.position.y - target.y);
      scene.fog.near = fogRange[0] + height;
      scene.fog.far = fogRange[1] + height * 1.5;
    }
    ground.position.x = position.x;
    ground.position.z = position.z;
  };

  const projectLabels = (width: number, height: number) => {
    const rows: Array<[string, string, number, number]> = [];
    const point = new THREE.Vector3();
    const toScreen = (id: string, name: string, at: THREE.Vector3) => {
      point.copy(at);
      point.y += 2.05;
      point.project(camera);
      if (point.z < -1 || point.z > 1) return; // behind the camera or past the far plane
      rows.push([id, name, (point.x + 1) * 50, (1 - point.y) * 50]);
    };
    toScreen('self', 'self', position);
    for (const actor of actors.values()) toScreen(actor.id, actor.name, actor.figure.position);
    void width;
    void height;
    win.dispatchEvent(new CustomEvent('orvel-peer-labels', { detail: rows }));
  };

  const resize = () => {
    if (!renderer) return;
    const ratio = win.devicePixelRatio || 1;
    const width = Math.max(1, Math.round(canvas.clientWidth * ratio));
    const height = Math.max(1, Math.round(canvas.clientHeight * ratio));
    if (canvas.width !== width || canvas.height !== height) {
      renderer.setSize(width, height, false);
      camera.aspect = width / height;
      camera.updateProjectionMatrix();
    }
    state.renderSize = [width, height];
  };

  const frame = (now: number) => {
    loop = win.requestAnimationFrame(frame);
    if (stalled || !renderer) return;
    const dt = lastFrameTime ? Math.min(0.1, (now - lastFrameTime) / 1000) : 0;
    lastFrameTime = now;
    if (switches.slowMs > 0) {
      const until = performance.now() + switches.slowMs;
      while (performance.now() < until) {
        // a slow device: the frame takes this long
      }
    }
    if (stream) {
      // While a travel runs the cells around its destination are what is wanted.
      stream.update(travelTo ? travelTo[0] : position.x, travelTo ? travelTo[1] : position.z);
      const figures = stream.figures();
      if (figures.status === 'ready' && !cityShown) {
        cityShown = true;
        groundMaterial.color.set(0x8f8a7c);
        applySky();
      }
      state.cells = figures.cells;
      state.loading = figures.loading;
      state.details = buildings;
    }
    step(dt);
    placeCamera();
    resize();
    renderer.render(scene, camera);
    const frames = (state.renderFrame ?? 0) + 1;
    state.renderFrame = frames;
    state.frameMs = dt * 1000;
    state.position = [position.x, position.y, position.z];
    const direction = new THREE.Vector3();
    camera.getWorldDirection(direction);
    state.cameraDirection = [direction.x, direction.y, direction.z];
    state.speed = Math.abs(speed) * 3.6;
    state.nearCarCenter = carCentreRows.some(([, [x, , z]]) => Math.hypot(position.x - x, position.z - z) < carCentreReach);
    state.nativeTarget = JSON.stringify(guide.target(position.x, position.z));
    state.nearCar = state.carPresent === true && Math.hypot(position.x - playerCar.position.x, position.z - playerCar.position.z) < 5;
    // Start-up: the streets until the cells around the player are in (or failed),
    // then a few frames each for character and graphics, then ready.
    if (state.phase !== 'ready') {
      if (streetsFrame < 0 && frames >= 4 && (stream?.figures().settled ?? true)) streetsFrame = frames;
      const since = streetsFrame < 0 ? -1 : frames - streetsFrame;
      state.startupStage = since < 0 ? 'streets' : since < 4 ? 'character' : 'graphics';
      if (since >= 8) {
        state.phase = 'ready';
        delete state.startupStage;
        readyFrame = frames;
      }
    }
    if (state.phase === 'ready' && world && furnitureSent !== world.revision) {
      furnitureSent = world.revision;
      win.dispatchEvent(new CustomEvent('orvel-street-furniture', { detail: world.furniture.map((row) => [...row]) }));
    }
    projectLabels(canvas.clientWidth, canvas.clientHeight);
    publish();
    publishAudio(now);
    if (state.phase === 'ready' && frames === readyFrame + 3) runReadySwitches();
  };

  const runReadySwitches = () => {
    if (switches.stall) stalled = true;
    if (switches.loseDevice) {
      renderer?.getContext().getExtension('WEBGL_lose_context')?.loseContext();
      data.deviceLost = 'true';
      win.dispatchEvent(new Event('orvel-device-lost'));
      win.dispatchEvent(new CustomEvent('orvel-render-error', { detail: { kind: 'DeviceLost', message: 'The graphics device was lost (test switch)' } }));
    }
    if (switches.renderErrorKind) {
      win.dispatchEvent(new CustomEvent('orvel-render-error', { detail: { kind: switches.renderErrorKind, message: 'Stand-in engine failure (test switch)' } }));
    }
    if (switches.trap && trap) {
      // An engine trap surfaces as an uncaught WebAssembly runtime error.
      win.setTimeout(() => trap?.(), 0);
    }
  };

  const failAt = (stage: string) => {
    if (switches.failStage === stage) throw new Error(`Stand-in engine stopped at "${stage}" (test switch)`);
  };

  const loadModule = async () => {
    const response = await fetch(new URL(/* @vite-ignore */ './engine.wasm', import.meta.url));
    if (!response.ok || !response.body) throw new Error(`Engine module answered ${response.status}`);
    const expected = Number(response.headers.get('content-length') ?? 0);
    data.moduleExpected = String(expected);
    data.moduleReceived = '0';
    const reader = response.body.getReader();
    const parts: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      data.moduleReceived = String(received);
      if (expected > 0) data.moduleProgress = String(Math.min(1, received / expected));
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const part of parts) {
      bytes.set(part, offset);
      offset += part.length;
    }
    const { instance } = await WebAssembly.instantiate(bytes);
    trap = instance.exports.trap as () => void;
  };

  // Dragging with the mouse on the canvas looks around, as the page's help text says.
  const onDrag = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || (event.buttons & 1) === 0 || walk[2] & pausedBit || doc.pointerLockElement === canvas) return;
    cameraYaw -= event.movementX * lookRadiansPerPixel;
    pitch = Math.max(-1.2, Math.min(0.5, pitch - event.movementY * lookRadiansPerPixel));
  };

  const onKey = (event: KeyboardEvent) => {
    if (walk[2] & pausedBit || event.defaultPrevented) return;
    if (event.type === 'keydown') {
      heldKeys.add(event.code);
      if (!event.repeat && event.code === 'Space' && state.mode !== 'drive') command('queueWalkAction', ['jump']);
    } else {
      heldKeys.delete(event.code);
    }
  };

  function command(name: string, args: unknown[]) {
    switch (name) {
      case 'setWalkUi': {
        walk = [finite(args[0]), finite(args[1]), finite(args[2], pausedBit)];
        if (walk[2] & pausedBit) heldKeys.clear();
        break;
      }
      case 'addMouseLook': {
        cameraYaw -= finite(args[0]) * lookRadiansPerPixel;
        pitch = Math.max(-1.2, Math.min(0.5, pitch - finite(args[1]) * lookRadiansPerPixel));
        break;
      }
      case 'setMapCamera': {
        const [progress, x, z, altitude] = args.map((value) => finite(value, Number.NaN));
        mapView =
          Number.isFinite(progress) && progress > 0 && Number.isFinite(x) && Number.isFinite(z) && Number.isFinite(altitude)
            ? { progress: Math.min(1, progress), x, z, altitude: Math.max(5, altitude) }
            : { progress: 0, x: 0, z: 0, altitude: 0 };
        break;
      }
      case 'queueGraphicsProfile': {
        const profile = String(args[0]);
        if (profile === 'Auto' || profiles.includes(profile)) {
          state.qualityMode = profile;
          state.profile = profile === 'Auto' ? 'Balanced' : profile;
        }
        break;
      }
      case 'queueWeather': {
        const preset = String(args[0]) as WeatherPreset;
        if (weatherPresets.includes(preset)) state.weather = preset;
        applySky();
        break;
      }
      case 'setSkyClock': {
        skyMinutes = finite(args[0], -1) < 0 ? -1 : finite(args[0]) % 1440;
        applySky();
        break;
      }
      case 'setGraphicsOptions': {
        try {
          const options = JSON.parse(String(args[0])) as unknown;
          if (typeof options === 'object' && options !== null && !Array.isArray(options)) state.graphics = { ...(options as Record<string, unknown>) };
        } catch {
          // unreadable options leave the graphics as they are
        }
        break;
      }
      case 'queueCityTravel': {
        const [x, z, yaw] = args;
        if (typeof x !== 'number' || typeof z !== 'number' || !Number.isFinite(x) || !Number.isFinite(z)) {
          state.travel = 'failed';
          break;
        }
        state.travel = 'loading';
        travelTo = [x, z, finite(yaw)];
        travelUntil = performance.now() + travelMinimumMs;
        break;
      }
      case 'queueVehicle': {
        const id = String(args[0] ?? '');
        state.vehicle = { ...state.vehicle, id, names: { en: id, fa: id }, loading: false, failed: false, presented: true };
        state.carReady = id !== '';
        break;
      }
      case 'queueWalkAction': {
        const action = String(args[0]);
        if (action === 'garage' && state.carReady) {
          state.mode = 'drive';
          state.carPresent = true;
        } else if (action === 'interact' && state.mode === 'drive' && Math.abs(speed) * 3.6 < 7) {
          state.mode = 'walk';
          speed = 0;
          // Out on the driver's side, left of the car.
          position.x += Math.cos(heading) * 2;
          position.z -= Math.sin(heading) * 2;
        } else if (action === 'interact' && state.nearCar) {
          state.mode = 'drive';
        }
        break;
      }
      case 'queueWeaponAction': {
        const range = { ...state.range };
        if (args[0] === 'toggle') range.active = !range.active;
        if (args[0] === 'aim') range.aiming = !range.aiming;
        if (args[0] === 'inspect') range.inspecting = !range.inspecting;
        state.range = range;
        break;
      }
      case 'queueRangeWeapon': {
        state.range = { ...state.range, weapon: String(args[0]) };
        break;
      }
      case 'queueWardrobeAction': {
        state.characterView = state.characterView === 'chase' ? 'near' : 'chase';
        break;
      }
      case 'parkSurvivalCar': {
        state.carPresent = args[0] === true;
        break;
      }
      case 'updateNetworkPeers': {
        let rows: unknown;
        try {
          rows = JSON.parse(String(args[0]));
        } catch {
          break;
        }
        if (!Array.isArray(rows)) break;
        const seen = new Set<string>();
        for (const row of rows as Array<Record<string, unknown>>) {
          const id = typeof row?.id === 'string' ? row.id : undefined;
          if (!id) continue;
          seen.add(id);
          let actor = actors.get(id);
          if (!actor) {
            actor = { id, name: '', figure: figure(id.startsWith('local-street') ? 0x8a6d3b : 0x3a9d5d) };
            actors.set(id, actor);
            scene.add(actor.figure);
          }
          const at = Array.isArray(row.position) ? (row.position as number[]) : [finite(row.x), finite(row.y), finite(row.z)];
          actor.figure.position.set(finite(at[0]), finite(at[1]), finite(at[2]));
          actor.figure.rotation.y = -finite(row.yaw ?? row.heading);
          actor.name = typeof row.name === 'string' ? row.name : id;
        }
        for (const [id, actor] of actors) {
          if (seen.has(id)) continue;
          scene.remove(actor.figure);
          actors.delete(id);
        }
        break;
      }
      default:
        break; // every other command is taken and has no visible effect in the stand-in
    }
  }

  return {
    async init() {
      // Each stage lasts a moment, as it would while a real engine loads, so readers can see it.
      const enter = async (stage: string) => {
        data.bootStage = stage;
        await new Promise((resolve) => win.setTimeout(resolve, 30));
        failAt(stage);
      };
      await enter('adapter');
      await enter('module');
      await loadModule();
      await enter('materials');
      data.materialExpected = '3';
      data.materialReceived = '0';
      for (let i = 1; i <= 3; i += 1) data.materialReceived = String(i);
      data.materialVerified = 'true';
      await enter('compile');
      await enter('device');
      const context = canvas.getContext('webgl2', { antialias: true, alpha: false });
      if (!context) throw new Error('webgl2 not available');
      renderer = new THREE.WebGLRenderer({ canvas, context, antialias: true });
      data.runtimeBackend = 'webgl2';
      world = createWorld(scene);
      const cells = world;
      stream = createCityStream({
        now: () => performance.now(),
        onCell(key, cell, tile) {
          const content = buildCellScene(cell, tile[0], tile[1]);
          cells.addCell(key, content.group, { dispose: content.dispose });
          cellBuildings.set(key, cell[0].length);
          buildings = [...cellBuildings.values()].reduce((sum, count) => sum + count, 0);
        },
        onDrop(key) {
          cells.removeCell(key);
          cellBuildings.delete(key);
          buildings = [...cellBuildings.values()].reduce((sum, count) => sum + count, 0);
        },
      });
      applySky();
      resize();
      renderer.compile(scene, camera);
      canvas.addEventListener('pointermove', onDrag);
      win.addEventListener('keydown', onKey);
      win.addEventListener('keyup', onKey);
      win.addEventListener('blur', () => heldKeys.clear());
      doc.addEventListener('visibilitychange', () => {
        lastFrameTime = 0;
      });
      loop = win.requestAnimationFrame(frame);
      void loop;
    },
    command,
    navigationRoute: (text) => guide.show(text),
    state: () => state,
    pose: () => {
      if (state.phase !== 'ready') return [];
      const driving = state.mode === 'drive' ? 1 : 0;
      return [position.x, position.y, position.z, heading, cameraYaw, pitch, driving, 0, camera.position.x, camera.position.y, camera.position.z];
    },
  };
}
