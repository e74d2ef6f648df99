/**
 * Keeps the signed-in player in a multiplayer room: joins, reads room state
 * from the room socket (or the NDJSON stream), publishes the player's pose and
 * look, keeps the table of other players and bots, and rejoins after a loss
 * with a new ticket. Nothing here retries inside a connection.
 *
 * The pieces live beside this file (status, room, joining, room messages,
 * names, publishing, display, bots); each owns its own state and reads the
 * others' through the port it is made with. This file owns whether the client
 * is active and where the player is, and wires the pieces together.
 */
import type { Outfit } from '../../../appearance/index.ts';
import { fetchWithSession } from '../../../platform/requests/session-fetch.ts';
import { createBotPoller } from './bot-poll.ts';
import { createPeerTable, dropNonBotPeers, forgetRoomPeers, type PeerRecord } from './peer-table.ts';
import type { PresenceLights } from './presence-code.ts';
import { createPresenceDisplay } from './presence-display.ts';
import { createPresenceJoin } from './presence-join.ts';
import { createPresenceMessages } from './presence-messages.ts';
import { createPresenceNames } from './presence-names.ts';
import { createPresencePublisher } from './presence-publish.ts';
import { createPresenceRoom } from './presence-room.ts';
import { createPresenceStatus } from './presence-status.ts';
import type { MultiplayerStatus, Position, PresenceActivity, PresencePlatform } from './presence-types.ts';
import { createRealtimeChannel, type RealtimeChannel, type RealtimeChannelDeps } from '../rooms/realtime-channel.ts';
import { isInstanceRoom, type RoomInstance, type RoomTicket } from '../rooms/room-types.ts';

export type { MultiplayerStatus, PresenceActivity, PresencePlatform } from './presence-types.ts';

/**
 * `peers` and `displayed` are the live collections the pieces work on, not copies, so a caller
 * sees each change at once and must not edit them. The other readonly fields are read from the
 * room's ticket on every access.
 */
export interface PresenceClient {
  readonly peers: Map<string, PeerRecord>;
  readonly displayed: Set<string>;
  readonly instances: boolean;
  readonly instance: RoomInstance | undefined;
  readonly roomId: string | undefined;
  transfer(key: string): Promise<boolean>;
  /**
   * Drives everything that depends on time: joining, bot polling, the display choice, name
   * requests and publishing all advance from this call. A false `publish` holds back only the
   * player's own pose and look.
   */
  update(
    active: boolean,
    position: { x: number; y: number; z: number },
    height: number,
    yaw: number,
    outfit: Outfit,
    now: number,
    car: string | undefined,
    lights: PresenceLights,
    publish?: boolean,
  ): void;
  dispose(): void;
}

/**
 * Fire and forget: `keepalive` lets the request outlive the page, and the empty catch keeps a
 * failed one from surfacing as an unhandled rejection.
 */
