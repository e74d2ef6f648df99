// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { V8_REVIEW_CATALOG } from './authored-review-v8-catalog.ts';
import { lodOfQuality, modelDescription, motionName, mountAuthoredReviewPanel, REVIEW_FREEZE, type AuthoredReviewPanel } from './authored-review-panel.ts';

const freeze = V8_REVIEW_CATALOG.freeze;
const other = '0'.repeat(64);

function setup(options: { catalog?: unknown; status?: () => string; ready?: boolean; answer?: unknown; restoreFails?: boolean } = {}) {
  const sent: string[] = [];
  const edits: string[] = [];
  // Held in a variable that the bridge reads at each call, so `setStatus` can change the
  // renderer's answer while a panel is mounted.
  let status = options.status ?? (() => JSON.stringify({ enabled: false, geometryFreeze: REVIEW_FREEZE, animatedGeometryFreeze: freeze }));
  const restore = vi.fn(() => {
    if (options.restoreFails) throw new Error('no snapshot');
  });
  const profile = vi.fn();
  const panel = mountAuthoredReviewPanel({
    document,
    engine: { editWardrobe: (action, value) => edits.push(`${action} ${value}`) },
    bridge: {
      authoredAvatarReview: (text) => {
        sent.push(text);
        return options.answer;
      },
      authoredAvatarStatus: () => status(),
    },
    ready: () => options.ready ?? true,
    restore,
    profile,
    catalog: options.catalog,
  });
  const root = document.querySelector<HTMLElement>('[aria-label="Authored avatar inspection"]')!;
  // The lists are picked by position, in the order the panel appends them: set, character, motion,
  // quality. Moving one in the panel breaks these indices.
  const selects = root.querySelectorAll('select');
  const ui = {
    set: selects[0],
    character: selects[1],
    motion: selects[2],
    quality: selects[3],
    acknowledge: root.querySelector<HTMLInputElement>('input[type=checkbox]')!,
    // The pause button changes its text to `Resume clip`, so asking for `Pause clip` has to find
    // it under either name.
    button: (text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent === text || (text === 'Pause clip' && b.textContent === 'Resume clip'))!,
    note: () => root.querySelector('[role=status]')!.textContent,
    info: () => root.querySelector('[data-review-model-info]')!.textContent,
  };
  const change = (element: HTMLElement) => element.dispatchEvent(new Event('change'));
  const acknowledge = (checked: boolean) => {
    // Setting `checked` from code fires no event, so the change has to be dispatched by hand for
    // the panel to notice.
    ui.acknowledge.checked = checked;
    change(ui.acknowledge);
  };
  return { panel, root, ui, sent, edits, restore, profile, change, acknowledge, setStatus: (next: () => string) => (status = next) };
}

let mounted: AuthoredReviewPanel[] = [];
/**
 * The comma expression registers the panel for clean-up and returns the setup unchanged, so a test
 * can mount and destructure in one statement.
 */
const track = <T extends { panel: AuthoredReviewPanel }>(value: T) => (mounted.push(value.panel), value);

