// The wallet history after "Load more" up to page 50: every page merged into what is shown (an entry repeated from
// the page before listed once), against a plain reference that looks each id up in the list shown so far.
import { performance } from 'node:perf_hooks';
import { mergeVtHistory } from '../../src/phone/wallet/vt-reads.ts';
import type { VtHistoryEntry, VtHistoryPage } from '../../src/phone/wallet/vt-records.ts';
import { median, type Bench } from '../harness/harness.ts';

const pageCount = 50;
const pageSize = 20;
/** New transactions between two reads push this many entries of a page onto the next one. */
const shift = 2;

function pages(): VtHistoryPage[] {
  const t0 = Date.parse('2026-12-30T12:00:00Z');
  const entry = (i: number): VtHistoryEntry => ({ id: `tx-${i}`, reason: i % 3 ? 'purchase' : 'activity_reward', amount: i % 3 ? -40 : 120, occurredAt: new Date(t0 - i * 60_000).toISOString() });
  return Array.from({ length: pageCount }, (_, p) => {
    const first = Math.max(0, p * (pageSize - shift));
    return { entries: Array.from({ length: pageSize }, (_, i) => entry(first + i)), page: p + 1, hasMore: p + 1 < pageCount };
  });
}

function reference(shown: VtHistoryPage, reply: VtHistoryPage, requested: number): VtHistoryPage {
  const entries = requested <= 1 ? [] : shown.entries.slice();
  for (const entry of reply.entries) if (!entries.some((row) => row.id === entry.id)) entries.push(entry);
  return { entries, page: reply.page, hasMore: reply.hasMore };
}

function loadAll(list: readonly VtHistoryPage[], merge: typeof mergeVtHistory): number {
  let shown: VtHistoryPage = { entries: [], page: 0, hasMore: false };
  for (const page of list) shown = merge(shown, page, page.page);
  return shown.entries.length;
}

const bench: Bench = async () => {
  const list = pages();
  const listed = loadAll(list, mergeVtHistory);
  if (listed !== loadAll(list, reference)) throw new Error('the merge and its reference list different entries');
  const ours: number[] = [];
  const theirs: number[] = [];
  loadAll(list, mergeVtHistory);
  loadAll(list, reference);
  // Alternating rounds, so drift on a busy machine hits both alike.
  for (let round = 0; round < 200; round += 1) {
    let start = performance.now();
    loadAll(list, mergeVtHistory);
    ours.push(performance.now() - start);
    start = performance.now();
    loadAll(list, reference);
    theirs.push(performance.now() - start);
  }
  const value = median(ours);
  const baseline = median(theirs);
  return [
    { name: `history merge, ${pageCount} pages of ${pageSize}`, value, unit: 'ms', goal: '<= 2', note: `all ${pageCount} merges of one "Load more" run, ${listed} entries listed; median of 200 rounds` },
    { name: `history merge against a lookup in the list, ${pageCount} pages`, value, unit: 'ms', baseline, baselineName: 'list lookup', note: 'the same rounds, side by side' },
  ];
};

export default bench;