function defaultKeepAlive(path: string, body: unknown): void {
  void fetchWithSession(path, { method: 'POST', keepalive: true, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).catch(() => {});
}

/** What the client itself owns and the pieces read. */
interface ClientLife {
  /**
   * These are functions, not values, because the client reassigns its variables after the pieces
   * are made; a copied value would stay at its first state.
   */
  active(): boolean;
  disposed(): boolean;
  position(): Position;
}

/** Makes the pieces, each port wired to the piece that owns what it reads. */
function assemblePieces(
  onStatus: (status: MultiplayerStatus, count: number) => void,
  realtime: boolean,
  onInstances: (ticket: RoomTicket) => void,
  activity: () => PresenceActivity | undefined,
  platform: PresencePlatform,
  life: ClientLife,
) {
  const request = platform.fetch ?? fetchWithSession;
  const keepAlive = platform.keepAlive ?? defaultKeepAlive;
  const clock = platform.now ?? (() => performance.now());
  const wallClock = platform.wallClock ?? (() => Date.now());
  const channelDeps: RealtimeChannelDeps = { WebSocket: platform.WebSocket, now: clock, pageUrl: platform.pageUrl };
  // Without `realtime` there is no channel, and the publisher and the room are both handed
  // undefined.
  const channel: RealtimeChannel | undefined = realtime ? createRealtimeChannel('position', channelDeps) : undefined;
  const { active, position } = life;

  const status = createPresenceStatus({ onStatus });
  // The difference between wall clock and running clock is only a first estimate; a successful
  // join call replaces it with one based on the server's time.
  const table = createPeerTable({ offset: wallClock() - clock(), playerDelay: realtime ? 65 : 100, onCatalogMismatch: () => status.catalogMismatch() });
  const bots = createBotPoller({
    peers: table.peers,
    fetch: request,
    now: clock,
    // `display` is declared below, so this callback works only because the poller calls it later,
    // not while it is being made.
    changed: () => {
      display.chooseSoon();
      status.refresh();
    },
  });
  const display = createPresenceDisplay({
    table,
    botKeys: bots.keys,
    // `room` is made after this piece, so it is read through an arrow function. Passing
    // `room.online` directly would throw here, and would also freeze a value that changes.
    online: () => room.online,
    active,
    status: () => status.status,
    report: status.report,
  });
  const names = createPresenceNames({
    table,
    request,
    clock,
    realtime,
    botKeys: bots.keys,
    online: () => room.online,
    ticket: () => room.ticket,
    position,
    chooseSoon: display.chooseSoon,
  });
  const publisher = createPresencePublisher({
    request,
    clock,
    channel,
    activity,
    online: () => room.online,
    ticket: () => room.ticket,
    connection: () => room.connection,
    position,
    catalogMismatch: status.catalogMismatch,
    refused: () => room.refused(),
  });
  // Made after the publisher and the names, because it takes their functions directly. Those two
  // reach back to the room only through arrow functions, which breaks the circle.
  const room = createPresenceRoom({
    channel,
    keepAlive,
    clock,
    active,
    report: status.report,
    stopPublishing: publisher.stop,
    stopNames: names.cancel,
    forgetNames: names.forget,
    forgetPeers: () => forgetRoomPeers(table),
    showOnlyBots: display.showOnlyBots,
  });
  const messages = createPresenceMessages({
    table,
    clock,
    ticket: () => room.ticket,
    loss: room.loss,
    chooseSoon: display.chooseSoon,
    askNamesSoon: names.askSoon,
  });
  // Made last: it takes functions of nearly every other piece, and none of them needs the join.
  // Rejoining is started by `update`, not by the room.
  const join = createPresenceJoin({
    request,
    clock,
    wallClock,
    WebSocket: platform.WebSocket,
    table,
    // A join answer that arrives after the player went inactive or the client was disposed is
    // dropped on the strength of this check.
    live: () => active() && !life.disposed(),
    connection: () => room.connection,
    online: () => room.online,
    enter: room.enter,
    attach: room.attach,
    opened: room.opened,
    loss: room.loss,
    joinFailed: room.joinFailed,
    handleMessage: messages.handle,
    stopBots: bots.stop,
    askNamesSoon: names.askSoon,
    resetPublishing: publisher.reset,
    onInstances,
    report: status.report,
  });

  return { status, table, bots, display, names, publisher, room, join };
}

export function createPresenceClient(
  onStatus: (status: MultiplayerStatus, count: number) => void,
  realtime: boolean,
  onInstances: (ticket: RoomTicket) => void,
  activity: () => PresenceActivity | undefined,
  platform: PresencePlatform = {},
): PresenceClient {
  let active = false;
  let disposed = false;
  let position: Position = { x: 0, y: 0, z: 0 };
  const { status, table, bots, display, names, publisher, room, join } = assemblePieces(onStatus, realtime, onInstances, activity, platform, {
    active: () => active,
    disposed: () => disposed,
    position: () => position,
  });

  function update(
    nextActive: boolean,
    at: { x: number; y: number; z: number },
    _height: number,
    yaw: number,
    outfit: Outfit,
    now: number,
    car: string | undefined,
    lights: PresenceLights,
    allowPublish = true,
  ): void {
    if (disposed) return;
    // Keeps the caller's object without copying it, so the pieces that ask for the position later
    // see any change the caller makes to it.
    position = at;
    // Only a change of `active` enters or leaves the room; repeated calls with the same value skip
    // this block.
    if (nextActive !== active) {
      active = nextActive;
      if (active) room.rejoinNow();
      else {
        // The leave goes out first, while the room still has its connection and ticket. Cancelling
        // the join before the teardown keeps a late answer from entering a room again.
        room.sendLeave();
        join.cancel();
        room.teardown(false);
        room.forgetTicket();
        status.report('local', 0);
      }
    }
    // Bots belong to the city room only, so an instance room or an inactive client stops a poller
    // that is still busy.
    if (active && !isInstanceRoom(room.ticket?.instance)) bots.poll(now);
    else if (bots.busy) bots.stop();
    // Starts a join only with no connection, none under way and the wait over. The promise can be
    // ignored because `join` handles its own failures and resolves to false.
    if (active && !room.connection && !join.busy && room.rejoinDue(now)) void join.join();
    // A short loss keeps the other players in view; once the grace time has passed they are
    // dropped, while the bots stay.
    if (active && room.pastGrace(now)) {
      table.chosen.clear();
      dropNonBotPeers(table);
    }
    // Runs before the inactive return, so an inactive client still drops stale peers and reports
    // `local`.
    display.update(now);
    if (!active) return;
    names.ask(now);
    if (allowPublish) publisher.publish(now, yaw, outfit, car, lights);
    // The count comes from the chosen players; the bot keys are added to `displayed` only and do
    // not raise it.
    if (room.online) status.report('online', table.chosen.size);
  }

  return {
    peers: table.peers,
    displayed: display.displayed,
    get instances() {
      return room.ticket?.instances === true;
    },
    get instance() {
      return room.ticket?.instance;
    },
    // The ticket can still be held while the connection is lost, so the id is given only while
    // online.
    get roomId() {
      return room.online ? room.ticket?.room_id : undefined;
    },
    transfer(key) {
      // Moving needs a live room whose ticket offers instances. While another join is under way,
      // `join` itself also answers false.
      if (!active || !room.online || room.ticket?.instances !== true) return Promise.resolve(false);
      return join.join(key);
    },
    update,
    // Safe to call twice. `disposed` makes every later `update` return at once, so the bots must
    // be stopped here; no later call would do it.
    dispose() {
      if (disposed) return;
      room.sendLeave();
      active = false;
      join.cancel();
      room.teardown(false);
      bots.stop();
      disposed = true;
      status.report('local', 0);
    },
  };
}
