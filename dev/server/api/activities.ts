/**
 * The game server's city activities: jobs and story chapters
 * (GET/POST /api/walk/activities), time trials (GET/POST /api/walk/races),
 * friend challenges (GET/POST /api/walk/races/challenges) and the arrival
 * chapter (GET/PUT /api/walk/arrival). Per account and test scope, in the
 * `{ data }` / `{ error }` envelope, on the city's clock (POST /__test/clock).
 * Runs move on from the player's reported position (`placeOf`) on every read.
 *
 * Test controls: POST /__test/activities {account?, job? {job?, status, id?,
 * nextStop?, expiresInMs?}, race? {course?, status, id?, next?, startsInMs?,
 * elapsedMs?, failure?, challengeId?}, arrival? {status, revision?, route?},
 * place? {x, z} | null (stand the player there, in place of the reported
 * position)}; GET /__test/activities/credits: what claims and the chapter paid
 * through the in-memory credit port. Failures and drops: POST /__test/faults.
 */
import type { IncomingMessage } from 'node:http';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import { testScope } from '../test-controls/test-routes.ts';
import { accountById } from './account-store.ts';
import { applyArrivalStep, freshArrival, type PlayerArrival } from './activities/arrival-rules.ts';
import { applyChallengeAction, attemptOpen, challengeList, freshBook, recordAttempt, settleChallenges, startAttempt, type ChallengeBook } from './activities/challenge-rules.ts';
import { advanceJob, applyJobAction, freshJobs, jobsSnapshot, setJobRun, type Answer, type CreditPort, type Place, type PlayerJobs } from './activities/job-rules.ts';
import { advanceRace, applyRaceAction, freshRaces, isRaceActive, racesSnapshot, setRaceRun, type Leaderboards, type PlayerRaces, type RacePorts } from './activities/race-rules.ts';
import { friendsOf, seededPlayers } from './phone.ts';
import { requireSession } from './session.ts';

export type { CreditPort } from './activities/job-rules.ts';

/**
 * The area reads positions and pays rewards through these two ports, so it holds no link to the
 * city room or the wallet itself.
 */
export interface ActivitiesPorts {
  /** Where the account last reported standing in its city room. */
  placeOf(req: IncomingMessage, account: string): Place | undefined;
  /**
   * Job claims and the arrival chapter pay through this same port; the test credits route reads it
   * back when it also has a paid method.
   */
  credits: CreditPort;
}

/** A credit port that only remembers what it was asked to pay. */
export function createMemoryCredits(): CreditPort & { paid(account: string): Array<{ amount: number; reason: string }>; clear(): void } {
  // Keyed by account, with payments kept in the order they were made.
  const entries = new Map<string, Array<{ amount: number; reason: string }>>();
  return {
    // Builds a new list for every payment instead of pushing, so a list handed out earlier by paid
    // does not grow afterwards. The void drops the Map that set returns, as the port promises no
    // result.
    credit: (account, amount, reason) => void entries.set(account, [...(entries.get(account) ?? []), { amount, reason }]),
    paid: (account) => entries.get(account) ?? [],
    clear: () => entries.clear(),
  };
}

/**
 * One player's state within one scope. The rule functions change these objects in place, so a
 * route must work on the stored object and not on a copy.
 */
interface PlayerActivities {
  jobs: PlayerJobs;
  races: PlayerRaces;
  arrival: PlayerArrival;
}

/**
 * State that players of one scope share: a leaderboard compares runners, and a challenge is read
 * and written by both of its accounts.
 */
interface ScopeActivities {
  boards: Leaderboards;
  book: ChallengeBook;
}

/**
 * A completed job that is still unclaimed does not count here, so it does not stop the player from
 * entering a race, although it does block accepting another job.
 */
const isActiveJob = (jobs: PlayerJobs) => jobs.current?.status === 'accepted' || jobs.current?.status === 'in_progress';

/**
 * The first call binds the ports, the second one the server's context. The maps live in the second
 * call, so every area created this way starts with empty state of its own.
 */
