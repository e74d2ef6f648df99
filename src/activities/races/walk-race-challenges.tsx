/**
 * The racing app's friend-challenges view: invite a friend to a course, and
 * answer, cancel or start the challenges in the list. The list is read every
 * 5 s while no action runs; one action at a time, each reply the new list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { GameSelect } from '../../app/controls/game-select.tsx';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { playerDisplayName } from '../../phone/social/social-records.ts';
import { decodeChallengeList, decodeFriendsPage, type ChallengeFriendsPage } from './challenge-decode.ts';
import { formatChallengeDeadline, formatRaceSeconds } from './race-format.ts';
import { createChallengeActions, fetchRaceData, type RaceFetch } from './race-requests.ts';
import { attemptStatuses, challengeErrorOther, challengeErrors, challengeResults, challengeStatuses, challengeTexts as t } from './race-texts.ts';
import { raceChallengesPath, type ChallengeAction, type RaceChallenge } from './race-types.ts';
import type { RacesService } from './use-races.ts';

/** How often the challenge list is read while the view is open (ms). */
export const challengePollMs = 5000;

/**
 * The view's three links to its surroundings, replaceable through a prop. An object passed here
 * should keep its identity between renders: both read effects depend on it, so a new one each
 * render would abort and restart the reads each time.
 */
export interface ChallengePlatform {
  fetch: RaceFetch;
  hidden(): boolean;
  uuid(): string;
}

/**
 * Kept at module level so that the default prop is the same object on every render. Where there is
 * no document, the page counts as visible.
 */
export const pageChallengePlatform: ChallengePlatform = {
  fetch: (input, init) => fetchWithSession(input, init),
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  uuid: () => crypto.randomUUID(),
};

export interface WalkRaceChallengesProps {
  locale: Locale;
  races: RacesService;
  onBusy(busy: boolean): void;
  onDetail(courseId: string, challengeId: string): void;
  platform?: ChallengePlatform;
}

const friendsPath = (page: number) => `/api/walk/social?view=friends&page=${page}`;

/** The friends page; reloaded when the page or the reload counter changes. */
function useFriendsPage(page: number, reload: number, platform: ChallengePlatform, onFailure: (code: string) => void) {
  const [friends, setFriends] = useState<ChallengeFriendsPage>();
  useEffect(() => {
    const abort = new AbortController();
    // Drops the old page at once. With no entries the friend select is disabled, so nobody from
    // the page just left can be picked during the load.
    setFriends(undefined);
    // The abort check stands in both branches because an aborted fetch rejects too, and turning
    // the page must not show up as an unavailable friends list.
    fetchRaceData<unknown>(friendsPath(page), {}, platform.fetch, abort.signal).then(
      (data) => !abort.signal.aborted && setFriends(decodeFriendsPage(data)),
      () => !abort.signal.aborted && onFailure('friends_unavailable'),
    );
    return () => abort.abort();
  }, [page, reload, platform, onFailure]);
  return friends;
}

/**
 * The challenge list, read at once and every 5 s, skipped while the page is
 * hidden or an action runs. A read that started before an action is dropped.
 */
function useChallengeList(reload: number, platform: ChallengePlatform, actionsStarted: { current: number }, actionRunning: () => boolean) {
  // Undefined means no list has arrived yet, which shows the loading text; an empty array is a
  // real answer and shows the empty text.
  const [list, setList] = useState<RaceChallenge[]>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = async () => {
      if (!platform.hidden() && !actionRunning()) {
        // Remembers how many actions had started when this read began. If the count was 2 and an
        // invite raises it to 3 before the reply is in, 2 no longer equals 3 and the reply is
        // dropped, even when the invite has already finished. Without this, an older list could
        // overwrite the one the action returned.
        const started = actionsStarted.current;
        try {
          const data = await fetchRaceData<unknown>(raceChallengesPath, {}, platform.fetch, abort.signal);
          if (abort.signal.aborted) return;
          if (started === actionsStarted.current && !actionRunning()) {
            setList(decodeChallengeList(data));
            setFailed(false);
          }
        } catch {
          if (abort.signal.aborted) return;
          // A failed read leaves the last list in place and only raises the flag; a read overtaken
          // by an action does not even do that.
          if (started === actionsStarted.current) setFailed(true);
        }
      }
      // The next read is timed from the end of this step, so two reads of one effect never
      // overlap: a reply that takes 2 s puts the reads 7 s apart. Skipped steps come through here
      // too, which keeps the loop alive while the page is hidden.
      if (!abort.signal.aborted) timer = setTimeout(step, challengePollMs);
    };
    void step();
    return () => {
      // Aborting covers a step still waiting for its reply, which then returns without setting a
      // timer; clearing the timer covers a step not yet begun.
      abort.abort();
      clearTimeout(timer);
    };
  }, [reload, platform, actionsStarted, actionRunning]);
  // The setters go out as well, because the reply to an action replaces the list without waiting
  // for the next read.
  return { list, failed, setList, setFailed };
}

