/**
 * The pieces of the renderer's wardrobe dialog: its buttons, tabs, panels and cards, the body tab's
 * group row, the card grid, the mirror of the engine state onto them, and the dialog's fixed parts.
 */
import type { EngineState } from '../../native/engine-types.ts';
import { wardrobeOf } from '../../walk/wardrobe-snapshot.ts';
import type { RendererCopy } from '../renderer-copy.ts';
import { setIfChanged, syncFields, type DyeFields, type GroomingFields } from './wardrobe-fields.ts';
import type { WardrobeCovers } from './wardrobe-covers.ts';

/**
 * An empty group means the choice is shown for both body groups; an empty id is the "take off"
 * choice.
 */
export interface Choice {
  id: string;
  name: string;
  group: string;
}

/**
 * The slot "body" is special: its choices are whole characters, matched against the state's
 * character and not against the equipped list.
 */
export interface Category {
  slot: string;
  title: string;
  choices: Choice[];
}

export function wardrobeButton(doc: Document, text: string): HTMLButtonElement {
  // The explicit type keeps a click from submitting a surrounding form.
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'wardrobe-button';
  button.textContent = text;
  return button;
}

/**
 * The index ties the two together through their ids, so it must be unique in the page. Both start
 * inactive: the panel is hidden and the tab is outside the Tab order, so the caller has to select
 * one tab before the dialog can be used by keyboard.
 */
export function tabAndPanel(doc: Document, title: string, index: number): [HTMLButtonElement, HTMLElement] {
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
  // mirrorWardrobe finds the worn card by this id; the empty id of "take off" matches an empty
  // slot.
  card.dataset.item = choice.id;
  card.setAttribute('aria-pressed', 'false');
  const label = doc.createElement('span');
  label.className = 'wardrobe-card-name';
  label.textContent = choice.name;
  card.append(cover, label);
  return card;
}

/** The body tab's row: the men / women toggles and the look reset; returns the toggles. */
export function appendBodyGroupRow(
  doc: Document,
  copy: RendererCopy,
  panel: HTMLElement,
  bodyGroup: string,
  chooseGroup: (group: 'male' | 'female') => void,
  reset: () => void,
): HTMLButtonElement[] {
  const row = doc.createElement('div');
  row.className = 'wardrobe-groups';
  // The pressed state is set once from bodyGroup and a click does not change it here; the toggles
  // are returned so that the caller can update them. The reset button is not among them.
  const groupButtons = (['male', 'female'] as const).map((group) => {
    const toggle = wardrobeButton(doc, group === 'male' ? copy.men : copy.women);
    toggle.dataset.group = group;
    toggle.setAttribute('aria-pressed', String(bodyGroup === group));
    toggle.addEventListener('click', () => chooseGroup(group));
    return toggle;
  });
  const resetButton = wardrobeButton(doc, copy.resetLook);
  resetButton.addEventListener('click', reset);
  row.append(...groupButtons, resetButton);
  panel.append(row);
  return groupButtons;
}

/** The tab's cards (only those of the shown body group); returns them, or none when the tab has no choices. */
export function appendChoiceGrid(
  doc: Document,
  panel: HTMLElement,
  category: Category,
  bodyGroup: string,
  covers: WardrobeCovers,
  choose: (slot: string, id: string) => void,
): HTMLButtonElement[] {
  // With bodyGroup "female", choices of group "female" and "" remain and those of "male" are left
  // out.
  const shown = category.choices.filter((choice) => choice.group === '' || choice.group === bodyGroup);
  // Tests the full list, not the filtered one: a tab whose choices all belong to the other group
  // still gets a grid, just an empty one.
  if (category.choices.length === 0) return [];
  const grid = doc.createElement('div');
  grid.className = 'wardrobe-grid';
  const cards = shown.map((choice) => {
    // The cover may go on waiting to be scrolled into view, so covers.forget must be called on the
    // panel when these cards are thrown away.
    const card = wardrobeCard(doc, choice, covers.cover(choice, category.slot));
    card.addEventListener('click', () => choose(category.slot, choice.id));
    return card;
  });
  grid.append(...cards);
  panel.append(grid);
  return cards;
}

/**
 * What one shown tab needs to be mirrored. slotIndex is the position in both the equipped and the
 * dyes lists, so it must belong to the same tab as category, cards and fields.
 */
