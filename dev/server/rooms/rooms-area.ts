/**
 * The game server's multiplayer endpoints and the room service, standing in
 * for both: join tickets, the room-state socket, the NDJSON room stream,
 * position updates, names, bots, leave, Survive, and the realtime request
 * channel. Tickets and socket URLs are never logged.
 */
import type { Area } from '../context.ts';
import { createRoomsContext, type RoomsContext } from './rooms-context.ts';
import { routeWalkRequests } from './rooms-routes.ts';
import { routeRoomSockets } from './rooms-sockets.ts';
import { routeTestControls } from './rooms-test-routes.ts';

export { displayName } from './rooms-context.ts';
export { textFrame } from './socket-frames.ts';

/** The rooms over a context that other areas may read too (where a player stands). */
export const roomsAreaOf =
  (rooms: RoomsContext): Area =>
  ({ router, testControls, onReset, upgrade }) => {
    routeWalkRequests(router, rooms);
    routeRoomSockets(upgrade, rooms);
    onReset(rooms.clear);

    if (!testControls) return;
    routeTestControls(router, rooms);
  };

export const roomsArea: Area = (context) => roomsAreaOf(createRoomsContext())(context);
