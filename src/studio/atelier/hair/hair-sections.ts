/** The locks of generated hair: which lock each vertex swings with, kept weakly per hair geometry. */
import type { BufferGeometry } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { copyBytes } from '../module/atelier-memory.ts';

export interface HairSections {
  atelier: AtelierExports;
  /** 3 or 6 locks. */
  count: number;
  /** One byte a vertex: its lock. */
  section: Uint8Array;
}

export const hairGroupsInvalid = 'studio_hair_groups';

const registry = new WeakMap<BufferGeometry, HairSections>();

export function hairSections(geometry: BufferGeometry): HairSections | undefined {
  return registry.get(geometry);
}

export function carryHairSections(from: BufferGeometry, to: BufferGeometry): void {
  const sections = registry.get(from);
  if (sections) registry.set(to, sections);
}

/**
 * The module's sections for `vertexCount` vertices: undefined for one section
 * (the hair moves with the head and bone 1 only) or an unreadable answer;
 * throws "studio_hair_groups" for a count other than 1, 3 or 6.
 */
export function readHairSections(atelier: AtelierExports, vertexCount: number): HairSections | undefined {
  const count = atelier.section_count();
  if (count === 1) return undefined;
  if (count !== 3 && count !== 6) throw new Error(hairGroupsInvalid);
  const section = copyBytes(atelier, atelier.sections(), vertexCount);
  if (!section || section.some((lock) => lock >= count)) return undefined;
  return { atelier, count, section };
}

export function registerHairSections(geometry: BufferGeometry, atelier: AtelierExports, vertexCount: number): void {
  const sections = readHairSections(atelier, vertexCount);
  if (sections) registry.set(geometry, sections);
}

/** Registers sections already read. */
export function keepHairSections(geometry: BufferGeometry, sections: HairSections): void {
  registry.set(geometry, sections);
}
