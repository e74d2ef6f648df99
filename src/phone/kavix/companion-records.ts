/**
 * The companion endpoints' records and their readers. A reply of any shape
 * reads as a record or as nothing: turns without an id, with an unknown
 * companion or language, or seen twice are left out, and so are paintings of
 * an unknown style.
 */
import type { Locale } from '../../platform/text/locale.ts';
import { isArtworkStyle, isCompanionElement, type ArtworkStyle, type CompanionElement } from './companion-constants.ts';

export interface CompanionTurn {
  id: string;
  text: string;
  locale: Locale;
  character: CompanionElement;
  reply: string;
}

export interface CompanionLink {
  linkId: string;
  /** Replies left on the test plan. */
  remaining: number;
  turns: CompanionTurn[];
}

export type CompanionSend = { action: 'send'; linkId: string; id: string; character: CompanionElement; locale: Locale; text: string };
export type CompanionAction = { action: 'link'; consent: true } | { action: 'unlink'; linkId: string } | CompanionSend;

export interface ArtworkWork {
  id: string;
  style: ArtworkStyle;
}

export interface ArtworkInventory {
  remaining: number;
  works: ArtworkWork[];
}

export interface ArtworkRequest {
  request: string;
  linkId: string;
  style: ArtworkStyle;
}

const record = (value: unknown): Record<string, unknown> | undefined => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined);
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0);
const isLocale = (value: unknown): value is Locale => value === 'en' || value === 'fa';

function decodeTurn(value: unknown): CompanionTurn | undefined {
  const row = record(value);
  if (!row || typeof row.id !== 'string' || !row.id || !isCompanionElement(row.character) || !isLocale(row.locale)) return undefined;
  return { id: row.id, text: typeof row.text === 'string' ? row.text : '', locale: row.locale, character: row.character, reply: typeof row.reply === 'string' ? row.reply : '' };
}

/** A link, null for none, or undefined for a reply that is neither. */
export function decodeCompanionLink(value: unknown): CompanionLink | null | undefined {
  if (value === null) return null;
  const row = record(value);
  if (!row || typeof row.linkId !== 'string' || !row.linkId) return undefined;
  const seen = new Set<string>();
  const turns: CompanionTurn[] = [];
  for (const item of Array.isArray(row.turns) ? row.turns : []) {
    const turn = decodeTurn(item);
    if (!turn || seen.has(turn.id)) continue;
    seen.add(turn.id);
    turns.push(turn);
  }
  return { linkId: row.linkId, remaining: count(row.remaining), turns };
}

/** An inventory, or undefined for a reply that is none. */
export function decodeArtworkInventory(value: unknown): ArtworkInventory | undefined {
  const row = record(value);
  if (!row || !Array.isArray(row.works)) return undefined;
  const seen = new Set<string>();
  const works: ArtworkWork[] = [];
  for (const item of row.works) {
    const work = record(item);
    if (!work || typeof work.id !== 'string' || !work.id || !isArtworkStyle(work.style) || seen.has(work.id)) continue;
    seen.add(work.id);
    works.push({ id: work.id, style: work.style });
  }
  return { remaining: count(row.remaining), works };
}
