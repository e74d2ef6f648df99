/**
 * The housing state as the housing app reads it from GET /api/walk/housing:
 * the player's homes, the homes not for sale, friends' homes, whether the
 * payment service takes payments and the ownership limit. A reply of another
 * shape is no snapshot; inside one, rows that are not homes are left out.
 */
import { residence, residenceTiers, type Residence } from '../residences.ts';
import type { HousingResidence as HomeRow } from '../../walk-client/neighbours/phone.ts';
import { isResidenceBuilding } from '../../walk-client/venues/homes-summary.ts';

export type HomeState = 'owned' | 'pending';

/** One of the player's homes: owned, or bought and not yet paid. */
export interface HousingResidence extends HomeRow {
  property: Residence;
  state: HomeState;
  primary: boolean;
  /** The ownership claim id: the interior's instance key and the visits' `claim`. */
  request: string;
}

export interface HousingSnapshot {
  residences: HousingResidence[];
  unavailable: string[];
  friendHomes: string[];
  checkout: boolean;
  ownershipLimit: number;
}

const ids = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);

/**
 * One row of the reply, or nothing. The home's fields that the server left out
 * come from the local table, so a lean row still shows its plan and price.
 */
export function decodeHousingResidence(value: unknown): HousingResidence | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const row = value as Record<string, unknown>;
  const property = row.property as Partial<Residence> | null | undefined;
  if (row.state !== 'owned' && row.state !== 'pending') return undefined;
  if (typeof row.request !== 'string' || !row.request || !property || typeof property.id !== 'string' || !isResidenceBuilding(property.building)) return undefined;
  const local = residence(property.id);
  return { property: { ...local, ...property } as Residence, state: row.state, primary: row.primary === true, request: row.request };
}

export function decodeHousingSnapshot(data: unknown): HousingSnapshot | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const reply = data as Record<string, unknown>;
  if (!Array.isArray(reply.unavailable)) return undefined;
  const limit = reply.ownershipLimit;
  return {
    residences: (Array.isArray(reply.residences) ? reply.residences : []).flatMap((row) => decodeHousingResidence(row) ?? []),
    unavailable: ids(reply.unavailable),
    friendHomes: ids(reply.friendHomes),
    checkout: reply.checkout === true,
    ownershipLimit: Number.isSafeInteger(limit) && (limit as number) > 0 ? (limit as number) : residenceTiers.limit,
  };
}
