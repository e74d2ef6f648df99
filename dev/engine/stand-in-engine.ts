/**
 * The stand-in engine: a small three.js scene on the renderer page's canvas that
 * answers the engine bindings and publishes honest `EngineState` records. It is a
 * platform stand-in for running the renderer page end to end, not a game engine.
 * Each concern is a part (scene and sky, player, city cells, travel, actors,
 * looks, garage, graphics, practice range); this module boots them and runs the frame.
 */
import * as THREE from 'three';
import type { EngineState } from '../../src/native/engine-types.ts';
import { createActors } from './actors/actors.ts';
import { createCityCells } from './world/city-cells.ts';
import { publishEngineAudio } from './engine-audio.ts';
import { loadEngineModule } from './engine-module.ts';
import type { EngineCommand, EngineFrame, EngineHost, EnginePart } from './engine-part.ts';
import { initialEngineState } from './engine-state.ts';
import { createGraphics } from './world/graphics.ts';
import { createGarage } from './actors/garage.ts';
import { createLooks, type Looks } from './actors/looks.ts';
import { createPlayer } from './actors/player.ts';
import { createPracticeRange } from './actors/practice-range.ts';
import { createRouteGuide } from './world/route-guide.ts';
import { createStreetActors } from './actors/street-actors.ts';
import { createEngineScene } from './world/scene.ts';
import { createSwitchActions, readTestSwitches, type EngineTestSwitches } from './test-switches.ts';
import { createTravel } from './actors/travel.ts';
import { createVenueRooms } from './world/venue-rooms.ts';
import { createVenueSigns } from './world/venue-signs.ts';
import { createStreetArena } from './world/street-arena.ts';
import { createMemoryRooms } from './world/memory-rooms.ts';

export interface StandInEngine {
  init(): Promise<void>;
  command(name: string, args: unknown[]): void;
  /** `setNavigationRoute`: draws the guide route (JSON text, "null" clears it); false when refused. */
  navigationRoute(text: unknown): boolean;
  state(): EngineState;
  pose(): number[];
  /** The street pose vector while a district scene is set, the memory room's or courtyard's while one is. */
  seasonMotion(): number[] | undefined;
  /** Answers of the look bindings that return at once. */
  looks: Pick<Looks, 'appearanceStatus' | 'acceptsAppearance' | 'reviewStatus'>;
}

/** Frames after the first block of cells is settled: character until 4, graphics until 8, then ready. */
const characterFrames = 4;
const readyFrames = 8;
/** Frames after ready at which the switches that act on a running world fire. */
const switchFrames = 3;

export function createStandInEngine(win: Window, canvas: HTMLCanvasElement, switches: EngineTestSwitches = readTestSwitches(win.location.search, win.sessionStorage)): StandInEngine {
  const doc = canvas.ownerDocument;
  const data = canvas.dataset;
  const state = initialEngineState();
  const host: EngineHost = { win, canvas, state, switches };
  const actions = createSwitchActions(win, data, switches);

  const sky = createEngineScene(host);
  const { scene, camera } = sky;
  const guide = createRouteGuide(scene);
  const player = createPlayer(host, scene, camera);
  const city = createCityCells(host, scene);
  const travel = createTravel(host);
  const street = createStreetActors(scene);
  const actors = createActors(host, scene, camera, street);
  const looks = createLooks(host, player.body, player.orbit);
  const arena = createStreetArena(host, scene, player, () => player.pose()[5]);
  const rooms = createMemoryRooms(host, scene, player, () => player.pose()[5]);
  const parts: EnginePart[] = [sky, player, city, travel, actors, street, looks, createGarage(host), createGraphics(host), createPracticeRange(host), createVenueSigns(host, scene), createVenueRooms(host), arena, rooms];

  const commands = new Map<string, EngineCommand[]>();
  for (const part of parts) for (const [name, run] of Object.entries(part.commands ?? {})) commands.set(name, [...(commands.get(name) ?? []), run]);

  let renderer: THREE.WebGLRenderer | undefined;
  let trap: (() => void) | undefined;
  let lastFrameTime = 0;
  let readyFrame = -1;
  /** Frame at which the first block of cells around the player was settled. */
  let streetsFrame = -1;

  const advanceStartup = (frames: number) => {
    if (state.phase === 'ready') return;
    if (streetsFrame < 0 && frames >= 4 && city.settled) streetsFrame = frames;
    const since = streetsFrame < 0 ? -1 : frames - streetsFrame;
    state.startupStage = since < 0 ? 'streets' : since < characterFrames ? 'character' : 'graphics';
    if (since >= readyFrames) {
      state.phase = 'ready';
      delete state.startupStage;
      readyFrame = frames;
    }
  };

  const frame = (now: number) => {
    win.requestAnimationFrame(frame);
    if (actions.stalled || !renderer) return;
    const dt = lastFrameTime ? Math.min(0.1, (now - lastFrameTime) / 1000) : 0;
    lastFrameTime = now;
    actions.slowFrame();
    const frames = (state.renderFrame ?? 0) + 1;
    const tick: EngineFrame = { dt, now, frames };
    // While a travel runs the cells around its destination are what is wanted.
    const wanted = travel.destination() ?? [player.position.x, player.position.z];
    if (city.update(wanted[0], wanted[1])) sky.showCity();
    for (const part of parts) part.beforeStep?.(tick);
    player.step(dt);
    for (const part of parts) part.afterStep?.(tick);
    travel.arrive(city.settled, player.moveTo);
    player.placeCamera();
    sky.follow(player.position.x, player.position.z, player.position.y + 1.6);
    state.renderSize = sky.resize(renderer);
    if (!switches.noDraw) renderer.render(scene, camera);
    state.renderFrame = frames;
    state.frameMs = dt * 1000;
    player.report();
    state.nativeTarget = JSON.stringify(guide.target(player.position.x, player.position.z, state.mode !== 'drive'));
    advanceStartup(frames);
    if (state.phase === 'ready') city.sendFurniture();
    for (const part of parts) part.afterRender?.(tick);
    actors.projectLabels(player.position);
    win.dispatchEvent(new CustomEvent('orvel-engine-state', { detail: structuredClone(state) }));
    publishEngineAudio(win, state, player, sky.cityShown, now);
    if (state.phase === 'ready' && frames === readyFrame + switchFrames) actions.atReady(renderer, trap);
  };

  const command = (name: string, args: unknown[]) => {
    // Every command without a part is taken and has no visible effect in the stand-in.
    for (const run of commands.get(name) ?? []) run(args);
  };

  return {
    async init() {
      // Each stage lasts a moment, as it would while a real engine loads, so readers can see it.
      const enter = (stage: string) => actions.enterStage(stage);
      await enter('adapter');
      await enter('module');
      trap = await loadEngineModule(data, new URL(/* @vite-ignore */ './engine.wasm', import.meta.url));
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
      city.open();
      for (const part of parts) part.start?.(renderer);
      sky.applySky();
      state.renderSize = sky.resize(renderer);
      renderer.compile(scene, camera);
      player.listen();
      doc.addEventListener('visibilitychange', () => {
        lastFrameTime = 0;
      });
      win.requestAnimationFrame(frame);
    },
    command,
    navigationRoute: (text) => guide.show(text),
    state: () => state,
    pose: () => (state.phase === 'ready' ? player.pose() : []),
    seasonMotion: () => arena.motion() ?? rooms.motion(),
    looks,
  };
}
