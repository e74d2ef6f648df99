// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appearanceKey } from '../../appearance/catalog/selection.ts';
import { defaultAppearance, normalizeAppearance, type Outfit } from '../../appearance/outfit.ts';
import type { FittingStudioProps } from '../../app/account/fitting-studio-contract.ts';
import { WardrobePage } from '../../app/account/views/wardrobe-page.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import type { FittingRegion, FittingRoomControls, FittingRoomStatus } from '../fitting-room/index.ts';
import { testCatalog } from '../wardrobe/testing/catalog-fixture.ts';
import type { FittingRoomModule } from './fitting-room-module.ts';
import { FittingStudioScreen } from './fitting-studio-screen.tsx';

// The helpers search the whole document, so a studio left over from an earlier test would be found
// too.
afterEach(cleanup);

/**
 * One call of `mountFittingRoom`: the getters the studio handed over, a way to report statuses as
 * the view would, and spies for the two things the studio can do to the handle.
 */
interface Mounted {
  canvas: HTMLCanvasElement;
  outfit(): Outfit;
  region(): FittingRegion;
  controls(): FittingRoomControls;
  status(status: FittingRoomStatus, key?: string): void;
  invalidate: ReturnType<typeof vi.fn>;
  dispose: ReturnType<typeof vi.fn>;
}

/** A fitting room that records what the studio hands it and reports the statuses a test gives. */
function fakeRoom(options: { fail?: boolean } = {}) {
  const mounts: Mounted[] = [];
  const module: FittingRoomModule = {
    mountFittingRoom(canvas, getOutfit, getRegion, onStatus, getControls) {
      const invalidate = vi.fn();
      const dispose = vi.fn();
      mounts.push({
        canvas,
        outfit: getOutfit,
        region: getRegion,
        // The getter is optional in the real signature; the studio is expected to pass it.
        controls: () => getControls!(),
        // Character and avatar are fixed at 0 and undefined, so a test tells looks apart by the
        // appearance key alone.
        status: (status, key) => onStatus(status, 0, undefined, key),
        invalidate,
        dispose,
      });
      // The handle is the `dispose` spy itself with `invalidate` attached, the same shape as the
      // real one, so calling the handle is counted.
      return Object.assign(dispose, { invalidate });
    },
  };
  let failing = options.fail ?? false;
  // `failing` is read at each call, so `heal` affects the next load and not one already rejected.
  const load = vi.fn(() => (failing ? Promise.reject(new Error('offline')) : Promise.resolve(module)));
  return {
    mounts,
    load,
    heal: () => (failing = false),
    // Read at the time of use, because a retry adds a second mount and the earlier one is then out
    // of date.
    latest: () => mounts.at(-1)!,
    /** The view reports a status for the outfit it now reads. */
    report: (status: FittingRoomStatus, key = appearanceKey(mounts.at(-1)!.outfit())) => act(() => mounts.at(-1)!.status(status, key)),
  };
}

const start = (character = 'ali') => normalizeAppearance({ ...defaultAppearance, authoredAvatar: character });
/**
 * Builds a new fixture per call, so no test sees another's catalog object.
 */
const loadCatalog = () => Promise.resolve(testCatalog());

async function renderStudio(
  options: { locale?: Locale; outfit?: Outfit; room?: ReturnType<typeof fakeRoom>; locked?: boolean; loadCatalog?: () => Promise<ReturnType<typeof testCatalog>> } = {},
) {
  const room = options.room ?? fakeRoom();
  const changes: Outfit[] = [];
  const readiness: boolean[] = [];
  // Plays the real host: it keeps the outfit in state and hands each change back as a prop, so
  // getters and labels follow the choice. `changes` keeps every outfit sent, in order.
  function Host() {
    const [outfit, setOutfit] = useState(options.outfit ?? start());
    return (
      <FittingStudioScreen
        locale={options.locale ?? 'en'}
        outfit={outfit}
        locked={options.locked ?? false}
        onChange={(next) => {
          changes.push(next);
          setOutfit(next);
        }}
        onReadinessChange={(ready) => readiness.push(ready)}
        loadRoom={room.load}
        loadCatalog={options.loadCatalog ?? loadCatalog}
      />
    );
  }
  const view = render(<Host />);
  // An empty async act lets the promises of the room and the catalog settle, so the room is
  // mounted, or its failure shown, before a test goes on.
  await act(async () => {});
  // These helpers query on each call, since a retry replaces the canvas and tab changes replace
  // the cards.
  const stage = () => document.querySelector<HTMLElement>('.walk-studio-stage')!;
  const tab = (id: string) => document.querySelector<HTMLButtonElement>(`[data-tab="${id}"]`)!;
  const card = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!;
  return { room, changes, readiness, view, stage, tab, card, canvas: () => document.querySelector<HTMLCanvasElement>('canvas')! };
}

