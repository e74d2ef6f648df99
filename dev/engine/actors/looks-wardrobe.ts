/**
 * The stand-in engine's wardrobe of the player's own figure: one record of the chosen body,
 * worn items, dyes, hair and brows, the edits and the restore that change it, what it publishes
 * into the state record, and how it colours the figure.
 */
import type { EngineState } from '../../../src/native/engine-types.ts';
import { authoredCharacters } from '../../../src/appearance/characters.ts';
import { rigOf } from '../../../src/appearance/catalog/inventory.ts';
import type { DressedFigure } from './figures.ts';

export const slotKeys = ['Top', 'Coat', 'Bottoms', 'Shoes', 'Hat', 'Backpack'] as const;

/** Each item's own colour when it wears no dye. */
const itemColour = (id: string): number => {
  let hash = 0;
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return ((hash & 0x7f7f7f) + 0x303030) & 0xffffff;
};
const rgb = (value: number): [number, number, number] => [(value >> 16) & 255, (value >> 8) & 255, value & 255];
const hex = (text: string): [number, number, number] | undefined => (/^[0-9a-f]{6}$/i.test(text) ? rgb(parseInt(text, 16)) : undefined);
const packed = (colour: unknown) => (Array.isArray(colour) ? ((colour[0] & 255) << 16) | ((colour[1] & 255) << 8) | (colour[2] & 255) : undefined);
/** How long a new body takes to load (ms), so "Loading character…" can be seen. */
const bodyLoadMs = 600;

interface Groom {
  style: string;
  color: [number, number, number];
  length: number;
  sheen: number;
}

const defaultGroom = (character: string): Groom => ({ style: rigOf(character) === 'female' ? 'long' : 'short', color: [70, 48, 39], length: 100, sheen: 40 });
const defaultEquipped = (): string[] => ['TOP-01', '', 'TRS-01', 'SHO-01', '', ''];

export interface LookState {
  character: string;
  equipped: string[];
  dyes: Array<[number, number, number] | null>;
  groom: Groom;
  brows: { style: string; color: [number, number, number] };
  closeup: boolean;
  /** The rig of the loaded model; the other one while a new body loads. */
  scan: string;
  /** When the new body is in (0 when none is loading). */
  scanAt: number;
  /** The view to go back to after the wardrobe's close view. */
  shownView: string;
}

export function createLookState(state: EngineState): LookState {
  const character = 'ali';
  return {
    character,
    equipped: defaultEquipped(),
    dyes: [null, null, null, null, null, null],
    groom: defaultGroom(character),
    brows: { style: 'original', color: [50, 36, 30] },
    closeup: false,
    scan: rigOf(character) ?? 'male',
    scanAt: 0,
    shownView: state.characterView ?? 'chase',
  };
}

export function publishLooks(state: EngineState, w: LookState): void {
  state.character = w.character;
  state.outfits = 1;
  state.wardrobe = {
    equipped: [...w.equipped],
    dyes: w.dyes.map((dye) => (dye ? [...dye] : null)),
    groom: structuredClone(w.groom),
    brows: structuredClone(w.brows),
    scan: w.scan,
    closeup: w.closeup,
    failed: false,
  };
}

export function setLookBody(w: LookState, id: string, now: () => number): void {
  if (!authoredCharacters.some((each) => each.id === id) || id === w.character) return;
  w.character = id;
  w.groom = defaultGroom(id);
  // Until the new body is in, the loaded model is still the other rig.
  w.scan = rigOf(id) === 'female' ? 'male' : 'female';
  w.scanAt = now() + bodyLoadMs;
}

