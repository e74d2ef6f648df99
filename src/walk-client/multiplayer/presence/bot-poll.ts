/** The server's bots: polled over HTTP and shown through slow motion buffers. */
import { defaultAppearance, isAppearance, type Outfit } from '../../../appearance/index.ts';
import { withTimeout } from '../../../platform/requests/timeout.ts';
import { decodeVehicleLights } from '../../../city/world/world-tables.ts';
import { createMotionBuffer } from './motion-buffer.ts';
import { newPeer, type ParkedCar, type PeerRecord } from './peer-table.ts';
import type { Fetch } from './presence-types.ts';

/**
 * One bot as the server sends it. The types are a claim about foreign JSON, so apply checks the
 * fields it relies on before using them.
 */
export interface BotRow {
  id: string;
  name?: string;
  outfit?: Outfit;
  wardrobeSeed?: number;
  x: number;
  y: number;
  z: number;
  yaw: number;
  car?: string | null;
  parkedCar?: ParkedCar | null;
  lamps?: number;
}

export interface BotPoller {
  /** Peer keys of the bots now shown ("bot:" + id). */
  readonly keys: Set<string>;
  /**
   * True while a request runs or while bots are shown.
   */
  readonly busy: boolean;
  poll(now: number): void;
  stop(): void;
}

export interface BotPollPort {
  peers: Map<string, PeerRecord>;
  fetch: Fetch;
  now: () => number;
  /** The bots changed: force a roster choice and report the status again. */
  changed(): void;
}

const botSpeed = 42;
const botDelayMs = 540;
const pollEveryMs = 420;
const retryAfterMs = 1800;
const firstTimeoutMs = 20_000;
const timeoutMs = 2800;
/**
 * The clock offset is replaced when an answer took less than 650 ms and its estimate is more than
 * 400 ms away from the offset in use. A slower answer says too little about when the sample was
 * taken.
 */
const trustedRoundTripMs = 650;
const jumpMs = 400;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function createBotPoller(port: BotPollPort): BotPoller {
  const keys = new Set<string>();
  let controller: AbortController | undefined;
  let lastStart = -Infinity;
  let retryAt = 0;
  let offset: number | undefined;

  // Removes just the keys this poller added; other peers in the shared map stay.
  function dropAll(): void {
    for (const key of keys) port.peers.delete(key);
    keys.clear();
  }

  function apply(sampledAt: number, rows: unknown[], jump: boolean, now: number): void {
    const present = new Set<string>();
    for (const row of rows as BotRow[]) {
      // A row that fails here is not marked present, so a bot already shown is removed at the end
      // of this pass.
      if (!row || typeof row.id !== 'string' || !finite(row.x) || !finite(row.y) || !finite(row.z) || !finite(row.yaw)) continue;
      const key = `bot:${row.id}`;
      present.add(key);
      let peer = port.peers.get(key);
      if (!peer) {
        peer = newPeer(isAppearance(row.outfit) ? row.outfit : { ...defaultAppearance }, createMotionBuffer(botSpeed, botDelayMs), true);
        peer.wardrobeSeed = row.wardrobeSeed;
        port.peers.set(key, peer);
        keys.add(key);
      }
      // An old sample changes nothing, but its bot was marked present above and stays. After a
      // clock jump the times no longer compare, so the sample is taken anyway.
      if (sampledAt <= peer.publishedAt && !jump) continue;
      const car = typeof row.car === 'string' && row.car ? row.car : undefined;
      // Server time minus the offset gives local time: 5,001,100 - 5,000,000 is 1100. Getting
      // into, out of or between cars sets the last argument just as a clock jump does, which is
      // why carId is updated after this line.
      peer.motion.push({ x: row.x, y: row.y, z: row.z, yaw: row.yaw }, sampledAt - (offset ?? 0), now, jump || car !== peer.carId);
      peer.publishedAt = sampledAt;
      peer.seen = now;
      peer.target = { x: row.x, y: row.y, z: row.z };
      if (typeof row.name === 'string') peer.name = row.name;
      // The outfit changes with the seed alone, and one that is not valid leaves the old outfit
      // on.
      if (row.wardrobeSeed !== peer.wardrobeSeed) {
        peer.wardrobeSeed = row.wardrobeSeed;
        if (isAppearance(row.outfit)) peer.outfit = row.outfit;
      }
      peer.carId = car;
      peer.parkedCar = row.parkedCar && typeof row.parkedCar.car === 'string' ? row.parkedCar : undefined;
      peer.lights = decodeVehicleLights(finite(row.lamps) ? row.lamps : 0);
    }
    // Bots absent from the answer go, so an empty list removes them all.
    for (const key of [...keys]) {
      if (present.has(key)) continue;
      keys.delete(key);
      port.peers.delete(key);
    }
  }

  async function run(current: AbortController, started: number): Promise<void> {
    const answer = await withTimeout(
      offset === undefined ? firstTimeoutMs : timeoutMs,
      async (signal) => {
        const response = await port.fetch('/api/walk/bots', { method: 'POST', signal });
        if (!response.ok) throw new Error('bot snapshot unavailable');
        return (await response.json()) as { data?: { sampledAt?: unknown; bots?: unknown } };
      },
      current.signal,
    );
    // After stop, or once another poll has begun, a late answer must not bring bots back.
    if (controller !== current) return;
    const ended = port.now();
    const data = answer.data;
    // Throwing leads to the retry wait in poll and leaves the bots shown as they are.
    if (!data || !finite(data.sampledAt) || !Array.isArray(data.bots)) throw new Error('bot snapshot unavailable');
    // Takes the sample to lie halfway through the request: started at 1000 and ended at 1200, a
    // sample at 5,001,100 gives an offset of 5,000,000.
    const estimate = data.sampledAt - (started + ended) / 2;
    let jump = false;
    if (offset === undefined) offset = estimate;
    else if (ended - started < trustedRoundTripMs && Math.abs(estimate - offset) > jumpMs) {
      offset = estimate;
      jump = true;
    }
    apply(data.sampledAt, data.bots, jump, ended);
    port.changed();
  }

  return {
    keys,
    get busy() {
      return controller !== undefined || keys.size > 0;
    },
    poll(now) {
      // One request at a time, with starts at least 420 ms apart. After a failure at 5000 the next
      // may start at 6800.
      if (controller || now - lastStart < pollEveryMs || now < retryAt) return;
      lastStart = now;
      const current = new AbortController();
      controller = current;
      // The catch must come before the finally, which clears the controller that the catch
      // compares. A run that was stopped matches neither, so it cannot delay or clear a newer one.
      run(current, port.now())
        .catch(() => {
          if (controller === current) retryAt = port.now() + retryAfterMs;
        })
        .finally(() => {
          if (controller === current) controller = undefined;
        });
    },
    // Forgetting the offset makes the next answer set a new one, with the long first timeout. The
    // start and retry times are kept, so a poll right after a stop may still have to wait.
    stop() {
      controller?.abort();
      controller = undefined;
      offset = undefined;
      dropAll();
    },
  };
}