/**
 * The one button named `name` (its label, else its text). The studio holds hundreds of cards,
 * and a role query walks the whole accessibility tree for every lookup.
 */
function button(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')].filter(
    (each) => (each.getAttribute('aria-label') ?? each.textContent?.trim()) === name,
  );
  // Throws for none and for several, so a test can't quietly press the wrong button.
  if (found.length !== 1) throw new Error(`expected one button named "${name}", found ${found.length}`);
  return found[0];
}

describe('the preview state', () => {
  it('keeps the picture busy while only parts change and shows the overlay for another character', async () => {
    const { room, stage, tab, card, canvas } = await renderStudio();
    expect(stage().dataset.preview).toBe('loading');
    expect(screen.getByRole('status').textContent).toBe('Preparing your look…');
    room.report('ready');
    expect(stage().dataset.preview).toBe('ready');
    expect(canvas().tabIndex).toBe(0);

    fireEvent.click(tab('top'));
    fireEvent.click(card('[data-authored-part="catalog:male:TOP-02"]'));
    // Nothing has been reported since the click: the studio derives this state itself, from the
    // same character wearing other parts.
    expect(stage().dataset.preview).toBe('swapping');
    expect(canvas().dataset.shown).toBe('true');
    expect(canvas().getAttribute('aria-busy')).toBe('true');
    // While swapping, the picture stays visible but is marked busy and leaves the tab order.
    expect(canvas().tabIndex).toBe(-1);
    expect(document.querySelector('.walk-studio-preview-status')).toBeNull();
    room.report('ready');

    fireEvent.click(tab('character'));
    fireEvent.click(card('[data-authored-avatar="narges"]'));
    expect(stage().dataset.preview).toBe('loading');
    // Another character is a different case from other parts: the old picture is hidden rather
    // than kept.
    expect(canvas().dataset.shown).toBe('false');
    expect(screen.getByText('Preparing your look…')).toBeTruthy();
  });

  it('shows "loading" for an older look the view could not show, and the failure with its retry for the current one', async () => {
    const { room, stage, tab, card, canvas } = await renderStudio();
    room.report('ready');
    // The key is taken before the change, so the report below arrives for a look that is no longer
    // worn.
    const before = appearanceKey(room.latest().outfit());
    fireEvent.click(tab('character'));
    fireEvent.click(card('[data-authored-avatar="reza"]'));
    room.report('unavailable', before);
    // A failure of the earlier look says nothing about the current one, so the studio goes on
    // waiting.
    expect(stage().dataset.preview).toBe('loading');
    expect(screen.queryByText("Preview couldn't load")).toBeNull();

    // Without a key, the helper uses the outfit the getter gives now, so this failure is about the
    // current look.
    room.report('unavailable');
    expect(stage().dataset.preview).toBe('unavailable');
    const first = canvas();
    fireEvent.click(button('Retry preview'));
    await act(async () => {});
    // A retry means a whole new mount on a new canvas element, with the first view disposed
    // exactly once.
    expect(room.mounts).toHaveLength(2);
    expect(room.mounts[0].dispose).toHaveBeenCalledTimes(1);
    expect(canvas()).not.toBe(first);
    expect(room.latest().canvas).toBe(canvas());
    expect(stage().dataset.preview).toBe('loading');
    room.report('ready');
    // Focus lands on the new canvas once the retried view is ready.
    expect(document.activeElement).toBe(canvas());
  });

  it('a fitting room module that fails to load gives the retry, which loads it again', async () => {
    const room = fakeRoom({ fail: true });
    const { stage } = await renderStudio({ room });
    expect(stage().dataset.preview).toBe('unavailable');
    // The load was rejected, so no mount was attempted and the retry has to start from the loader.
    expect(room.mounts).toHaveLength(0);
    room.heal();
    fireEvent.click(button('Retry preview'));
    await act(async () => {});
    expect(room.load).toHaveBeenCalledTimes(2);
    expect(room.mounts).toHaveLength(1);
    room.report('ready');
    expect(stage().dataset.preview).toBe('ready');
  });

  it('tells the host ready only for "ready" of the current look, and not ready on unmount', async () => {
    const { room, readiness, tab, card, view } = await renderStudio();
    expect(readiness).toEqual([false]);
    // Neither report may count: the first is "ready" for a foreign key, the second has the right
    // key but another status.
    room.report('ready', 'someone|else');
    room.report('swapping');
    expect(readiness).not.toContain(true);
    // Empties the array in place, because the host goes on pushing to this same one.
    readiness.length = 0;
    room.report('ready');
    expect(readiness).toEqual([true]);
    fireEvent.click(tab('top'));
    fireEvent.click(card('[data-authored-part="catalog:male:TOP-02"]'));
    // The change of part withdraws readiness at once, without waiting for the view to report.
    expect(readiness).toEqual([true, false]);
    room.report('ready');
    view.unmount();
    // Unmounting adds the last `false`, so the host is not left believing that a preview is ready.
    expect(readiness).toEqual([true, false, true, false]);
    expect(room.latest().dispose).toHaveBeenCalledTimes(1);
  });
});

