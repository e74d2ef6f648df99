/*
 * Shows a store as a first-person scene in which input and drawing are kept apart. Event handlers
 * only record held keys, touches and drag changes; the frame loop turns them into movement,
 * reports zone changes and renders when the redraw flag is set. A new design is likewise only
 * stored, and the next visible frame builds it. The room's group and kit live as long as the
 * mount, while their contents are replaced with each design.
 */
import { ACESFilmicToneMapping, Color, DirectionalLight, Group, HemisphereLight, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { shouldIgnoreKey } from '../../../app/keyboard/key-filters.ts';
import { decorById } from '../catalog/store-decor.ts';
import { cashierSpot, type StoreDesign } from '../catalog/store-design.ts';
import { storeInteriorSize } from '../catalog/store-tiers.ts';
import type { StoreLobbyAction, StoreLobbyHandle, StoreLobbyZone } from '../store-lobby-types.ts';
import { buildDecorPiece } from './decor-models.ts';
import { releaseCashier, walkerCashier, type CashierWalker, type CreateCashier } from './lobby-cashier.ts';
import { lobbyKeyActions, lobbyObstacles, lobbyZone, stepVisitor, talkPoint, visitorStart, type HeldActions, type LobbyObstacle } from './lobby-walk.ts';
import { createMeshKit, type MeshKit } from './mesh-kit.ts';
import { buildStoreRoom } from './store-room.ts';

/** What the lobby draws with; the 3D kit's renderer by default. */
export interface LobbyRenderer {
  setPixelRatio(ratio: number): void;
  setSize(width: number, height: number, updateStyle: boolean): void;
  render(scene: Scene, camera: PerspectiveCamera): void;
  dispose(): void;
  forceContextLoss(): void;
}

/**
 * A port left out falls back to the WebGL renderer, the walker cashier or the system's
 * reduced-motion setting.
 */
export interface StoreLobbyPorts {
  renderer?(canvas: HTMLCanvasElement): LobbyRenderer;
  createCashier?: CreateCashier;
  reducedMotion?(): boolean;
}

function kitRenderer(canvas: HTMLCanvasElement): LobbyRenderer {
  const renderer = new WebGLRenderer({ canvas, antialias: true, powerPreference: 'low-power' });
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.07;
  return renderer;
}

/**
 * Read anew on each call, so a changed system setting takes effect without a remount. Where
 * `matchMedia` is missing, motion is allowed.
 */
const prefersReducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * What the current design produced. The cashier is the one part that can survive a rebuild, and
 * `cashierIndex` remembers which character it was made for.
 */
interface Room {
  kit: MeshKit;
  group: Group;
  obstacles: LobbyObstacle[];
  talk: [number, number];
  cashier?: CashierWalker;
  cashierIndex?: number;
}

/** Rebuilds the room, the decor and (when its character changed) the cashier from a design. */
function rebuildRoom(room: Room, id: string, tier: number, design: StoreDesign, createCashier: CreateCashier) {
  const { height } = storeInteriorSize(tier);
  // Detaches the old meshes before the kit disposes what they use. The cashier is detached too,
  // but not released, and is added again below.
  room.group.clear();
  room.kit.clear();
  buildStoreRoom(room.kit, room.group, id, tier, design);
  if (room.cashierIndex !== design.cashier || !room.cashier) {
    if (room.cashier) releaseCashier(room.cashier);
    room.cashier = createCashier(design.cashier);
    room.cashierIndex = design.cashier;
  }
  const [sx, sz] = cashierSpot(design.counter);
  room.talk = talkPoint(design.counter);
  room.cashier.group.position.set(sx, 0.01, sz);
  room.cashier.group.rotation.y = design.counter.yaw;
  room.group.add(room.cashier.group);
  room.obstacles = lobbyObstacles(design);
  // Counts rugs only, in design order: the first lies at 0, the second at 0.0012 and the third at
  // 0.0024.
  let rugs = 0;
  for (const placed of design.decor) {
    const item = decorById.get(placed.kind);
    // `lobbyObstacles` skips unknown kinds as well, so a piece that is not drawn does not block
    // the visitor.
    if (!item) continue;
    const piece = buildDecorPiece(room.kit, item, placed.color, height);
    // Overlapping rugs each sit a little higher, so they never flicker.
    piece.position.set(placed.x, item.type === 'rug' ? 0.0012 * rugs++ : 0, placed.z);
    piece.rotation.y = placed.yaw;
    room.group.add(piece);
  }
}

/**
 * A first-person 3D scene of one store on the canvas: built on each `update`,
 * walked with the keys, a drag and the touch pad, reporting the cashier and
 * door zones, drawn only when something changed.
 */
export function mountStoreLobby(canvas: HTMLCanvasElement, id: string, tier: number, zone: (zone: StoreLobbyZone) => void, ports: StoreLobbyPorts = {}): StoreLobbyHandle {
  const { width, depth } = storeInteriorSize(tier);
  const renderer = (ports.renderer ?? kitRenderer)(canvas);
  // A missing or zero ratio counts as 1, and a ratio of 2 is cut to 1.6 to limit the pixels drawn.
  renderer.setPixelRatio(Math.min((typeof devicePixelRatio === 'number' && devicePixelRatio) || 1, 1.6));
  const scene = new Scene();
  scene.background = new Color('#201f19');
  const sun = new DirectionalLight('#f5ede1', 1.3);
  sun.position.set(-3, 5, 2);
  scene.add(new HemisphereLight('#ffebd4', '#879795', 1.45), sun);
  const camera = new PerspectiveCamera(62, 1, 0.055, 48);
  // Applies yaw about the vertical before pitch. With the default order, looking down while turned
  // would tilt the horizon.
  camera.rotation.order = 'YXZ';
  const room: Room = { kit: createMeshKit(), group: new Group(), obstacles: [], talk: [0, 0] };
  scene.add(room.group);
  const createCashier = ports.createCashier ?? walkerCashier;
  const reduced = ports.reducedMotion ?? prefersReducedMotion;

  let visitor = visitorStart(depth);
  let pitch = -0.12;
  let redraw = true;
  let active = true;
  // Stays false until the first design is built; until then the talk point is a placeholder and no
  // zone is reported.
  let built = false;
  let current: StoreLobbyZone;
  let cashierShown = false;
  // Keyed by key code and by pointer, not by action, so with W and the up arrow both held, letting
  // go of one keeps the visitor walking.
  const keys = new Map<string, StoreLobbyAction>();
  const touches = new Map<number, StoreLobbyAction>();
  let drag: { pointer: number; x: number; y: number } | undefined;
  let last = 0;
  let frame = 0;

  // Also runs on blur, because a key released while the focus is elsewhere may never be heard and
  // would leave the visitor walking.
  const drop = () => {
    keys.clear();
    touches.clear();
    drag = undefined;
  };
  const held = (): HeldActions => {
    if (!active) return {};
    const on: Partial<Record<StoreLobbyAction, boolean>> = {};
    for (const action of keys.values()) on[action] = true;
    for (const action of touches.values()) on[action] = true;
    return on;
  };

  const resize = () => {
    // The floor of 1 keeps the aspect ratio finite while the canvas has no layout size.
    const w = Math.max(1, canvas.clientWidth);
    const h = Math.max(1, canvas.clientHeight);
    renderer.setSize(w, h, false);
    camera.aspect = w / h;
    // The field of view is vertical, so a narrow canvas gets a larger one: 400 × 600 has an aspect
    // of 0.67 and uses 70 degrees.
    camera.fov = camera.aspect < 0.85 ? 70 : 62;
    camera.updateProjectionMatrix();
    // Resizing a canvas wipes its picture, so it has to be drawn again even if nothing moved.
    redraw = true;
  };
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : undefined;
  observer?.observe(canvas);
  resize();

  const onKeyDown = (event: KeyboardEvent) => {
    const action = lobbyKeyActions[event.code];
    // The default action is prevented only past this check, so keys the lobby does not use keep
    // their normal effect.
    if (!active || !action || shouldIgnoreKey(event) || document.activeElement !== canvas) return;
    event.preventDefault();
    keys.set(event.code, action);
  };
  const onKeyUp = (event: KeyboardEvent) => void keys.delete(event.code);
  const onPointerDown = (event: PointerEvent) => {
    if (!active || drag || event.button !== 0) return;
    // `onKeyDown` accepts keys only while the canvas has the focus, so a press on the scene also
    // makes the keys work.
    canvas.focus({ preventScroll: true });
    // Capture keeps the moves coming when the pointer leaves the canvas, and losing it is what
    // ends the drag.
    canvas.setPointerCapture?.(event.pointerId);
    drag = { pointer: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    // Dragging 100 pixels to the right lowers yaw by 0.6 rad, which is a turn to the right.
    visitor = { ...visitor, yaw: visitor.yaw - 0.006 * (event.clientX - drag.x) };
    pitch = Math.min(0.68, Math.max(-0.88, pitch - 0.006 * (event.clientY - drag.y)));
    // The reference point moves along, so each event adds only its own distance.
    drag = { ...drag, x: event.clientX, y: event.clientY };
    redraw = true;
  };
  const onLostCapture = (event: PointerEvent) => {
    if (drag?.pointer === event.pointerId) drag = undefined;
  };
  canvas.addEventListener('keydown', onKeyDown);
  canvas.addEventListener('blur', drop);
  canvas.addEventListener('pointerdown', onPointerDown);
  canvas.addEventListener('pointermove', onPointerMove);
  canvas.addEventListener('lostpointercapture', onLostCapture);
  window.addEventListener('keyup', onKeyUp);
  window.addEventListener('blur', drop);

  // A moving slider sends many designs a frame; only the latest is built, once, on the next frame.
  let pending: StoreDesign | undefined;
  const buildPending = () => {
    if (!pending) return;
    rebuildRoom(room, id, tier, pending, createCashier);
    pending = undefined;
    if (room.cashier) {
      cashierShown = room.cashier.appearance !== 'loading';
      room.cashier.group.visible = cashierShown;
    }
    built = true;
    redraw = true;
  };

  const tick = (now: number) => {
    // Requested first so that the early returns below do not stop the loop.
    frame = requestAnimationFrame(tick);
    if (document.visibilityState === 'hidden') return;
    buildPending();
    // Skips frames that come too soon: at 60 Hz, about 16.7 ms apart, every second one is handled.
    // A design built just above still gets drawn, since the redraw flag stays set.
    if (now - last < 22) return;
    // Capped so a long pause cannot carry the visitor through furniture: after two seconds away,
    // one step is at most 2.25 × 0.052 ≈ 0.12 m.
    const dt = Math.min(now - last, 52) / 1000;
    last = now;
    const moved = stepVisitor(visitor, held(), dt, width, depth, room.obstacles);
    if (moved) {
      visitor = moved;
      redraw = true;
    }
    camera.position.set(visitor.x, 1.62, visitor.z);
    camera.rotation.set(pitch, visitor.yaw, 0);
    if (built) {
      const next = lobbyZone(visitor.x, visitor.z, room.talk, depth);
      if (next !== current) zone((current = next));
    }
    const cashier = room.cashier;
    if (cashier) {
      // Loading is polled here; the cashier stays hidden until its appearance is settled, and the
      // change forces a redraw.
      const shown = cashier.appearance !== 'loading';
      if (shown !== cashierShown) {
        cashier.group.visible = cashierShown = shown;
        redraw = true;
      }
      // A moving cashier needs a redraw on every handled frame. When inactive or under reduced
      // motion, the scene goes back to drawing only on change.
      if (shown && active && !reduced()) {
        cashier.step(0, dt, false, false, 0);
        redraw = true;
      }
    }
    if (!redraw) return;
    renderer.render(scene, camera);
    redraw = false;
  };
  frame = requestAnimationFrame(tick);

  return {
    update(design) {
      pending = design;
    },
    active(flag) {
      active = flag;
      // Forgets held input, so becoming active again does not resume an old walk.
      if (!flag) drop();
    },
    touch(pointer, action) {
      // No action means the pointer was released. While inactive, a press is treated the same way.
      if (action && active) touches.set(pointer, action);
      else touches.delete(pointer);
    },
    dispose() {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      canvas.removeEventListener('keydown', onKeyDown);
      canvas.removeEventListener('blur', drop);
      canvas.removeEventListener('pointerdown', onPointerDown);
      canvas.removeEventListener('pointermove', onPointerMove);
      canvas.removeEventListener('lostpointercapture', onLostCapture);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('blur', drop);
      // The cashier does not belong to the kit, so `kit.dispose` would not release it.
      if (room.cashier) releaseCashier(room.cashier);
      room.group.clear();
      room.kit.dispose();
      renderer.dispose();
      renderer.forceContextLoss();
    },
  };
}
