/**
 * The renderer's own wardrobe: a non-modal dialog beside the game view in which
 * every choice is an engine edit and which always mirrors the wardrobe part of
 * the latest engine state. Only the shown tab holds cards; covers load lazily.
 */
import type { EngineNamespace, EngineState } from '../../native/engine-types.ts';
import { wardrobeOf } from '../../walk/wardrobe-snapshot.ts';
import type { RendererCopy, RendererLocale } from '../renderer-copy.ts';
import { colourHex, dyeFields, groomingFields, setIfChanged, syncFields, type DyeFields, type FieldContext, type GroomingFields } from './wardrobe-fields.ts';
import { parseWardrobeCatalog, type WardrobeOptions } from './wardrobe-options.ts';
import { createWardrobeCovers } from './wardrobe-covers.ts';
import { createWardrobeMemory, type WardrobeMemory, type WardrobeMemoryOptions } from './wardrobe-memory.ts';

export interface RendererWardrobe {
  openWardrobe(): void;
  close(): void;
  readonly open: boolean;
  showWardrobeCategory(index: number): void;
  rememberWardrobe(state: EngineState): void;
  updateWardrobe(state: EngineState): void;
  readonly memory: WardrobeMemory;
  dispose(): void;
}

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

interface Choice {
  id: string;
  name: string;
  group: string;
}

interface Category {
  slot: string;
  title: string;
  choices: Choice[];
}

const clothingSlotsWithoutNone = new Set(['Top', 'Bottoms']);

/** The dialog's tabs: the character, the clothing slots of the catalog, hair and (when the engine has any) brows. */
export function wardrobeCategories(catalogText: unknown, { looks, brows }: WardrobeOptions, copy: RendererCopy, locale: RendererLocale): Category[] {
  const name = (en: string, fa: string) => (locale === 'fa' ? fa : en);
  const list: Category[] = [{ slot: 'body', title: copy.character, choices: looks.map(([id, en, fa, group]) => ({ id, name: name(en, fa), group })) }];
  parseWardrobeCatalog(catalogText).slice(0, copy.slots.length).forEach((entry, index) => {
    const choices = entry.items.map(([id, en, fa]) => ({ id, name: name(en, fa), group: '' }));
    if (!clothingSlotsWithoutNone.has(entry.slot)) choices.unshift({ id: '', name: copy.unequip, group: '' });
    list.push({ slot: entry.slot, title: copy.slots[index], choices });
  });
  list.push({ slot: 'hair', title: copy.hair, choices: [] });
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
  return next > last ? 0 : next < 0 ? last : next;
}

function wardrobeButton(doc: Document, text: string): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'wardrobe-button';
  button.textContent = text;
  return button;
}

function tabAndPanel(doc: Document, title: string, index: number): [HTMLButtonElement, HTMLElement] {
  const tab = doc.createElement('button');
  tab.type = 'button';
  tab.id = `wardrobe-tab-${index}`;
  tab.className = 'wardrobe-tab';
  tab.setAttribute('role', 'tab');
  tab.setAttribute('aria-controls', `wardrobe-panel-${index}`);
  tab.setAttribute('aria-selected', 'false');
  tab.tabIndex = -1;
  tab.textContent = title;
  const panel = doc.createElement('div');
  panel.id = `wardrobe-panel-${index}`;
  panel.className = 'wardrobe-panel';
  panel.setAttribute('role', 'tabpanel');
  panel.setAttribute('aria-labelledby', tab.id);
  panel.hidden = true;
  return [tab, panel];
}

function wardrobeCard(doc: Document, choice: Choice, cover: HTMLElement): HTMLButtonElement {
  const card = doc.createElement('button');
  card.type = 'button';
  card.className = 'wardrobe-card';
  card.dataset.item = choice.id;
  card.setAttribute('aria-pressed', 'false');
  const label = doc.createElement('span');
  label.className = 'wardrobe-card-name';
  label.textContent = choice.name;
  card.append(cover, label);
  return card;
}

