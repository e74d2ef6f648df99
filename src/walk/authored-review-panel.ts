/**
 * The beta inspection panel of the delivered authored character models: a
 * reviewer picks an actor, a motion, a quality and facial values, and the
 * engine shows that model in place of the player's character. Every stop turns
 * the engine's review off and puts the frozen native wardrobe back.
 * The panel's elements and their wiring live in `authored-review-controls.ts`;
 * the review's steps below share one `ReviewSession` record.
 */
import { V8_REVIEW_CATALOG, type ReviewActor, type ReviewCatalog } from './authored-review-v8-catalog.ts';
import { buildPanel, facialControls, qualities, wireActions, type PanelElements } from './authored-review-controls.ts';
import { reviewCatalogValid } from './review-catalog-check.ts';

/** Geometry pin of the native scan22 character models that the renderer may report while no review runs. */
export const REVIEW_FREEZE = 'ca64723aab1437f73315fdb191d3969fa7e94823366e89175672ae17335b8d94';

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


/** What the review's steps share: the panel, the catalog and the review under way. */
interface ReviewSession {
  ui: PanelElements;
  options: AuthoredReviewPanelOptions;
  catalog: ReviewCatalog | undefined;
  active: boolean;
  paused: boolean;
  closed: boolean;
  /** Counts up to make the engine play the chosen motion again. */
  cue: number;
  compatible: boolean;
  facial: number[];
}

const chosenSet = ({ catalog, ui }: ReviewSession) => (catalog && ui.set.value === assetSet ? catalog : undefined);
const actors = (s: ReviewSession) => chosenSet(s)?.actors ?? [];
const selectedActor = (s: ReviewSession) => actors(s).find((actor) => actor.id === s.ui.character.value);

function describe(s: ReviewSession): void {
  s.ui.info.textContent = modelDescription(selectedActor(s), s.ui.quality.value);
}

function showPaused({ ui, paused }: ReviewSession): void {
  ui.pause.textContent = paused ? 'Resume clip' : 'Pause clip';
}

/** Turns the engine's review off and puts the native wardrobe back; the note tells why. */
function stop(s: ReviewSession, reason = reasons.stopped): void {
  const wasActive = s.active;
  s.active = false;
  s.paused = false;
  showPaused(s);
  if (wasActive) {
    try {
      s.options.bridge.authoredAvatarReview(stopCommand);
    } catch {
      // the restore below runs all the same
    }
    try {
      s.options.restore();
    } catch {
      reason = reasons.unconfirmed;
    }
  }
  s.ui.note.textContent = reason;
}

/** The character and motion lists of the chosen set, keeping the choices that remain. */
function rebuild(s: ReviewSession): void {
  const { ui } = s;
  const previousActor = ui.character.value;
  const previousMotion = ui.motion.value;
  const set = chosenSet(s);
  ui.character.replaceChildren(
    ...actors(s).map((actor) => {
      const npc = actor.nativeCharacter !== actor.id;
      return new Option(npc ? `${actor.label} · NPC inspection · ${controllerName(actor.nativeCharacter)} controller` : actor.label, actor.id);
    }),
  );
  ui.motion.replaceChildren(...(set ? ['auto', ...set.bodyClips.map(motionName)] : []).map((name) => new Option(name, name)));
  if ([...ui.character.options].some((option) => option.value === previousActor)) ui.character.value = previousActor;
  if ([...ui.motion.options].some((option) => option.value === previousMotion)) ui.motion.value = previousMotion;
  s.paused = false;
  showPaused(s);
  s.cue += 1;
  describe(s);
}

function enableControls(s: ReviewSession): void {
  const { ui, catalog, compatible, active } = s;
  const animated = ui.set.value === assetSet;
  ui.set.disabled = !catalog;
  for (const option of ui.set.options) option.disabled = !compatible;
  ui.load.disabled = !(ui.acknowledge.checked && s.options.ready() && compatible && selectedActor(s) !== undefined);
  ui.character.disabled = !compatible;
  for (const slider of ui.sliders) slider.disabled = !(animated && compatible);
  ui.pause.disabled = !active;
  ui.native.disabled = !active;
  ui.replay.disabled = !(animated && active);
  describe(s);
}