/**
 * Joins the two reads and the actions. Reads fill the friends page and the list, an action's reply
 * replaces the list directly, and `busy` locks the controls while either this view or the races
 * service is working.
 */
export function WalkRaceChallenges({ locale, races, onBusy, onDetail, platform = pageChallengePlatform }: WalkRaceChallengesProps) {
  const [page, setPage] = useState(1);
  const [reload, setReload] = useState(0);
  const [error, setError] = useState<string>();
  const [running, setRunning] = useState(false);
  const [friend, setFriend] = useState('');
  const [course, setCourse] = useState('');
  // Built once per mount, since its `running` flag has to outlive renders. A platform passed later
  // therefore does not reach the actions, only the reads.
  const [actions] = useState(() => createChallengeActions({ fetch: platform.fetch, uuid: platform.uuid }));
  // A ref and not state: the read loop needs the live count after its await, and a change needs no
  // render.
  const actionsStarted = useRef(0);
  // Memoised because the list effect depends on it; a new function each render would restart the
  // loop each time.
  const actionRunning = useCallback(() => actions.running, [actions]);
  const friends = useFriendsPage(page, reload, platform, setError);
  const challenges = useChallengeList(reload, platform, actionsStarted, actionRunning);
  const busy = running || races.busy;

  // Reports only this view's own action, not the races service's busy state.
  useEffect(() => onBusy(running), [running, onBusy]);
  // Releases the parent when the view goes away in the middle of an action, which would otherwise
  // leave it told that the view is busy.
  useEffect(() => () => onBusy(false), [onBusy]);

  async function sendChallengeAction(action: ChallengeAction, challengeId?: string) {
    // Asks the live flag, as `running` is only the value of the render this function was created
    // in.
    if (actions.running) return;
    // Counted before the request goes out, so a list read already under way is outdated from this
    // moment.
    actionsStarted.current += 1;
    setRunning(true);
    // An invite names the friend and the course; the other actions name an existing challenge by
    // its id.
    const outcome = await actions.send(action, action === 'invite' ? { peer: friend, course } : { id: challengeId });
    setRunning(false);
    if (outcome.ok) {
      challenges.setList(decodeChallengeList(outcome.list));
      challenges.setFailed(false);
      setError(undefined);
      // Only the friend is cleared. The course stays chosen for the next invite, and after a
      // failed one both choices remain for another try.
      if (action === 'invite') setFriend('');
    } else if ('error' in outcome) setError(outcome.error);
  }

  // One message at a time: this view's own error first, then the races service's, then a failed
  // list read. The last goes away with the next good read, while an own error stays until a
  // refresh or a successful action.
  const shownError = error ?? races.error ?? (challenges.failed ? 'race_challenges_unavailable' : undefined);
  const refresh = () => {
    setError(undefined);
    races.refresh();
    // Both read effects depend on this counter, so raising it reloads the friends page and
    // restarts the list loop with an immediate read.
    setReload((n) => n + 1);
  };
  const turnPage = (next: number) => {
    // The chosen friend belongs to the page being left. Kept, the id would have no option on the
    // new page but could still be submitted.
    setFriend('');
    setPage(next);
  };
  const entries = friends?.entries ?? [];
  const courses = races.data?.courses ?? [];

  return (
    <div className="walk-race-challenges" role="region" aria-label={t.title[locale]}>
      <p className="walk-phone-note">{t.intro[locale]}</p>
      {shownError !== undefined && (
        <p className="walk-phone-error" role="alert">
          {(challengeErrors[shownError] ?? challengeErrorOther)[locale]}{' '}
          <button type="button" disabled={busy} onClick={refresh}>
            {t.refresh[locale]}
          </button>
        </p>
      )}
      <form
        className="walk-race-invite"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load a new page.
          event.preventDefault();
          // Repeats the submit button's conditions, so a submit that arrives by another way is
          // held to them too.
          if (friend && course && !busy) void sendChallengeAction('invite');
        }}
      >
        {/* Not a <label>: a click on an option inside one would reach the trigger and open the list again. */}
        <div className="walk-race-field">
          <span aria-hidden="true">{t.friend[locale]}</span>
          <GameSelect aria-label={t.friend[locale]} value={friend} disabled={busy || entries.length === 0} onChange={(event) => setFriend(event.target.value)}>
            <option value="">{!friends ? t.loadingFriends[locale] : entries.length === 0 ? t.noFriends[locale] : t.chooseFriend[locale]}</option>
            {entries.map((entry) => (
              <option key={entry.user_id} value={entry.user_id}>
                {playerDisplayName(entry, locale)}
              </option>
            ))}
          </GameSelect>
        </div>
        {(page > 1 || friends?.has_more) && (
          <div className="walk-race-friend-pages">
            <button type="button" disabled={busy || page <= 1} onClick={() => turnPage(page - 1)}>
              {t.previousFriends[locale]}
            </button>
            <button type="button" disabled={busy || !friends?.has_more} onClick={() => turnPage(page + 1)}>
              {t.moreFriends[locale]}
            </button>
          </div>
        )}
        <div className="walk-race-field">
          <span aria-hidden="true">{t.course[locale]}</span>
          <GameSelect aria-label={t.course[locale]} value={course} disabled={busy} onChange={(event) => setCourse(event.target.value)}>
            <option value="">{t.chooseCourse[locale]}</option>
            {courses.map((entry) => (
              <option key={entry.course.id} value={entry.course.id}>
                {entry.course.title[locale]}
              </option>
            ))}
          </GameSelect>
        </div>
        <button type="submit" disabled={!friend || !course || busy}>
          {t.send[locale]}
        </button>
      </form>
      {!challenges.list && !challenges.failed && <p className="walk-phone-loading">{t.loading[locale]}</p>}
      {challenges.list?.length === 0 && <p className="walk-phone-note">{t.empty[locale]}</p>}
      {challenges.list?.map((challenge) => (
        <ChallengeCard key={challenge.id} challenge={challenge} locale={locale} busy={busy} send={sendChallengeAction} onDetail={onDetail} />
      ))}
    </div>
  );
}

