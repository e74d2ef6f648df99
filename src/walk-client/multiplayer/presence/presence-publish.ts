/** Publishing the player's pose and look: over the realtime channel when it is ready, else by POST. */
import {
  AuthoredAppearanceWireError,
  appearanceWordNames,
  appearanceWords,
  encodeAppearanceCode,
  isCatalogMismatch,
  type Outfit,
} from '../../../appearance/index.ts';
import { withTimeout } from '../../../platform/timeout.ts';
import { encodePresenceCode, headingWithDye, type PresenceLights } from './presence-code.ts';
import { teardownRoom } from './presence-room.ts';
import { report, type Connection, type PresenceActivity, type PresenceState } from './presence-state.ts';
import type { ChannelAnswer } from '../rooms/realtime-channel.ts';

const refusedRejoinMs = 1800;
const keepAliveMs = 1300;
const positionTimeoutMs = 1500;
const refusedStatuses = new Set([401, 403, 404, 409, 410]);

const round2 = (value: number) => Math.round(value * 100) / 100;

function outfitValues(s: PresenceState, outfit: Outfit): boolean {
  if (outfit === s.outfitSource && s.outfitWords) return true;
  try {
    s.outfitWords = appearanceWords(outfit);
    s.outfitCode = encodeAppearanceCode(outfit);
    s.outfitSource = outfit;
    return true;
  } catch (error) {
    if (error instanceof AuthoredAppearanceWireError && isCatalogMismatch(error)) {
      s.mismatch = true;
      report(s, s.status, s.count);
    }
    s.outfitSource = undefined;
    s.outfitWords = undefined;
    return false;
  }
}

function settlePosition(s: PresenceState, answerStatus: number, values: string, of: Connection | undefined): void {
  if (!of || s.connection !== of) return;
  const clock = s.clock;
  if (answerStatus >= 200 && answerStatus < 300) {
    s.failures = 0;
    s.lastConfirmedAt = clock();
    return;
  }
  if (refusedStatuses.has(answerStatus)) {
    teardownRoom(s, false);
    s.rejoinAt = clock() + refusedRejoinMs;
    if (s.active) report(s, 'unavailable', 0);
    return;
  }
  if (s.lastSent === values) s.lastSent = undefined;
  s.failureWaitUntil = clock() + Math.min(1600, 160 * 2 ** s.failures);
  s.failures += 1;
}

async function postPosition(s: PresenceState, body: unknown, signal: AbortSignal): Promise<number> {
  const request = s.request;
  s.httpPending = true;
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
    s.httpPending = false;
  }
}

export function publish(s: PresenceState, now: number, yaw: number, outfit: Outfit, car: string | undefined, lights: PresenceLights): void {
  if (!s.online || !s.ticket || s.httpPending) return;
  const { channel, activity } = s;
  const ready = channel?.ready ?? false;
  if (s.inFlight >= (ready ? 2 : 1) || now < s.failureWaitUntil || now - s.lastAttempt < (ready ? 42 : 72)) return;
  if (!outfitValues(s, outfit) || !s.outfitWords) return;
  const position = s.position;
  const values = [
    round2(position.x),
    round2(position.y),
    round2(position.z),
    headingWithDye(yaw, outfit),
    encodePresenceCode(s.outfitCode, car, lights),
    ...appearanceWordNames.map((name) => s.outfitWords![name]),
  ];
  let attached: PresenceActivity | undefined;
  if (s.ticket.instance?.kind === 'public_city') {
    const current = activity();
    if (current && now - s.lastActivityAt >= (current.race ? 400 : 950)) attached = current;
  }
  const text = JSON.stringify(values);
  const due = attached !== undefined || text !== s.lastSent || (s.inFlight === 0 && now - s.lastConfirmedAt >= keepAliveMs);
  if (!due) return;
  s.lastAttempt = now;
  s.lastSent = text;
  if (attached) s.lastActivityAt = now;
  const body = {
    room: s.ticket.room_id,
    player: s.ticket.player_id,
    values,
    ...(attached ? (attached.race ? { race: attached.id } : { activity: attached.id }) : {}),
  };
  const of = s.connection;
  const attemptId = ++s.attemptSeq;
  const signal = s.positionRequests.signal;
  s.inFlight += 1;
  const viaChannel = channel?.request(body, signal);
  const done = (answerStatus: number) => {
    s.inFlight = Math.max(0, s.inFlight - 1);
    settlePosition(s, answerStatus, text, of);
  };
  if (viaChannel) {
    void withTimeout(positionTimeoutMs, () => viaChannel, signal)
      .then(async (answer: ChannelAnswer | undefined) => {
        if (answer && answer.status !== 401) return answer.status;
        if (s.connection === of && attemptId === s.attemptSeq && !s.httpPending) return postPosition(s, body, signal);
        return 503;
      })
      .catch(() => 503)
      .then(done);
  } else {
    void postPosition(s, body, signal).then(done);
  }
}
