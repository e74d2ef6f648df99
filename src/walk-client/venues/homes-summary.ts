/**
 * Reading the homes data that reaches the walk client from outside: the housing
 * reply's `data` and the housing app's "orvel:homes" summary. A record of the
 * wrong shape gives nothing, so the markers it would replace stay as they are;
 * inside a good record, entries that are not homes are left out.
 */
import type { HomesSummary, ResidenceBuilding } from '../neighbours/phone.ts';

const isPoint = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length >= 2 && Number.isFinite(value[0]) && Number.isFinite(value[1]);

/** A building the markers and the map can place: an id and a door or an entrance. */
export function isResidenceBuilding(value: unknown): value is ResidenceBuilding {
  if (!value || typeof value !== 'object') return false;
  const building = value as Partial<ResidenceBuilding>;
  return typeof building.id === 'string' && (isPoint(building.door) || isPoint(building.entrance));
}

const ids = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);

/** A summary as the housing app raises it; nothing unless `unavailable` is a list. */
export function readHomesSummary(value: unknown): HomesSummary | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const summary = value as Partial<Record<keyof HomesSummary, unknown>>;
  if (!Array.isArray(summary.unavailable)) return undefined;
  return {
    unavailable: ids(summary.unavailable),
    friendHomes: ids(summary.friendHomes),
    owned: Array.isArray(summary.owned) ? summary.owned.filter(isResidenceBuilding) : [],
  };
}

/**
 * The summary of a housing reply's `data` {unavailable, friendHomes, residences}:
 * the owned homes are the buildings of the rows whose state is "owned", in reply
 * order. Nothing unless `unavailable` is a list.
 */
export function homesSummary(data: unknown): HomesSummary | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const reply = data as { unavailable?: unknown; friendHomes?: unknown; residences?: unknown };
  if (!Array.isArray(reply.unavailable)) return undefined;
  const owned: ResidenceBuilding[] = [];
  for (const row of Array.isArray(reply.residences) ? reply.residences : []) {
    const entry = row as { state?: unknown; property?: { building?: unknown } } | null;
    if (entry?.state === 'owned' && isResidenceBuilding(entry.property?.building)) owned.push(entry.property.building);
  }
  return { unavailable: ids(reply.unavailable), friendHomes: ids(reply.friendHomes), owned };
}
