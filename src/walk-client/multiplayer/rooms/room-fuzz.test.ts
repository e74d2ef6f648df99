import { describe, expect, it } from 'vitest';
import { readRoomStream } from './room-stream.ts';
import type { RoomTicket } from './room-types.ts';
import { createRoomValidator } from './room-validator.ts';

const ticket: RoomTicket = { room_id: 'r', player_id: 'p', ticket: 't', websocket_url: 'ws://x/' };

function seeded(seed: number) {
  let state = seed >>> 0;
  return () => (state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

/** Bytes that look like NDJSON now and then: records, blank lines, broken UTF-8, stray bytes. */
function fuzzBody(random: () => number): Uint8Array[] {
  const pieces = ['{"type":"patch"}', '\n', '\n\n', ' \t\n', '{"type":', '"\u00e9\u4e2d"', '[1,2]', 'null', '{}', '\xff'];
  const bytes: number[] = [];
  const count = Math.floor(random() * 12);
  for (let i = 0; i < count; i += 1) {
    if (random() < 0.15) bytes.push(Math.floor(random() * 256));
    else bytes.push(...new TextEncoder().encode(pieces[Math.floor(random() * pieces.length)]));
  }
  // Cut into chunks at random places, as a network would.
  const chunks: Uint8Array[] = [];
  let at = 0;
  while (at < bytes.length) {
    const size = 1 + Math.floor(random() * 8);
    chunks.push(new Uint8Array(bytes.slice(at, at + size)));
    at += size;
  }
  return chunks;
}

const fetchOf = (chunks: Uint8Array[]) => async () => {
  let index = 0;
  return new Response(new ReadableStream<Uint8Array>({ pull: (c) => (index < chunks.length ? c.enqueue(chunks[index++]) : c.close()) }));
};

type Outcome = { messages: unknown[]; end: string };

const errorText = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : `thrown ${String(error)}`);

/**
 * What the stream must deliver for these bytes, worked out from the whole body at once: every line
 * that a line feed closes is a record (blank ones skipped), and the first bad record, or bytes after
 * the last line feed, end the stream. Decoder and parser errors come from the platform's own
 * TextDecoder and JSON, so a crash of any other kind cannot pass as one of them.
 */
function expectedOutcome(chunks: Uint8Array[]): Outcome {
  const bytes = chunks.flatMap((chunk) => [...chunk]);
  const messages: unknown[] = [];
  let start = 0;
  for (let end = bytes.indexOf(10); end >= 0; start = end + 1, end = bytes.indexOf(10, start)) {
    try {
      const line = new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes.slice(start, end)));
      if (line.trim() !== '') messages.push(JSON.parse(line));
    } catch (error) {
      return { messages, end: errorText(error) };
    }
  }
  return { messages, end: start < bytes.length ? 'Error: Room stream truncated' : 'ended' };
}

async function actualOutcome(chunks: Uint8Array[]): Promise<Outcome> {
  const messages: unknown[] = [];
  const end = await readRoomStream(ticket, new AbortController().signal, (m) => messages.push(m), fetchOf(chunks)).then(() => 'ended', errorText);
  return { messages, end };
}

describe('room input fuzz', () => {
  it('any stream bytes deliver the records of an independent split and end as it does: cleanly or with the stream, decoder or parser error', async () => {
    const random = seeded(17);
    const ends = new Set<string>();
    for (let round = 0; round < 400; round += 1) {
      const chunks = fuzzBody(random);
      const expected = expectedOutcome(chunks);
      expect(await actualOutcome(chunks), `round ${round}`).toEqual(expected);
      ends.add(expected.end.split(':')[0]);
    }
    // The seed reaches every kind of end, so none of them goes unchecked.
    expect([...ends].sort()).toEqual(['Error', 'SyntaxError', 'TypeError', 'ended']);
    expect(await actualOutcome([new TextEncoder().encode('{"type":"a"}\n')])).toEqual({ messages: [{ type: 'a' }], end: 'ended' });
  });

  it('the validator answers any value with a boolean and never throws', () => {
    const random = seeded(5);
    const leaves = [null, 0, -1, 'r', 'p', '', 'u', [], {}, true, Number.NaN];
    const value = (depth: number): unknown => {
      const pick = random();
      if (depth > 3 || pick < 0.3) return leaves[Math.floor(random() * leaves.length)];
      if (pick < 0.45) return [value(depth + 1), value(depth + 1)];
      const keys = ['type', 'room', 'id', 'players', 'entities', 'patch', 'room_id', 'entity_id', 'component', 'values', 'player', 'user_id', 'player_id', 'organization_id'];
      const record: Record<string, unknown> = {};
      for (let i = 0; i < 4; i += 1) record[keys[Math.floor(random() * keys.length)]] = value(depth + 1);
      if (random() < 0.6) record.type = ['snapshot', 'patch', 'player_joined', 'player_left', 'ack', 'error'][Math.floor(random() * 6)];
      return record;
    };
    const validate = createRoomValidator(ticket, undefined, undefined);
    for (let i = 0; i < 3000; i += 1) expect(typeof validate(value(0))).toBe('boolean');
    const fresh = createRoomValidator(ticket, 'u', undefined);
    expect(fresh({ type: 'snapshot', room: { id: 'r', players: { p: { id: 'p', user_id: 'u' } }, entities: {} } })).toBe(true);
  });
});