export const activitiesArea =
  ({ placeOf, credits }: ActivitiesPorts): Area =>
  ({ router, testControls, onReset, cityNow }) => {
    const players = new Map<string, PlayerActivities>();
    const scopes = new Map<string, ScopeActivities>();
    // Positions set by the test control. An entry here hides the reported position until it is
    // removed or reset.
    const places = new Map<string, Place>();
    // Without test controls all requests share one scope, whatever they carry; with them, a
    // request that names no scope falls into that same default one.
    const scopeKey = (req: IncomingMessage) => (testControls ? (testScope(req) ?? '') : '');
    // The NUL character separates scope from account, so the reset can pick out one scope by
    // prefix: scope "a" does not match keys of scope "ab".
    const keyOf = (req: IncomingMessage, account: string) => `${scopeKey(req)}\u0000${account}`;
    const playerOf = (req: IncomingMessage, account: string) => {
      const key = keyOf(req, account);
      let player = players.get(key);
      // A player's state is created on first use. The assignment inside the call stores and keeps
      // the same object, so later changes to player reach the map.
      if (!player) players.set(key, (player = { jobs: freshJobs(), races: freshRaces(), arrival: freshArrival() }));
      return player;
    };
    const scopeOf = (req: IncomingMessage) => {
      let scope = scopes.get(scopeKey(req));
      if (!scope) scopes.set(scopeKey(req), (scope = { boards: new Map(), book: freshBook() }));
      return scope;
    };
    const placeFor = (req: IncomingMessage, account: string) => places.get(keyOf(req, account)) ?? placeOf(req, account);
    // An undefined result tells the route to stop at once, since the reply has been dealt with by
    // then. A session without an account is refused here with 401.
    const accountOf = (req: IncomingMessage, res: Parameters<typeof sendError>[0]) => {
      const session = requireSession(req, res);
      if (!session) return undefined;
      if (!session.accountId) return void sendError(res, 401, 'authentication_required');
      return session.accountId;
    };
    const nameOf = (account: string) => {
      const stored = accountById(account);
      const seeded = seededPlayers.find((player) => player.user_id === account);
      // The names are joined with || after trim, so a display name of blanks falls through to the
      // first name and then to the seeded player. The handle uses ??, so only a missing one falls
      // back.
      return { name: stored?.displayName?.trim() || stored?.firstName?.trim() || seeded?.name || '', handle: stored?.handle ?? seeded?.handle ?? '' };
    };
    // Short label for the leaderboard: an initial plus the first three letters or digits of the
    // account. Name "mira" with account "u-42ab" gives "MU42", and without a name "RU42". Two
    // runners can share a label.
    const runnerLabel = (account: string) => `${(nameOf(account).name || 'R').slice(0, 1).toUpperCase()}${account.replace(/[^0-9a-z]/gi, '').slice(0, 3).toUpperCase()}`;
    // Built anew per request because the functions need its scope and player. They look the state
    // up when called, so they see changes made earlier in the same request.
    const racePorts = (req: IncomingMessage, account: string, player: PlayerActivities): RacePorts => ({
      jobActive: () => isActiveJob(player.jobs),
      attempt: (run) => recordAttempt(scopeOf(req).book, account, run),
      challengeOpen: (id) => attemptOpen(scopeOf(req).book, account, id),
    });
    /** Moves every run of the player on, on the request's clock and the player's place. */
    const advance = (req: IncomingMessage, account: string) => {
      const player = playerOf(req, account);
      const now = cityNow(req);
      const place = placeFor(req, account);
      // All the steps below use one reading of clock and place, which is also returned, so that
      // the action that follows is judged by the same moment.
      advanceJob(player.jobs, now, place);
      advanceRace(player.races, now, place, scopeOf(req).boards, account, racePorts(req, account, player));
      // Must follow the race: a finish seen in this request is recorded first, and then the
      // deadline may decide the challenge. The other way round the challenge would be closed and
      // the finish ignored. This settles the whole scope's book, though only the requesting
      // player's run was moved.
      settleChallenges(scopeOf(req).book, now);
      return { player, now, place };
    };
    // The data comes as a function so that it is built after the action and only when that
    // succeeded. Refusals are told apart by the presence of error, not by the status number.
    const answer = (res: Parameters<typeof sendError>[0], result: Answer, data: () => unknown) =>
      'error' in result ? sendError(res, result.status, result.error) : sendData(res, data());

    router.get('/api/walk/activities', ({ req, res }) => {
      const account = accountOf(req, res);
      if (!account) return;
      sendData(res, jobsSnapshot(advance(req, account).player.jobs));
    });
    router.post('/api/walk/activities', async ({ req, res }) => {
      const account = accountOf(req, res);
      if (!account) return;
      // Wait for the body before advancing. From there to the reply nothing is awaited, so no
      // other request can change the player between advancing and applying the action.
      const body = await readJson(req);
      const { player, now, place } = advance(req, account);
      // Asked after the advance, so a race that has just ended no longer blocks a job.
      const ports = { credits, raceActive: () => isRaceActive(player.races.current?.status) };
      answer(res, applyJobAction(player.jobs, account, body, now, place, ports), () => jobsSnapshot(player.jobs));
    });

    router.get('/api/walk/races', ({ req, res, url }) => {
      const account = accountOf(req, res);
      if (!account) return;
      const { player, now } = advance(req, account);
      // A poll with progress=1 gets the run and the clock without courses and leaderboards; other
      // values return the full snapshot.
      sendData(res, racesSnapshot(player.races, now, scopeOf(req).boards, account, runnerLabel, url.searchParams.get('progress') === '1'));
    });
    router.post('/api/walk/races', async ({ req, res }) => {
      const account = accountOf(req, res);
      if (!account) return;
      const body = await readJson(req);
      const { player, now } = advance(req, account);
      const result = applyRaceAction(player.races, body, now, racePorts(req, account, player));
      const challenge = player.races.current?.challengeId;
      // Entering uses up the challenge attempt, before the countdown even begins, so attemptOpen
      // refuses a second run. The new run is still staging here because nothing advances it until
      // the next request. A cancel ends up with another status and leaves the attempt untouched.
      if (!('error' in result) && challenge && player.races.current?.status === 'staging') startAttempt(scopeOf(req).book, account, challenge);
      answer(res, result, () => racesSnapshot(player.races, now, scopeOf(req).boards, account, runnerLabel, false));
    });

    router.get('/api/walk/races/challenges', ({ req, res }) => {
      const account = accountOf(req, res);
      if (!account) return;
      // Called for its effect alone: a finish or a passed deadline shows in the list that follows.
      advance(req, account);
      sendData(res, challengeList(scopeOf(req).book, account, nameOf));
    });
    router.post('/api/walk/races/challenges', async ({ req, res }) => {
      const account = accountOf(req, res);
      if (!account) return;
      const body = await readJson(req);
      const { now } = advance(req, account);
      // The friend lookup takes the scope itself, undefined when there is none, and not the key
      // this area uses for its maps.
      const scope = testControls ? testScope(req) : undefined;
      const isFriend = (peer: string) => friendsOf(account, scope).some((entry) => entry.user_id === peer);
      const book = scopeOf(req).book;
      answer(res, applyChallengeAction(book, account, body, now, isFriend), () => challengeList(book, account, nameOf));
    });

    router.get('/api/walk/arrival', ({ req, res }) => {
      const account = accountOf(req, res);
      if (!account) return;
      // Read without advancing, because the clock alone does not change the chapter; its state
      // moves by the PUT steps and the test control.
      sendData(res, playerOf(req, account).arrival.state);
    });
    router.put('/api/walk/arrival', async ({ req, res }) => {
      const account = accountOf(req, res);
      if (!account) return;
      const body = await readJson(req);
      const { player, now, place } = advance(req, account);
      // The state is looked up after the step, since a step that succeeds puts a new state object
      // in place of the old one.
      answer(res, applyArrivalStep(player.arrival, account, body, now, place, credits), () => player.arrival.state);
    });

    // Without a scope everything goes; with one, just that scope's players, places, boards and
    // challenges. Deleting keys while walking a Map's keys is allowed in JavaScript.
    onReset((scope) => {
      const prefix = `${scope ?? ''}\u0000`;
      for (const map of [players, places]) for (const key of map.keys()) if (scope === undefined || key.startsWith(prefix)) map.delete(key);
      if (scope === undefined) scopes.clear();
      else scopes.delete(scope);
    });

    // The routes below are registered only with test controls on.
    if (!testControls) return;
    router.post('/__test/activities', async ({ req, res }) => {
      const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
      // Naming an account makes the session unnecessary. Otherwise requireSession may already have
      // answered, which the next line checks to avoid sending a second reply.
      const account = typeof body.account === 'string' ? body.account : requireSession(req, res)?.accountId;
      if (res.headersSent) return;
      if (!account) return sendError(res, 400, 'activities_control_invalid');
      const player = playerOf(req, account);
      const now = cityNow(req);
      // Turns a missing, null or primitive section into undefined, so that every part of the
      // control body is optional.
      const record = (value: unknown) => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined);
      const job = record(body.job);
      const race = record(body.race);
      const arrival = record(body.arrival);
      if (job && !setJobRun(player.jobs, job, now)) return sendError(res, 400, 'activities_control_invalid');
      if (race && !setRaceRun(player.races, race, now)) return sendError(res, 400, 'activities_control_invalid');
      if (arrival && typeof arrival.status === 'string') {
        // Replaces the whole state, so an earlier route is dropped unless the control names one.
        // Without a given revision it goes up by one, which makes steps based on the old state
        // fail as changed. The paid flag stays as it was.
        player.arrival.state = { status: arrival.status, revision: typeof arrival.revision === 'number' ? arrival.revision : player.arrival.state.revision + 1 };
        if (arrival.route === 'story' || arrival.route === 'job') player.arrival.state.route = arrival.route;
      }
      const place = record(body.place);
      // Null removes the override and brings the reported position back, while a body without
      // place leaves the override alone.
      if (body.place === null) places.delete(keyOf(req, account));
      else if (place && typeof place.x === 'number' && typeof place.z === 'number') places.set(keyOf(req, account), { x: place.x, z: place.z });
      sendJson(res, 200, { ok: true });
    });
    router.get('/__test/activities/credits', ({ req, res }) => {
      const account = requireSession(req, res)?.accountId;
      if (res.headersSent) return;
      // A port without a paid method has nothing to read back, so the answer is an empty list.
      const paid = 'paid' in credits && typeof credits.paid === 'function' ? (credits.paid as (account: string) => unknown)(account ?? '') : [];
      sendJson(res, 200, { credits: paid });
    });
  };
