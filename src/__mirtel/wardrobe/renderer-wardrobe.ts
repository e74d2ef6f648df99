/**
 * The renderer's own wardrobe: a non-modal dialog beside the game view in which
 * every choice is an engine edit and which always mirrors the wardrobe part of
 * the latest engine state. Only the shown tab holds cards; covers load lazily.
 */
import type { EngineNamespace, EngineState } from '../../native/engine-types.ts';
import { wardrobeOf } from '../../walk/wardrobe-snapshot.ts';
import type { RendererCopy, RendererLocale } from '../renderer-copy.ts';
import { colourHex, dyeFields, groomingFields, type DyeFields, type FieldContext, type GroomingFields } from './wardrobe-fields.ts';
import { parseWardrobeCatalog, type WardrobeOptions } from './wardrobe-options.ts';
import { createWardrobeCovers } from './wardrobe-covers.ts';
import { createWardrobeMemory, type WardrobeMemory, type WardrobeMemoryOptions } from './wardrobe-memory.ts';
import { appendBodyGroupRow, appendChoiceGrid, mirrorWardrobe, setUpWardrobeDialog, tabAndPanel, type Category } from './wardrobe-panel.ts';

export interface RendererWardrobe {
  openWardrobe(): void;
  close(): void;
  readonly open: boolean;
  /**
   * Accepts an index outside the tab range and wraps it, but does nothing before the tabs have
   * been built.
   */
  showWardrobeCategory(index: number): void;
  rememberWardrobe(state: EngineState): void;
  updateWardrobe(state: EngineState): void;
  readonly memory: WardrobeMemory;
  dispose(): void;
}

/**
 * The memory's own `options` field is left out so that it can be declared again here as a
 * function.
 */
export interface RendererWardrobeOptions extends Omit<WardrobeMemoryOptions, 'options'> {
  window: Window;
  dialog: HTMLDialogElement | null;
  canvas: HTMLCanvasElement;
  engine: EngineNamespace;
  latest(): EngineState | undefined;
  copy: RendererCopy;
  locale: RendererLocale;
  options: () => WardrobeOptions;
  /** Where the covers are, under the page's base path. */
  coverFolder?: string;
}

/**
 * Slots listed here get no card for taking the item off.
 */
const clothingSlotsWithoutNone = new Set(['Top', 'Bottoms']);

/** The dialog's tabs: the character, the clothing slots of the catalog, hair and (when the engine has any) brows. */
export function wardrobeCategories(catalogText: unknown, { looks, brows }: WardrobeOptions, copy: RendererCopy, locale: RendererLocale): Category[] {
  const name = (en: string, fa: string) => (locale === 'fa' ? fa : en);
  // The character tab must stay first: `updateWardrobe` subtracts one from the tab index to get
  // the clothing slot index.
  const list: Category[] = [{ slot: 'body', title: copy.character, choices: looks.map(([id, en, fa, group]) => ({ id, name: name(en, fa), group })) }];
  // Titles are matched to catalog entries by position, so entries beyond the last title get no
  // tab.
  parseWardrobeCatalog(catalogText).slice(0, copy.slots.length).forEach((entry, index) => {
    const choices = entry.items.map(([id, en, fa]) => ({ id, name: name(en, fa), group: '' }));
    // The empty id stands for wearing nothing; `chooseCard` relies on it to skip the dye.
    if (!clothingSlotsWithoutNone.has(entry.slot)) choices.unshift({ id: '', name: copy.unequip, group: '' });
    list.push({ slot: entry.slot, title: copy.slots[index], choices });
  });
  list.push({ slot: 'hair', title: copy.hair, choices: [] });
  // Added last, so leaving it out shifts no other tab's index.
  if (brows.length > 0) list.push({ slot: 'brows', title: copy.brows, choices: [] });
  return list;
}

/** The tab a key moves to, wrapping at both ends; in right-to-left the arrows run the other way. */
export function tabKeyTarget(key: string, current: number, count: number, rtl: boolean): number | undefined {
  const last = count - 1;
  let next: number | undefined;
  if (key === 'ArrowLeft') next = rtl ? current + 1 : current - 1;
  else if (key === 'ArrowRight') next = rtl ? current - 1 : current + 1;
  else if (key === 'Home') next = 0;
  else if (key === 'End') next = last;
  if (next === undefined) return undefined;
  // With nine tabs, left from 0 gives -1 and lands on 8; right from 8 gives 9 and lands on 0.
  return next > last ? 0 : next < 0 ? last : next;
}

