/*
 * Checks readRoomStream against bodies scripted chunk by chunk: which records reach the callback,
 * and how the returned promise settles. The helpers build a fake fetch around a ReadableStream and
 * reduce each run to an outcome text plus the messages delivered, so a case can check both,
 * including records handed over before a failure. The cases cover line splitting, truncation, bad
 * input, the exact size limit, refused responses and an abort in the middle of a stream.
 */
import { describe, expect, it } from 'vitest';
import { readRoomStream, roomStreamRecordLimit } from './room-stream.ts';
import type { RoomTicket } from './room-types.ts';

const ticket: RoomTicket = { room_id: 'r', player_id: 'p', ticket: 'secret', websocket_url: 'ws://x/' };
const encoder = new TextEncoder();

/** A fetch whose answer body gives the chunks one by one. */
function streamFetch(chunks: Uint8Array[], init: ResponseInit = {}) {
  // Keeps the request options, so a test can look at the body that was posted.
  const calls: RequestInit[] = [];
  const fetch = async (_path: string, request?: RequestInit) => {
    calls.push(request ?? {});
    let index = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // One chunk per pull keeps the chunk borders as the test wrote them, which is what the
        // split-record cases depend on.
        if (index < chunks.length) controller.enqueue(chunks[index++]);
        else controller.close();
      },
    });
    return new Response(body, init);
  };
  return { fetch, calls };
}

async function read(chunks: Uint8Array[]) {
  const messages: unknown[] = [];
  const { fetch } = streamFetch(chunks);
  // Both endings become plain text, so a failure does not reject and the messages delivered before
  // it can still be checked.
  const done = readRoomStream(ticket, new AbortController().signal, (m) => messages.push(m), fetch).then(
    () => 'ended',
    (error: Error) => error.message,
  );
  return { outcome: await done, messages };
}

const text = (value: string) => encoder.encode(value);

describe('room stream', () => {
  it('posts the ticket and hands every record over', async () => {
    // The empty line between the two records must produce no message.
    const { fetch, calls } = streamFetch([text('{"type":"a"}\n\n{"type":"b"}\n')]);
    const messages: unknown[] = [];
    await readRoomStream(ticket, new AbortController().signal, (m) => messages.push(m), fetch);
    expect(messages).toEqual([{ type: 'a' }, { type: 'b' }]);
    expect(JSON.parse(String(calls[0].body))).toEqual({ room_id: 'r', player_id: 'p', ticket: 'secret' });
  });

  // Each row holds a name, the text chunks, a part of the expected outcome and the number of
  // records delivered. The outcome is matched as a substring because the wording of JSON errors
  // depends on the engine. With no final line feed, the first record is still delivered and only
  // the second is lost, hence 1.
  it.each([
    ['blank and white-space lines', ['{"n":1}\n  \n\r\n{"n":2}\n'], 'ended', 2],
    ['records split across chunks', ['{"n"', ':1}\n{"n":', '2}\n'], 'ended', 2],
    ['no final line feed', ['{"n":1}\n{"n":2}'], 'Room stream truncated', 1],
    ['bad JSON', ['{"n":1}\n{oops}\n'], 'JSON', 1],
  ])('%s', async (_name, chunks, outcome, count) => {
    const result = await read(chunks.map(text));
    expect(result.outcome).toContain(outcome);
    expect(result.messages).toHaveLength(count);
  });

  it('fails on invalid UTF-8 inside a record', async () => {
    // The byte 0xff cannot occur in UTF-8, so the fatal decoder throws. The closing 10 is a line
    // feed, without which the run would end as truncated instead.
    const result = await read([new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d, 10])]);
    expect(result.outcome).not.toBe('ended');
    expect(result.messages).toHaveLength(0);
  });

  it('accepts a record of exactly 4 MiB and refuses one byte more', async () => {
    const record = (size: number) => {
      // The record is padded with spaces, which JSON allows after a value, and one extra byte
      // holds the line feed. That line feed does not count towards the limit.
      const bytes = new Uint8Array(size + 1).fill(0x20);
      bytes.set(text('{"big":1}'), 0);
      bytes[size] = 10;
      return bytes;
    };
    // The cut at 1000 makes the record arrive in two appends: the first fits the initial buffer,
    // the second forces it to grow to exactly the limit.
    const exact = await read([record(roomStreamRecordLimit).subarray(0, 1000), record(roomStreamRecordLimit).subarray(1000)]);
    expect(exact).toEqual({ outcome: 'ended', messages: [{ big: 1 }] });
    const over = await read([record(roomStreamRecordLimit + 1)]);
    expect(over.outcome).toBe('Room stream record too large');
  });

  it.each([
    ['a refusal', new Response('{}', { status: 403 })],
    ['no body', new Response(null, { status: 200 })],
  ])('%s is "Room stream unavailable"', async (_name, response) => {
    const outcome = await readRoomStream(ticket, new AbortController().signal, () => {}, async () => response).catch((e: Error) => e.message);
    expect(outcome).toBe('Room stream unavailable');
  });

  it('stops at an abort with the signal reason and hands over nothing later', async () => {
    const controller = new AbortController();
    const messages: unknown[] = [];
    let cancelled = false;
    // This body gives one record and never closes, so only the abort can end the read.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(text('{"n":1}\n'));
      },
      cancel() {
        cancelled = true;
      },
    });
    const reading = readRoomStream(ticket, controller.signal, (m) => {
      messages.push(m);
      // Aborting inside the callback tests the moment just after a record is handed over: the
      // reader must reject with this reason and cancel the body.
      controller.abort(new Error('left'));
    }, async () => new Response(body));
    await expect(reading).rejects.toThrow('left');
    expect(messages).toHaveLength(1);
    expect(cancelled).toBe(true);
  });
});