describe('what the view reads', () => {
  it('asks for one frame per change, never mounts again, and its getters give the newest values', async () => {
    const { room, tab, card } = await renderStudio();
    room.report('ready');
    const view = room.latest();
    expect(view.invalidate).not.toHaveBeenCalled();
    // Each step has a name for failure messages, an action, a reading through the view's getters,
    // and the value expected there. They run in order on one studio, so later steps build on
    // earlier ones.
    const steps: [string, () => void, (view: Mounted) => unknown, unknown][] = [
      ['shoes tab', () => fireEvent.click(tab('shoes')), (v) => v.region(), 'feet'],
      ['full outfit', () => fireEvent.click(button('Full outfit')), (v) => v.region(), 'full'],
      ['top tab', () => fireEvent.click(tab('top')), (v) => v.region(), 'torso'],
      ['a top', () => fireEvent.click(card('[data-authored-part="catalog:male:TOP-02"]')), (v) => v.outfit().authoredParts?.top, 'catalog:male:TOP-02'],
      ['a shirt colour', () => fireEvent.click(card('[data-color="#9b354c"]')), (v) => Object.values(v.outfit().colors ?? {}), ['#9b354c']],
      ['turn right', () => fireEvent.click(button('Turn right')), (v) => v.controls().turn, 1],
      ['walk', () => fireEvent.click(button('Walk')), (v) => v.controls().motion, 'walk'],
      ['daylight', () => fireEvent.click(button('Evening')), (v) => v.controls().light, 'day'],
    ];
    let frames = 0;
    for (const [name, step, read, expected] of steps) {
      step();
      // Returns the view to "ready" after the swap. The count below also proves that the report
      // itself asked for no frame.
      if (name === 'a top') room.report('ready');
      frames += 1;
      // The count is cumulative: a step that asked for no frame, or for two, fails under its own
      // name.
      expect(view.invalidate, name).toHaveBeenCalledTimes(frames);
      expect(read(view), name).toEqual(expected);
    }
    // Choosing the motion already shown changes nothing and asks for nothing.
    fireEvent.click(button('Walk'));
    expect(view.invalidate).toHaveBeenCalledTimes(frames);
    // All the changes reached the view through its getters, with the module loaded once.
    expect(room.mounts).toHaveLength(1);
    expect(room.load).toHaveBeenCalledTimes(1);
  });

  it('seven zoom steps from 1 reach exactly 1.35, and zoom stops at 1.5 and 0.75', async () => {
    const { room } = await renderStudio();
    room.report('ready');
    const zoomIn = button('Zoom in');
    const zoomOut = button('Zoom out');
    for (let i = 0; i < 7; i += 1) fireEvent.click(zoomIn);
    // Compared exactly: adding 0.05 seven times in floating point can leave a rounding remainder,
    // which must not show in the value.
    expect(room.latest().controls().zoom).toBe(1.35);
    expect(button('Reset view').textContent).toBe('135%');
    // Three of these five presses reach 1.5 from 1.35; the other two must change nothing.
    for (let i = 0; i < 5; i += 1) fireEvent.click(zoomIn);
    expect(room.latest().controls().zoom).toBe(1.5);
    expect((zoomIn as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button('Reset view'));
    expect(room.latest().controls().zoom).toBe(1);
    // Six steps down from 1 would give 0.70, so the last press meets the limit at 0.75.
    for (let i = 0; i < 6; i += 1) fireEvent.click(zoomOut);
    expect(room.latest().controls().zoom).toBe(0.75);
    expect((zoomOut as HTMLButtonElement).disabled).toBe(true);
  });

  it('the coat whose back is its point turns the view around, and no coat turns it back', async () => {
    const { room, tab, card } = await renderStudio();
    room.report('ready');
    fireEvent.click(tab('outerwear'));
    // The reset value is a counter, so the test compares against its present value rather than a
    // fixed number.
    const reset = room.latest().controls().reset;
    fireEvent.click(card('[data-authored-part="catalog:male:COA-21"]'));
    expect(room.latest().controls()).toMatchObject({ reverse: true, reset: reset + 1 });
    fireEvent.click(card('[data-authored-part="none"]'));
    // Taking the coat off raises the counter again, which gives up a manual view in favour of the
    // front framing.
    expect(room.latest().controls()).toMatchObject({ reverse: false, reset: reset + 2 });
  });

  it('an expression change on the Outfits tab moves to the Character tab in detail view', async () => {
    const { room, tab } = await renderStudio();
    // The studio opens on the Outfits tab, so this single change has to move both the tab and the
    // framing.
    fireEvent.change(screen.getByRole('combobox', { name: 'Expression' }), { target: { value: 'smile' } });
    expect(tab('character').getAttribute('aria-selected')).toBe('true');
    expect(room.latest().region()).toBe('head');
    expect(room.latest().controls().expression).toBe('smile');
  });
});

describe('keys', () => {
  // The arrows wrap around: "outfits" is first and "character" last. In Persian, written right to
  // left, ArrowRight goes to the previous tab and ArrowLeft to the next. ArrowUp goes back, while
  // Home and End jump to the ends.
  it.each([
    ['en', 'outfits', 'ArrowRight', 'saved'],
    ['fa', 'outfits', 'ArrowRight', 'character'],
    ['fa', 'character', 'ArrowLeft', 'outfits'],
    ['en', 'outfits', 'ArrowUp', 'character'],
    ['en', 'top', 'Home', 'outfits'],
    ['en', 'top', 'End', 'character'],
  ] as const)('%s: %s then %s selects and focuses %s', async (locale, from, key, to) => {
    const { tab } = await renderStudio({ locale });
    fireEvent.click(tab(from));
    const event = fireEvent.keyDown(tab(from), { key });
    // `fireEvent` returns false when the handler prevented the default, so the key doesn't scroll
    // the page as well.
    expect(event).toBe(false);
    expect(tab(to).getAttribute('aria-selected')).toBe('true');
    // The selected tab is in the tab order, and focus moves to it together with the selection.
    expect(tab(to).tabIndex).toBe(0);
    expect(document.activeElement).toBe(tab(to));
  });

  it('Escape closes the appearance panel, then collapses the room, and only then closes the wardrobe page', async () => {
    const room = fakeRoom();
    const onClose = vi.fn();
    // Defined outside `Page`: a component created during each render would be a new type to React,
    // which would mount the studio afresh.
    function Studio(props: FittingStudioProps) {
      return <FittingStudioScreen {...props} loadRoom={room.load} loadCatalog={loadCatalog} />;
    }
    function Page() {
      const returnFocus = useRef<HTMLElement>(null);
      return (
        <main className="orvel-walk">
          <WardrobePage
            locale="en"
            accountId="a1"
            outfit={start()}
            busy=""
            message=""
            studio={Studio}
            studioReady={false}
            returnFocus={returnFocus}
            onChange={() => {}}
            onReadinessChange={() => {}}
            onClose={onClose}
            onSave={() => {}}
          />
        </main>
      );
    }
    render(<Page />);
    await act(async () => {});
    const root = document.querySelector<HTMLElement>('.walk-fitting-studio')!;
    fireEvent.click(button('Appearance'));
    fireEvent.click(button('Expand room'));
    // The expanded room and the appearance panel exclude each other: opening either one closes the
    // other, in both directions.
    expect(root.dataset).toMatchObject({ expanded: 'true', appearance: 'false' });
    fireEvent.click(button('Appearance'));
    expect(root.dataset).toMatchObject({ expanded: 'false', appearance: 'true' });
    fireEvent.click(button('Expand room'));
    fireEvent.click(button('Show choices'));
    expect(root.dataset.expanded).toBe('false');

    fireEvent.click(button('Appearance'));
    // Each Escape undoes one layer. The studio has to keep the key from the page while it still
    // has something to close.
    fireEvent.keyDown(root, { key: 'Escape' });
    expect(root.dataset.appearance).toBe('false');
    fireEvent.click(button('Expand room'));
    fireEvent.keyDown(root, { key: 'Escape' });
    expect(root.dataset.expanded).toBe('false');
    expect(onClose).not.toHaveBeenCalled();
    // With both layers closed, the same key on the same element now reaches the page.
    fireEvent.keyDown(root, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the options column', () => {
  // Returns a list because "hair" has two rows: index 0 is the hair style and index 1 the hair
  // colour.
  const summary = (tab: string) => document.querySelectorAll<HTMLButtonElement>(`[data-summary="${tab}"]`);
  const resetOutfit = () => button('Reset outfit') as HTMLButtonElement;

  it('tints the hair from the palette, names the dye in the summary, and Reset outfit brings back the plain character', async () => {
    const { tab, card, changes } = await renderStudio();
    // Nothing has been changed yet, so there is nothing to reset.
    expect(resetOutfit().disabled).toBe(true);
    expect(summary('hair')[1].querySelector('.walk-studio-summary-value')!.textContent).toBe('Natural');
    fireEvent.click(tab('hair'));
    const palette = screen.getByRole('group', { name: 'Hair color' });
    expect(palette.querySelectorAll('button')).toHaveLength(7);
    expect(palette.querySelector('[aria-pressed="true"]')!.textContent).toBe('Original');
    fireEvent.click(card('[data-color="#4b3025"]'));
    expect(palette.querySelector('[aria-pressed="true"]')!.textContent).toBe('Chestnut');
    expect(summary('hair')[1].querySelector('.walk-studio-summary-value')!.textContent).toBe('Chestnut');
    fireEvent.click(tab('beard'));
    // Hair and beard share one dye, so the beard tab shows the colour chosen on the hair tab.
    expect(screen.getByRole('group', { name: 'Hair color' }).querySelector('[aria-pressed="true"]')!.textContent).toBe('Chestnut');
    fireEvent.click(tab('top'));
    fireEvent.click(card('[data-authored-part="catalog:male:TOP-02"]'));
    expect(resetOutfit().disabled).toBe(false);
    fireEvent.click(resetOutfit());
    const plain = changes.at(-1)!;
    expect(plain.authoredParts).toBeUndefined();
    expect(Object.keys(plain.colors ?? {})).toEqual([]);
    // The reset clears parts and colours but keeps the character.
    expect(plain.authoredAvatar).toBe('ali');
    expect(resetOutfit().disabled).toBe(true);
  });

  it.each([
    ['#123456', 'Custom'],
    ['#9fa2a9', 'Silver'],
  ])('a dye of %s reads "%s"', async (dye, name) => {
    // The hair dye travels in the outfit's colours under the key "hat:0". A colour outside the
    // palette reads "Custom", while a listed one gets its name.
    await renderStudio({ outfit: { ...start(), colors: { 'hat:0': dye } } });
    expect(summary('hair')[1].querySelector('.walk-studio-summary-value')!.textContent).toBe(name);
  });

  it('the summary rows open their tabs, pressed while current, and the wearing line follows the tab', async () => {
    const { tab } = await renderStudio({ locale: 'fa' });
    const whole = document.querySelector('.walk-studio-wearing span')!.textContent!;
    // On the opening tab the line joins the names of the whole outfit with the Persian comma, so
    // splitting on it counts them.
    expect(whole.split('، ').length).toBeGreaterThan(3);
    fireEvent.click(summary('shoes')[0]);
    expect(tab('shoes').getAttribute('aria-selected')).toBe('true');
    expect(summary('shoes')[0].getAttribute('aria-pressed')).toBe('true');
    // On a slot's tab the line shrinks to that one slot and matches the summary's text.
    expect(document.querySelector('.walk-studio-wearing span')!.textContent).toBe(summary('shoes')[0].querySelector('.walk-studio-summary-value')!.textContent);
    expect(screen.getByRole('group', { name: 'رنگ پارچه' })).toBeTruthy();
  });

  it('a legacy outfit opens on its authored character, and the first change is sent with it', async () => {
    // An outfit without an authored character falls back on its numeric one; here 2 resolves to
    // Narges.
    const { tab, card, changes } = await renderStudio({ outfit: { ...defaultAppearance, character: 2, authoredAvatar: undefined } });
    expect(summary('character')[0].textContent).toContain('Narges');
    fireEvent.click(tab('hair'));
    fireEvent.click(card('[data-color="#773d2e"]'));
    // The first change carries the resolved character along, though only a hair colour was chosen.
    expect(changes[0].authoredAvatar).toBe('narges');
  });

  it('while the host saves, the options are inert and the looks disabled, and the preview controls still work', async () => {
    const { room } = await renderStudio({ locked: true });
    room.report('ready');
    // `inert` takes the whole options column out of focus and clicks, while the controls beside
    // the preview stay usable.
    expect(document.querySelector('.walk-studio-options')!.hasAttribute('inert')).toBe(true);
    expect((document.querySelector('[data-studio-look="varsity"]') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button('Turn left'));
    // Turning left lowers the counter, so it may become negative.
    expect(room.latest().controls().turn).toBe(-1);
  });

  it('a catalog that fails shows "Try again" on the part tabs, which loads the catalog and the preview again', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('authored_modular_catalog_unavailable')));
    const { room, tab } = await renderStudio({ loadCatalog: failing });
    room.report('ready');
    fireEvent.click(tab('top'));
    expect(document.querySelectorAll('[data-authored-part]')).toHaveLength(0);
    // Without a catalog, the part tab shows no cards and counts 0 of 0.
    expect(document.querySelector('.walk-studio-count')!.textContent).toBe('0 / 0');
    fireEvent.click(button('Try again'));
    await act(async () => {});
    // One press repeats both loads: the catalog is asked for a second time and the room is mounted
    // again.
    expect(failing).toHaveBeenCalledTimes(2);
    expect(room.mounts).toHaveLength(2);
  });

  it('wearing a saved look hands its outfit to the host and frames the whole figure again', async () => {
    const { room, tab, changes } = await renderStudio();
    room.report('ready');
    fireEvent.click(tab('saved'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Outfit name' }), { target: { value: 'Mine' } });
    fireEvent.click(button('Save copy'));
    // Goes to the shoes tab, which frames the feet, and back, so the look is worn after the view
    // has been elsewhere.
    fireEvent.click(tab('shoes'));
    fireEvent.click(tab('saved'));
    const reset = room.latest().controls().reset;
    fireEvent.click(screen.getByText('Mine'));
    // Saving the copy sent nothing to the host; the one change comes from wearing the look.
    expect(changes).toHaveLength(1);
    // Compared by key, since the outfit that comes back need not be the same object.
    expect(appearanceKey(changes[0])).toBe(appearanceKey(start()));
    expect(room.latest().controls().reset).toBe(reset + 1);
    expect(room.latest().region()).toBe('full');
    // The saved copy would otherwise stay in the shared jsdom storage for later tests.
    localStorage.clear();
  });
});
