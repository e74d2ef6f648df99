/**
 * The beta inspection panel of the delivered authored character models: a
 * reviewer picks an actor, a motion, a quality and facial values, and the
 * engine shows that model in place of the player's character. Every stop turns
 * the engine's review off and puts the frozen native wardrobe back.
 */
import { V8_REVIEW_CATALOG, type ReviewActor, type ReviewCatalog } from './authored-review-v8-catalog.ts';
import { reviewCatalogValid } from './review-catalog-check.ts';

/** Geometry pin of the native scan22 character models that the renderer may report while no review runs. */
export const REVIEW_FREEZE = 'b76099efdd6db6982e26961fcc4c4bd2daeb09b6dbc0858bb8a16349b2396d3a';

export interface AuthoredReviewPanel {
  suspend(reason?: string): void;
  dispose(): void;
}

export interface AuthoredReviewPanelOptions {
  document: Document;
  engine: { editWardrobe?: (action: string, value: string) => void };
  bridge: { authoredAvatarReview(review: string): unknown; authoredAvatarStatus(): string };
  /** A review may start: the review wardrobe copy exists and the engine is ready. */
  ready(): boolean;
  /** Puts the native wardrobe back. */
  restore(): void;
  /** Sets a graphics quality profile. */
  profile(profile: string): void;
  /** The delivered catalog; the generated one unless a test gives another. */
  catalog?: unknown;
}

const assetSet = 'animated-v8';
const pollMs = 500;
const stopCommand = '{"enabled":false}';
const qualities: Array<[value: string, label: string, lod: number]> = [
  ['Eco', 'Eco', 2],
  ['Balanced', 'Balanced', 1],
  ['Power', 'High', 0],
  ['Ultra', 'Ultra', 0],
];
const facialControls = ['Blink left', 'Blink right', 'Squint left', 'Squint right', 'Inner brow up', 'Left brow down', 'Right brow down', 'Smile left', 'Smile right', 'Cheek puff', 'Lips press', 'Lips pucker'];

const reasons = {
  stopped: 'Native wardrobe restoration requested; review grant revoked.',
  unconfirmed: 'Review stopped; native wardrobe restoration could not be confirmed.',
  statusUnavailable: 'Renderer status is unavailable; review stopped and native wardrobe restoration requested.',
  pins: 'The renderer and delivered asset pack must have matching version pins.',
  catalog: 'Review is unavailable because its delivered model catalog is missing or invalid.',
  absent: 'The selected model is absent from the delivered roster.',
  refused: 'Review request refused; native wardrobe restoration requested.',
  failed: 'Review request failed; native wardrobe restoration requested.',
  queued: 'Review request queued. Loading status below is authoritative.',
  controller: 'The native controller could not be selected; restoration requested.',
};

/** "SeatedDrive" is seated-drive: a hyphen before each capital that follows a lower-case letter. */
export function motionName(clip: string): string {
  return clip.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
}

export function controllerName(id: string): string {
  return id === 'ali' ? 'Ali' : id === 'narges' ? 'Narges' : id;
}

export function lodOfQuality(quality: string): number {
  return qualities.find(([value]) => value === quality)?.[2] ?? 2;
}

/** The description of an actor at a quality. */
export function modelDescription(actor: ReviewActor | undefined, quality: string): string {
  if (!actor) return 'The generated model roster is unavailable for this asset set.';
  let text = `${actor.label} · Available LODs: ${actor.availableLods.map((lod) => `LOD${lod}`).join(', ')}. `;
  if (actor.nativeCharacter !== actor.id) text += `NPC inspection using ${controllerName(actor.nativeCharacter)}'s controller; this does not unlock a playable NPC. `;
  return `${text}This quality profile requests LOD${lodOfQuality(quality)}. Renderer status below reports the actual active LOD.`;
}

/** The set is compatible with the renderer's pins. */
export function pinsCompatible(catalog: ReviewCatalog | undefined, status: Record<string, unknown>): boolean {
  if (!catalog) return false;
  return (status.geometryFreeze === REVIEW_FREEZE || status.geometryFreeze === catalog.freeze) && status.animatedGeometryFreeze === catalog.freeze;
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}): HTMLElementTagNameMap[K] {
  return Object.assign(doc.createElement(tag), props);
}

function labelled(doc: Document, text: string, control: HTMLElement): HTMLLabelElement {
  const label = element(doc, 'label');
  label.append(element(doc, 'span', { textContent: text }), control);
  return label;
}

