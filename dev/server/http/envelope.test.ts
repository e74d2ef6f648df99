/*
 * Checks `readBody` and `readJson` from `envelope.ts` without a server: request bodies are made
 * from lists of strings, so a case decides where a body is split into chunks.
 */
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';
import { describe, expect, it } from 'vitest';
import { readBody, readJson } from './envelope.ts';

/**
 * A `Readable` stands in for the request because `readBody` uses nothing but its stream events and
 * `resume`; the cast hides the HTTP fields it lacks.
 */
const requestOf = (chunks: string[]) => Readable.from(chunks.map((chunk) => Buffer.from(chunk))) as unknown as IncomingMessage;

describe('request bodies', () => {
  it.each([
    ['none', [], ''],
    ['one chunk', ['{"a":1}'], '{"a":1}'],
    ['several chunks', ['{"a"', ':', '1}'], '{"a":1}'],
  ])('reads %s whole', async (_, chunks, body) => {
    expect((await readBody(requestOf(chunks))).toString('utf8')).toBe(body);
  });

  it('refuses a body past its limit and reads the rest away', async () => {
    const request = requestOf(['12345', '67890', 'abc']);
    // With a limit of 8, the first chunk brings the size to 5 and the second to 10, so the promise
    // rejects while "abc" is still unread.
    await expect(readBody(request, 8)).rejects.toThrow('body_too_large');
    // This settles because `readBody` calls `resume` after taking its listeners off; a paused
    // stream would never reach its end and the test would time out.
    await finished(request);
    expect(request.readableEnded).toBe(true);
  });

  it.each([
    ['an object', ['{"action":', '"start"}'], { action: 'start' }],
    ['an empty body', [], undefined],
    ['malformed JSON', ['{"action"'], undefined],
  ])('parses %s', async (_, chunks, value) => {
    expect(await readJson(requestOf(chunks))).toEqual(value);
  });
});
