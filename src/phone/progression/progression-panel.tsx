/*
 * Shows a player's level, XP, reputation and achievements from a progression snapshot, and lets an
 * unlocked achievement's title be equipped or the current one removed. The snapshot comes in
 * through the state prop and is not copied here. A click on equip or remove goes through one
 * shared change function, which sends the PUT and passes the snapshot in the reply back to that
 * state, so the new title appears through the next render. A failed change raises an alert and
 * asks the state to refresh.
 */
import { Check } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneNotices } from '../notices/phone-notices.ts';
import { readProgression } from '../notices/poll-replies.ts';
import { achievementTiers, type ProgressionAchievement, type ProgressionSnapshot } from './achievements.ts';
import { progressionTexts as texts } from './progression-texts.ts';

export const progressionTitlePath = '/api/walk/progression/title';

export interface ProgressionPanelProps {
  locale: Locale;
  state: Pick<PhoneNotices, 'progression' | 'progressionFailed' | 'refresh' | 'updateProgression'>;
  /** The phone's busy lock, held while a title change runs. */
  onBusy(busy: boolean): void;
  fetch?: (path: string, init: RequestInit) => Promise<Response>;
}

/**
 * Built once for the module and shared by the rows and the figures. The fa-IR format writes
 * Persian digits, so numbers follow the locale as the labels do.
 */
const numberFormats = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };

/** PUT the equipped title (an achievement id, or null to remove it); any non-2xx reply or unreadable body is a refusal. */
async function putTitle(fetch: NonNullable<ProgressionPanelProps['fetch']>, title: string | null, signal: AbortSignal): Promise<ProgressionSnapshot> {
  const response = await fetch(progressionTitlePath, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title }),
    cache: 'no-store',
    signal,
  });
  // fetch resolves on 4xx and 5xx replies too, so without this throw a refusal would go on to be
  // read as a snapshot. The error ends up in the catch of change.
  if (!response.ok) throw new Error(`title refused: ${response.status}`);
  return readProgression(((await response.json()) as { data?: unknown } | null)?.data);
}

/**
 * One title change at a time, holding the phone's busy lock; the request is
 * bounded by the social time-out, so a server that never answers cannot keep
 * the phone locked.
 */
function useTitleChange(state: ProgressionPanelProps['state'], onBusy: (busy: boolean) => void, fetch: NonNullable<ProgressionPanelProps['fetch']>) {
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref, not the saving state, guards against a second change: two clicks before the next render
  // would both still see saving as false, while the ref is already set.
  const inFlight = useRef(false);
  const unmount = useRef<AbortController | undefined>(undefined);
  // The controller is made inside the effect, so a repeated mount gets a fresh signal instead of
  // one its earlier cleanup has already aborted.
  useEffect(() => {
    const controller = new AbortController();
    unmount.current = controller;
    return () => controller.abort();
  }, []);

  const change = async (title: string | null) => {
    if (inFlight.current) return;
    inFlight.current = true;
    // Taken once at the start, so the checks after the await ask about the mount that began this
    // change.
    const gone = unmount.current?.signal;
    setSaving(true);
    onBusy(true);
    setFailed(false);
    try {
      const data = await withSocialRequestTimeout((signal) => putTitle(fetch, title, signal), gone);
      if (!gone?.aborted) state.updateProgression(data);
    } catch {
      // After an unmount the abort itself can land here, and it must not count as a failure.
      // Otherwise the refresh matters because a timed-out request may still have been applied by
      // the server, so the title on screen could be out of date.
      if (!gone?.aborted) {
        setFailed(true);
        state.refresh();
      }
    } finally {
      inFlight.current = false;
      if (!gone?.aborted) {
        setSaving(false);
        onBusy(false);
      }
    }
  };
  return { saving, failed, change };
}

/**
 * One row of the list. The equip button needs an unlocked entry that has a title and is not the
 * equipped one; removal is offered by the panel instead. The bar is clamped while the text count
 * is not: progress 12 of target 10 fills the bar at 10 of 10, but a locked row still reads "12 /
 * 10". A target of 0 gives the bar a max of 1, since a progress element needs a max above zero.
 */
