// The page of bench/activities/store-lobby.bench.ts: the store lobby on a real WebGL canvas, measured from inside.
// Every figure comes with the quantity it is compared with, taken in the same page: draw calls of the same room
// without batching, the designs an eager lobby would build, the frames a lobby that draws every frame would draw,
// and the surface materials a texture-per-material kit would draw canvases for.
import { CapsuleGeometry, Group, Mesh, MeshStandardMaterial, PerspectiveCamera, Scene, SphereGeometry, WebGLRenderer, type Camera } from 'three';
import { cashierSpot, decorById, decorCatalog, defaultStoreDesignFor, storeInteriorSize, storeSitesByStreet, storeStreetIds, type StoreDesign } from '../../src/activities/store/catalog/store-catalog.ts';
import { autoPlaceDecor } from '../../src/activities/store/editor/store-auto-place.ts';
import { buildDecorPiece } from '../../src/activities/store/lobby/decor-models.ts';
import type { CreateCashier } from '../../src/activities/store/lobby/lobby-cashier.ts';
import { createMeshKit, type MeshKit } from '../../src/activities/store/lobby/mesh-kit.ts';
import { mountStoreLobby, type LobbyRenderer } from '../../src/activities/store/lobby/store-lobby.ts';
import { buildStoreRoom } from '../../src/activities/store/lobby/store-room.ts';
import { surfaceCanvasCache } from '../../src/activities/store/lobby/surface-texture.ts';

declare global {
  interface Window {
    storeBench: typeof storeBench;
  }
}

const frame = () => new Promise<number>((done) => requestAnimationFrame(done));

/** A site on a street (the first one), whose style the room takes. */
const siteOn = (street: number) => storeSitesByStreet[storeStreetIds[street % storeStreetIds.length]][0];

/** A room furnished to its last slot: the default pieces, then the store's own-tier items in turn wherever they fit. */
function furnished(id: string, tier: number): StoreDesign {
  let design = defaultStoreDesignFor(id, tier);
  const { slots } = storeInteriorSize(tier);
  const items = decorCatalog.filter((item) => item.tier <= tier).reverse();
  for (let round = 0; design.decor.length < slots && round < items.length; round += 1) design = autoPlaceDecor(tier, design, items[round]) ?? design;
  return design;
}

/**
 * A plain figure in the cashier's place, drawn the same in the batched and the unbatched room and
 * shown from the first frame, so the room's own draw calls are what the figures compare.
 */
const plainCashier: CreateCashier = () => {
  const group = new Group();
  const body = new Mesh(new CapsuleGeometry(0.2, 0.9, 4, 12), new MeshStandardMaterial({ color: '#3d5948', roughness: 0.8 }));
  body.position.y = 0.75;
  const head = new Mesh(new SphereGeometry(0.13, 16, 10), new MeshStandardMaterial({ color: '#c89a7a', roughness: 0.7 }));
  head.position.y = 1.55;
  group.add(body, head);
  let time = 0;
  return {
    group,
    appearance: 'fallback',
    step(_distance, dt) {
      time += dt;
      body.scale.y = 1 + 0.01 * Math.sin(time * 2.2);
    },
    disposeHuman() {},
  };
};

/** A lobby on a fresh canvas with the page's WebGL renderer, watched: draw calls of each render, renders, and room rebuilds. */
function watchedLobby(id: string, tier: number, reduced = true) {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const seen = { renders: 0, calls: 0, rebuilds: 0 };
  let room: Group | undefined;
  let gl: WebGLRenderer | undefined;
  const renderer = (target: HTMLCanvasElement): LobbyRenderer => {
    gl = new WebGLRenderer({ canvas: target, antialias: true, powerPreference: 'low-power' });
    return {
      setPixelRatio: (ratio) => gl!.setPixelRatio(ratio),
      setSize: (w, h, style) => gl!.setSize(w, h, style),
      render(scene: Scene, camera: Camera) {
        if (!room) {
          // The room group is the scene's one group; each rebuild empties it first.
          room = scene.children.find((child): child is Group => (child as Group).isGroup === true);
          const clear = room!.clear.bind(room);
          room!.clear = () => ((seen.rebuilds += 1), clear());
        }
        gl!.render(scene, camera);
        seen.renders += 1;
        seen.calls = gl!.info.render.calls;
      },
      dispose: () => gl!.dispose(),
      forceContextLoss: () => gl!.forceContextLoss(),
    };
  };
  const lobby = mountStoreLobby(canvas, id, tier, () => {}, { renderer, createCashier: plainCashier, reducedMotion: () => reduced });
  return {
    lobby,
    seen,
    async firstDraw() {
      while (seen.renders === 0) await frame();
    },
    dispose() {
      lobby.dispose();
      canvas.remove();
    },
  };
}