/**
 * A measured time wins over the status, and the test against undefined lets a time of 0 count. A
 * status without a text reads as not started.
 */
function attemptText(attempt: RaceChallenge['mine'], locale: Locale): string {
  if (attempt.elapsedMs !== undefined) return formatRaceSeconds(attempt.elapsedMs, locale);
  return (attemptStatuses[attempt.status] ?? attemptStatuses.not_started)[locale];
}

/**
 * The most specific text wins: a result that has a text, then the received wording for a pending
 * invitation from the friend, then the status. A result without a text falls through to the
 * status, and an unknown status reads as pending.
 */
function challengeStatusText(challenge: RaceChallenge, locale: Locale): string {
  if (challenge.result && challengeResults[challenge.result]) return challengeResults[challenge.result][locale];
  if (challenge.status === 'pending' && !challenge.outgoing) return t.received[locale];
  return (challengeStatuses[challenge.status] ?? challengeStatuses.pending)[locale];
}

interface ChallengeCardProps {
  challenge: RaceChallenge;
  locale: Locale;
  busy: boolean;
  send(action: ChallengeAction, challengeId: string): void;
  onDetail(courseId: string, challengeId: string): void;
}

/**
 * The buttons follow status and direction: a pending challenge can be cancelled by its sender, or
 * accepted or declined by its receiver. An accepted one can be started only while the player's own
 * attempt has not begun, and starting sends no action but opens the course through `onDetail`.
 */
function ChallengeCard({ challenge, locale, busy, send, onDetail }: ChallengeCardProps) {
  const { id, status, outgoing } = challenge;
  const friendName = playerDisplayName(challenge.peer, locale);
  const open = status === 'pending' || status === 'accepted';
  // A closed challenge shows no deadline, whatever date it still carries.
  const deadline = open ? formatChallengeDeadline(challenge.deadline, locale) : undefined;
  const button = (label: string, onClick: () => void) => (
    <button type="button" disabled={busy} onClick={onClick}>
      {label}
    </button>
  );
  return (
    <article className="walk-race-challenge" data-challenge={id} data-challenge-status={status}>
      <h3>
        {challenge.course.title[locale]} · {friendName}
      </h3>
      <p className="walk-race-challenge-status">{challengeStatusText(challenge, locale)}</p>
      {deadline && (
        <p className="walk-race-deadline">
          {t.closes[locale]} {deadline}
        </p>
      )}
      {(status === 'accepted' || status === 'finished') && (
        <dl className="walk-race-attempts">
          <div data-side="mine">
            <dt>{t.you[locale]}</dt>
            <dd>{attemptText(challenge.mine, locale)}</dd>
          </div>
          <div data-side="theirs">
            <dt>{friendName}</dt>
            <dd>{attemptText(challenge.theirs, locale)}</dd>
          </div>
        </dl>
      )}
      {status === 'pending' && outgoing && button(t.cancel[locale], () => send('cancel', id))}
      {status === 'pending' && !outgoing && (
        <>
          {button(t.accept[locale], () => send('accept', id))}
          {button(t.decline[locale], () => send('decline', id))}
        </>
      )}
      {status === 'accepted' && challenge.mine.status === 'not_started' && button(t.start[locale], () => onDetail(challenge.course.id, id))}
    </article>
  );
}
