/**
 * The renderer wardrobe's saved outfit per character (`WardrobeSnapshot`), as
 * kept in device storage: read leniently, and one character's record made
 * from an engine state.
 */
import type { EngineState } from '../native/engine-types.ts';

export type Colour = [number, number, number];

export interface CharacterWardrobe {
  equipped: unknown;
  dyes: unknown;
  groom: unknown;
  brows?: unknown;
  itemColors: Record<string, Colour>;
}

export interface WardrobeSnapshot {
  active?: string;
  [character: string]: CharacterWardrobe | string | undefined;
}

export const wardrobeStorageKey = 'orvel.mirtel.wardrobe.v1';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Three whole numbers from 0 to 255. */
export function isColour(value: unknown): value is Colour {
  return Array.isArray(value) && value.length === 3 && value.every((channel) => Number.isInteger(channel) && channel >= 0 && channel <= 255);
}

/**
 * A stored snapshot text; anything that is not a JSON object gives an empty
 * snapshot. Colours out of range are dropped (a dye becomes none), so a bad
 * entry never reaches the engine.
 */
export function parseWardrobeSnapshot(text: string | null | undefined): WardrobeSnapshot {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(value)) return {};
  const snapshot: WardrobeSnapshot = {};
  for (const [key, entry] of Object.entries(value)) {
    if (key === 'active') {
      if (typeof entry === 'string') snapshot.active = entry;
      continue;
    }
    if (!isRecord(entry)) continue;
    const record = { ...entry } as unknown as CharacterWardrobe;
    if (entry.itemColors !== undefined) record.itemColors = nextItemColors(entry.itemColors, {});
    if (Array.isArray(entry.dyes)) record.dyes = entry.dyes.map((dye) => (isColour(dye) ? dye : null));
    snapshot[key] = record;
  }
  return snapshot;
}

export function characterRecord(snapshot: WardrobeSnapshot, character: string): Partial<CharacterWardrobe> | undefined {
  const record = snapshot[character];
  return isRecord(record) ? (record as Partial<CharacterWardrobe>) : undefined;
}

/** The engine's wardrobe part, or an empty one. */
export function wardrobeOf(state: EngineState | undefined): Record<string, unknown> {
  return isRecord(state?.wardrobe) ? state.wardrobe : {};
}

/** Item colours after this state: a worn item takes its slot's dye; a worn item without dye loses its entry. */
export function nextItemColors(previous: unknown, wardrobe: Record<string, unknown>): Record<string, Colour> {
  const colours: Record<string, Colour> = {};
  if (isRecord(previous)) for (const [id, colour] of Object.entries(previous)) if (isColour(colour)) colours[id] = [...colour];
  const equipped = Array.isArray(wardrobe.equipped) ? wardrobe.equipped : [];
  const dyes = Array.isArray(wardrobe.dyes) ? wardrobe.dyes : [];
  equipped.forEach((id, slot) => {
    if (typeof id !== 'string' || id === '') return;
    const dye = dyes[slot];
    if (isColour(dye)) colours[id] = [...dye];
    else delete colours[id];
  });
  return colours;
}

/** The record of the state's character: the engine's wardrobe, the earlier brows standing in for none. */
export function recordFromState(wardrobe: Record<string, unknown>, previous: Partial<CharacterWardrobe> | undefined, keepEarlierBrows: boolean): CharacterWardrobe {
  const record: CharacterWardrobe = {
    equipped: structuredClone(wardrobe.equipped),
    dyes: structuredClone(wardrobe.dyes),
    groom: structuredClone(wardrobe.groom),
    itemColors: nextItemColors(previous?.itemColors, wardrobe),
  };
  const brows = wardrobe.brows !== undefined ? wardrobe.brows : keepEarlierBrows ? previous?.brows : undefined;
  if (brows !== undefined) record.brows = structuredClone(brows);
  return record;
}
