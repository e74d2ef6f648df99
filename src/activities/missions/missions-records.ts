/** The missions endpoint's periodic missions, read from a reply of any shape. */
import { isBilingualText, type BilingualText } from '../../platform/text/locale.ts';

export const missionsPath = '/api/walk/missions';

export interface PeriodicMission {
  definition: { id: string; title: BilingualText; target: number; vt: number };
  /** Epoch ms of the period. */
  startsAt: number;
  endsAt: number;
  progress: number;
  /** "ready", "pending" (claim again), "claimed", or another value while open. */
  status: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The list of `{missions}`: entries without an id or a readable period dropped, one per (id, period start). */
export function decodeMissions(value: unknown): PeriodicMission[] {
  const list = isRecord(value) && Array.isArray(value.missions) ? value.missions : [];
  const seen = new Set<string>();
  const missions: PeriodicMission[] = [];
  for (const row of list) {
    if (!isRecord(row) || !isRecord(row.definition)) continue;
    const definition = row.definition;
    if (typeof definition.id !== 'string' || definition.id === '' || !finite(row.startsAt) || !finite(row.endsAt)) continue;
    const key = `${definition.id}\n${row.startsAt}`;
    if (seen.has(key)) continue;
    seen.add(key);
    missions.push({
      definition: {
        id: definition.id,
        title: isBilingualText(definition.title) ? definition.title : { en: definition.id, fa: definition.id },
        target: finite(definition.target) ? Math.max(0, definition.target) : 0,
        vt: finite(definition.vt) ? definition.vt : 0,
      },
      startsAt: row.startsAt,
      endsAt: row.endsAt,
      progress: finite(row.progress) ? Math.max(0, row.progress) : 0,
      status: typeof row.status === 'string' ? row.status : '',
    });
  }
  return missions;
}

/** The earliest period end after `now`, or none. */
export function nextMissionReset(missions: readonly PeriodicMission[], now: number): number | undefined {
  let next: number | undefined;
  for (const mission of missions) if (mission.endsAt > now && (next === undefined || mission.endsAt < next)) next = mission.endsAt;
  return next;
}
