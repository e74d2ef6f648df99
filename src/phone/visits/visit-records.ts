/** The home visits endpoint's list, read from a reply of any shape. */
import type { HomeVisit, ResidenceBuilding } from '../../walk-client/neighbours/phone.ts';

export const visitsPath = '/api/walk/housing/visits';

/** A visit as the panel shows it: always with its id and the other player. */
export type ShownVisit = HomeVisit & { id: string; peer: string };

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/**
 * Checks only the id and the name; the other building fields pass through as the reply sent them.
 * A name in a missing language becomes empty text, so { en: 'North' } gives en 'North' and fa ''.
 */
function buildingOf(value: unknown): ResidenceBuilding | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || !isRecord(value.name)) return undefined;
  const name = value.name as Record<string, unknown>;
  return { ...(value as unknown as ResidenceBuilding), name: { en: typeof name.en === 'string' ? name.en : '', fa: typeof name.fa === 'string' ? name.fa : '' } };
}

export function decodeVisits(value: unknown): ShownVisit[] {
  const seen = new Set<string>();
  const visits: ShownVisit[] = [];
  for (const row of Array.isArray(value) ? value : []) {
    if (!isRecord(row) || typeof row.id !== 'string' || seen.has(row.id) || typeof row.status !== 'string') continue;
    const building = buildingOf(row.building);
    if (!building) continue;
    // Marked only after the building has passed, so a row dropped for its building does not block
    // a later good row with the same id. Among good rows sharing an id, the first one wins.
    seen.add(row.id);
    visits.push({
      id: row.id,
      status: row.status,
      host: row.host === true,
      peer: typeof row.peer === 'string' ? row.peer : '',
      building,
      number: typeof row.number === 'string' ? row.number : undefined,
      claim: typeof row.claim === 'string' ? row.claim : '',
    });
  }
  return visits;
}
