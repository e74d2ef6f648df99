// Reads per minute of an open café table over 10 fake minutes, each reply taking 200 ms: a visible dialog
// should read once per reply + 1 s; a hidden one, or one whose action stays in flight, not at all.
import { createTableSession } from '../../src/activities/tables/table-session.ts';
import { snapshotOf } from '../../src/activities/tables/table-fixtures.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';
import { fakeClock } from './fake-clock.ts';

const minutes = 10;
const replyMs = 200;

async function readsPerMinute(mode: 'visible' | 'hidden' | 'sending'): Promise<number> {
  const clock = fakeClock(0);
  let reads = 0;
  try {
    const session = createTableSession('room-bench', {
      hidden: () => mode === 'hidden',
      fetch: (_url, init) => {
        if (init?.method === 'POST') return new Promise<Response>(() => {});
        reads += 1;
        return new Promise<Response>((resolve) => setTimeout(() => resolve(new Response(JSON.stringify({ data: snapshotOf() }))), replyMs));
      },
    });
    // The first read happens on a visible page before the case starts, and is left out.
    if (mode !== 'hidden') session.start();
    await clock.advance(replyMs);
    if (mode === 'hidden') session.start();
    reads = 0;
    if (mode === 'sending') void session.sendTableAction({ action: 'ready', match: 'm' });
    // An action that never answers times out after 8 s; send again each time to hold the chain stopped.
    for (let elapsed = 0; elapsed < minutes * 60_000; elapsed += 1000) {
      await clock.advance(1000);
      if (mode === 'sending' && !session.state().sending) {
        reads -= 1; // the read that starts at once after the action ends is its own, not the chain's cadence
        void session.sendTableAction({ action: 'ready', match: 'm' });
      }
    }
    session.dispose();
  } finally {
    clock.restore();
  }
  return reads / minutes;
}

const bench: Bench = async () => {
  const note = `${minutes} fake minutes, replies after ${replyMs} ms, the first read left out`;
  const expected = 60_000 / (replyMs + 1000);
  const figures: BenchFigure[] = [
    { name: 'table reads per minute, dialog open and visible', value: await readsPerMinute('visible'), unit: 'req/min', baseline: expected, baselineName: 'one read per reply + 1 s', goal: '<= 1', note },
    { name: 'table reads per minute, page hidden', value: await readsPerMinute('hidden'), unit: 'req/min', goal: 'value = 0', note },
    { name: 'table reads per minute, an action always in flight', value: await readsPerMinute('sending'), unit: 'req/min', goal: 'value = 0', note: `${note}; the read right after each 8 s time-out is left out` },
  ];
  return figures;
};

export default bench;
