/**
 * The fitting room: one canvas showing the player's character on the studio's
 * platform, re-dressed as the studio changes the outfit. It owns the renderer,
 * the scene, the camera and the render loop, and draws only when something can
 * change: never while hidden, off screen or without a graphics context, and at
 * most at the tier's frame cap.
 */
import { ACESFilmicToneMapping, Color, PCFShadowMap, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { appearanceKey, type Outfit } from '../../../appearance/index.ts';
import { localStore } from '../../../platform/storage.ts';
import { createFittingCharacter, type FittingCharacter } from '../character/fitting-character.ts';
import { browserCharacterPort } from '../character/browser-character-port.ts';
import type { FittingCharacterPort } from '../character/fitting-character-port.ts';
import { buildFittingStudio, type FittingStudio, type StudioPicturePort } from '../set/build-fitting-studio.ts';
import { disposeObjects } from '../modular/dispose-models.ts';
import { createContactShadow } from './contact-shadow.ts';
import { fittingQualityInput } from './fitting-device.ts';
import { attachFittingInput } from './fitting-input.ts';
import { automaticYaw, damp, frameRegion, isFittingRegion, solveFittingOrbit, type FittingRegion } from './fitting-orbit.ts';
import { fittingPixelRatio } from './fitting-pixel-ratio.ts';
import { selectFittingQuality, type FittingQuality } from './fitting-quality.ts';
import { createFrameGovernor } from './frame-governor.ts';
import { watchFittingRoom } from './fitting-watchers.ts';
import { defaultControls, type ControlsGetter, type FittingRoomControls, type FittingRoomHandle, type FittingRoomStatus, type OutfitGetter, type RegionGetter, type StatusListener } from './fitting-room-types.ts';

/** For the development page and benchmarks: other loaders, and a look at the renderer. */
export interface FittingRoomPorts {
  character?: FittingCharacterPort;
  pictures?: StudioPicturePort;
  /**
   * Called once during mounting, after the scene is filled and before the first frame is drawn.
   */
  inspect?(view: { renderer: WebGLRenderer; tier: FittingQuality; character: FittingCharacter }): void;
}

/**
 * Distance per second for each moving motion. A motion not listed here, such as "idle", gets speed
 * 0.
 */
const speeds: Record<string, number> = { walk: 1.2, run: 3.2 };

/**
 * Checks each field by itself, so one bad value falls back while the others still count; NaN and
 * infinities are refused too. It builds a new object on every call, which lets `applyControls`
 * compare old and new even when the host changes one object in place.
 */
function readControls(getControls: ControlsGetter | undefined): FittingRoomControls {
  const raw = getControls?.() ?? defaultControls;
  const number = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
  return {
    zoom: number(raw?.zoom, 1),
    turn: number(raw?.turn, 0),
    reset: number(raw?.reset, 0),
    light: typeof raw?.light === 'string' ? raw.light : 'evening',
    motion: typeof raw?.motion === 'string' ? raw.motion : 'idle',
    reverse: raw?.reverse === true,
    expression: typeof raw?.expression === 'string' ? raw.expression : undefined,
  };
}

const readRegion = (getRegion: RegionGetter): FittingRegion => {
  const region = getRegion();
  return isFittingRegion(region) ? region : 'full';
};

/**
 * Checks the numeric `character` field and nothing else about the outfit. Null is tested
 * separately because its `typeof` is also "object".
 */
const isOutfit = (value: unknown): value is Outfit => typeof value === 'object' && value !== null && typeof (value as Outfit).character === 'number';

function createRenderer(canvas: HTMLCanvasElement, tier: FittingQuality): WebGLRenderer {
  const renderer = new WebGLRenderer({
    canvas,
    alpha: false,
    antialias: tier.antialias,
    powerPreference: tier.level >= 2 && !tier.handheld ? 'high-performance' : 'low-power',
  });
  // three.js ignores clipping planes set on materials unless this is on.
  renderer.localClippingEnabled = true;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.03;
  renderer.shadowMap.enabled = tier.shadow > 0;
  renderer.shadowMap.type = PCFShadowMap;
  canvas.dataset.studioLod = String(tier.lod);
  canvas.dataset.studioLevel = String(tier.level);
  return renderer;
}

/**
 * Builds the renderer, scene, character and input, then starts the loop. Getters are polled during
 * a frame rather than pushed, so a host that changes something calls `invalidate` on the returned
 * handle, and calls the handle itself to dispose of the view.
 */
export function mountFittingRoomWith(
  canvas: HTMLCanvasElement,
  getOutfit: OutfitGetter,
  getRegion: RegionGetter,
  onStatus: StatusListener,
  getControls?: ControlsGetter,
  ports: FittingRoomPorts = {},
): FittingRoomHandle {
  const win = canvas.ownerDocument.defaultView ?? window;
  const doc = canvas.ownerDocument;
  const media = (query: string) => win.matchMedia?.(query);
  const tier = selectFittingQuality(
    fittingQualityInput(canvas, {
      matchMedia: (query) => media(query)?.matches ?? false,
      threads: win.navigator.hardwareConcurrency || undefined,
      memory: (win.navigator as Navigator & { deviceMemory?: number }).deviceMemory,
      store: localStore,
    }),
  );
  const governor = createFrameGovernor(tier.interval);
  const renderer = createRenderer(canvas, tier);
  const scene = new Scene();
  scene.background = new Color('#ccd2c6');

  // State shared by the loop, the input and the watchers. `pending` is the requested frame's id,
  // or 0 for none; `lastFrame` 0 means there is no earlier frame to measure from. `snap` makes the
  // next drawn frame jump to its place instead of gliding, and `manual` holds off the automatic
  // turn.
  const view = {
    disposed: false,
    resizePending: true,
    lastFrame: 0,
    pending: 0 as number | 0,
    yaw: 0.18,
    tilt: 0,
    tiltRange: [-Infinity, Infinity] as [number, number],
    lookAt: 0.95,
    manual: false,
    region: readRegion(getRegion),
    controls: readControls(getControls),
    snap: true,
    contextLost: false,
    onScreen: true,
    outfit: getOutfit(),
    cssHeight: 1,
    lastReport: undefined as undefined | [FittingRoomStatus, number, string | undefined, string | undefined],
  };
  const reducedMotion = media('(prefers-reduced-motion: reduce)');
  const prefersReduced = () => reducedMotion?.matches === true;

  const studio: FittingStudio = buildFittingStudio(tier.mirror, () => invalidate(), tier.shadow, ports.pictures);
  // Antialiasing is a request the context may refuse, so the granted attribute is read back rather
  // than the tier's wish.
  const antialiased = renderer.getContext().getContextAttributes()?.antialias === true;
  // The character needs a numeric `character` from the start, so an outfit of another shape begins
  // as character 0.
  const character = createFittingCharacter(isOutfit(view.outfit) ? view.outfit : ({ character: 0 } as Outfit), tier.lod, antialiased, ports.character ?? browserCharacterPort);
  const camera = new PerspectiveCamera(34, 1, 0.1, 30);
  camera.position.set(0.12, 1.17, 4.05);
  camera.lookAt(0, 0.95, 0);
  const shadow = createContactShadow();
  scene.add(studio.group, character.group, shadow);
  studio.lighting(view.controls.light);
  ports.inspect?.({ renderer, tier, character });

  // Passes a status on only when one of its four values differs from the last report, so calling
  // it every frame is cheap for the host. Nothing is reported after disposal.
  const report = (status: FittingRoomStatus) => {
    if (view.disposed) return;
    const o = view.outfit;
    const next: [FittingRoomStatus, number, string | undefined, string | undefined] = [status, o?.character, o?.authoredAvatar, isOutfit(o) ? appearanceKey(o) : undefined];
    if (view.lastReport && next.every((value, i) => value === view.lastReport![i])) return;
    // Stored before the listener runs, so a report made from inside the listener is compared with
    // this one.
    view.lastReport = next;
    onStatus(...next);
  };

  function schedule(): void {
    // Keeps at most one frame requested, however many callers ask, and requests none while the
    // result could not be seen or drawn.
    if (view.disposed || view.pending || doc.visibilityState === 'hidden' || !view.onScreen || view.contextLost) return;
    view.pending = win.requestAnimationFrame(frame);
  }
  function stop(): void {
    if (view.pending) win.cancelAnimationFrame(view.pending);
    view.pending = 0;
    // Clearing the time makes the first frame after a pause take a step of 0 instead of counting
    // the whole pause.
    view.lastFrame = 0;
    input.release();
  }
  function invalidate(): void {
    schedule();
  }

  const input = attachFittingInput(canvas, {
    ready: () => view.lastReport?.[0] === 'ready',
    turn: (radians) => {
      view.manual = true;
      view.yaw += radians;
    },
    tilt: (radians) => {
      view.manual = true;
      // Held to the limits found by the last `placeCamera`, so dragging past the end stores no
      // surplus that would have to be dragged back. Before the first placement the range is
      // unbounded.
      view.tilt = Math.min(view.tiltRange[1], Math.max(view.tiltRange[0], view.tilt + radians));
    },
    // Unlike the reset control, this leaves `snap` alone, so the view glides home.
    home: () => {
      view.manual = false;
      view.tilt = 0;
    },
    capture: (captured) => {
      if (captured) view.manual = true;
    },
    invalidate,
  });

  /** Step 4: a new outfit object goes to the character; a new authored character snaps the camera. */
  function pollOutfit(): void {
    const next = getOutfit();
    // Compares by identity: an outfit changed in place goes unnoticed, so the host has to supply a
    // new object.
    if (next === view.outfit) return;
    const previous = view.outfit;
    view.outfit = next;
    if (!isOutfit(next)) throw new Error('studio_outfit_shape');
    if (next.authoredAvatar !== previous?.authoredAvatar) {
      view.snap = true;
      input.release();
      // Reported before the character gets the outfit, with `view.outfit` already replaced, so the
      // status carries the new appearance key.
      report('loading');
    }
    character.outfit(next);
  }

  /** Step 7: drawing buffer, aspect and the studio's sideways offset. */
  function resize(): void {
    view.resizePending = false;
    // At least 1 pixel each way, so a canvas without layout cannot cause a division by zero in the
    // aspect.
    const w = Math.max(1, canvas.clientWidth);
    const h = Math.max(1, canvas.clientHeight);
    view.cssHeight = h;
    const ratio = fittingPixelRatio(w, h, win.devicePixelRatio, renderer.capabilities.maxTextureSize, tier, governor.scale);
    renderer.setPixelRatio(ratio);
    // `false` leaves the canvas's CSS size to the page and sets the drawing buffer alone.
    renderer.setSize(w, h, false);
    camera.aspect = w / h;
    const offset = Number.parseFloat(win.getComputedStyle(canvas).getPropertyValue('--studio-offset'));
    // An unset or unreadable property counts as no offset.
    const shift = Number.isFinite(offset) ? offset : 0;
    studio.showMirror(shift === 0);
    // The offset is a fraction of the width. At 0.1 on a 1000 px canvas the window starts at −100,
    // which moves the picture 100 px to the right.
    if (shift !== 0) camera.setViewOffset(w, h, -shift * w, 0, w, h);
    else camera.clearViewOffset();
    camera.updateProjectionMatrix();
  }

  /** Step 8: what changed in region and controls. */
  function applyControls(): void {
    const region = readRegion(getRegion);
    const controls = readControls(getControls);
    const before = view.controls;
    // Compared by difference, so the number itself carries no meaning. Handled before the turn, so
    // a turn changed in the same frame still applies after the reset.
    if (controls.reset !== before.reset) {
      input.release();
      view.manual = false;
      view.tilt = 0;
      view.snap = true;
    }
    if (controls.turn !== before.turn) {
      view.manual = true;
      // Only the difference since the last frame counts: from 2 to 4 adds 2 × π/8 = π/4 to the
      // present yaw, dragged or not.
      view.yaw += (controls.turn - before.turn) * (Math.PI / 8);
    }
    if (controls.light !== before.light) studio.lighting(controls.light);
    view.controls = controls;
    // A new region gives up the manual view but does not snap, so the camera glides to the new
    // framing unless reduced motion is on.
    if (region !== view.region) {
      view.region = region;
      view.manual = false;
      view.tilt = 0;
    }
  }

  /** Steps 9–12: the character's turn and the camera's place. */
  function placeCamera(dt: number, reduced: boolean): void {
    // With reduced motion every placement is a jump, never a glide.
    const jump = view.snap || reduced;
    // While the pointer is captured or the user has turned the view, the yaw stays where the hand
    // left it.
    if (!input.captured && !view.manual) {
      const target = automaticYaw(view.region, view.controls.reverse);
      view.yaw = jump ? target : damp(view.yaw, target, 6, dt);
    }
    character.group.rotation.y = view.yaw;
    const framing = frameRegion(view.region, character.stature, view.cssHeight, camera.aspect, view.controls.zoom);
    const orbit = solveFittingOrbit(view.region, framing.lookAt, framing.distance, view.tilt);
    // Writes back the limited tilt, since a change of region or zoom can narrow what was allowed
    // before.
    view.tilt = orbit.tilt;
    // Asks for −10 and 10 rad, beyond any usable tilt, to read off the lower and upper limits for
    // this framing. The input clamps to them until the next placement.
    const limits = [solveFittingOrbit(view.region, framing.lookAt, framing.distance, -10).tilt, solveFittingOrbit(view.region, framing.lookAt, framing.distance, 10).tilt];
    view.tiltRange = [limits[0], limits[1]];
    camera.position.set(0.12, jump ? orbit.y : damp(camera.position.y, orbit.y, 10, dt), jump ? orbit.z : damp(camera.position.z, orbit.z, 10, dt));
    view.lookAt = jump ? framing.lookAt : damp(view.lookAt, framing.lookAt, 8, dt);
    camera.lookAt(0, view.lookAt, 0);
  }

  function frame(time: number): void {
    // Cleared first, because `schedule` does nothing while an id is pending, and the loop would
    // end here.
    view.pending = 0;
    // Checked again because the state may have changed between the request and this callback.
    if (view.disposed || doc.visibilityState === 'hidden' || !view.onScreen || view.contextLost) return;
    const reduced = prefersReduced();
    // Too early for the tier's cap: wait for another frame and leave `lastFrame` alone, so the
    // elapsed time keeps growing. With a 40 ms interval on a 60 Hz display, calls at 17 and 33 ms
    // are skipped and the one at 50 ms draws. Dragging, a pending resize and reduced motion bypass
    // the cap.
    if (view.lastFrame && time - view.lastFrame < tier.interval && !input.captured && !view.resizePending && !reduced) return schedule();
    // In seconds, between 0 and 0.05, so a 300 ms stall advances the character by 50 ms and
    // doesn't make it leap.
    const dt = view.lastFrame ? Math.min(0.05, Math.max(0, time - view.lastFrame) / 1000) : 0;
    view.lastFrame = time;
    try {
      drawFrame(dt, reduced);
    } catch {
      // A getter that answered nonsense: nothing more is drawn until something asks again.
      report('unavailable');
    }
  }

  function drawFrame(dt: number, reduced: boolean): void {
    pollOutfit();
    // A character that is swapping parts goes on being drawn. Otherwise nothing is drawn until it
    // is ready, and `snap` makes the first picture appear already in place.
    if (character.appearance !== 'ready' && !character.swapping) {
      view.snap = true;
      report(character.appearance === 'loading' ? 'loading' : 'unavailable');
      // Loading is polled frame by frame. When the appearance is unavailable the loop ends here,
      // until a watcher or `invalidate` schedules again.
      if (character.appearance === 'loading') schedule();
      return;
    }
    // Frames during a resize, a drag or a swap are not sampled, so their cost doesn't lower the
    // resolution. A change of scale needs a new buffer, made on the next line in this same frame.
    if (!view.resizePending && !input.captured && !character.swapping && !reduced && governor.sample(dt * 1000)) view.resizePending = true;
    if (view.resizePending) resize();
    // Region, zoom and aspect have to be current before the camera is placed, so this and the
    // resize come first.
    applyControls();
    placeCamera(dt, reduced);
    const speed = speeds[view.controls.motion] ?? 0;
    const idle = view.controls.motion !== 'walk' && view.controls.motion !== 'run';
    // The first argument is the distance covered: walking for a full 0.05 s step gives 1.2 × 0.05
    // = 0.06. Only "run", at 3.2, exceeds 2.2. The camera position is passed for the head region
    // alone.
    character.step(speed * dt, dt, speed > 2.2, reduced && idle, 0, view.controls.expression, view.region === 'head' ? camera.position : undefined);
    renderer.render(scene, camera);
    // Cleared only after a picture was drawn, so a frame that stopped early still leaves the jump
    // to the next one.
    view.snap = false;
    report(character.swapping ? 'swapping' : 'ready');
    // With reduced motion, an idle character and no swap, the picture is still: the loop ends
    // after one frame and later changes need `invalidate`.
    if (character.swapping || !reduced || !idle) schedule();
  }

  const unwatch = watchFittingRoom(
    canvas,
    {
      resized: () => {
        view.resizePending = true;
        schedule();
      },
      onScreen: (visible) => {
        view.onScreen = visible;
        if (visible) schedule();
        else stop();
      },
      pageVisible: (visible) => (visible ? schedule() : stop()),
      motionPreference: () => schedule(),
      contextLost: () => {
        // Set before anything else, so no call to `schedule` can request a frame without a
        // context.
        view.contextLost = true;
        stop();
        report('unavailable');
      },
      contextRestored: () => {
        view.contextLost = false;
        // The returned context starts with nothing drawn: the buffer is set up again and the
        // camera goes straight to its place.
        view.snap = true;
        view.resizePending = true;
        schedule();
      },
    },
    { document: doc, reducedMotion },
  );

  schedule();

  const dispose = () => {
    if (view.disposed) return;
    // Set first, so late calls to `schedule` or `report` from the parts being torn down do
    // nothing. A second call to dispose returns above.
    view.disposed = true;
    stop();
    unwatch();
    input.detach();
    character.disposeHuman();
    disposeObjects([character.group], false);
    studio.dispose();
    shadow.geometry.dispose();
    shadow.material.dispose();
    scene.clear();
    // The shadow map's shared depth materials are never disposed, so their programs would stay in the
    // canvas's context, which the next view on this canvas gets again.
    const programs = renderer.info.programs ?? [];
    for (const program of programs) program.destroy();
    programs.length = 0;
    renderer.dispose();
    // A canvas still on the page keeps its context for the next view. One that has left gives it
    // up at once, as browsers limit how many contexts may live together.
    if (!canvas.isConnected && !view.contextLost) renderer.forceContextLoss();
  };
  return Object.assign(dispose, { invalidate });
}
