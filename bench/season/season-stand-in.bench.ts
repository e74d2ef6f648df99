// The stand-in season endpoint's GET and PUT with 10, 100 and 1,000 players, each with its own account and state.
import { startAreas } from '../../dev/server/areas-harness.ts';
import { seasonArea } from '../../dev/server/api/season.ts';
import { startSession } from '../../dev/server/api/session.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';
import { quantile } from '../harness/harness.ts';
import { performance } from 'node:perf_hooks';

const bench: Bench = async () => {
  const server = await startAreas([seasonArea], { testControls: false });
  const figures: BenchFigure[] = [];
  try {
    for (const players of [10, 100, 1_000]) {
      const cookies = Array.from({ length: players }, (_, i) => `orvel-session=${startSession({ accountId: `bench-${players}-${i}` }).session.id}`);
      const url = `${server.url}/api/walk/season-one`;
      const gets: number[] = [];
      const puts: number[] = [];
      // Each player reads, then pauses and resumes (two PUTs on its own revision), in rounds over all players.
      for (let round = 0; round < Math.max(3, Math.ceil(3000 / players)); round += 1) {
        for (const cookie of cookies) {
          let start = performance.now();
          const read = await fetch(url, { headers: { cookie } });
          const { data } = (await read.json()) as { data: { revision: number; active?: { epoch: string } } };
          gets.push(performance.now() - start);
          const action = data.active ? { action: 'leave', revision: data.revision, epoch: data.active.epoch } : { action: 'start', mission: 'M01', revision: data.revision };
          start = performance.now();
          const put = await fetch(url, { method: 'PUT', headers: { cookie, 'content-type': 'application/json' }, body: JSON.stringify(action) });
          await put.json();
          puts.push(performance.now() - start);
          if (data.active) {
            // Resume again so every round has the same work.
            const paused = (await (await fetch(url, { headers: { cookie } })).json()) as { data: { revision: number; active: { epoch: string } } };
            await (await fetch(url, { method: 'PUT', headers: { cookie, 'content-type': 'application/json' }, body: JSON.stringify({ action: 'resume', revision: paused.data.revision, epoch: paused.data.active.epoch }) })).json();
          }
        }
      }
      figures.push({ name: `stand-in season GET p99, ${players} players`, value: quantile(gets, 0.99), unit: 'ms', goal: '<= 5', note: `${gets.length} reads over loopback HTTP; the fetch client shares the server's process, so its own work is in the figure` });
      figures.push({ name: `stand-in season PUT p99, ${players} players`, value: quantile(puts, 0.99), unit: 'ms', goal: '<= 5', note: `${puts.length} actions` });
    }
  } finally {
    await server.close();
  }
  return figures;
};

export default bench;
