/**
 * The engine's wardrobe options (looks, hair styles, brow styles) and catalog,
 * read leniently. The options are parsed at most once per page life, by
 * whichever of the dialog, the HUD or the restore step needs them first.
 */
import type { EngineNamespace } from '../../native/engine-types.ts';

export type Look = [id: string, en: string, fa: string, group: string];

/**
 * Each list may be empty, but none is missing: parseWardrobeOptions fills in all three whatever it
 * is given.
 */
export interface WardrobeOptions {
  looks: Look[];
  hair: Array<Array<[string, string]>>;
  brows: Array<[string, string, string]>;
}

export interface CatalogEntry {
  slot: string;
  items: Array<[id: string, en: string, fa: string]>;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * An absent text becomes the string "undefined", which is not JSON and so gives undefined; the
 * text "null" parses to null, so callers must handle both.
 */
function parse(text: unknown): unknown {
  try {
    return JSON.parse(String(text));
  } catch {
    return undefined;
  }
}

/**
 * Keeps the order of the accepted rows and drops the rest, so one malformed row does not cost the
 * whole list.
 */
function rows<T>(value: unknown, accept: (row: unknown[]) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const row of value) {
    if (!Array.isArray(row)) continue;
    const taken = accept(row);
    if (taken !== undefined) out.push(taken);
  }
  return out;
}

export function parseWardrobeOptions(text: unknown): WardrobeOptions {
  const value = parse(text);
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  // Names fall back leftwards: ["a", "Anna"] becomes ["a", "Anna", "Anna", ""], and ["a"] uses its
  // id for both names. A row whose id is not text is dropped.
  const looks = rows(record.looks, (row): Look | undefined => (isText(row[0]) ? [row[0], String(row[1] ?? row[0]), String(row[2] ?? row[1] ?? row[0]), String(row[3] ?? '')] : undefined));
  // A malformed group turns into an empty list and is not removed, since groomingFields tells men
  // from women by position.
  const hair = Array.isArray(record.hair) ? record.hair.map((group) => rows(group, (row): [string, string] | undefined => (isText(row[0]) ? [row[0], String(row[1] ?? row[0])] : undefined))) : [];
  const brows = rows(record.brows, (row): [string, string, string] | undefined => (isText(row[0]) ? [row[0], String(row[1] ?? row[0]), String(row[2] ?? row[1] ?? row[0])] : undefined));
  return { looks, hair, brows };
}

export function parseWardrobeCatalog(text: unknown): CatalogEntry[] {
  const value = parse(text);
  if (!Array.isArray(value)) return [];
  // Malformed entries stay as an empty slot with no items, so the entries after them keep their
  // index.
  return value.map((entry) => {
    const record = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    return {
      slot: isText(record.slot) ? record.slot : '',
      items: rows(record.items, (row): [string, string, string] | undefined => (isText(row[0]) ? [row[0], String(row[1] ?? row[0]), String(row[2] ?? row[1] ?? row[0])] : undefined)),
    };
  });
}

/** One reader of the options per page. */
export function createWardrobeOptions(engine: EngineNamespace): () => WardrobeOptions {
  let options: WardrobeOptions | undefined;
  // The first result is kept even if it is three empty lists, so the first call should wait until
  // the engine can supply its options.
  return () => (options ??= parseWardrobeOptions(engine.wardrobeOptions?.()));
}