export interface WardrobeMirror {
  doc: Document;
  copy: RendererCopy;
  category: Category;
  slotIndex: number;
  cards: HTMLButtonElement[];
  closeup: HTMLButtonElement | undefined;
  fields: DyeFields | GroomingFields | undefined;
  status: HTMLElement | null;
  lookGroup(character: unknown): string | undefined;
}

/** Mirrors the wardrobe part of an engine state onto the shown tab, the face preview toggle and the status line. */
export function mirrorWardrobe(state: EngineState, { doc, copy, category, slotIndex, cards, closeup, fields, status, lookGroup }: WardrobeMirror): void {
  const wardrobe = wardrobeOf(state);
  const equipped = Array.isArray(wardrobe.equipped) ? wardrobe.equipped : [];
  // An empty or missing equipped entry becomes "", which presses the "take off" card and tells
  // syncFields that nothing is worn, so the dye controls are disabled.
  const selected = category.slot === 'body' ? String(state.character ?? '') : String(equipped[slotIndex] ?? '');
  const noOutfits = !state.outfits;
  for (const card of cards) {
    // Without outfits in the state the cards cannot be clicked, though their pressed marks are
    // still updated.
    setIfChanged(card, 'disabled', noOutfits);
    // The attribute is read back and compared before writing, so repeated states with the same
    // selection cause no changes in the page.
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
    // A failure wins over loading. Loading is shown while the scan differs from the group of the
    // current character: scan "male" with group "female" shows it, equal values clear it. If
    // either is unknown, the line stays empty and hidden.
    const text = wardrobe.failed === true ? copy.fitFailed : wardrobe.scan !== undefined && group !== undefined && wardrobe.scan !== group ? copy.fitLoading : '';
    setIfChanged(status, 'textContent', text);
    setIfChanged(status, 'hidden', text === '');
  }
}

/**
 * The lookups and actions are passed in by the owner of the dialog; the elements that may be null
 * are optional, and the parts that need them are skipped.
 */
export interface WardrobeDialogParts {
  doc: Document;
  dialog: HTMLDialogElement;
  copy: RendererCopy;
  tabList: HTMLElement | null;
  tools: HTMLElement | null;
  status: HTMLElement | null;
  find<T extends HTMLElement>(id: string): T | null;
  listen(target: EventTarget, type: string, listener: EventListener): void;
  edit(action: string, value: string): void;
  close(): void;
  onTabKey(event: KeyboardEvent): void;
}

/** The dialog's fixed parts: title, labels, status line, preview tools and its keys; returns the face preview toggle. */
export function setUpWardrobeDialog({ doc, dialog, copy, tabList, tools, status, find, listen, edit, close, onTabKey }: WardrobeDialogParts): HTMLButtonElement | undefined {
  let closeup: HTMLButtonElement | undefined;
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
    // Clicks are attached through the caller's listen, which leaves their registration in the
    // caller's hands.
    const tool = (text: string, run: () => void) => {
      const element = wardrobeButton(doc, text);
      listen(element, 'click', run);
      return element;
    };
    // The edit carries no on or off, and the click leaves the button's look alone: mirrorWardrobe
    // sets the pressed state once the engine reports closeup as true.
    closeup = tool(copy.facePreview, () => edit('closeup', ''));
    closeup.setAttribute('aria-pressed', 'false');
    // Replaces whatever the toolbar held, so setting the dialog up again does not double the
    // buttons.
    tools.replaceChildren(tool(copy.turnLeft, () => edit('orbit', 'left')), tool(copy.turnRight, () => edit('orbit', 'right')), closeup);
  }
  // The form's close button and any other close of the dialog end here.
  listen(dialog, 'close', close);
  listen(dialog, 'keydown', ((event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Stops the browser's own Escape handling, so that the dialog is closed through close()
      // instead.
      event.preventDefault();
      close();
    }
    // Applies to every key, not just Escape, so typing in the dialog does not reach bubbling key
    // handlers further out. The tab list lies deeper and has already handled its keys by then.
    event.stopPropagation();
  }) as EventListener);
  // Key releases are held back in the same way as key presses.
  listen(dialog, 'keyup', (event) => event.stopPropagation());
  if (tabList) listen(tabList, 'keydown', onTabKey as EventListener);
  return closeup;
}