describe('authored review panel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // `splice(0)` empties the list as it hands the panels over, so no panel is carried into the
    // next test. Disposal comes before real timers return, because the panel's poll was started on
    // the fake ones.
    for (const panel of mounted.splice(0)) panel.dispose();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('names motions, levels and descriptions', () => {
    // A capital inside the name starts a new word after a hyphen, so `SeatedDrive` becomes
    // `seated-drive`.
    expect(['Idle', 'SeatedDrive', 'ArmsUp', 'StrafeLeft'].map(motionName)).toEqual(['idle', 'seated-drive', 'arms-up', 'strafe-left']);
    expect(['Eco', 'Balanced', 'Power', 'Ultra'].map(lodOfQuality)).toEqual([2, 1, 0, 0]);
    const gardener = V8_REVIEW_CATALOG.actors.find((actor) => actor.id === 'npc_gardener');
    // The gardener has no controller of its own, so the text names the one it borrows and says
    // that this does not make it playable.
    expect(modelDescription(gardener, 'Power')).toBe(
      "Gardener (NPC review) · Available LODs: LOD0, LOD1, LOD2. NPC inspection using Narges's controller; this does not unlock a playable NPC. This quality profile requests LOD0. Renderer status below reports the actual active LOD.",
    );
    expect(modelDescription(undefined, 'Eco')).toBe('The generated model roster is unavailable for this asset set.');
  });

  it.each([
    ['the native pin and the set pin', REVIEW_FREEZE, freeze, true],
    ['the set pin twice', freeze, freeze, true],
    ['another animated pin', REVIEW_FREEZE, other, false],
    ['another geometry pin', other, freeze, false],
  ])('%s: compatible %s', (_name, geometryFreeze, animatedGeometryFreeze, compatible) => {
    const { ui, acknowledge } = track(setup({ status: () => JSON.stringify({ geometryFreeze, animatedGeometryFreeze }) }));
    // The acknowledgement is given in each row, so the pins alone decide whether loading is
    // possible.
    acknowledge(true);
    expect(ui.button('Load candidate').disabled).toBe(!compatible);
    expect(ui.character.disabled).toBe(!compatible);
    if (!compatible) expect(ui.note()).toBe('The renderer and delivered asset pack must have matching version pins.');
  });

  it('a catalog whose actor lists a level without its row offers nothing and says why', () => {
    // Works on a deep copy, since the imported catalog is shared with the other tests.
    const catalog = structuredClone(V8_REVIEW_CATALOG) as unknown as { assets: Array<{ character: string; lod: number }> };
    // Drops a single row, level 1 of `arash`. One gap is enough to reject the whole catalog, so
    // the set list ends up empty rather than one character short.
    catalog.assets = catalog.assets.filter((row) => !(row.character === 'arash' && row.lod === 1));
    const { ui, acknowledge } = track(setup({ catalog }));
    acknowledge(true);
    expect(ui.set.options).toHaveLength(0);
    expect(ui.set.disabled).toBe(true);
    expect(ui.note()).toBe('Review is unavailable because its delivered model catalog is missing or invalid.');
    expect(ui.info()).toBe('The generated model roster is unavailable for this asset set.');
    expect(ui.button('Load candidate').disabled).toBe(true);
  });

  it('loads an NPC through its controller, sends the command in order, and a stop restores once', () => {
    const { ui, sent, edits, restore, profile, change, acknowledge } = track(setup());
    expect(ui.set.options[0].textContent).toBe('Animated V8 · 32 actions');
    // Matching pins are not enough: loading stays disabled until the candidates are acknowledged.
    expect(ui.button('Load candidate').disabled).toBe(true);
    acknowledge(true);
    ui.character.value = 'npc_gardener';
    change(ui.character);
    expect(ui.character.selectedOptions[0].textContent).toBe('Gardener (NPC review) · NPC inspection · Narges controller');
    ui.quality.value = 'Power';
    change(ui.quality);
    expect(ui.info()).toContain('requests LOD0');
    ui.button('Load candidate').click();
    // The gardener is driven by the `narges` controller, so that body is put on, followed by a
    // wardrobe reset. The trailing space in `reset ` comes from the empty value in the recorded
    // text.
    expect(edits).toEqual(['body narges', 'reset ']);
    expect(profile).toHaveBeenLastCalledWith('Power');
    const command = JSON.parse(sent.at(-1)!);
    // Parsing keeps the order in which the keys were written, so this also fixes the order of the
    // fields in the command text.
    expect(Object.keys(command)).toEqual(['enabled', 'character', 'geometryFreeze', 'acknowledgedUnapproved', 'pose', 'paused', 'assetSet', 'cue', 'facialControls']);
    expect(command).toMatchObject({ enabled: true, character: 'npc_gardener', geometryFreeze: freeze, pose: 'auto', paused: false, assetSet: 'animated-v8' });
    // One value for each entry in `facialControls`, all at rest because no slider has moved.
    expect(command.facialControls).toEqual(new Array(12).fill(0));
    expect(ui.note()).toBe('Review request queued. Loading status below is authoritative.');

    ui.motion.value = 'seated-drive';
    change(ui.motion);
    // The cue is compared with the loaded command's, so the test needs a step of one and not a
    // certain starting number.
    expect(JSON.parse(sent.at(-1)!)).toMatchObject({ pose: 'seated-drive', cue: command.cue + 1 });
    ui.button('Pause clip').click();
    expect(JSON.parse(sent.at(-1)!).paused).toBe(true);
    expect(ui.button('Pause clip').textContent).toBe('Resume clip');

    // Unticking the box stops the review: the bridge gets a command holding only `enabled`, the
    // wardrobe is restored and the pause button returns to its first text.
    acknowledge(false);
    expect(sent.at(-1)).toBe('{"enabled":false}');
    expect(restore).toHaveBeenCalledTimes(1);
    expect(ui.note()).toBe('Native wardrobe restoration requested; review grant revoked.');
    expect(ui.button('Pause clip').textContent).toBe('Pause clip');
    // No review is active any more, so the second untick must not restore the wardrobe again.
    acknowledge(false);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { answer?: unknown; status?: () => string }, string]>([
    ['a refused command', { answer: false }, 'Review request refused; native wardrobe restoration requested.'],
    ['an unreadable status', { status: () => 'not json' }, 'Renderer status is unavailable; review stopped and native wardrobe restoration requested.'],
  ])('%s stops the review', (_name, options, reason) => {
    const { ui, acknowledge, restore } = track(setup(options));
    acknowledge(true);
    ui.button('Load candidate').click();
    expect(ui.note()).toBe(reason);
    // Only the refusal row also checks that the wardrobe was restored exactly once; the other row
    // checks just the note.
    if (options.answer === false) expect(restore).toHaveBeenCalledTimes(1);
  });

  it('the poll stops a review when the pins change or the page is no longer ready; a failed restore is reported', () => {
    // Here `restore` throws, so the panel still has to send the stop but may not claim that the
    // wardrobe came back.
    const { ui, acknowledge, setStatus, sent } = track(setup({ restoreFails: true }));
    acknowledge(true);
    ui.button('Load candidate').click();
    setStatus(() => JSON.stringify({ geometryFreeze: freeze, animatedGeometryFreeze: other }));
    // No control is touched after the pins change, so only the panel's own poll can find the
    // mismatch, and it must do so within this half second.
    vi.advanceTimersByTime(500);
    expect(sent.at(-1)).toBe('{"enabled":false}');
    expect(ui.note()).toBe('Review stopped; native wardrobe restoration could not be confirmed.');
  });

  it('a suspend stops with the default reason and the panel can load again; dispose removes it', () => {
    const { panel, root, ui, acknowledge, sent } = track(setup());
    acknowledge(true);
    ui.button('Load candidate').click();
    panel.suspend();
    expect(ui.note()).toBe('Native wardrobe restoration requested; review grant revoked.');
    // The acknowledgement survives a suspend, so a second click on the button is all it takes to
    // start again.
    ui.button('Load candidate').click();
    expect(JSON.parse(sent.at(-1)!).enabled).toBe(true);
    // The clean-up after the test disposes this panel once more, so a second `dispose` must do no
    // harm.
    panel.dispose();
    expect(sent.at(-1)).toBe('{"enabled":false}');
    expect(root.isConnected).toBe(false);
    const count = sent.length;
    // Two seconds of fake time would show a poll still running; the unchanged count proves that
    // nothing is sent after disposal.
    vi.advanceTimersByTime(2000);
    expect(sent).toHaveLength(count);
  });

  it('never starts while the page is not ready', () => {
    // The pins match and the box is ticked, so the page not being ready is the one thing that
    // keeps the button disabled.
    const { ui, acknowledge } = track(setup({ ready: false }));
    acknowledge(true);
    expect(ui.button('Load candidate').disabled).toBe(true);
  });
});
