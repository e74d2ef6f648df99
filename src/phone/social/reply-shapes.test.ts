/*
 * Feeds generated replies to the social, message, party and visit decoders, so a malformed server
 * reply can neither throw nor yield a repeated id. One property runs over a table of decoders and
 * looks for lists wherever a result may hold one; a second checks the order of thread messages.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeInboxPage, decodeThreadPage, decodeThreadSummary } from '../messages/message-records.ts';
import { decodePartySnapshot } from '../party/party-records.ts';
import { decodeVisits } from '../visits/visit-records.ts';
import { decodePresence, decodeSocialPage } from './social-request.ts';

/**
 * The keys become the test names through `Object.entries` and `%s`.
 */
const decoders = { decodeSocialPage, decodePresence, decodeInboxPage, decodeThreadPage, decodeThreadSummary, decodePartySnapshot, decodeVisits };

describe('social replies of any shape', () => {
  it.each(Object.entries(decoders))('%s reads anything without throwing, ids once each', (_, decode) => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.record({ entries: fc.array(fc.anything()), threads: fc.array(fc.anything()), messages: fc.array(fc.anything()), invitations: fc.array(fc.anything()) })), (value) => {
        const read = decode(value as never) as unknown;
        // A row's own `id` wins over `user_id`. Two rows with neither would both read as undefined
        // and fail as duplicates.
        const ids = (list: unknown) => (Array.isArray(list) ? list.map((row) => (row as { id?: string; user_id?: string }).id ?? (row as { user_id?: string }).user_id) : []);
        // A decoder may return the list itself, an object holding it, or undefined, hence the
        // optional chaining.
        for (const list of [read, (read as { entries?: unknown })?.entries, (read as { threads?: unknown })?.threads, (read as { messages?: unknown })?.messages]) {
          const seen = ids(list);
          expect(new Set(seen).size).toBe(seen.length);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('orders a thread page by sequence whatever the reply order', () => {
    fc.assert(
      fc.property(fc.array(fc.record({ id: fc.string({ minLength: 1, maxLength: 3 }), sequence: fc.integer() }), { maxLength: 20 }), (rows) => {
        const sequences = decodeThreadPage({ messages: rows }).messages.map((message) => message.sequence);
        // Sorting a copy matters: `sort` works in place and would otherwise compare the array with
        // itself.
        expect(sequences).toEqual([...sequences].sort((a, b) => a - b));
      }),
    );
  });
});