function AchievementEntry({ entry, locale, equipped, saving, equip }: { entry: ProgressionAchievement; locale: Locale; equipped: boolean; saving: boolean; equip(): void }) {
  const n = numberFormats[locale];
  // Only the unlock time decides this: an entry at 10 of 10 without one still shows its count and
  // offers no equip button.
  const unlocked = entry.unlockedAt !== undefined;
  return (
    <li className="walk-phone-achievement" data-achievement-id={entry.id} data-unlocked={unlocked ? 'true' : 'false'}>
      <details>
        <summary>
          <span className="walk-phone-achievement-name">{entry.name[locale]}</span>
          {unlocked ? (
            <span className="walk-phone-achievement-done">
              <Check aria-hidden="true" />
              <span className="walk-phone-sr">{texts.unlocked[locale]}</span>
            </span>
          ) : (
            <span className="walk-phone-achievement-count">{`${n.format(entry.progress)} / ${n.format(entry.target)}`}</span>
          )}
        </summary>
        <p>{entry.description[locale]}</p>
        {entry.tier ? <p className="walk-phone-achievement-tier">{achievementTiers[entry.tier][locale]}</p> : null}
        <progress aria-label={entry.name[locale]} value={Math.max(0, Math.min(entry.progress, entry.target))} max={Math.max(entry.target, 1)} />
        {entry.title ? <p>{`${texts.title[locale]} · ${entry.title[locale]}`}</p> : null}
        {unlocked && entry.title && !equipped ? (
          <>
            <p className="walk-phone-note">{texts.seen[locale]}</p>
            <button type="button" disabled={saving} onClick={equip}>
              {texts.equip[locale]}
            </button>
          </>
        ) : null}
      </details>
    </li>
  );
}

/** The achievements app: level, XP and reputation, the achievements and the equipped title. */
export function ProgressionPanel({ locale, state, onBusy, fetch = fetchWithSession }: ProgressionPanelProps) {
  // A single hook serves the whole panel, so while one change runs saving disables the remove
  // button and the equip button of each row.
  const { saving, failed, change } = useTitleChange(state, onBusy, fetch);
  const data = state.progression;
  // With a snapshot at hand, a failed load puts this button above the old figures; without one,
  // the button stands alone in place of the loading text.
  const retry = state.progressionFailed ? (
    <button type="button" className="walk-phone-retry" onClick={state.refresh}>
      {texts.retry[locale]}
    </button>
  ) : null;
  if (!data) return retry ?? <p role="status">{texts.loading[locale]}</p>;

  const n = numberFormats[locale];
  // Undefined when nothing is equipped or the id is not in the list; the title row with its remove
  // button is then left out.
  const equipped = data.achievements.find((entry) => entry.id === data.equipped);
  // The level bar measures XP within the current level: with levelStart 300, nextLevelAt 500 and
  // xp 350 it shows 50 of 200. Without nextLevelAt the bar and its text are left out.
  return (
    <>
      {retry}
      <section className="walk-phone-progression" aria-label={texts.panel[locale]} data-level={data.level} data-xp={data.xp} data-reputation={data.reputation} data-equipped={data.equipped ?? ''}>
        <dl className="walk-phone-progression-figures">
          <div>
            <dt>{texts.level[locale]}</dt>
            <dd>{n.format(data.level)}</dd>
          </div>
          <div>
            <dt>{texts.xp[locale]}</dt>
            <dd>{n.format(data.xp)}</dd>
          </div>
        </dl>
        {data.nextLevelAt !== undefined ? (
          <p className="walk-phone-progression-next">
            <progress aria-label={texts.toNext[locale]} value={Math.max(0, data.xp - data.levelStart)} max={Math.max(1, data.nextLevelAt - data.levelStart)} />
            <span>{`${texts.nextAt[locale]} ${n.format(data.nextLevelAt)} ${texts.xp[locale]}`}</span>
          </p>
        ) : null}
        <dl className="walk-phone-progression-figures">
          <div>
            <dt>{texts.reputation[locale]}</dt>
            <dd>{n.format(data.reputation)}</dd>
          </div>
        </dl>
        {equipped?.title ? (
          <p className="walk-phone-progression-title">
            <span>{`${texts.equipped[locale]}: `}</span>
            <strong>{equipped.title[locale]}</strong>
            <button type="button" disabled={saving} onClick={() => void change(null)}>
              {texts.remove[locale]}
            </button>
          </p>
        ) : null}
        {failed ? <p role="alert">{texts.failed[locale]}</p> : null}
        <ul className="walk-phone-achievements">
          {data.achievements.map((entry) => (
            <AchievementEntry key={entry.id} entry={entry} locale={locale} equipped={entry.id === data.equipped} saving={saving} equip={() => void change(entry.id)} />
          ))}
        </ul>
      </section>
    </>
  );
}
