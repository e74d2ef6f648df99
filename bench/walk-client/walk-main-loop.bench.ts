// The walk client's 25 ms main loop in Node: the real loop and the real multiplayer
// session (its room socket and requests scripted), an engine bridge that takes every
// call, and an in-page street crowd that answers each step with its actors. The
// clock runs at 40 ticks a second of simulated time; each tick's own cost is timed.
import { performance } from 'node:perf_hooks';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import type { OrvelBridge } from '../../src/__mirtel/bridge/bridge-types.ts';
import { createMainLoop, type LoopPort } from '../../src/walk-client/mount/main-loop.ts';
import { createWalkSession } from '../../src/walk-client/mount/walk-session.ts';
import { createMultiplayerSession } from '../../src/walk-client/multiplayer/multiplayer-session.ts';
import { createRoomTransfer } from '../../src/walk-client/multiplayer/room-transfer.ts';
import type { RoomTransferPort } from '../../src/walk-client/multiplayer/room-transfer-port.ts';
import { createHousingMarkers } from '../../src/walk-client/venues/housing-markers.ts';
import { createVenueState } from '../../src/walk-client/venues/venue-state.ts';
import { FakeSocket, fakeSocketConstructor } from '../../src/walk-client/multiplayer/rooms/test-sockets.ts';
import type { CrowdStepInput, CrowdStepResult, StreetActor } from '../../src/walk-client/crowd/index.ts';
import { restingWalkSettings } from '../../src/walk-client/walk-settings.ts';
import { quantile, median, type Bench, type BenchFigure } from '../harness/harness.ts';

/**
 * The join reply, the settings and the room's player p-1 must all carry this id, so that they
 * describe one account. The peers' ids start at 00000001 and never equal it.
 */
const ownUser = '00000000-0000-4000-8000-000000000000';
/**
 * Offset from the simulated clock to server time: the clock starts at 10,000, so the server's
 * starts at 5,010,000. The join reply and the session's wall clock use the same sum and therefore
 * agree.
 */
const serverEpoch = 5_000_000;
/**
 * At 25 ms each, 1,200 ticks make 30 seconds of simulated time.
 */
const ticks = 1200;
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

/**
 * Actors circle the player's spot (35, -22) at 20 to 59 m, one radian every 4 seconds, so every
 * step brings new positions. At time 10,000 actor 0 has the angle 2.5 and stands near x 19, z -10.
 * Every fifth is a car.
 */
function streetActors(count: number, time: number): StreetActor[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `local-street-${i}`,
    x: 35 + Math.cos(i + time / 4000) * (20 + (i % 40)),
    y: 0,
    z: -22 + Math.sin(i + time / 4000) * (20 + (i % 40)),
    model: i % 5 === 0 ? 'car' : 'walker',
    appearanceSeed: i,
    yaw: (i + time / 1000) % Math.PI,
    fall: 0,
    signal: 0,
  }));
}

/**
 * Plays one case from joining the room to the last tick and returns the real milliseconds of each
 * tick. Clock, sessions and bridge are made anew for each call, so cases must run one after
 * another only because of the fake sockets, which are kept on their class.
 */
