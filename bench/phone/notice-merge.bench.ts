// The notice list rebuilt on a render (merge newest first and the unread badge) at 50, 200 and 1,000 notices.
import { mergeNotices, unreadCount, type VtHistoryEntry } from '../../src/phone/notices/notice-list.ts';
import { unreadBadgeCount } from '../../src/phone/registry/badges.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';
import { median, timeRuns } from '../harness/harness.ts';

const t0 = Date.parse('2026-12-30T12:00:00Z');

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  for (const count of [50, 200, 1_000]) {
    // Two thirds wallet entries, the rest friend requests, times interleaved and some equal.
    const wallet: VtHistoryEntry[] = Array.from({ length: Math.ceil((count * 2) / 3) }, (_, i) => ({ id: `tx-${i}`, reason: 'purchase', amount: -10, occurredAt: new Date(t0 - (i % 97) * 60_000).toISOString() }));
    const friends = Array.from({ length: count - wallet.length }, (_, i) => ({ kind: 'friend_request' as const, id: `friend:${i}`, occurredAt: new Date(t0 - (i % 53) * 45_000).toISOString().slice(0, 19), title: { en: '', fa: '' } }));
    const read = new Set(wallet.filter((_, i) => i % 3 === 0).map((entry) => entry.id));
    let sink = 0;
    const ms = median(await timeRuns(200, () => (sink += unreadBadgeCount(unreadCount(mergeNotices(wallet, friends, []), read), false))));
    figures.push({ name: `notice merge and badge, ${count.toLocaleString('en')} notices`, value: ms, unit: 'ms', goal: count === 200 ? '<= 1' : undefined, note: `median of 200 runs (checksum ${sink % 997})` });
  }
  return figures;
};

export default bench;
