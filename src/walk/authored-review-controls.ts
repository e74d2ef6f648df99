/**
 * The authored review panel's controls: the panel's elements in their order,
 * and what each control does once wired to the review.
 */

export const qualities: Array<[value: string, label: string, lod: number]> = [
  ['Eco', 'Eco', 2],
  ['Balanced', 'Balanced', 1],
  ['Power', 'High', 0],
  ['Ultra', 'Ultra', 0],
];
/**
 * The position in this list is the index given to `setFacial`: `Blink left` is 0 and `Lips pucker`
 * is 11. Reordering the names changes which control a slider drives.
 */
export const facialControls = ['Blink left', 'Blink right', 'Squint left', 'Squint right', 'Inner brow up', 'Left brow down', 'Right brow down', 'Smile left', 'Smile right', 'Cheek puff', 'Lips press', 'Lips pucker'];

/**
 * Assigns DOM properties, not attributes, which is why `aria-label`, `role` and the data attribute
 * are set separately with `setAttribute`.
 */
function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}): HTMLElementTagNameMap[K] {
  return Object.assign(doc.createElement(tag), props);
}

/**
 * The control sits inside its label, so the text names it and needs no id.
 */
function labelled(doc: Document, text: string, control: HTMLElement): HTMLLabelElement {
  const label = element(doc, 'label');
  label.append(element(doc, 'span', { textContent: text }), control);
  return label;
}

/**
 * Builds the panel without attaching it to the document or adding listeners. The set, character
 * and motion lists are left empty here; only the quality list is filled.
 */
export function buildPanel(doc: Document) {
  const panel = element(doc, 'aside', { className: 'review-panel', dir: 'ltr' });
  panel.setAttribute('aria-label', 'Authored avatar inspection');
  const set = element(doc, 'select');
  const character = element(doc, 'select');
  const info = element(doc, 'p');
  info.setAttribute('data-review-model-info', '');
  const motion = element(doc, 'select');
  const quality = element(doc, 'select');
  // `Option` takes the text first and the value second, the reverse of the tuple: the entry shown
  // as `High` has the value `Power`.
  quality.replaceChildren(...qualities.map(([value, label]) => new Option(label, value)));
  const faces = element(doc, 'details');
  faces.append(element(doc, 'summary', { textContent: 'Facial controls' }));
  const sliders = facialControls.map((name) => {
    // The value is given explicitly because a range input otherwise rests at its midpoint, here
    // 0.5.
    const slider = element(doc, 'input', { type: 'range', min: '0', max: '1', step: '0.01', value: '0' });
    faces.append(labelled(doc, name, slider));
    return slider;
  });
  const acknowledge = element(doc, 'input', { type: 'checkbox' });
  const acknowledgeLabel = element(doc, 'label', { className: 'review-check' });
  acknowledgeLabel.append(acknowledge, element(doc, 'span', { textContent: 'Inspect the unapproved candidates' }));
  // The explicit type keeps a click from submitting a form that might surround the panel.
  const button = (text: string) => element(doc, 'button', { type: 'button', textContent: text });
  const load = button('Load candidate');
  const native = button('Native character');
  const pause = button('Pause clip');
  const replay = button('Replay action');
  const buttons = element(doc, 'div', { className: 'review-buttons' });
  buttons.append(load, native, pause, replay);
  const note = element(doc, 'p', { className: 'review-note' });
  // The role makes the note a live region, so assistive technology announces its changes.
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

export interface ReviewActions {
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

export type PanelElements = ReturnType<typeof buildPanel>;

/** What each control does; none does anything once the panel is closed. */
export function wireActions(ui: PanelElements, on: (target: EventTarget, type: string, run: (event: Event) => void) => void, review: ReviewActions): void {
  // Asks `closed` when the event arrives, not when the listener is added, so controls wired
  // earlier go quiet as soon as the panel closes.
  const act = (run: () => void) => () => {
    if (!review.closed()) run();
  };
  on(
    ui.load,
    'click',
    act(() => {
      // The refresh comes before the test of `disabled`, so the decision rests on the present
      // state and not on the one from the last refresh.
      review.update();
      if (ui.load.disabled) return;
      review.start();
      // The controller must be chosen before the quality is set and the command applied; if that
      // fails, neither of the two happens.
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
      // The cue advances before `apply`, so the command sent carries the new number. Choosing a
      // motion thus counts as a new cue.
      review.nextCue();
      review.apply();
    }),
  );
  on(
    ui.set,
    'change',
    act(() => {
      // A running review ends before the lists are rebuilt, as its character belongs to the set
      // being left.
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
      // Switching character during a review needs a controller for the new one first. The
      // description is renewed in any case, also when no review is active.
      if (review.active() && review.selectController()) review.apply();
      review.describe();
    }),
  );
  on(
    ui.quality,
    'change',
    act(() => {
      // Changes the profile and the description but sends no command of its own.
      review.profile();
      review.describe();
    }),
  );
  on(
    ui.acknowledge,
    'change',
    act(() => {
      // Withdrawing the acknowledgement ends a running review at once, while giving it starts
      // nothing: that takes the load button.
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
      // A replay is the same command with the next cue number, so motion and facial values stay as
      // they are.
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
        // The input's value is text, so `0.25` has to become a number before it is stored under
        // the slider's index.
        review.setFacial(i, Number(slider.value));
        review.apply();
      }),
    ),
  );
}