async function runLoop(peers: number, actors: number): Promise<number[]> {
  // Every clock handed out below is a closure over this variable, so adding 25 to it moves the
  // loop, the sessions and the server time together. Only performance.now measures real time.
  let now = 10_000;
  FakeSocket.reset();
  const pose = [35, 0, -22, 0, 0, 0, 0, 0, 0, 1.6, 0];
  const noop = () => undefined;
  let rosterRows = 0;
  let actorRows = 0;
  // The largest roster is kept, so a later, shorter one cannot hide that the peers arrived.
  const peersCall = (text: string) => void (rosterRows = Math.max(rosterRows, (JSON.parse(text) as unknown[]).length));
  const actorsCall = (rows: unknown[]) => void (actorRows = Math.max(actorRows, rows.length));
  // Any member name yields a function, so the loop can call members not listed here. Only reads
  // are answered: a test with the in operator still sees the empty target. Do not await the bridge
  // or return it from an async function, because its then would be a function that never resolves.
  const bridge = new Proxy({} as Record<string, unknown>, {
    get: (_target, name) =>
      name === 'pose'
        ? () => pose
        : name === 'authoredLookStatus'
          ? () => ({ status: 'ready' })
          : name === 'streetFurniture'
            ? () => undefined
            : name === 'peers'
              ? peersCall
              : name === 'streetActors'
                ? actorsCall
                : noop,
  }) as unknown as OrvelBridge;
  // Paths are compared whole, and any other request gets the empty name lists. The socket address
  // in the join reply must keep the prefix by which the room socket is looked up later.
  const fetch = async (path: string) => {
    if (path === '/api/walk/join')
      return json({ data: { room_id: 'room-1', player_id: 'p-1', ticket: 't', websocket_url: 'ws://rooms.test/s', account_id: ownUser, server_time: serverEpoch + now, instances: true, instance: { key: 'city', kind: 'public_city' } } });
    // No bots, so the peers in the scripted snapshots are the only other players these replies
    // bring in.
    if (path === '/api/walk/bots') return json({ data: { sampledAt: serverEpoch + now, bots: [] } });
    return json({ data: { names: {}, titles: {}, excluded: [] } });
  };
  const multiplayer = createMultiplayerSession(
    { bridge: () => bridge, onStatus: noop, onHud: noop, onCombatEvent: noop, onInstances: noop, activity: () => undefined },
    {
      now: () => now,
      presence: { fetch, keepAlive: noop, WebSocket: fakeSocketConstructor, wallClock: () => serverEpoch + now, pageUrl: () => 'http://127.0.0.1/' },
      survive: { fetch, keepAlive: noop, channel: { WebSocket: fakeSocketConstructor, now: () => now, pageUrl: () => 'http://127.0.0.1/' } },
    },
  );
  const session = createWalkSession({ savedLocation: undefined, wantsCapture: false, hidden: false });
  // No engine page reports its state here, so the ready flag and the state are set by hand, at the
  // same position as the pose.
  session.firstReady = true;
  session.engineState = { phase: 'ready', mode: 'walk', profile: 'Balanced', position: [35, 0, -22], cameraDirection: [0, -0.3, -1], travel: 'idle', renderFrame: 1 } as never;
  const settings = { ...restingWalkSettings({ ...defaultAppearance }), signedIn: true, accountId: ownUser, playerName: 'Bench' };
  // Declared ahead of its value because the port's crowd answers through the loop while the loop
  // is built from the port. The crowd's step must not be called before the assignment below.
  let mainLoop: ReturnType<typeof createMainLoop> | undefined;
  // The housing markers and the room transfer, each on its own port.
  const venueState = createVenueState();
  const housing = createHousingMarkers({
    state: venueState,
    session,
    currentBridge: () => bridge,
    now: () => now,
    fetch: async () => json({ data: { unavailable: [], friendHomes: [], residences: [] } }),
    signal: new AbortController().signal,
    invalidateMinimap: () => {
      session.minimapSignature = '';
    },
  });
  const roomTransfer = createRoomTransfer({
    session,
    options: {},
    frame: { dataset: {} },
    venues: () => undefined,
    currentBridge: () => bridge,
    now: () => now,
    focusRenderer: noop,
    forgetSavedLocation: noop,
    abortArtwork: noop,
    loadResidenceArtwork: async () => undefined,
    openVenueInterior: noop,
    applyResidenceDecoration: noop,
  } as unknown as RoomTransferPort);
  const port: LoopPort = {
    session,
    options: { housingEnabled: true, arrivalEnabled: true, activitiesEnabled: true },
    locale: 'en',
    timeZone: 'Asia/Tehran',
    lowEnd: false,
    touch: false,
    frameDataset: {},
    now: () => now,
    serverNow: () => serverEpoch + now,
    cityHour: () => 12,
    localStore: { setItem: noop },
    getSettings: () => settings,
    currentBridge: () => bridge,
    playerPose: () => pose,
    multiplayer,
    inExplore: () => multiplayer.survival.hud.mode === 'explore',
    placeOpen: () => false,
    surviveHealth: () => 100,
    surviveMode: () => multiplayer.survival.hud.mode,
    navigation: { update: noop, available: true, furniture: noop },
    // The crowd link without its worker: the in-page crowd answers each step at once.
    crowd: {
      furniture: noop,
      // The answer comes back within the call, so building the actor rows and taking them in are
      // both part of the time of the tick that asks for a step.
      step: (input: CrowdStepInput) => mainLoop!.receiveStreetActors({ actors: streetActors(actors, input.now) } as CrowdStepResult),
    },
    crash: noop,
    travelTo: () => false,
    applyPendingRoomTransfer: () => roomTransfer.applyPendingRoomTransfer(),
    updateHousingMarkers: (allowed) => housing.updateHousingMarkers(allowed),
    forgetAccountHomes: () => {
      session.housingRefreshAt = 0;
      venueState.unavailable = undefined;
      venueState.homeMarkers = [];
      session.minimapSignature = '';
    },
    forgetMinimap: () => {
      session.minimapSignature = '';
    },
    mapPeersShown: () => false,
    updateMapPeers: noop,
    scheduleMinimapFrame: noop,
    dropCarRequest: noop,
  };
  mainLoop = createMainLoop(port);

  // Join, then the room's snapshot with the peers walking near the player.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  // Ten untimed ticks, 250 ms of simulated time, in which the session joins and opens its room
  // socket.
  for (let i = 0; i < 10; i += 1) {
    mainLoop.tick();
    now += 25;
    await settle();
  }
  // The survive channel is given the same fake constructor, so the room's socket is picked by its
  // address and not by its place in the list.
  const socket = FakeSocket.instances.find((item) => item.url.startsWith('ws://rooms.test/'));
  if (!socket) throw new Error('the session opened no room socket');
  socket.accept();
  // The player's own row, under the player_id of the join reply. It has no entity, so the snapshot
  // places only the peers.
  const players: Record<string, unknown> = { 'p-1': { id: 'p-1', user_id: ownUser } };
  const entities: Record<string, unknown> = {};
  for (let i = 0; i < peers; i += 1) {
    const id = `e-${i}`;
    players[id] = { id, user_id: `${String(i + 1).padStart(8, '0')}-0000-4000-8000-000000000001` };
    // Rows of 20 with 4 m between neighbours: peer 25 stands at x 55, z -18. The time in seen is
    // the current server time, here and in the later updates.
    entities[id] = { id, components: { transform: { x: 35 + (i % 20) * 4, y: 0, z: -22 + Math.floor(i / 20) * 4, yaw: 0, outfit: 0, seen: serverEpoch + now } } };
  }
  socket.answer({ type: 'snapshot', room: { id: 'room-1', players, entities } });
  await settle();

  const durations: number[] = [];
  for (let i = 0; i < ticks; i += 1) {
    // The peers move a little every tick, as their position updates would have them.
    if (peers > 0 && i % 2 === 0) {
      // Sent on even ticks, 20 times per simulated second, with every peer in it and a sway of at
      // most 1 m in x. It is handed over before the timer starts, so the socket handler's direct
      // work is not part of the tick.
      const moved: Record<string, unknown> = {};
      for (let p = 0; p < peers; p += 1) moved[`e-${p}`] = { id: `e-${p}`, components: { transform: { x: 35 + (p % 20) * 4 + Math.sin(i / 10), y: 0, z: -22 + Math.floor(p / 20) * 4, yaw: i / 40, outfit: 0, seen: serverEpoch + now } } };
      socket.answer({ type: 'snapshot', room: { id: 'room-1', players, entities: moved } });
    }
    const start = performance.now();
    mainLoop.tick();
    durations.push(performance.now() - start);
    now += 25;
    // Without this pause the loop would never yield, and replies to requests made by the ticks
    // would wait until its end. Every eighth tick is 200 ms of simulated time, and the wait lies
    // outside the timed part.
    if (i % 8 === 0) await settle();
  }
  // Disposed before the checks, so a failing case also closes its session.
  multiplayer.dispose();
  // The figures mean something only when the engine got the roster and the street life.
  if (peers > 0 && rosterRows === 0) throw new Error('no peer reached the engine roster');
  // The count must match exactly. In the baseline case both are 0, which also holds when the
  // bridge gets no call at all.
  if (actorRows !== actors) throw new Error(`the engine got ${actorRows} street actors, not ${actors}`);
  return durations;
}

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  // Warm the code paths once so the first case does not pay the compiler.
  await runLoop(40, 200);
  // One empty run serves all three cases, so each gap to the baseline holds the cost of the 200
  // street actors as well as that of the peers.
  const baseline = await runLoop(0, 0);
  for (const peers of [10, 40, 200]) {
    const durations = await runLoop(peers, 200);
    figures.push({
      name: `main-loop tick p99, ${peers} peers, 200 street actors`,
      value: quantile(durations, 0.99),
      unit: 'ms',
      baseline: quantile(baseline, 0.99),
      baselineName: 'no peers, no street actors',
      goal: peers === 40 ? 'value <= 2 ms' : undefined,
      note: `median ${median(durations).toFixed(3)} ms over ${ticks} ticks`,
    });
  }
  return figures;
};
export default bench;
