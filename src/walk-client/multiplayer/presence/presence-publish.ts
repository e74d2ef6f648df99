/** Publishing the player's pose and look: over the realtime channel when it is ready, else by POST. */
import {
  AuthoredAppearanceWireError,
  appearanceWordNames,
  appearanceWords,
  encodeAppearanceCode,
  isCatalogMismatch,
  type AppearanceWords,
  type Outfit,
} from '../../../appearance/index.ts';
import { withTimeout } from '../../../platform/requests/timeout.ts';
import { encodePresenceCode, headingWithDye, type PresenceLights } from './presence-code.ts';
import type { Connection, Fetch, Position, PresenceActivity } from './presence-types.ts';
import type { ChannelAnswer, RealtimeChannel } from '../rooms/realtime-channel.ts';
import type { RoomTicket } from '../rooms/room-types.ts';

/**
 * `request`, `clock`, `channel` and `activity` are taken once when the publisher is made; the
 * other members are called afresh through the port. `clock()` and the `now` given to `publish`
 * must share one time base, because they are compared with each other.
 */
export interface PresencePublisherPort {
  request: Fetch;
  clock(): number;
  channel: Pick<RealtimeChannel, 'ready' | 'request'> | undefined;
  activity(): PresenceActivity | undefined;
  online(): boolean;
  ticket(): RoomTicket | undefined;
  connection(): Connection | undefined;
  position(): Position;
  /** The own outfit needs a newer wardrobe catalog. */
  catalogMismatch(): void;
  /** The server refused an update for the connection that sent it. */
  refused(): void;
}

export interface PresencePublisher {
  publish(now: number, yaw: number, outfit: Outfit, car: string | undefined, lights: PresenceLights): void;
  /** A new connection: nothing counts as sent or confirmed. */
  reset(): void;
  /** Calls off the requests in flight. */
  stop(): void;
}

/**
 * An unchanged pose is sent again once nothing is in flight and the last confirmation is this old.
 */
const keepAliveMs = 1300;
const positionTimeoutMs = 1500;
/**
 * Answers that end in `port.refused()` instead of a wait and a retry.
 */
const refusedStatuses = new Set([401, 403, 404, 409, 410]);