function buildPanel(doc: Document) {
  const panel = element(doc, 'aside', { className: 'review-panel', dir: 'ltr' });
  panel.setAttribute('aria-label', 'Authored avatar inspection');
  const set = element(doc, 'select');
  const character = element(doc, 'select');
  const info = element(doc, 'p');
  info.setAttribute('data-review-model-info', '');
  const motion = element(doc, 'select');
  const quality = element(doc, 'select');
  quality.replaceChildren(...qualities.map(([value, label]) => new Option(label, value)));
  const faces = element(doc, 'details');
  faces.append(element(doc, 'summary', { textContent: 'Facial controls' }));
  const sliders = facialControls.map((name) => {
    const slider = element(doc, 'input', { type: 'range', min: '0', max: '1', step: '0.01', value: '0' });
    faces.append(labelled(doc, name, slider));
    return slider;
  });
  const acknowledge = element(doc, 'input', { type: 'checkbox' });
  const acknowledgeLabel = element(doc, 'label', { className: 'review-check' });
  acknowledgeLabel.append(acknowledge, element(doc, 'span', { textContent: 'Inspect the unapproved candidates' }));
  const button = (text: string) => element(doc, 'button', { type: 'button', textContent: text });
  const load = button('Load candidate');
  const native = button('Native character');
  const pause = button('Pause clip');
  const replay = button('Replay action');
  const buttons = element(doc, 'div', { className: 'review-buttons' });
  buttons.append(load, native, pause, replay);
  const note = element(doc, 'p', { className: 'review-note' });
  note.setAttribute('role', 'status');
  const status = element(doc, 'pre', { className: 'review-status' });
  panel.append(
    element(doc, 'h2', { textContent: 'Authored character · review' }),
    element(doc, 'p', {
      textContent: 'Inspect the delivered character assemblies, animation transitions and facial controls. Known garment-fit limits remain under review. Wardrobe changes here are temporary.',
    }),
    labelled(doc, 'Asset set', set),
    labelled(doc, 'Character', character),
    info,
    labelled(doc, 'Motion', motion),
    labelled(doc, 'Quality', quality),
    faces,
    acknowledgeLabel,
    buttons,
    note,
    status,
  );
  return { panel, set, character, info, motion, quality, sliders, acknowledge, load, native, pause, replay, note, status };
}

interface ReviewActions {
  closed(): boolean;
  active(): boolean;
  update(): void;
  apply(): void;
  stop(reason?: string): void;
  rebuild(): void;
  describe(): void;
  selectController(): boolean;
  /** Sets the chosen quality profile. */
  profile(): void;
  start(): void;
  togglePaused(): void;
  nextCue(): void;
  setFacial(index: number, value: number): void;
}

type PanelElements = ReturnType<typeof buildPanel>;

/** What each control does; none does anything once the panel is closed. */
function wireActions(ui: PanelElements, on: (target: EventTarget, type: string, run: (event: Event) => void) => void, review: ReviewActions): void {
  const act = (run: () => void) => () => {
    if (!review.closed()) run();
  };
  on(
    ui.load,
    'click',
    act(() => {
      review.update();
      if (ui.load.disabled) return;
      review.start();
      if (!review.selectController()) return;
      review.profile();
      review.apply();
    }),
  );
  on(
    ui.native,
    'click',
    act(() => {
      review.stop();
      review.update();
    }),
  );
  on(
    ui.motion,
    'change',
    act(() => {
      review.nextCue();
      review.apply();
    }),
  );
  on(
    ui.set,
    'change',
    act(() => {
      if (review.active()) review.stop();
      review.rebuild();
      review.update();
    }),
  );
  on(
    ui.character,
    'change',
    act(() => {
      review.update();
      if (review.active() && review.selectController()) review.apply();
      review.describe();
    }),
  );
  on(
    ui.quality,
    'change',
    act(() => {
      review.profile();
      review.describe();
    }),
  );
  on(
    ui.acknowledge,
    'change',
    act(() => {
      if (!ui.acknowledge.checked && review.active()) review.stop();
      review.update();
    }),
  );
  on(
    ui.pause,
    'click',
    act(() => {
      if (!review.active()) return;
      review.togglePaused();
      review.apply();
    }),
  );
  on(
    ui.replay,
    'click',
    act(() => {
      if (!review.active()) return;
      review.nextCue();
      review.apply();
    }),
  );
  ui.sliders.forEach((slider, i) =>
    on(
      slider,
      'input',
      act(() => {
        review.setFacial(i, Number(slider.value));
        review.apply();
      }),
    ),
  );
}

