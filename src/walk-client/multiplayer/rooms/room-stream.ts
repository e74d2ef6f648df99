/** The NDJSON room stream: room messages over HTTP when the room socket cannot be opened. */
import { fetchWithSession } from '../../../platform/requests/session-fetch.ts';
import { withSocialRequestTimeout } from '../../../platform/requests/timeout.ts';
import type { RoomTicket } from './room-types.ts';

/**
 * The largest record in bytes, without its line feed. It bounds the memory a body with no line
 * feeds can take up.
 */
export const roomStreamRecordLimit = 4 * 1024 * 1024;
const initialRecordBuffer = 16 * 1024;

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

function throwIfAborted(signal: AbortSignal): void {
  if (signal.aborted) throw signal.reason;
}

/**
 * Reads room messages from POST /api/walk/room-stream until the body ends.
 * Each record is handed over before the next is read.
 */
export async function readRoomStream(ticket: RoomTicket, signal: AbortSignal, onMessage: (message: unknown) => void, fetch: Fetch = fetchWithSession): Promise<void> {
  throwIfAborted(signal);
  const body = JSON.stringify({ room_id: ticket.room_id, player_id: ticket.player_id, ticket: ticket.ticket });
  // The caller's signal goes to the timeout helper, and fetch gets the signal that the helper
  // supplies.
  const response = await withSocialRequestTimeout(
    (timeoutSignal) => fetch('/api/walk/room-stream', { method: 'POST', headers: { 'content-type': 'application/json' }, body, signal: timeoutSignal }),
    signal,
  );
  if (!response.ok || !response.body) throw new Error('Room stream unavailable');
  const reader = response.body.getReader();
  // Cancelling ends a read that is still waiting, so the loop wakes up and sees the abort instead
  // of hanging until the next chunk.
  const onAbort = () => void reader.cancel(signal.reason).catch(() => {});
  signal.addEventListener('abort', onAbort, { once: true });
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let buffer = new Uint8Array(initialRecordBuffer);
  let length = 0;

  // Adds bytes to the unfinished record. The buffer at least doubles, up to the limit: from 16384
  // bytes, a need of 20000 grows it to 32768, and a need of 40000 to 40000.
  const append = (bytes: Uint8Array) => {
    const needed = length + bytes.length;
    if (needed > roomStreamRecordLimit) throw new Error('Room stream record too large');
    if (needed > buffer.length) {
      const grown = new Uint8Array(Math.min(roomStreamRecordLimit, Math.max(buffer.length * 2, needed)));
      grown.set(buffer.subarray(0, length));
      buffer = grown;
    }
    buffer.set(bytes, length);
    length = needed;
  };

  const handRecord = () => {
    throwIfAborted(signal);
    // Decodes the whole record at once, so a character cut by a chunk border is complete again by
    // this point.
    const text = decoder.decode(buffer.subarray(0, length));
    // Resets the length before the callback runs; the buffer itself is reused for the next record.
    length = 0;
    if (text.trim() === '') return;
    onMessage(JSON.parse(text));
  };

  try {
    for (;;) {
      throwIfAborted(signal);
      const { done, value } = await reader.read();
      // Needed after the read as well: a cancelled reader reports done, which would otherwise pass
      // for a normal end.
      throwIfAborted(signal);
      if (done) break;
      let start = 0;
      for (let i = 0; i < value.length; i += 1) {
        // 10 is the line feed. In UTF-8 that byte never appears inside a longer character, so
        // splitting the raw bytes is correct.
        if (value[i] !== 10) continue;
        append(value.subarray(start, i));
        handRecord();
        start = i + 1;
      }
      if (start < value.length) append(value.subarray(start));
    }
    // Any bytes after the last line feed count as a cut record, even white space.
    if (length > 0) throw new Error('Room stream truncated');
  } finally {
    // Runs on every way out. Cancelling also stops the body after an error in a record or in the
    // callback, and it must come before the lock is released.
    signal.removeEventListener('abort', onAbort);
    await reader.cancel().catch(() => {});
    reader.releaseLock();
  }
}
