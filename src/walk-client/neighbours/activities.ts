/**
 * What the walk client uses of the activities and stores subsystem: the guide's
 * walk by the city clock and the store sites. The subsystem sits above the walk
 * client; its store table is not in this build, so there are no store sites.
 */
import type { BilingualText } from '../../city/world/world-tables.ts';
import { cityTimeZone } from '../../platform/page-settings.ts';
import { guideNpc } from './phone.ts';

export interface StoreSite {
  at: [number, number];
  facade: [number, number];
  heading: number;
  street: string;
  tier: number;
  width: number;
  height: number;
  label: BilingualText;
}

export const storeSites: Readonly<Record<string, StoreSite>> = {};
export const storeStreetIds: readonly string[] = [];
export function storeSitesInRect(_x0: number, _z0: number, _x1: number, _z1: number): string[] {
  return [];
}

const walkMs = 6000;
const dayMinutes = 1440;

/** Milliseconds since the city's midnight for a wall-clock time. */
export function cityDayMs(time: number, timeZone: string = cityTimeZone()): number {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, hourCycle: 'h23', hour: '2-digit', minute: '2-digit', second: '2-digit' }).formatToParts(new Date(time));
  const part = (type: string) => Number(parts.find((item) => item.type === type)?.value ?? 0);
  return ((part('hour') * 60 + part('minute')) * 60 + part('second')) * 1000 + (((time % 1000) + 1000) % 1000);
}

/** The guide's place by the city clock: walking for 6 s after each change of stop, else standing. */
export function guidePosition(time: number, timeZone?: string): { x: number; z: number; yaw: number; stop: BilingualText } {
  const dayMs = cityDayMs(time, timeZone);
  const minute = dayMs / 60000;
  const [first, second] = guideNpc.stops;
  const inSecond = minute >= second.fromMinute || minute < first.fromMinute;
  const current = inSecond ? second : first;
  const other = inSecond ? first : second;
  const sinceMs = (((dayMs - current.fromMinute * 60000) % (dayMinutes * 60000)) + dayMinutes * 60000) % (dayMinutes * 60000);
  const dx = current.at[0] - other.at[0];
  const dz = current.at[1] - other.at[1];
  if (sinceMs < walkMs) {
    const t = sinceMs / walkMs;
    return { x: other.at[0] + dx * t, z: other.at[1] + dz * t, yaw: Math.atan2(-dx, -dz), stop: current.label };
  }
  return { x: current.at[0], z: current.at[1], yaw: 0, stop: current.label };
}

/** 2.45 m north of the guide. */
export function guideSpot(time: number, timeZone?: string): [number, number] {
  const at = guidePosition(time, timeZone);
  return [at.x, at.z - 2.45];
}
