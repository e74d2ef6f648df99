/*
 * Checks the room client from outside: the address it connects to, the events it emits for
 * incoming frames, the numbering of input frames and its reconnecting. Each test creates a client
 * on the fake socket, starts connect, lets the socket accept and only then awaits the promise,
 * since awaiting earlier would never finish. Reconnecting is switched off where a test does not
 * need it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RealtimeRoomClient, subscribeRoomMessages } from './room-client.ts';
import type { RoomTicket } from './room-types.ts';
import { FakeSocket, fakeSocketConstructor } from './test-sockets.ts';

/**
 * The address already carries an old ticket and an unrelated parameter, and the room id has a
 * space that must survive the query encoding.
 */
const ticket: RoomTicket = { room_id: 'r 1', player_id: 'p1', ticket: 'abc', websocket_url: 'ws://127.0.0.1:9/rooms?ticket=old&x=1' };

beforeEach(() => FakeSocket.reset());

describe('room client', () => {
  it('connects with the ticket in the query, replacing older values', async () => {
    const client = new RealtimeRoomClient(ticket, { WebSocket: fakeSocketConstructor, reconnect: false });
    const connected = client.connect();
    FakeSocket.last.accept();
    await connected;
    const url = new URL(FakeSocket.last.url);
    // The new ticket takes the place of the old one instead of appearing twice, x is kept, and the
    // two ids follow at the end.
    expect([...url.searchParams]).toEqual([
      ['ticket', 'abc'],
      ['x', '1'],
      ['room_id', 'r 1'],
      ['player_id', 'p1'],
    ]);
  });

  it('rejects on a socket error before open, and without any WebSocket', async () => {
    const client = new RealtimeRoomClient(ticket, { WebSocket: fakeSocketConstructor, reconnect: false });
    const connected = client.connect();
    FakeSocket.last.fail();
    await expect(connected).rejects.toThrow('Unable to connect to Trevik State');
    // The global has to go as well, because this client is created without a constructor of its
    // own.
    vi.stubGlobal('WebSocket', undefined);
    await expect(new RealtimeRoomClient(ticket).connect()).rejects.toThrow('WebSocket is unavailable; provide RealtimeOptions.WebSocket');
    vi.unstubAllGlobals();
  });

  it('emits frames by type in handler order; bad frames become errors', async () => {
    const client = new RealtimeRoomClient(ticket, { WebSocket: fakeSocketConstructor, reconnect: false });
    const seen: unknown[] = [];
    client.on('snapshot', (room) => seen.push(['first', room]));
    client.on('snapshot', (room) => seen.push(['second', room]));
    client.on('error', (error) => seen.push(['error', error.message]));
    const stop = subscribeRoomMessages(client, (message) => seen.push(['state', message]));
    const connected = client.connect();
    FakeSocket.last.accept();
    await connected;
    FakeSocket.last.answer({ type: 'snapshot', room: { id: 'r 1' } });
    FakeSocket.last.answer({ type: 'error', code: 'ticket_expired', message: 'Join again' });
    FakeSocket.last.answer('{not json');
    FakeSocket.last.answer({ type: 'surprise' });
    FakeSocket.last.answer('null');
    stop();
    FakeSocket.last.answer({ type: 'player_left', room_id: 'r 1', player_id: 'p2' });
    // The state subscriber gets the snapshot after both handlers and no entry for the error frame.
    // The three frames after that add a single error between them, and player_left arrives once
    // the subscription has stopped.
    expect(seen).toEqual([
      ['first', { id: 'r 1' }],
      ['second', { id: 'r 1' }],
      ['state', { type: 'snapshot', room: { id: 'r 1' } }],
      ['error', 'ticket_expired: Join again'],
      ['error', expect.any(String)],
    ]);
  });

  it('numbers input frames from 1, reliable or not; unreliable frames take the datagram carrier', async () => {
    const datagrams: unknown[] = [];
    const client = new RealtimeRoomClient(ticket, { WebSocket: fakeSocketConstructor, reconnect: false, datagram: { send: (f) => datagrams.push(f), close: () => {} } });
    // The refused send still uses up number 1, which is why the first frame that goes out is
    // numbered 2.
    expect(() => client.sendInput([1], 'reliable')).toThrow('State realtime connection is not open');
    const connected = client.connect();
    FakeSocket.last.accept();
    await connected;
    expect(client.sendInput([2], 'reliable')).toBe(2);
    // Without a delivery argument the frame is unreliable, so it goes to the datagram carrier but
    // shares the same sequence.
    expect(client.sendInput([3])).toBe(3);
    expect(FakeSocket.last.sentJson()).toEqual([{ type: 'input', frame: { room_id: 'r 1', player_id: 'p1', ticket: 'abc', sequence: 2, delivery: 'reliable', values: [2] } }]);
    expect(datagrams).toEqual([expect.objectContaining({ sequence: 3, delivery: 'unreliable' })]);
  });

  it('reconnects after a close unless closed or told not to', async () => {
    vi.useFakeTimers();
    const client = new RealtimeRoomClient(ticket, { WebSocket: fakeSocketConstructor });
    // The promise is not awaited, and the empty catch keeps a rejection from failing the run.
    void client.connect().catch(() => {});
    FakeSocket.last.accept();
    FakeSocket.last.hangUp(1006);
    vi.advanceTimersByTime(750);
    expect(FakeSocket.instances).toHaveLength(2);
    // Closing by the client is final: the next hang-up creates no third socket, even after 2000
    // ms, well past the 750 ms that sufficed before.
    client.close();
    FakeSocket.last.hangUp(1006);
    vi.advanceTimersByTime(2000);
    expect(FakeSocket.instances).toHaveLength(2);
    vi.useRealTimers();
  });
});
