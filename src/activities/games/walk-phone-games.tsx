/**
 * The phone's games app: the café game tables and the time trials of the city
 * through the activity directory, with a status line for each kind that is
 * off or not known yet. Choosing an entry goes to the host, which closes the
 * phone and opens the activity sheet.
 */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';
import type { Venue } from '../../walk-client/index.ts';
import { WalkActivityDirectory, type ActivityTarget, type DirectoryCategory } from '../activity-directory.tsx';
import type { RacesSnapshot } from '../races/race-types.ts';

export interface WalkPhoneGamesProps {
  locale: Locale;
  /** The loaded city's venues; nothing while the city loads. */
  venues?: readonly Venue[];
  /** Nothing while unknown. */
  races?: RacesSnapshot;
  tablesEnabled: boolean;
  /** Time trials are on and the player is signed in. */
  racingEnabled: boolean;
  racesFailed: boolean;
  refreshRaces(): void;
  openMap(): void;
  select(target: ActivityTarget): void;
}

export const gamesTexts = {
  section: { en: 'Games in Orvel', fa: 'بازیهای اورول' },
  intro: {
    en: 'Choose a game table or time trial in the city. Its location, requirements and available actions appear before you enter.',
    fa: 'میز بازی یا مسابقهٔ زمانی را در شهر انتخاب کنید. پیش از ورود، مکان، شرایط و کارهای در دسترس نمایش داده میشوند.',
  },
  tablesOff: { en: 'Cafe game tables are unavailable in this session.', fa: 'میزهای بازی کافه در این نشست در دسترس نیستند.' },
  tablesLoading: { en: 'Game tables appear when the city finishes loading.', fa: 'میزهای بازی پس از بارگیری شهر نمایش داده میشوند.' },
  racesOff: { en: 'Time trials are unavailable in this session.', fa: 'مسابقههای زمانی در این نشست در دسترس نیستند.' },
  racesFailed: { en: 'Time trials could not load.', fa: 'مسابقههای زمانی بارگیری نشدند.' },
  racesChecking: { en: 'Time trials are being checked.', fa: 'مسابقههای زمانی در حال بررسی هستند.' },
  refreshRaces: { en: 'Refresh time trials', fa: 'تازهسازی مسابقهها' },
  map: { en: 'Find activities on the map', fa: 'پیدا کردن فعالیت روی نقشه' },
} satisfies Record<string, BilingualText>;

/** The directory's kinds this app offers. */
export const gameKinds: readonly DirectoryCategory[] = Object.freeze(['tables', 'races']);

export function WalkPhoneGames({ locale, venues, races, tablesEnabled, racingEnabled, racesFailed, refreshRaces, openMap, select }: WalkPhoneGamesProps) {
  const t = (text: BilingualText) => text[locale];
  const status = (text: BilingualText) => (
    <p role="status" className="walk-phone-note">
      {t(text)}
    </p>
  );
  return (
    <section className="walk-phone-games" aria-label={t(gamesTexts.section)}>
      <p>{t(gamesTexts.intro)}</p>
      {!tablesEnabled ? status(gamesTexts.tablesOff) : venues === undefined ? status(gamesTexts.tablesLoading) : null}
      {!racingEnabled ? status(gamesTexts.racesOff) : null}
      {racingEnabled && races === undefined ? (
        <>
          {status(racesFailed ? gamesTexts.racesFailed : gamesTexts.racesChecking)}
          <button type="button" className="walk-phone-wide" onClick={refreshRaces}>
            {t(gamesTexts.refreshRaces)}
          </button>
        </>
      ) : null}
      {tablesEnabled || racingEnabled ? (
        <WalkActivityDirectory locale={locale} venues={tablesEnabled ? (venues ?? []) : []} races={racingEnabled ? races : undefined} tablesEnabled={tablesEnabled} kinds={gameKinds} select={select} />
      ) : null}
      <button type="button" className="walk-phone-wide" onClick={openMap}>
        {t(gamesTexts.map)}
      </button>
    </section>
  );
}
