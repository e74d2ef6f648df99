/** Bare feet and trouser hems fitted onto the last of the shoes worn. */
import type { BufferAttribute } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { copyFloats, putFloats, utf8, writeInputBytes } from '../module/atelier-memory.ts';
import { atelierInputBytes } from '../module/atelier-protocol.ts';
import type { FootwearFit } from './footwear-fit.ts';

export const invalidLast = 'invalid_last';
export const missingFootBuffer = 'missing_foot_buffer';
/** Only feet below this height move during the feet fit. */
export const feetTop = 0.23;

/** The trousers number of a bottom id ending in "TRS-nn" (at its start or after a colon); above 50, or none, is 0. */
export function trousersNumber(bottomId: string | undefined): number {
  const match = bottomId ? /(?:^|:)TRS-(\d\d)$/.exec(bottomId) : null;
  const n = match ? Number(match[1]) : 0;
  return n <= 50 ? n : 0;
}

/** The `wear_shoes` mode: 2 + n for trousers numbered n, 1 for bare feet. */
export function lastMode(trousers: boolean, bottomId?: string): number {
  return trousers ? 2 + trousersNumber(bottomId) : 1;
}

/**
 * Fits positions to the shoe last. True when fitted; false when trousers had
 * nothing to fit. Throws "invalid_last" or "missing_foot_buffer".
 */
export function fitToShoeLast(position: BufferAttribute, fit: FootwearFit, atelier: AtelierExports, trousers = false, bottomId?: string): boolean {
  const id = utf8(fit.id);
  if (id.length > atelierInputBytes) throw new Error(invalidLast);
  const positions = position.array as Float32Array;
  const count = position.count;
  const shell = atelier.shell(count);
  if (!shell || !putFloats(atelier, shell, positions.subarray(0, count * 3))) throw new Error(missingFootBuffer);
  if (writeInputBytes(atelier, id) === undefined) throw new Error(invalidLast);
  const answer = atelier.wear_shoes(id.length, fit.female ? 1 : 0, fit.lod, lastMode(trousers, bottomId));
  if (trousers && answer === 0) return false;
  if (answer !== (trousers ? 1 : fit.cutoff)) throw new Error(invalidLast);
  const fitted = copyFloats(atelier, shell, count * 3);
  if (!fitted) throw new Error(invalidLast);
  for (let v = 0; v < count; v += 1) {
    if (!trousers && !(positions[v * 3 + 1] < feetTop)) continue;
    positions[v * 3] = fitted[v * 3];
    positions[v * 3 + 1] = fitted[v * 3 + 1];
    positions[v * 3 + 2] = fitted[v * 3 + 2];
  }
  position.needsUpdate = true;
  return true;
}
