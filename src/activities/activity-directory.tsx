/**
 * The searchable directory of every activity the city offers: jobs, time
 * trials, venues, café game tables and residential buildings. Choosing an
 * entry hands its target to `select`, which opens the activity sheet.
 */
import { Briefcase, Building2, Dices, Store, Timer, type LucideIcon } from 'lucide-react';
import { useMemo, useState } from 'react';
import { GameSelect } from '../app/controls/game-select.tsx';
import type { Locale } from '../platform/text/locale.ts';
import type { Venue } from '../walk-client/index.ts';
import type { ResidenceBuilding } from '../walk-client/neighbours/phone.ts';
import {
  directoryBase, directoryPage, directorySearchLimit, filterDirectory, type DirectoryCategory, type DirectoryChoice,
} from './directory/directory-entries.ts';
import { categoryLabels, countText, directoryTexts as t } from './directory/directory-texts.ts';
import type { JobsSnapshot } from './jobs/jobs-types.ts';
import type { RacesSnapshot } from './races/race-types.ts';
import type { ActivityTarget } from './sheet/activity-types.ts';
import './sheet-view/activity-sheet.css';

export type { ActivityTarget } from './sheet/activity-types.ts';
export type { DirectoryCategory } from './directory/directory-entries.ts';

export interface WalkActivityDirectoryProps {
  locale: Locale;
  jobs?: JobsSnapshot;
  races?: RacesSnapshot;
  venues?: readonly Venue[];
  buildings?: readonly ResidenceBuilding[];
  tablesEnabled: boolean;
  /** The categories to offer; all when absent. */
  kinds?: readonly DirectoryCategory[];
  select(target: ActivityTarget): void;
}

/**
 * Typed as a full record, so a new category does not compile until it has an icon. The choice
 * 'all' has no icon because it is a filter value and no entry's category.
 */
const icons: Record<DirectoryCategory, LucideIcon> = { jobs: Briefcase, races: Timer, venues: Store, homes: Building2, tables: Dices };

export function WalkActivityDirectory({ locale, jobs, races, venues, buildings, tablesEnabled, kinds, select }: WalkActivityDirectoryProps) {
  const [category, setCategory] = useState<DirectoryChoice>('all');
  const [search, setSearch] = useState('');
  // Counts entries to render, not pages. It starts at one page, grows by a page with each press of
  // the more button and goes back to one page when the search or category changes, so a long list
  // does not carry over to a new filter.
  const [shown, setShown] = useState(directoryPage);
  // Typing changes neither this list nor its dependencies, so a keystroke reruns just the filter
  // below. `buildings` is not a dependency because it goes straight to `filterDirectory`.
  const base = useMemo(() => directoryBase({ locale, jobs, races, venues, tablesEnabled }), [locale, jobs, races, venues, tablesEnabled]);
  // The result may be longer than what is rendered: its length feeds the count line and the more
  // button, while the list takes a slice. With a result of 45 entries and `shown` at 20, the count
  // says 45, 20 rows appear and the more button stays until `shown` reaches 45.
  const entries = filterDirectory(base, buildings, { category, search, shown, kinds }, locale);
  // 'all' stays whatever `kinds` says, so the select has an option for its starting value. With
  // `kinds` as ['jobs'] the options are 'all' and 'jobs'; an empty array is truthy and leaves
  // 'all' alone.
  const options = categoryLabels.filter(([value]) => value === 'all' || !kinds || kinds.includes(value));
  const filtered = search !== '' || category !== 'all';

  return (
    <section className="walk-activity-directory" aria-label={t.section[locale]}>
      <h3>{t.heading[locale]}</h3>
      <div className="walk-activity-directory-controls">
        <label>
          <span>{t.search[locale]}</span>
          <input
            type="search"
            value={search}
            maxLength={directorySearchLimit}
            autoComplete="off"
            onChange={(event) => {
              // `maxLength` limits what the user types, not values set by script, so the limit is
              // applied again before the text reaches the filter.
              setSearch(event.target.value.slice(0, directorySearchLimit));
              setShown(directoryPage);
            }}
          />
        </label>
        <div className="walk-activity-directory-category">
          <span aria-hidden="true">{t.category[locale]}</span>
          <GameSelect
            aria-label={t.category[locale]}
            value={category}
            onChange={(event) => {
              // The DOM event carries a plain string; the cast holds because the option values
              // come from `options`.
              setCategory(event.target.value as DirectoryChoice);
              setShown(directoryPage);
            }}
          >
            {options.map(([value, label]) => (
              <option key={value} value={value}>
                {label[locale]}
              </option>
            ))}
          </GameSelect>
        </div>
      </div>
      <p className="walk-activity-directory-count" role="status">
        {countText(entries.length, locale)}
      </p>
      {entries.length === 0 ? (
        <p className="walk-activity-directory-empty">{t.empty[locale]}</p>
      ) : (
        <ul>
          {entries.slice(0, shown).map((entry) => {
            const Icon = icons[entry.category];
            return (
              <li key={entry.id}>
                <button type="button" data-activity-id={entry.id} data-category={entry.category} onClick={() => select(entry.target)}>
                  <Icon size={18} aria-hidden="true" />
                  <span>{entry.title}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <div className="walk-activity-directory-more">
        {entries.length > shown && (
          <button type="button" onClick={() => setShown((count) => count + directoryPage)}>
            {t.more[locale]}
          </button>
        )}
        {filtered && (
          <button
            type="button"
            onClick={() => {
              // React batches the three updates, so the list renders once with both filters
              // cleared and the first page shown.
              setSearch('');
              setCategory('all');
              setShown(directoryPage);
            }}
          >
            {t.clear[locale]}
          </button>
        )}
      </div>
    </section>
  );
}
