import type { CityIndex, CityTile } from '../format/city-types.ts';

export const invalidCityIndex = 'Invalid city index';

/**
 * A pack name is put into a URL under /walk/, so only a plain file name is
 * accepted: no slash, backslash, "..", scheme, query or escape.
 */
export function isPlainPackName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) && !name.includes('..');
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** True when a tile row names whole cell indices and a run inside the pack. */
export function isValidTile(tile: unknown, bytes: number): tile is CityTile {
  if (!Array.isArray(tile) || tile.length < 4) return false;
  const [tx, tz, offset, length, decoded] = tile as unknown[];
  if (!isWhole(tx) || !isWhole(tz) || !isWhole(offset) || !isWhole(length)) return false;
  if (offset < 0 || length <= 0 || offset + length > bytes) return false;
  return decoded === undefined || decoded === null || (isWhole(decoded) && decoded > 0);
}

/** Checks a parsed index; throws "Invalid city index" unless it is one. */
export function parseCityIndex(value: unknown): CityIndex {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(invalidCityIndex);
  const index = value as Record<string, unknown>;
  const { size, bytes, pack, tiles } = index;
  if (!Array.isArray(tiles) || !isPlainPackName(pack) || !positive(size) || !positive(bytes)) throw new Error(invalidCityIndex);
  for (const tile of tiles) if (!isValidTile(tile, bytes)) throw new Error(invalidCityIndex);
  return value as unknown as CityIndex;
}
