// The fitting room's development page: the view on one canvas, plain controls, a status line and a small window API for the browser tests.
import type { WebGLRenderer } from 'three';
import { defaultAppearance, partsFor, selectAuthoredPart, withWearableColor, type Outfit } from '../../src/appearance/index.ts';
import { mountFittingRoomWith } from '../../src/studio/fitting-room/view/mount-fitting-room.ts';
import type { FittingRegion, FittingRoomControls, FittingRoomHandle } from '../../src/studio/fitting-room/view/fitting-room-types.ts';
import type { FittingQuality } from '../../src/studio/fitting-room/view/fitting-quality.ts';

const ali: Outfit = { ...defaultAppearance, authoredAvatar: 'ali', authoredParts: {} };
/**
 * The first top whose selection leaves a non-empty parts record; an empty record would dress the
 * outfit exactly like plain "ali". It is undefined when no top qualifies.
 */
const firstOtherTop = partsFor('ali', 'top').map((part) => selectAuthoredPart('ali', {}, 'top', part.id)).find((parts) => parts && Object.keys(parts).length > 0);

/** Named outfits; "broken" is not an outfit at all. */
const outfits: Record<string, Outfit> = {
  ali,
  'ali other top': { ...ali, authoredParts: firstOtherTop },
  'ali red shirt': withWearableColor(ali, 'shirt', '#b3262e'),
  narges: { ...defaultAppearance, character: 2, authoredAvatar: 'narges', authoredParts: {} },
  'narges single model': { ...defaultAppearance, character: 2, authoredAvatar: 'narges' },
  walker: { ...defaultAppearance },
  unknown: { ...defaultAppearance, authoredAvatar: 'nobody' },
  broken: 'not an outfit' as unknown as Outfit,
};

/**
 * The cast hides a missing element: an unknown id gives null and fails only where the result is
 * used.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const canvas = $<HTMLCanvasElement>('view');
const studio = canvas.parentElement!;
const statusLine = $('status');
const outfitSelect = $<HTMLSelectElement>('outfit');
for (const name of Object.keys(outfits)) outfitSelect.add(new Option(name, name));
const initial = new URLSearchParams(location.search).get('outfit');
// A name outside the table is ignored and the select keeps its current option. This has to run
// before the starting outfit is read from the select below.
if (initial && initial in outfits) outfitSelect.value = initial;

let outfit = outfits[outfitSelect.value];
let region: FittingRegion = 'full';
/**
 * One object changed in place, which the view reads through a getter. Turn and reset are running
 * counts rather than flags: two clicks on the left button take turn from 0 to -2, and each reset
 * click adds one.
 */
const controls: FittingRoomControls = { zoom: 1, turn: 0, reset: 0, light: 'evening', motion: 'idle', reverse: false, expression: 'natural' };
let handle: FittingRoomHandle | undefined;
let view: { renderer: WebGLRenderer; tier: FittingQuality } | undefined;
const statuses: string[] = [];

const changed = () => handle?.invalidate();
/**
 * The handler stores the new value first and the view is invalidated after it, so a redraw reads
 * the new state. Before the first mount there is no handle and the invalidation does nothing.
 */
const on = (id: string, type: string, run: (element: HTMLInputElement & HTMLSelectElement) => void) => {
  const element = $<HTMLInputElement & HTMLSelectElement>(id);
  element.addEventListener(type, () => {
    run(element);
    changed();
  });
};
on('outfit', 'change', (e) => (outfit = outfits[e.value]));
on('region', 'change', (e) => (region = e.value as FittingRegion));
on('zoom', 'input', (e) => (controls.zoom = Number(e.value)));
on('turn-left', 'click', () => (controls.turn -= 1));
on('turn-right', 'click', () => (controls.turn += 1));
on('reset', 'click', () => (controls.reset += 1));
on('light', 'change', (e) => (controls.light = e.value));
on('motion', 'change', (e) => (controls.motion = e.value));
on('expression', 'change', (e) => (controls.expression = e.value));
on('reverse', 'change', (e) => (controls.reverse = e.checked));
on('offset', 'input', (e) => {
  canvas.style.setProperty('--studio-offset', e.value);
  // The studio marks its layout change; the view re-measures on it.
  studio.dataset.expanded = String(Number(e.value) !== 0);
});
on('mount', 'click', () => mount());
// The handle is itself the function that disposes the view. It stays set afterwards, so a later
// mount calls it once more.
on('dispose', 'click', () => handle?.());

function mount(): void {
  // The old view has to release the canvas before a new one is mounted on it.
  if (handle) handle();
  // Emptied in place because window.fittingRoom exposes this same array; a fresh one would leave
  // callers reading the old list.
  statuses.length = 0;
  // Outfit, region and controls go in as functions, so a change needs only an invalidation and no
  // remount. The inspect callback is what fills in the renderer and tier that the window API
  // reports.
  handle = mountFittingRoomWith(
    canvas,
    () => outfit,
    () => region,
    (status, character, authoredAvatar, key) => {
      statuses.push(status);
      statusLine.textContent = `${status} · character ${character} · ${authoredAvatar ?? 'no authored character'} · ${key ?? 'no key'}`;
      statusLine.dataset.status = status;
    },
    () => controls,
    { inspect: (inspected) => (view = inspected) },
  );
}

declare global {
  interface Window {
    fittingRoom: {
      statuses: string[];
      tier(): FittingQuality | undefined;
      /** The mounted view's renderer, for benchmarks. */
      renderer(): WebGLRenderer | undefined;
      memory(): { geometries: number; textures: number; programs: number } | undefined;
      loseContext(): void;
      restoreContext(): void;
      dispose(): void;
      invalidate(): void;
    };
  }
}

/**
 * Kept between the two calls because a lost context no longer hands out extensions, so restoring
 * has to go through the object that caused the loss.
 */
let lose: WEBGL_lose_context | null = null;
window.fittingRoom = {
  statuses,
  tier: () => view?.tier,
  renderer: () => view?.renderer,
  // The spread copies the counts, so a reading taken earlier does not change as the renderer goes
  // on working. The result is undefined until a view has been inspected.
  memory: () => view && { ...view.renderer.info.memory, programs: view.renderer.info.programs?.length ?? 0 },
  loseContext() {
    lose = view?.renderer.getContext().getExtension('WEBGL_lose_context') ?? null;
    lose?.loseContext();
  },
  restoreContext: () => lose?.restoreContext(),
  dispose: () => handle?.(),
  invalidate: () => handle?.invalidate(),
};

// Mounting comes last, when the window API and all the state that the callbacks touch already
// exist.
mount();