export function mountAuthoredReviewPanel(options: AuthoredReviewPanelOptions): AuthoredReviewPanel {
  const { document: doc, engine, bridge } = options;
  const win = doc.defaultView as Window;
  const given = options.catalog === undefined ? V8_REVIEW_CATALOG : options.catalog;
  const catalog = reviewCatalogValid(given) ? given : undefined;
  const ui = buildPanel(doc);
  const events = new AbortController();
  const on = (target: EventTarget, type: string, run: (event: Event) => void) => target.addEventListener(type, run, { signal: events.signal });

  let active = false;
  let paused = false;
  let closed = false;
  let cue = 0;
  let compatible = false;
  const facial = facialControls.map(() => 0);

  const chosenSet = () => (catalog && ui.set.value === assetSet ? catalog : undefined);
  const actors = () => chosenSet()?.actors ?? [];
  const selectedActor = () => actors().find((actor) => actor.id === ui.character.value);
  const describe = () => (ui.info.textContent = modelDescription(selectedActor(), ui.quality.value));
  const showPaused = () => (ui.pause.textContent = paused ? 'Resume clip' : 'Pause clip');

  const stop = (reason = reasons.stopped) => {
    const wasActive = active;
    active = false;
    paused = false;
    showPaused();
    if (wasActive) {
      try {
        bridge.authoredAvatarReview(stopCommand);
      } catch {
        // the restore below runs all the same
      }
      try {
        options.restore();
      } catch {
        reason = reasons.unconfirmed;
      }
    }
    ui.note.textContent = reason;
  };

  const rebuild = () => {
    const previousActor = ui.character.value;
    const previousMotion = ui.motion.value;
    const set = chosenSet();
    ui.character.replaceChildren(
      ...actors().map((actor) => {
        const npc = actor.nativeCharacter !== actor.id;
        return new Option(npc ? `${actor.label} · NPC inspection · ${controllerName(actor.nativeCharacter)} controller` : actor.label, actor.id);
      }),
    );
    ui.motion.replaceChildren(...(set ? ['auto', ...set.bodyClips.map(motionName)] : []).map((name) => new Option(name, name)));
    if ([...ui.character.options].some((option) => option.value === previousActor)) ui.character.value = previousActor;
    if ([...ui.motion.options].some((option) => option.value === previousMotion)) ui.motion.value = previousMotion;
    paused = false;
    showPaused();
    cue += 1;
    describe();
  };

  const enableControls = () => {
    const animated = ui.set.value === assetSet;
    ui.set.disabled = !catalog;
    for (const option of ui.set.options) option.disabled = !compatible;
    ui.load.disabled = !(ui.acknowledge.checked && options.ready() && compatible && selectedActor() !== undefined);
    ui.character.disabled = !compatible;
    for (const slider of ui.sliders) slider.disabled = !(animated && compatible);
    ui.pause.disabled = !active;
    ui.native.disabled = !active;
    ui.replay.disabled = !(animated && active);
    describe();
  };

  const update = () => {
    if (closed) return;
    let status: unknown;
    try {
      status = JSON.parse(String(bridge.authoredAvatarStatus()));
    } catch {
      status = undefined;
    }
    if (typeof status !== 'object' || status === null || Array.isArray(status)) {
      ui.status.textContent = 'Renderer status unavailable';
      compatible = false;
      stop(reasons.statusUnavailable);
      enableControls();
      return;
    }
    ui.status.textContent = JSON.stringify(status, null, 2);
    compatible = chosenSet() !== undefined && pinsCompatible(catalog, status as Record<string, unknown>);
    if (!compatible) stop(catalog ? reasons.pins : reasons.catalog);
    else if (active && (!ui.acknowledge.checked || !options.ready())) stop();
    enableControls();
  };

  const apply = () => {
    update();
    if (closed || !active || !compatible) return;
    const actor = selectedActor();
    if (!actor) {
      stop(reasons.absent);
      return;
    }
    const command = {
      enabled: true,
      character: actor.id,
      geometryFreeze: catalog!.freeze,
      acknowledgedUnapproved: true,
      pose: ui.motion.value || 'auto',
      paused,
      assetSet,
      cue,
      facialControls: [...facial],
    };
    try {
      if (bridge.authoredAvatarReview(JSON.stringify(command)) === false) stop(reasons.refused);
      else ui.note.textContent = reasons.queued;
    } catch {
      stop(reasons.failed);
    }
  };

  /** The engine's own character under the review: the matching controller in its default dress. */
  const selectController = () => {
    const actor = selectedActor();
    try {
      if (!actor) throw new Error('no actor');
      engine.editWardrobe?.('body', actor.nativeCharacter);
      engine.editWardrobe?.('reset', '');
      return true;
    } catch {
      stop(reasons.controller);
      return false;
    }
  };

  wireActions(ui, on, {
    closed: () => closed,
    active: () => active,
    update,
    apply,
    stop,
    rebuild,
    describe,
    selectController,
    profile: () => options.profile(ui.quality.value),
    start: () => (active = true),
    togglePaused: () => {
      paused = !paused;
      showPaused();
    },
    nextCue: () => (cue += 1),
    setFacial: (i, value) => (facial[i] = value),
  });
  // Presses inside the panel stay there: the game never sees them.
  for (const type of ['keydown', 'keyup', 'pointerdown', 'pointerup']) on(ui.panel, type, (event) => event.stopPropagation());

  if (catalog) ui.set.replaceChildren(new Option(`Animated V8 · ${catalog.bodyClips.length} actions`, assetSet));
  rebuild();
  doc.body.append(ui.panel);
  update();
  const timer = win.setInterval(update, pollMs);

  return {
    suspend: (reason) => stop(reason),
    dispose() {
      if (closed) return;
      closed = true;
      win.clearInterval(timer);
      stop();
      events.abort();
      ui.panel.remove();
    },
  };
}