export function createRendererWardrobe(options: RendererWardrobeOptions): RendererWardrobe {
  const { window: win, dialog, canvas, engine, latest, copy, locale } = options;
  const doc = canvas.ownerDocument;
  const coverFolder = options.coverFolder ?? '/walk/mirtel-wardrobe/';
  const memory = createWardrobeMemory({ ...options, options: options.options });
  // Bindings without `editWardrobe` turn each edit into a no-op, while the dialog still works.
  const edit = (action: string, value: string) => engine.editWardrobe?.(action, value);
  const context: FieldContext = { doc, copy, locale, edit };
  const find = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const tabList = find<HTMLElement>('wardrobe-tabs');
  const items = find<HTMLElement>('wardrobe-items');
  const tools = find<HTMLElement>('wardrobe-preview-tools');
  const status = find<HTMLElement>('wardrobe-status');

  // Undefined until the first opening, and used as the sign that the tabs still have to be built.
  let categories: Category[] | undefined;
  let tabs: HTMLButtonElement[] = [];
  let panels: HTMLElement[] = [];
  let current = 0;
  let cards: HTMLButtonElement[] = [];
  let fields: DyeFields | GroomingFields | undefined;
  let groupButtons: HTMLButtonElement[] = [];
  let bodyGroup = 'male';
  // The camera view to go back to on closing; `openWardrobe` records it afresh.
  let viewAtOpening = 'chase';
  let isOpen = false;
  let closeup: HTMLButtonElement | undefined;
  const cleanups: Array<() => void> = [];

  // Pairs each registration with its removal, which `dispose` runs later.
  const listen = (target: EventTarget, type: string, listener: EventListener) => {
    target.addEventListener(type, listener);
    cleanups.push(() => target.removeEventListener(type, listener));
  };

  const frameElement = (): Element | null => {
    try {
      // Treats a frame element that can't be read like none at all, so opening and closing go on
      // without the mark.
      return win.frameElement;
    } catch {
      return null;
    }
  };

  const covers = createWardrobeCovers({ doc, folder: coverFolder, root: items, isOpen: () => isOpen });
  cleanups.push(() => covers.dispose());

  const lookGroup = (character: unknown) => options.options().looks.find((look) => look[0] === character)?.[3];

  const buildTabs = () => {
    // An unknown character, or no engine state yet, starts on the male group.
    bodyGroup = lookGroup(latest()?.character) === 'female' ? 'female' : 'male';
    categories = wardrobeCategories(engine.wardrobeCatalog?.(), options.options(), copy, locale);
    tabs = [];
    panels = [];
    // Tabs, panels and categories share one index, which the rest of the wardrobe relies on.
    categories.forEach((category, index) => {
      const [tab, panel] = tabAndPanel(doc, category.title, index);
      tab.addEventListener('click', () => showWardrobeCategory(index));
      tabs.push(tab);
      panels.push(panel);
    });
    tabList?.replaceChildren(...tabs);
    items?.replaceChildren(...panels);
  };

  const chooseCard = (slot: string, id: string) => {
    // The item goes on before its dye, since the dye names the slot and not the item.
    edit(slot, id);
    if (slot === 'body' || id === '') return;
    const colour = memory.savedItemColour(latest()?.character, id);
    // The leading character of the hex text is cut off: "#aa3300" saved for a Top item is sent as
    // "Top:aa3300".
    if (colour) edit('dye', `${slot}:${colourHex(colour).slice(1)}`);
  };

  const chooseBodyGroup = (group: 'male' | 'female') => {
    bodyGroup = group;
    // Rebuilds the panel, which removes the button just pressed; the focus is therefore put on its
    // replacement afterwards.
    showWardrobeCategory(current);
    groupButtons.find((each) => each.dataset.group === group)?.focus();
  };

  function showWardrobeCategory(index: number) {
    if (!categories || categories.length === 0) return;
    // Read before `current` changes, as it has to be the panel being left.
    const previous = panels[current];
    if (previous) {
      // The covers let go of this panel while its cards are still inside it.
      covers.forget(previous);
      previous.hidden = true;
      previous.replaceChildren();
    }
    // The remainder of a negative number is negative in JavaScript, hence the second step: with
    // nine tabs, -1 becomes 8, and 9 becomes 0.
    current = ((index % categories.length) + categories.length) % categories.length;
    // These still point at elements of the emptied panel and must not be mirrored into again.
    fields = undefined;
    cards = [];
    groupButtons = [];
    const category = categories[current];
    const panel = panels[current];
    if (category.slot === 'body') {
      groupButtons = appendBodyGroupRow(doc, copy, panel, bodyGroup, chooseBodyGroup, () => edit('reset', ''));
    } else if (category.slot === 'hair' || category.slot === 'brows') {
      fields = groomingFields(context, panel, category.slot, options.options());
      // Asked for only while the dialog is open. During opening, `openWardrobe` chooses the face
      // view itself.
      if (category.slot === 'brows' && isOpen && wardrobeOf(latest()).closeup !== true) edit('closeup', 'on');
    } else {
      fields = dyeFields(context, panel, category.slot);
    }
    cards = appendChoiceGrid(doc, panel, category, bodyGroup, covers, chooseCard);
    panel.hidden = false;
    if (items) items.scrollTop = 0;
    tabs.forEach((tab, each) => {
      // Leaves one tab in the Tab key's order; the arrow keys reach the others.
      tab.tabIndex = each === current ? 0 : -1;
      tab.setAttribute('aria-selected', String(each === current));
    });
    // The new cards and fields show no choice until the latest state is mirrored onto them.
    const state = latest();
    if (state) updateWardrobe(state);
  }

  function updateWardrobe(state: EngineState) {
    if (!categories) return;
    // The slot index is -1 on the character tab and 0 on the first clothing tab.
    mirrorWardrobe(state, { doc, copy, category: categories[current], slotIndex: current - 1, cards, closeup, fields, status, lookGroup });
  }

  const close = () => {
    if (!isOpen) return;
    // Cleared before the dialog closes, so a second call caused by that closing returns at once.
    isOpen = false;
    // The dialog may already be shut; the marks, view and focus below still need restoring.
    if (dialog?.open) dialog.close();
    frameElement()?.removeAttribute('data-wardrobe-open');
    doc.documentElement.removeAttribute('data-wardrobe-shown');
    edit('view', viewAtOpening);
    canvas.focus({ preventScroll: true });
  };

  const openWardrobe = () => {
    const state = latest();
    // Opening needs a ready engine, and is refused in drive mode or while the range is active.
    if (!dialog || isOpen || state?.phase !== 'ready' || state.mode === 'drive' || state.range?.active) return;
    // Tabs are built on the first opening and kept, so the catalog is read once and a later
    // opening returns to the last tab.
    if (!categories) {
      buildTabs();
      showWardrobeCategory(current);
    }
    // A locked pointer belongs to the canvas and could not reach the dialog.
    if (doc.pointerLockElement === canvas) doc.exitPointerLock();
    // Saved ahead of the inspect edit, which may change the view.
    viewAtOpening = typeof state.characterView === 'string' ? state.characterView : 'chase';
    edit('inspect', categories?.[current]?.slot === 'brows' ? 'face' : '');
    isOpen = true;
    // Brings a panel left from an earlier opening up to date before it is shown.
    updateWardrobe(state);
    dialog.show();
    frameElement()?.setAttribute('data-wardrobe-open', '');
    // The page's style makes room for the dialog beside the game view.
    doc.documentElement.setAttribute('data-wardrobe-shown', '');
    const tab = tabs[current];
    tab?.focus({ preventScroll: true });
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    // Covers load lazily and consult `isOpen`, so they are checked again once the dialog is
    // showing.
    covers.recheck();
  };

  const onTabKey = (event: KeyboardEvent) => {
    if (!categories) return;
    const next = tabKeyTarget(event.key, current, categories.length, locale === 'fa');
    if (next === undefined) return;
    // Only keys that move between tabs are taken over; Enter and the others keep their usual
    // effect.
    event.preventDefault();
    showWardrobeCategory(next);
    // The focus follows the selection, using `current` as already wrapped by
    // `showWardrobeCategory`.
    tabs[current]?.focus();
  };

  // Without a dialog nothing is wired and `closeup` stays undefined; `openWardrobe` refuses in
  // that case as well.
  if (dialog) closeup = setUpWardrobeDialog({ doc, dialog, copy, tabList, tools, status, find, listen, edit, close, onTabKey });

  return {
    // A getter, because a plain property would freeze the value at creation.
    get open() {
      return isOpen;
    },
    memory,
    openWardrobe,
    close,
    showWardrobeCategory,
    updateWardrobe,
    rememberWardrobe: (state) => memory.remember(state),
    dispose() {
      // `splice(0)` empties the list as it hands it over, so a second dispose does nothing. An
      // open dialog is not closed by this.
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
  };
}
