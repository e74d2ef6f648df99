/** Records the presence pieces pass each other; it imports none of them. */
import type { RealtimeRoomClient, WebSocketConstructor } from '../rooms/room-client.ts';
import type { RoomTicket } from '../rooms/room-types.ts';

export type MultiplayerStatus = 'local' | 'connecting' | 'online' | 'unavailable' | 'catalog_mismatch';

export interface PresenceActivity {
  id: string;
  race?: boolean;
}

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Platform edges; every one has the page's own as default. */
export interface PresencePlatform {
  fetch?: Fetch;
  /** A keep-alive POST whose answer nobody waits for. */
  keepAlive?: (path: string, body: unknown) => void;
  WebSocket?: WebSocketConstructor;
  /** Monotonic local clock (ms). */
  now?: () => number;
  /** Wall clock (ms). */
  wallClock?: () => number;
  pageUrl?: () => string;
}

/** One joined room: its ticket, the socket (absent on the stream), and what ends it. */
export interface Connection {
  ticket: RoomTicket;
  client?: RealtimeRoomClient;
  controller: AbortController;
  stop?: () => void;
}

export type ReportStatus = (status: MultiplayerStatus, count: number) => void;

export interface Position {
  x: number;
  y: number;
  z: number;
}