/** Reads the renderer's status: a review stops when the status is unreadable, the pins differ or the reviewer withdrew. */
function update(s: ReviewSession): void {
  if (s.closed) return;
  const { ui, catalog, options } = s;
  let status: unknown;
  try {
    status = JSON.parse(String(options.bridge.authoredAvatarStatus()));
  } catch {
    status = undefined;
  }
  if (typeof status !== 'object' || status === null || Array.isArray(status)) {
    ui.status.textContent = 'Renderer status unavailable';
    s.compatible = false;
    stop(s, reasons.statusUnavailable);
    enableControls(s);
    return;
  }
  ui.status.textContent = JSON.stringify(status, null, 2);
  s.compatible = chosenSet(s) !== undefined && pinsCompatible(catalog, status as Record<string, unknown>);
  if (!s.compatible) stop(s, catalog ? reasons.pins : reasons.catalog);
  else if (s.active && (!ui.acknowledge.checked || !options.ready())) stop(s);
  enableControls(s);
}

/** Sends the review command for the panel's choices. */
function apply(s: ReviewSession): void {
  update(s);
  if (s.closed || !s.active || !s.compatible) return;
  const actor = selectedActor(s);
  if (!actor) {
    stop(s, reasons.absent);
    return;
  }
  const command = {
    enabled: true,
    character: actor.id,
    geometryFreeze: s.catalog!.freeze,
    acknowledgedUnapproved: true,
    pose: s.ui.motion.value || 'auto',
    paused: s.paused,
    assetSet,
    cue: s.cue,
    facialControls: [...s.facial],
  };
  try {
    if (s.options.bridge.authoredAvatarReview(JSON.stringify(command)) === false) stop(s, reasons.refused);
    else s.ui.note.textContent = reasons.queued;
  } catch {
    stop(s, reasons.failed);
  }
}

/** The engine's own character under the review: the matching controller in its default dress. */
function selectController(s: ReviewSession): boolean {
  const actor = selectedActor(s);
  try {
    if (!actor) throw new Error('no actor');
    s.options.engine.editWardrobe?.('body', actor.nativeCharacter);
    s.options.engine.editWardrobe?.('reset', '');
    return true;
  } catch {
    stop(s, reasons.controller);
    return false;
  }
}

export function mountAuthoredReviewPanel(options: AuthoredReviewPanelOptions): AuthoredReviewPanel {
  const doc = options.document;
  const win = doc.defaultView as Window;
  const given = options.catalog === undefined ? V8_REVIEW_CATALOG : options.catalog;
  const catalog = reviewCatalogValid(given) ? given : undefined;
  const ui = buildPanel(doc);
  const events = new AbortController();
  const on = (target: EventTarget, type: string, run: (event: Event) => void) => target.addEventListener(type, run, { signal: events.signal });
  const s: ReviewSession = { ui, options, catalog, active: false, paused: false, closed: false, cue: 0, compatible: false, facial: facialControls.map(() => 0) };

  wireActions(ui, on, {
    closed: () => s.closed,
    active: () => s.active,
    update: () => update(s),
    apply: () => apply(s),
    stop: (reason) => stop(s, reason),
    rebuild: () => rebuild(s),
    describe: () => describe(s),
    selectController: () => selectController(s),
    profile: () => options.profile(ui.quality.value),
    start: () => (s.active = true),
    togglePaused: () => {
      s.paused = !s.paused;
      showPaused(s);
    },
    nextCue: () => (s.cue += 1),
    setFacial: (i, value) => (s.facial[i] = value),
  });
  // Presses inside the panel stay there: the game never sees them.
  for (const type of ['keydown', 'keyup', 'pointerdown', 'pointerup']) on(ui.panel, type, (event) => event.stopPropagation());

  if (catalog) ui.set.replaceChildren(new Option(`Animated V8 · ${catalog.bodyClips.length} actions`, assetSet));
  rebuild(s);
  doc.body.append(ui.panel);
  update(s);
  const timer = win.setInterval(() => update(s), pollMs);

  return {
    suspend: (reason) => stop(s, reason),
    dispose() {
      if (s.closed) return;
      s.closed = true;
      win.clearInterval(timer);
      stop(s);
      events.abort();
      ui.panel.remove();
    },
  };
}
