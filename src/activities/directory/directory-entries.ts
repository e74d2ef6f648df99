/**
 * The directory's entries: every job, time trial, venue and café game table
 * at once, and the residential buildings only as far as the shown list needs,
 * so the long building list is never filtered in full.
 */
import type { Locale } from '../../platform/text/locale.ts';
import { normalizeSearchText } from '../../season/search/search-text.ts';
import type { Venue } from '../../walk-client/index.ts';
import type { ResidenceBuilding } from '../../walk-client/neighbours/phone.ts';
import type { JobsSnapshot } from '../jobs/jobs-types.ts';
import type { RacesSnapshot } from '../races/race-types.ts';
import { activityId } from '../sheet/activity-rules.ts';
import type { ActivityTarget } from '../sheet/activity-types.ts';
import { textOf } from '../sheet/detail-draft.ts';
import { cafeTableSpot, venueName } from '../venues/venue-menus.ts';

export const directoryCategories = ['jobs', 'races', 'venues', 'homes', 'tables'] as const;
export type DirectoryCategory = (typeof directoryCategories)[number];
export type DirectoryChoice = 'all' | DirectoryCategory;

export const directoryPage = 18;
export const directorySearchLimit = 100;

export interface DirectoryEntry {
  category: DirectoryCategory;
  title: string;
  /** The title's search key. */
  key: string;
  /** `activityId` of the target. */
  id: string;
  target: ActivityTarget;
}

export interface DirectorySources {
  locale: Locale;
  jobs?: JobsSnapshot;
  races?: RacesSnapshot;
  venues?: readonly Venue[];
  tablesEnabled: boolean;
}

export interface DirectoryQuery {
  category: DirectoryChoice;
  search: string;
  shown: number;
  kinds?: readonly DirectoryCategory[];
}

const entryOf = (category: DirectoryCategory, title: string, target: ActivityTarget): DirectoryEntry => ({
  category, title, key: normalizeSearchText(title), id: activityId(target), target,
});

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Jobs, courses, venues and tables, in that order; built once per change of the sources. */
export function directoryBase({ locale, jobs, races, venues, tablesEnabled }: DirectorySources): DirectoryEntry[] {
  const entries: DirectoryEntry[] = [];
  for (const job of listOf<JobsSnapshot['jobs'][number]>(jobs?.jobs)) {
    const title = typeof job?.id === 'string' ? textOf(job.title, locale) : undefined;
    if (title) entries.push(entryOf('jobs', title, { kind: 'job', id: job.id }));
  }
  for (const entry of listOf<NonNullable<RacesSnapshot['courses']>[number]>(races?.courses)) {
    const course = entry?.course;
    const title = typeof course?.id === 'string' ? textOf(course.title, locale) : undefined;
    if (title) entries.push(entryOf('races', title, { kind: 'race', id: course.id }));
  }
  for (const venue of venues ?? []) {
    if (venue.entrance === 'unresolved') continue;
    entries.push(entryOf('venues', venueName(venue, locale), { kind: 'venue', venue }));
    if (tablesEnabled && cafeTableSpot(venue) !== undefined) {
      const title = locale === 'en' ? `Game table · ${venueName(venue, 'en')}` : `میز بازی · ${venueName(venue, 'fa')}`;
      entries.push(entryOf('tables', title, { kind: 'table', venue }));
    }
  }
  return entries;
}

const offered = (query: DirectoryQuery, category: DirectoryCategory) => !query.kinds || query.kinds.includes(category);

/** A building's search key per language, worked out once per building record. */
const buildingKeys = new WeakMap<ResidenceBuilding, Partial<Record<Locale, string>>>();
function buildingKey(building: ResidenceBuilding, locale: Locale): string {
  let keys = buildingKeys.get(building);
  if (!keys) buildingKeys.set(building, (keys = {}));
  return (keys[locale] ??= normalizeSearchText(textOf(building.name, locale) ?? ''));
}

/** The entries that match the query, buildings last and at most (shown + 1) of them. */
export function filterDirectory(base: readonly DirectoryEntry[], buildings: readonly ResidenceBuilding[] | undefined, query: DirectoryQuery, locale: Locale): DirectoryEntry[] {
  const needle = normalizeSearchText(query.search);
  const fits = (category: DirectoryCategory) => offered(query, category) && (query.category === 'all' || query.category === category);
  const shown = base.filter((entry) => fits(entry.category) && entry.key.includes(needle));
  if (!buildings || !fits('homes')) return shown;
  let taken = 0;
  for (const building of buildings) {
    if (taken > query.shown) break;
    if (!buildingKey(building, locale).includes(needle)) continue;
    shown.push(entryOf('homes', textOf(building.name, locale) ?? '', { kind: 'building', building }));
    taken += 1;
  }
  return shown;
}
