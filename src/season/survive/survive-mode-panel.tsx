/** The mode chooser inside the Survive dialog: season, Explore and Survive cards, the entry error and the statistics. */
import type { MouseEvent as ReactMouseEvent } from 'react';
import { withBasePath } from '../../platform/base-path.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { CombatHud } from '../../walk-client/index.ts';
import { seasonMissionCount, seasonTitle } from '../season-constants.ts';
import { surviveTexts as tx } from './survive-texts.ts';
import { formatNumber } from './weapon-view.ts';

export interface ModePanelProps {
  locale: Locale;
  hud: CombatHud;
  /**
   * The Survive card stays disabled until this is true, and again while joining.
   */
  ready: boolean;
  /**
   * Without it the season card is left out. The card shows `completed` against the mission count,
   * and its click goes to `openSeason`, not to `onOpen`.
   */
  season?: { completed: number; onOpen(): void };
  openSeason(): void;
  explore(): void;
  enter(event: ReactMouseEvent<HTMLButtonElement>): void;
}

export function SurviveModePanel({ locale, hud, ready, season, openSeason, explore, enter }: ModePanelProps) {
  // Explore counts as pressed in every mode but `survive`, so while joining it is still the
  // pressed card and the Survive card is disabled with the joining text.
  const inSurvive = hud.mode === 'survive';
  const joining = hud.mode === 'joining';
  const n = (value: number) => formatNumber(value, locale);
  // An empty string or a value that is not a string counts as no error. Only `survive_full` has
  // its own text; another code reads as unavailable, with the raw code kept in
  // `data-survive-error`.
  const error = typeof hud.error === 'string' && hud.error !== '' ? hud.error : undefined;
  return (
    <>
      <div className="walk-survive-modes" role="group" aria-label={tx.modes[locale]}>
        {season ? (
          <button type="button" className="walk-survive-mode-card" data-mode-card="season" onClick={openSeason}>
            <img src={withBasePath('/walk/launch-wide.webp')} width={1280} height={720} alt="" loading="lazy" />
            <strong>{seasonTitle[locale]}</strong>
            <span>{`${tx.seasonOne[locale]} · ${n(season.completed)} / ${n(seasonMissionCount)}`}</span>
          </button>
        ) : null}
        <button type="button" className="walk-survive-mode-card" data-mode-card="explore" aria-pressed={!inSurvive} onClick={explore}>
          <img src={withBasePath('/walk/modes/explore.webp')} width={960} height={540} alt="" loading="lazy" />
          <strong>{tx.explore[locale]}</strong>
          <span>{tx.exploreLine[locale]}</span>
        </button>
        <button type="button" className="walk-survive-mode-card" data-mode-card="survive" aria-pressed={inSurvive} disabled={joining || !ready} onClick={enter}>
          <img src={withBasePath('/walk/modes/survive.webp?v=2')} width={960} height={540} alt="" loading="lazy" />
          <strong>{tx.survive[locale]}</strong>
          <span>{(joining ? tx.joining : tx.surviveLine)[locale]}</span>
        </button>
      </div>
      {error ? (
        <p className="walk-survive-error" role="status" data-survive-error={error}>
          {(error === 'survive_full' ? tx.full : tx.unavailable)[locale]}
        </p>
      ) : null}
      {inSurvive ? <SurviveStatistics locale={locale} report={hud.report} /> : null}
    </>
  );
}

type SurviveReport = NonNullable<CombatHud['report']>;

/**
 * Built once at load and shared by the rows, since constructing an Intl format costs far more than
 * using it. `fa-IR` writes Persian digits and the Persian calendar, so one stamp shows a different
 * year in each locale.
 */
const dateFormats = { en: new Intl.DateTimeFormat('en', { dateStyle: 'medium' }), fa: new Intl.DateTimeFormat('fa-IR', { dateStyle: 'medium' }) };

/**
 * The report may be absent: the counts then show 0, the rank row is missing and the list gives way
 * to the "no eliminations" text.
 */
function SurviveStatistics({ locale, report }: { locale: Locale; report?: SurviveReport }) {
  // Takes `unknown` so a malformed report cannot put NaN on screen: undefined, NaN and the string
  // "7" each show as 0.
  const n = (value: unknown) => formatNumber(typeof value === 'number' && Number.isFinite(value) ? value : 0, locale);
  // The label is also the React key of its row, so the labels must differ from one another within
  // a locale.
  const rows: Array<[string, unknown]> = [
    [tx.eliminations[locale], report?.count],
    [tx.deaths[locale], report?.deaths],
    [tx.currentStreak[locale], report?.streak],
    [tx.bestStreak[locale], report?.bestStreak],
  ];
  // A rank of 0 or none leaves the row out, unlike the counts, which show 0. Pushing it here,
  // before the vehicles, places it right after the best streak.
  if (report?.rank) rows.push([tx.rank[locale], report.rank]);
  rows.push([tx.vehicles[locale], report?.vehiclesDestroyed]);
  // Anything but an array is treated as an empty list, so `recent.map` below cannot fail on a
  // malformed report.
  const recent = Array.isArray(report?.recent) ? report.recent : [];
  return (
    <section className="walk-survive-report" aria-label={tx.report[locale]}>
      <h3>{tx.statistics[locale]}</h3>
      <dl>
        {rows.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{n(value)}</dd>
          </div>
        ))}
      </dl>
      {recent.length > 0 ? (
        <>
          <h4>{tx.recent[locale]}</h4>
          <ol>
            {recent.map((entry, index) => (
              <li key={index}>
                <span>{entry.name}</span>
                <EliminationTime locale={locale} at={entry.at} />
              </li>
            ))}
          </ol>
        </>
      ) : (
        <p>{tx.noEliminations[locale]}</p>
      )}
    </section>
  );
}

/** The date of an elimination; a stamp that is not a valid time shows nothing. */
function EliminationTime({ locale, at }: { locale: Locale; at: unknown }) {
  // The type check comes first because `new Date(null)` is a valid date, the start of 1970, and
  // would be shown as if real. A number is read as milliseconds, a string is parsed.
  const date = typeof at === 'number' || typeof at === 'string' ? new Date(at) : undefined;
  // Must precede the return below: both `toISOString` and `format` throw a RangeError on an
  // invalid date, which would break the whole panel's render.
  if (!date || Number.isNaN(date.getTime())) return null;
  return <time dateTime={date.toISOString()}>{dateFormats[locale].format(date)}</time>;
}
