/**
 * The paintings a player may hang, as the editor reads them: the inventory of
 * the artwork endpoint ({data: {works: [{id, style}]}}) and each painting's
 * image address, its id one encoded path segment.
 */
import { withBasePath } from '../../platform/base-path.ts';
import { pathSegment } from '../../platform/requests/path-segment.ts';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import type { BilingualText, Locale } from '../../platform/text/locale.ts';
import { artworkEndpoint } from '../../walk-client/neighbours/phone.ts';

export interface ArtworkWork {
  id: string;
  style: string;
}

export interface ArtworkWorksPort {
  /** The player's paintings; rejects when they cannot be read. */
  read(signal: AbortSignal): Promise<ArtworkWork[]>;
  styleLabel(style: string, locale: Locale): string;
}

/** Pixels of every painting image. */
export const paintingSize = { width: 384, height: 256 } as const;

/** The works of an inventory reply; entries without a text id and style are left out. */
export function readArtworkWorks(body: unknown): ArtworkWork[] {
  const works = (body as { data?: { works?: unknown } } | null)?.data?.works;
  if (!Array.isArray(works)) return [];
  return works.filter((work): work is ArtworkWork => typeof work?.id === 'string' && work.id !== '' && typeof work.style === 'string');
}

/** The image of a painting, or nothing for an id that cannot be a path segment. */
export function paintingAddress(id: string): string | undefined {
  try {
    return `${withBasePath(artworkEndpoint)}/${pathSegment(id)}`;
  } catch {
    return undefined;
  }
}

const styleLabels: Record<string, BilingualText> = {
  hills: { en: 'Mist over the hills', fa: 'مه بر فراز تپهها' },
  coast: { en: 'Caspian Sea at dusk', fa: 'دریای خزر در غروب' },
};

export const artworkWorks: ArtworkWorksPort = {
  async read(signal) {
    const body = await withSocialRequestTimeout(async (inner) => {
      const response = await fetchWithSession(withBasePath(artworkEndpoint), { cache: 'no-store', signal: inner });
      if (!response.ok) throw new Error(`artwork inventory answered ${response.status}`);
      return response.json() as Promise<unknown>;
    }, signal);
    return readArtworkWorks(body);
  },
  styleLabel: (style, locale) => (Object.hasOwn(styleLabels, style) ? styleLabels[style][locale] : style),
};