/** The same furnished room built and drawn once with batching switched off in the kit. */
function unbatchedCalls(id: string, tier: number, design: StoreDesign): number {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const gl = new WebGLRenderer({ canvas, antialias: true, powerPreference: 'low-power' });
  gl.setSize(640, 400, false);
  const kit = createMeshKit();
  const plain: MeshKit = { ...kit, batch: () => {} };
  const scene = new Scene();
  const group = new Group();
  scene.add(group);
  buildStoreRoom(plain, group, id, tier, design);
  const { height } = storeInteriorSize(tier);
  const cashier = plainCashier(design.cashier);
  const [sx, sz] = cashierSpot(design.counter);
  cashier.group.position.set(sx, 0.01, sz);
  group.add(cashier.group);
  for (const placed of design.decor) {
    const item = decorById.get(placed.kind);
    if (!item) continue;
    const piece = buildDecorPiece(plain, item, placed.color, height);
    piece.position.set(placed.x, 0, placed.z);
    piece.rotation.y = placed.yaw;
    group.add(piece);
  }
  gl.render(scene, lobbyCamera(storeInteriorSize(tier).depth));
  const calls = gl.info.render.calls;
  kit.dispose();
  gl.dispose();
  gl.forceContextLoss();
  canvas.remove();
  return calls;
}

/** The lobby's first view: from just inside the door towards the back wall, on a 640 × 400 canvas. */
function lobbyCamera(depth: number): PerspectiveCamera {
  const camera = new PerspectiveCamera(62, 640 / 400, 0.055, 48);
  camera.rotation.order = 'YXZ';
  camera.position.set(0, 1.62, depth / 2 - 0.82);
  camera.rotation.set(-0.12, 0, 0);
  camera.updateMatrixWorld();
  return camera;
}

const storeBench = {
  /** Draw calls of a furnished room at a tier, through the lobby (batched) and built without batching. */
  async drawCalls(tier: number) {
    const id = siteOn(tier - 1);
    const design = furnished(id, tier);
    const watched = watchedLobby(id, tier);
    watched.lobby.update(design);
    await watched.firstDraw();
    const batched = watched.seen.calls;
    watched.dispose();
    return { batched, unbatched: unbatchedCalls(id, tier, design), pieces: design.decor.length };
  },

  /** A counter slider dragged across the room: `perFrame` designs handed to the lobby each frame for `frames` frames. */
  async sliderRebuilds(frames: number, perFrame: number) {
    const id = siteOn(4);
    const design = furnished(id, 5);
    const watched = watchedLobby(id, 5);
    watched.lobby.update(design);
    await watched.firstDraw();
    const before = watched.seen.rebuilds;
    let x = -2;
    for (let n = 0; n < frames; n += 1) {
      for (let k = 0; k < perFrame; k += 1) {
        x += 0.05;
        watched.lobby.update({ ...design, counter: { ...design.counter, x: Math.round(x * 100) / 100 } });
      }
      await frame();
    }
    await frame();
    await frame();
    const rebuilds = watched.seen.rebuilds - before;
    watched.dispose();
    return { rebuilds, frames, updates: frames * perFrame };
  },

  /** Renders over `frames` frames after the first draw with nothing moving; with or without the cashier's idle motion. */
  async idleFrames(frames: number, reduced: boolean) {
    const id = siteOn(2);
    const watched = watchedLobby(id, 3, reduced);
    watched.lobby.update(furnished(id, 3));
    await watched.firstDraw();
    // Let a frame that was already marked go by.
    await frame();
    await frame();
    const before = watched.seen.renders;
    for (let n = 0; n < frames; n += 1) await frame();
    const renders = watched.seen.renders - before;
    watched.dispose();
    return { renders, frames };
  },

  /**
   * Two lobbies on every street (every tier twice), each rebuilt three times: the surface canvases drawn on this page
   * (counted where canvases are made), against the surface materials the same rooms ask for.
   */
  async surfaceTextures() {
    const made: string[] = [];
    const create = document.createElement.bind(document);
    let building = false;
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      if (building && name.toLowerCase() === 'canvas') made.push(name);
      return create(name, options);
    }) as typeof document.createElement;
    let asked = 0;
    const askedKinds = new Set<string>();
    try {
      for (let street = 0; street < storeStreetIds.length; street += 1) {
        for (const tier of [1 + street, 10 - street]) {
          const id = storeSitesByStreet[storeStreetIds[street]][tier % 3];
          const design = furnished(id, tier);
          const watched = watchedLobby(id, tier);
          building = true;
          for (let round = 0; round < 3; round += 1) {
            watched.lobby.update({ ...design, counter: { ...design.counter, x: round * 0.1 } });
            await frame();
          }
          await watched.firstDraw();
          building = false;
          watched.dispose();
          // The same room through a counting kit: every surface material it asks for.
          const kit = createMeshKit();
          const counting: MeshKit = {
            ...kit,
            surface: (kind, color, u, v) => ((asked += 1), askedKinds.add(kind), kit.surface(kind, color, u, v)),
          };
          const group = new Group();
          buildStoreRoom(counting, group, id, tier, design);
          for (const placed of design.decor) {
            const item = decorById.get(placed.kind);
            if (item) buildDecorPiece(counting, item, placed.color, storeInteriorSize(tier).height);
          }
          kit.dispose();
        }
      }
    } finally {
      document.createElement = create;
    }
    return { canvases: made.length, kinds: [...surfaceCanvasCache.keys()].sort(), askedKinds: [...askedKinds].sort(), asked: asked * 3 };
  },
};

window.storeBench = storeBench;
