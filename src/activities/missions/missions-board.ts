/**
 * The daily and weekly missions list: read when the section opens, after
 * every claim, on refresh and 40 ms after the earliest future period end; one
 * claim at a time. Both calls run under the 8 s social time-out, so a hung
 * claim ends as "missions_unavailable" and never keeps the phone busy. A read
 * that answers during a claim is dropped; a read never clears a claim's error.
 */
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import type { SocialSend } from '../../phone/social/social-request.ts';
import { decodeMissions, missionsPath, nextMissionReset, type PeriodicMission } from './missions-records.ts';

export const periodEndWakeMs = 40;
export const missionsUnavailable = 'missions_unavailable';
/** setTimeout fires at once past this delay (ms); a later reset waits in steps. */
const longestTimer = 2 ** 31 - 1;

export interface MissionsBoardState {
  missions?: PeriodicMission[];
  error?: string;
  claiming: boolean;
}

export interface MissionsBoardPort {
  send: SocialSend;
  now(): number;
  changed(state: MissionsBoardState): void;
  onClaim(): void;
}

export interface MissionsBoard {
  readonly state: MissionsBoardState;
  read(): Promise<void>;
  claim(mission: PeriodicMission): Promise<void>;
  /** Clears the error and reads again. */
  refresh(): void;
  dispose(): void;
}

class MissionsError extends Error {}

async function missionsCall(send: SocialSend, init: RequestInit, signal: AbortSignal): Promise<PeriodicMission[]> {
  return withSocialRequestTimeout(async (inner) => {
    const response = await send(missionsPath, { ...init, cache: 'no-store', signal: inner });
    const body = (await response.json().catch(() => undefined)) as { data?: unknown; error?: unknown } | undefined;
    if (!response.ok) throw new MissionsError(typeof body?.error === 'string' && body.error ? body.error : missionsUnavailable);
    return decodeMissions(body?.data);
  }, signal);
}

export function createMissionsBoard(port: MissionsBoardPort): MissionsBoard {
  const life = new AbortController();
  let state: MissionsBoardState = { claiming: false };
  let wake: ReturnType<typeof setTimeout> | undefined;
  let reading = 0;

  const publish = (change: Partial<MissionsBoardState>) => {
    if (life.signal.aborted) return;
    state = { ...state, ...change };
    port.changed(state);
  };

  const schedule = () => {
    if (wake !== undefined) clearTimeout(wake);
    wake = undefined;
    const now = port.now();
    const next = state.missions ? nextMissionReset(state.missions, now) : undefined;
    if (next === undefined || life.signal.aborted) return;
    const delay = next - now + periodEndWakeMs;
    wake = delay > longestTimer ? setTimeout(schedule, longestTimer) : setTimeout(() => void board.read(), delay);
  };

  const board: MissionsBoard = {
    get state() {
      return state;
    },
    async read() {
      if (state.claiming || life.signal.aborted) return;
      const round = (reading += 1);
      try {
        const missions = await missionsCall(port.send, {}, life.signal);
        if (state.claiming || round !== reading) return;
        publish({ missions });
        schedule();
      } catch {
        if (!life.signal.aborted && !state.claiming && round === reading) publish({ error: missionsUnavailable });
      }
    },
    async claim(mission) {
      if (state.claiming || life.signal.aborted) return;
      reading += 1;
      publish({ error: undefined, claiming: true });
      try {
        const missions = await missionsCall(port.send, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mission: mission.definition.id, startsAt: mission.startsAt }) }, life.signal);
        publish({ missions });
        if (!life.signal.aborted) port.onClaim();
      } catch (error) {
        publish({ error: error instanceof MissionsError ? error.message : missionsUnavailable });
      }
      if (life.signal.aborted) return;
      publish({ claiming: false });
      await board.read();
    },
    refresh() {
      publish({ error: undefined });
      void board.read();
    },
    dispose() {
      life.abort();
      if (wake !== undefined) clearTimeout(wake);
    },
  };
  return board;
}
