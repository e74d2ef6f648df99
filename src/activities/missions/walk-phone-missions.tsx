/**
 * The missions app: the story season, the daily and weekly missions and the
 * city stories behind one switch.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { JobsService } from '../jobs/use-jobs.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { SocialSend } from '../../phone/social/social-request.ts';
import { DailyWeeklyMissions } from './daily-weekly-missions.tsx';
import { missionsTexts as t } from './missions-texts.ts';
import { openingMissionSection, type MissionSection } from './opening-section.ts';
import { StoryChapters } from './story-chapters.tsx';
import './missions.css';

export interface WalkPhoneMissionsProps {
  locale: Locale;
  onBusy(busy: boolean): void;
  onClaim(): void;
  jobs: JobsService;
  goToStart?(): void;
  /**
   * Read only when the opening section is chosen on the first render; changing it later does not
   * move the player. The same holds for `startWithSeason`.
   */
  startWithStory?: boolean;
  startWithSeason?: boolean;
  season?: ReactNode;
  seasonBusy?: boolean;
  /**
   * When false, the switch is hidden and the stories cannot be shown: the season appears if there
   * is one, otherwise the periodic missions.
   */
  activitiesEnabled?: boolean;
  /** The missions endpoint's fetch; the session fetch by default. */
  send?: SocialSend;
  now?: () => number;
}

export function WalkPhoneMissions(props: WalkPhoneMissionsProps) {
  const { locale, onBusy, onClaim, jobs, goToStart, season, seasonBusy = false, activitiesEnabled = true, send, now } = props;
  // The initializer runs once per mount. A committed chapter therefore counts only if `jobs.data`
  // is already there at that moment; data arriving later does not change the section.
  const [section, setSection] = useState<MissionSection>(() =>
    openingMissionSection({ season: season !== undefined, startWithSeason: props.startWithSeason ?? false, startWithStory: props.startWithStory ?? false, activitiesEnabled, current: jobs.data?.current }),
  );
  // Set by the periodic missions through `onClaiming`, so that a claim there also disables the
  // section switch.
  const [claiming, setClaiming] = useState(false);
  // One flag for three kinds of work. It disables the switch, so a section is not unmounted by a
  // tap there while its request is running.
  const busy = jobs.busy || claiming || seasonBusy;
  // Holds the newest callback, so the effects below can call it without listing it as a
  // dependency. A parent passing a new function on each render does not cause repeated reports.
  const onBusyRef = useRef(onBusy);
  onBusyRef.current = onBusy;
  // Before any passive effect of the season tab: a journal step that closes the phone once the season is idle finds the phone idle too.
  useLayoutEffect(() => {
    onBusyRef.current(busy);
  }, [busy]);
  // Reports idle on unmount; otherwise a parent told `true` just before the app closed would keep
  // that value. The ref is read at cleanup time, so the latest callback gets the call.
  useEffect(() => () => onBusyRef.current(false), []);

  // Derived on each render instead of being written back to `section`. If the season disappears
  // while selected, the periodic missions show, and the season returns by itself when it is
  // supplied again.
  const shown: MissionSection = !activitiesEnabled ? (season ? 'season' : 'periodic') : section === 'season' && !season ? 'periodic' : section;
  const sections: Array<[MissionSection, string]> = [
    ...(season ? ([['season', t.season[locale]]] as Array<[MissionSection, string]>) : []),
    ['periodic', t.dailyWeekly[locale]],
    ['stories', t.cityStories[locale]],
  ];

  return (
    <section className="walk-missions" data-section={shown}>
      {activitiesEnabled ? (
        <div className="walk-missions-switch" role="group" aria-label={t.missionType[locale]}>
          {sections.map(([id, label]) => (
            <button key={id} type="button" aria-pressed={shown === id} disabled={busy} onClick={() => setSection(id)}>
              {label}
            </button>
          ))}
        </div>
      ) : null}
      {shown === 'season' ? season : null}
      {shown === 'periodic' ? <DailyWeeklyMissions locale={locale} onClaim={onClaim} onClaiming={setClaiming} send={send} now={now} /> : null}
      {shown === 'stories' ? <StoryChapters locale={locale} jobs={jobs} busy={busy} onClaim={onClaim} goToStart={goToStart} now={now} /> : null}
    </section>
  );
}