/**
 * Rounding also decides what counts as movement: 1.231 and 1.234 both give 1.23, so the values
 * text stays equal and nothing new is sent.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

export function createPresencePublisher(port: PresencePublisherPort): PresencePublisher {
  const { request, clock, channel, activity } = port;
  let requests = new AbortController();
  let inFlight = 0;
  let httpPending = false;
  let failures = 0;
  let failureWaitUntil = 0;
  let lastAttempt = -Infinity;
  let attemptSeq = 0;
  let lastSent: string | undefined;
  let lastConfirmedAt = -Infinity;
  let outfitSource: Outfit | undefined;
  let outfitWords: AppearanceWords | undefined;
  let outfitCode = 0;
  let lastActivityAt = -Infinity;

  // Encodes the outfit only when a different object comes in. The comparison is by identity, so an
  // outfit changed in place keeps its old words. A failed encoding clears the cache, makes
  // `publish` skip this call and is tried again on the next one.
  function outfitValues(outfit: Outfit): boolean {
    if (outfit === outfitSource && outfitWords) return true;
    try {
      outfitWords = appearanceWords(outfit);
      outfitCode = encodeAppearanceCode(outfit);
      outfitSource = outfit;
      return true;
    } catch (error) {
      if (error instanceof AuthoredAppearanceWireError && isCatalogMismatch(error)) port.catalogMismatch();
      outfitSource = undefined;
      outfitWords = undefined;
      return false;
    }
  }

  function settle(answerStatus: number, values: string, of: Connection | undefined): void {
    // An answer for an earlier connection must neither confirm nor delay the current one.
    if (!of || port.connection() !== of) return;
    if (answerStatus >= 200 && answerStatus < 300) {
      failures = 0;
      lastConfirmedAt = clock();
      return;
    }
    if (refusedStatuses.has(answerStatus)) {
      port.refused();
      return;
    }
    // Forgets the failed values so that the same pose counts as unsent, unless newer values have
    // gone out meanwhile.
    if (lastSent === values) lastSent = undefined;
    // Consecutive failures wait 160, 320, 640, 1280 and then at most 1600 ms; one success starts
    // again at 160.
    failureWaitUntil = clock() + Math.min(1600, 160 * 2 ** failures);
    failures += 1;
  }

  // Never rejects: a timeout, an abort or a network error becomes 503, so the caller's `done` runs
  // in every case and frees its slot.
  async function post(body: unknown, signal: AbortSignal): Promise<number> {
    httpPending = true;
    try {
      const response = await withTimeout(
        positionTimeoutMs,
        (timeout) => request('/api/walk/position', { method: 'POST', signal: timeout, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
        signal,
      );
      return response.status;
    } catch {
      return 503;
    } finally {
      httpPending = false;
    }
  }

  function publish(now: number, yaw: number, outfit: Outfit, car: string | undefined, lights: PresenceLights): void {
    const ticket = port.ticket();
    if (!port.online() || !ticket || httpPending) return;
    const ready = channel?.ready ?? false;
    // A ready channel allows two requests in flight, started at least 42 ms apart; otherwise it is
    // one request and 72 ms.
    if (inFlight >= (ready ? 2 : 1) || now < failureWaitUntil || now - lastAttempt < (ready ? 42 : 72)) return;
    if (!outfitValues(outfit) || !outfitWords) return;
    const words = outfitWords;
    const position = port.position();
    const values = [
      round2(position.x),
      round2(position.y),
      round2(position.z),
      headingWithDye(yaw, outfit),
      encodePresenceCode(outfitCode, car, lights),
      ...appearanceWordNames.map((name) => words[name]),
    ];
    // An activity goes along only in a `public_city` instance, at most every 400 ms for a race and
    // 950 ms otherwise. When attached, it makes the update due even if the pose is unchanged.
    let attached: PresenceActivity | undefined;
    if (ticket.instance?.kind === 'public_city') {
      const current = activity();
      if (current && now - lastActivityAt >= (current.race ? 400 : 950)) attached = current;
    }
    const text = JSON.stringify(values);
    const due = attached !== undefined || text !== lastSent || (inFlight === 0 && now - lastConfirmedAt >= keepAliveMs);
    if (!due) return;
    lastAttempt = now;
    // Noted before the answer arrives, so an unchanged pose is not repeated while its request is
    // under way; `settle` takes it back on failure.
    lastSent = text;
    if (attached) lastActivityAt = now;
    const body = {
      room: ticket.room_id,
      player: ticket.player_id,
      values,
      ...(attached ? (attached.race ? { race: attached.id } : { activity: attached.id }) : {}),
    };
    const of = port.connection();
    const attemptId = ++attemptSeq;
    const signal = requests.signal;
    inFlight += 1;
    const viaChannel = channel?.request(body, signal);
    const done = (answerStatus: number) => {
      // `stop` zeroes the count while cancelled requests may still finish, so the clamp keeps it
      // from going negative.
      inFlight = Math.max(0, inFlight - 1);
      settle(answerStatus, text, of);
    };
    if (viaChannel) {
      void withTimeout(positionTimeoutMs, () => viaChannel, signal)
        .then(async (answer: ChannelAnswer | undefined) => {
          // No answer, or a 401 from the channel, falls back to a POST, but only while this is
          // still the newest attempt on the same connection. Otherwise it counts as 503 and starts
          // the failure wait.
          if (answer && answer.status !== 401) return answer.status;
          if (port.connection() === of && attemptId === attemptSeq && !httpPending) return post(body, signal);
          return 503;
        })
        .catch(() => 503)
        .then(done);
    } else {
      void post(body, signal).then(done);
    }
  }

  return {
    publish,
    // Leaves requests in flight and the encoded outfit alone; calling off requests is the work of
    // `stop`.
    reset() {
      lastSent = undefined;
      lastAttempt = -Infinity;
      lastConfirmedAt = -Infinity;
      failures = 0;
      failureWaitUntil = 0;
      lastActivityAt = -Infinity;
    },
    stop() {
      requests.abort(new Error('Room left'));
      // An aborted controller stays aborted, so later requests need a new one.
      requests = new AbortController();
      inFlight = 0;
      httpPending = false;
    },
  };
}
