/**
 * The game server's multiplayer endpoints and the room service, standing in
 * for both: join tickets, the room-state socket, the NDJSON room stream,
 * position updates, names, bots, leave, Survive, and the realtime request
 * channel. Tickets and socket URLs are never logged.
 */
import type { Area } from '../context.ts';
import { createRoomsContext } from './rooms-context.ts';
import { routeWalkRequests } from './rooms-routes.ts';
import { routeRoomSockets } from './rooms-sockets.ts';
import { routeTestControls } from './rooms-test-routes.ts';

export { displayName } from './rooms-context.ts';
export { textFrame } from './socket-frames.ts';

export const roomsArea: Area = ({ router, testControls, onReset, upgrade }) => {
  const rooms = createRoomsContext();
  routeWalkRequests(router, rooms);
  routeRoomSockets(upgrade, rooms);
  onReset(rooms.clear);

  if (!testControls) return;
  routeTestControls(router, rooms);
};