/** A wardrobe snapshot the page kept; anything unreadable in it changes nothing. */
export function restoreLooks(w: LookState, text: unknown, now: () => number): void {
  let snapshot: Record<string, unknown>;
  try {
    snapshot = JSON.parse(String(text)) as Record<string, unknown>;
  } catch {
    return;
  }
  if (typeof snapshot !== 'object' || snapshot === null || typeof snapshot.active !== 'string') return;
  setLookBody(w, snapshot.active, now);
  const record = snapshot[snapshot.active] as Record<string, unknown> | undefined;
  if (!record || typeof record !== 'object') return;
  if (Array.isArray(record.equipped) && record.equipped.length === 6) w.equipped = record.equipped.map((id) => (typeof id === 'string' ? id : ''));
  if (Array.isArray(record.dyes) && record.dyes.length === 6) w.dyes = record.dyes.map((dye) => (Array.isArray(dye) && dye.length === 3 ? (dye as [number, number, number]) : null));
  if (record.groom && typeof record.groom === 'object') w.groom = { ...w.groom, ...(record.groom as Partial<Groom>) };
  if (record.brows && typeof record.brows === 'object') w.brows = { ...w.brows, ...(record.brows as LookState['brows']) };
}

/** One wardrobe edit: a slot's item, or a named action with its value. */
export function editLooks(w: LookState, state: EngineState, action: string, value: string, orbit: (radians: number) => void, now: () => number): void {
  const slot = (slotKeys as readonly string[]).indexOf(action);
  if (slot >= 0) {
    // "Top" and "Bottoms" are never left empty.
    if (value === '' && (action === 'Top' || action === 'Bottoms')) return;
    w.equipped[slot] = value;
    if (value === '') w.dyes[slot] = null;
    return;
  }
  switch (action) {
    case 'body':
      setLookBody(w, value, now);
      break;
    case 'dye': {
      const [key, colour = ''] = value.split(':');
      const index = (slotKeys as readonly string[]).indexOf(key);
      if (index < 0 || w.equipped[index] === '') break;
      w.dyes[index] = colour === '' ? null : (hex(colour) ?? w.dyes[index]);
      break;
    }
    case 'hair-style':
      w.groom.style = value;
      break;
    case 'hair-color':
      w.groom.color = hex(value) ?? w.groom.color;
      break;
    case 'hair-length':
      w.groom.length = Math.max(65, Math.min(145, Number(value) || w.groom.length));
      break;
    case 'hair-sheen':
      w.groom.sheen = Math.max(0, Math.min(100, Number(value)));
      break;
    case 'hair-reset':
      w.groom = defaultGroom(w.character);
      break;
    case 'brow-style':
      w.brows.style = value;
      break;
    case 'brow-color':
      w.brows.color = hex(value) ?? w.brows.color;
      break;
    case 'brow-reset':
      w.brows = { style: 'original', color: [50, 36, 30] };
      break;
    case 'reset':
      w.equipped = defaultEquipped();
      w.dyes = [null, null, null, null, null, null];
      w.groom = defaultGroom(w.character);
      break;
    case 'closeup':
      w.closeup = value === 'on' ? true : !w.closeup;
      break;
    case 'inspect':
      w.shownView = state.characterView ?? 'chase';
      state.characterView = 'near';
      if (value === 'face') w.closeup = true;
      break;
    case 'view':
      w.closeup = false;
      state.characterView = value || w.shownView;
      break;
    case 'orbit':
      orbit(value === 'left' ? 0.35 : -0.35);
      break;
    default:
      break;
  }
}

/** Colours and shows the figure's parts as the wardrobe says. */
export function dressFigure(body: DressedFigure, w: LookState): void {
  const { parts } = body;
  const slotParts = [parts.top, parts.coat, parts.bottoms, parts.shoes, parts.hat, parts.backpack];
  slotParts.forEach((part, index) => {
    const id = w.equipped[index];
    part.visible = id !== '';
    if (id) part.material.color.setHex(packed(w.dyes[index]) ?? itemColour(id));
  });
  parts.hair.visible = w.groom.style !== 'none';
  parts.hair.material.color.setHex(packed(w.groom.color) ?? 0x463027);
  parts.hair.scale.set(1, w.groom.length / 100, 1);
}
