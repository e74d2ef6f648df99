/** The room-state socket: reads room state from the room service named by a join ticket. */
import type { RoomMessage, RoomPatch, RoomState, RoomTicket } from './room-types.ts';

export type WebSocketConstructor = new (url: string) => WebSocket;

export interface RealtimeOptions {
  WebSocket?: WebSocketConstructor;
  reconnect?: boolean;
  reconnectDelayMs?: number;
  /** Carries unreliable input frames instead of the socket. */
  datagram?: { send(frame: unknown): void; close(): void };
}

type Handler = (value: never) => void;

export type RoomClientEvent = 'snapshot' | 'patch' | 'player_joined' | 'player_left' | 'ack' | 'error' | 'close';

/**
 * The readyState of an open socket in the WebSocket standard. Holding the number here lets send()
 * work where only an injected constructor exists and there is no global WebSocket to read it from.
 */
const openState = 1;

export class RealtimeRoomClient {
  readonly ticket: RoomTicket;
  readonly options: RealtimeOptions;
  socket: WebSocket | undefined;
  /**
   * Handlers by event name. They belong to the client and not to a socket, so subscriptions carry
   * on across reconnects.
   */
  readonly listeners = new Map<string, Set<Handler>>();
  /**
   * Number of the last input frame. It starts at 0, so the first frame carries 1, and a reconnect
   * does not reset it.
   */
  sequence = 0;
  /**
   * Set by close() and not cleared again in this class, so a closed client no longer reconnects by
   * itself.
   */
  closed = false;

  constructor(ticket: RoomTicket, options: RealtimeOptions = {}) {
    this.ticket = ticket;
    this.options = options;
  }

  /**
   * Settles on the first open or error event; later ones cannot change the promise. The ticket's
   * ids go into the query with searchParams.set, which escapes them and replaces parameters of the
   * same name already in the URL.
   */
  connect(): Promise<void> {
    const Socket = this.options.WebSocket ?? (typeof WebSocket === 'function' ? WebSocket : undefined);
    if (!Socket) return Promise.reject(new Error('WebSocket is unavailable; provide RealtimeOptions.WebSocket'));
    const url = new URL(this.ticket.websocket_url);
    url.searchParams.set('room_id', this.ticket.room_id);
    url.searchParams.set('player_id', this.ticket.player_id);
    url.searchParams.set('ticket', this.ticket.ticket);
    return new Promise<void>((resolve, reject) => {
      let socket: WebSocket;
      try {
        socket = new Socket(url.href);
      } catch {
        reject(new Error('Unable to connect to Trevik State'));
        return;
      }
      this.socket = socket;
      socket.addEventListener('open', () => resolve());
      socket.addEventListener('error', () => reject(new Error('Unable to connect to Trevik State')));
      socket.addEventListener('message', (event: MessageEvent) => this.receive(typeof event.data === 'string' ? event.data : String(event.data)));
      // Also runs when a socket fails before it opens, so a rejected connect() can still be
      // followed by retries. Callers who want a single attempt must set reconnect to false.
      socket.addEventListener('close', (event: CloseEvent) => {
        // A newer connect() may already have stored its own socket; the late close of an older one
        // must not clear it.
        if (this.socket === socket) this.socket = undefined;
        this.emit('close', event);
        if (this.closed || this.options.reconnect === false) return;
        // The flag is read again after the delay because close() may be called while the timer
        // waits. A rejected retry is ignored here, since the failed socket's own close event
        // schedules the next one.
        setTimeout(() => {
          if (!this.closed) this.connect().catch(() => {});
        }, this.options.reconnectDelayMs ?? 750);
      });
    });
  }

  on(event: 'snapshot', handler: (room: RoomState) => void): () => void;
  on(event: 'patch', handler: (patch: RoomPatch) => void): () => void;
  on(event: 'player_joined' | 'player_left' | 'ack', handler: (message: RoomMessage) => void): () => void;
  on(event: 'error', handler: (error: Error) => void): () => void;
  on(event: 'close', handler: (event: CloseEvent) => void): () => void;
  on(event: RoomClientEvent, handler: (value: never) => void): () => void {
    // Sets are made on first use. Adding the same function twice for one event keeps one entry, so
    // either returned function removes it.
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(handler);
    return () => void set.delete(handler);
  }

  /**
   * Returns the sequence number given to this frame. The number is taken before sending, so it is
   * used up even when send() throws.
   */
  sendInput(values: unknown, delivery = 'unreliable'): number {
    this.sequence += 1;
    const frame = { room_id: this.ticket.room_id, player_id: this.ticket.player_id, ticket: this.ticket.ticket, sequence: this.sequence, delivery, values };
    // Anything but 'reliable' takes the datagram channel when there is one. Without a channel,
    // unreliable frames fall back to the socket, wrapped as an 'input' message.
    if (delivery !== 'reliable' && this.options.datagram) this.options.datagram.send(frame);
    else this.send({ type: 'input', frame });
    return this.sequence;
  }

  ping(): void {
    this.send({ type: 'ping' });
  }

  close(): void {
    // Must come before the socket is closed, so that the close handler sees the flag and schedules
    // no reconnect.
    this.closed = true;
    this.options.datagram?.close();
    this.socket?.close();
  }

  /**
   * Throws instead of queueing. While a reconnect is pending the socket is undefined, so callers
   * must expect the error then too.
   */
  send(message: unknown): void {
    const hasConstructor = Boolean(this.options.WebSocket ?? (typeof WebSocket === 'function' ? WebSocket : undefined));
    if (!hasConstructor || !this.socket || this.socket.readyState !== openState) throw new Error('State realtime connection is not open');
    this.socket.send(JSON.stringify(message));
  }

  /**
   * Text that is not JSON becomes an 'error' event and leaves the socket open. Parsed values such
   * as 7 or null are dropped, and unknown types are ignored.
   */
  receive(text: string): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch (error) {
      this.emit('error', error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    switch (message.type) {
      case 'snapshot':
        this.emit('snapshot', message.room);
        break;
      case 'patch':
        this.emit('patch', message.patch);
        break;
      case 'player_joined':
      case 'player_left':
      case 'ack':
        this.emit(message.type, message);
        break;
      case 'error':
        // A code of 'full' with the message 'No space' reaches handlers as an Error reading 'full:
        // No space'.
        this.emit('error', new Error(`${String(message.code)}: ${String(message.message)}`));
        break;
      default:
        break;
    }
  }

  emit(event: string, value: unknown): void {
    const set = this.listeners.get(event);
    if (!set) return;
    // Iterates over a copy, so a handler that subscribes or unsubscribes during the call does not
    // change who gets this event.
    for (const handler of [...set]) (handler as (value: unknown) => void)(value);
  }
}

/** One handler for the four state events, given RoomMessage objects again. */
export function subscribeRoomMessages(client: RealtimeRoomClient, handler: (message: unknown) => void): () => void {
  // receive() passes on only the room or the patch for the first two events, so their type is put
  // back here; the join and leave messages arrive whole.
  const off = [
    client.on('snapshot', (room) => handler({ type: 'snapshot', room })),
    client.on('patch', (patch) => handler({ type: 'patch', patch })),
    client.on('player_joined', (message) => handler(message)),
    client.on('player_left', (message) => handler(message)),
  ];
  return () => off.forEach((stop) => stop());
}