export function createRendererWardrobe(options: RendererWardrobeOptions): RendererWardrobe {
  const { window: win, dialog, canvas, engine, latest, copy, locale } = options;
  const doc = canvas.ownerDocument;
  const coverFolder = options.coverFolder ?? '/walk/mirtel-wardrobe/';
  const memory = createWardrobeMemory({ ...options, options: options.options });
  const edit = (action: string, value: string) => engine.editWardrobe?.(action, value);
  const context: FieldContext = { doc, copy, locale, edit };
  const find = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const tabList = find<HTMLElement>('wardrobe-tabs');
  const items = find<HTMLElement>('wardrobe-items');
  const tools = find<HTMLElement>('wardrobe-preview-tools');
  const status = find<HTMLElement>('wardrobe-status');

  let categories: Category[] | undefined;
  let tabs: HTMLButtonElement[] = [];
  let panels: HTMLElement[] = [];
  let current = 0;
  let cards: HTMLButtonElement[] = [];
  let fields: DyeFields | GroomingFields | undefined;
  let groupButtons: HTMLButtonElement[] = [];
  let bodyGroup = 'male';
  let viewAtOpening = 'chase';
  let isOpen = false;
  let closeup: HTMLButtonElement | undefined;
  const cleanups: Array<() => void> = [];

  const listen = (target: EventTarget, type: string, listener: EventListener) => {
    target.addEventListener(type, listener);
    cleanups.push(() => target.removeEventListener(type, listener));
  };

  const frameElement = (): Element | null => {
    try {
      return win.frameElement;
    } catch {
      return null;
    }
  };

  const covers = createWardrobeCovers({ doc, folder: coverFolder, root: items, isOpen: () => isOpen });
  cleanups.push(() => covers.dispose());

  const lookGroup = (character: unknown) => options.options().looks.find((look) => look[0] === character)?.[3];

  const buildTabs = () => {
    bodyGroup = lookGroup(latest()?.character) === 'female' ? 'female' : 'male';
    categories = wardrobeCategories(engine.wardrobeCatalog?.(), options.options(), copy, locale);
    tabs = [];
    panels = [];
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
    edit(slot, id);
    if (slot === 'body' || id === '') return;
    const colour = memory.savedItemColour(latest()?.character, id);
    if (colour) edit('dye', `${slot}:${colourHex(colour).slice(1)}`);
  };

  function showWardrobeCategory(index: number) {
    if (!categories || categories.length === 0) return;
    const previous = panels[current];
    if (previous) {
      covers.forget(previous);
      previous.hidden = true;
      previous.replaceChildren();
    }
    current = ((index % categories.length) + categories.length) % categories.length;
    fields = undefined;
    cards = [];
    groupButtons = [];
    const category = categories[current];
    const panel = panels[current];
    if (category.slot === 'body') {
      const row = doc.createElement('div');
      row.className = 'wardrobe-groups';
      groupButtons = (['male', 'female'] as const).map((group) => {
        const toggle = wardrobeButton(doc, group === 'male' ? copy.men : copy.women);
        toggle.dataset.group = group;
        toggle.setAttribute('aria-pressed', String(bodyGroup === group));
        toggle.addEventListener('click', () => {
          bodyGroup = group;
          showWardrobeCategory(current);
          groupButtons.find((each) => each.dataset.group === group)?.focus();
        });
        return toggle;
      });
      const reset = wardrobeButton(doc, copy.resetLook);
      reset.addEventListener('click', () => edit('reset', ''));
      row.append(...groupButtons, reset);
      panel.append(row);
    } else if (category.slot === 'hair' || category.slot === 'brows') {
      fields = groomingFields(context, panel, category.slot, options.options());
      if (category.slot === 'brows' && isOpen && wardrobeOf(latest()).closeup !== true) edit('closeup', 'on');
    } else {
      fields = dyeFields(context, panel, category.slot);
    }
    const shown = category.choices.filter((choice) => choice.group === '' || choice.group === bodyGroup);
    if (category.choices.length > 0) {
      const grid = doc.createElement('div');
      grid.className = 'wardrobe-grid';
      cards = shown.map((choice) => {
        const card = wardrobeCard(doc, choice, covers.cover(choice, category.slot));
        card.addEventListener('click', () => chooseCard(category.slot, choice.id));
        return card;
      });
      grid.append(...cards);
      panel.append(grid);
    }
    panel.hidden = false;
    if (items) items.scrollTop = 0;
    tabs.forEach((tab, each) => {
      tab.tabIndex = each === current ? 0 : -1;
      tab.setAttribute('aria-selected', String(each === current));
    });
    const state = latest();
    if (state) updateWardrobe(state);
  }

  function updateWardrobe(state: EngineState) {
    if (!categories) return;
    const category = categories[current];
    const wardrobe = wardrobeOf(state);
    const slotIndex = current - 1;
    const equipped = Array.isArray(wardrobe.equipped) ? wardrobe.equipped : [];
    const selected = category.slot === 'body' ? String(state.character ?? '') : String(equipped[slotIndex] ?? '');
    const noOutfits = !state.outfits;
    for (const card of cards) {
      setIfChanged(card, 'disabled', noOutfits);
      const pressed = String(card.dataset.item === selected);
      if (card.getAttribute('aria-pressed') !== pressed) card.setAttribute('aria-pressed', pressed);
    }
    if (closeup) {
      const pressed = String(wardrobe.closeup === true);
      if (closeup.getAttribute('aria-pressed') !== pressed) closeup.setAttribute('aria-pressed', pressed);
    }
    if (fields) syncFields(doc, fields, wardrobe, selected, slotIndex);
    if (status) {
      const group = lookGroup(state.character);
      const text = wardrobe.failed === true ? copy.fitFailed : wardrobe.scan !== undefined && group !== undefined && wardrobe.scan !== group ? copy.fitLoading : '';
      setIfChanged(status, 'textContent', text);
      setIfChanged(status, 'hidden', text === '');
    }
  }

  const close = () => {
    if (!isOpen) return;
    isOpen = false;
    if (dialog?.open) dialog.close();
    frameElement()?.removeAttribute('data-wardrobe-open');
    doc.documentElement.removeAttribute('data-wardrobe-shown');
    edit('view', viewAtOpening);
    canvas.focus({ preventScroll: true });
  };

  const openWardrobe = () => {
    const state = latest();
    if (!dialog || isOpen || state?.phase !== 'ready' || state.mode === 'drive' || state.range?.active) return;
    if (!categories) {
      buildTabs();
      showWardrobeCategory(current);
    }
    if (doc.pointerLockElement === canvas) doc.exitPointerLock();
    viewAtOpening = typeof state.characterView === 'string' ? state.characterView : 'chase';
    edit('inspect', categories?.[current]?.slot === 'brows' ? 'face' : '');
    isOpen = true;
    updateWardrobe(state);
    dialog.show();
    frameElement()?.setAttribute('data-wardrobe-open', '');
    // The page's style makes room for the dialog beside the game view.
    doc.documentElement.setAttribute('data-wardrobe-shown', '');
    const tab = tabs[current];
    tab?.focus({ preventScroll: true });
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    covers.recheck();
  };

  const onTabKey = (event: KeyboardEvent) => {
    if (!categories) return;
    const next = tabKeyTarget(event.key, current, categories.length, locale === 'fa');
    if (next === undefined) return;
    event.preventDefault();
    showWardrobeCategory(next);
    tabs[current]?.focus();
  };

  const setUpStatic = () => {
    if (!dialog) return;
    dialog.setAttribute('aria-labelledby', 'wardrobe-title');
    const title = find<HTMLElement>('wardrobe-title');
    if (title) title.textContent = copy.wardrobe;
    tabList?.setAttribute('aria-label', copy.wardrobe);
    const closeButton = find<HTMLButtonElement>('wardrobe-close');
    if (closeButton) closeButton.textContent = copy.close;
    if (status) {
      status.hidden = true;
      status.setAttribute('role', 'status');
    }
    if (tools) {
      const tool = (text: string, run: () => void) => {
        const element = wardrobeButton(doc, text);
        listen(element, 'click', run);
        return element;
      };
      closeup = tool(copy.facePreview, () => edit('closeup', ''));
      closeup.setAttribute('aria-pressed', 'false');
      tools.replaceChildren(tool(copy.turnLeft, () => edit('orbit', 'left')), tool(copy.turnRight, () => edit('orbit', 'right')), closeup);
    }
    // The form's close button and any other close of the dialog end here.
    listen(dialog, 'close', close);
    listen(dialog, 'keydown', ((event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
      }
      event.stopPropagation();
    }) as EventListener);
    listen(dialog, 'keyup', (event) => event.stopPropagation());
    if (tabList) listen(tabList, 'keydown', onTabKey as EventListener);
  };
  setUpStatic();

  return {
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
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
  };
}
