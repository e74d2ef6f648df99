// Run by season-stand-in.bench.ts in a process of its own, so the fetch client's work never shares the server's
// thread. Takes { url, cookies, rounds } by IPC, plays the rounds and answers with each round trip in ms.
import { performance } from 'node:perf_hooks';

export interface PlayersTask {
  url: string;
  cookies: string[];
  rounds: number;
}

export interface RoundTrips {
  gets: number[];
  puts: number[];
}

type Season = { data: { revision: number; active?: { epoch: string } } };

async function play({ url, cookies, rounds }: PlayersTask): Promise<RoundTrips> {
  const gets: number[] = [];
  const puts: number[] = [];
  const read = async (cookie: string) => {
    const start = performance.now();
    const season = (await (await fetch(url, { headers: { cookie } })).json()) as Season;
    gets.push(performance.now() - start);
    return season.data;
  };
  const act = async (cookie: string, action: Record<string, unknown>) => {
    const start = performance.now();
    const answer = await fetch(url, { method: 'PUT', headers: { cookie, 'content-type': 'application/json' }, body: JSON.stringify(action) });
    if (answer.status !== 200) throw new Error(`${JSON.stringify(action)} answered ${answer.status}: ${await answer.text()}`);
    await answer.json();
    puts.push(performance.now() - start);
  };
  // Each player reads, then starts its first mission or pauses and resumes it, in rounds over all players.
  for (let round = 0; round < rounds; round += 1) {
    for (const cookie of cookies) {
      const season = await read(cookie);
      if (!season.active) {
        await act(cookie, { action: 'start', mission: 'M01', revision: season.revision });
        continue;
      }
      await act(cookie, { action: 'leave', revision: season.revision, epoch: season.active.epoch });
      const paused = await read(cookie);
      await act(cookie, { action: 'resume', revision: paused.revision, epoch: paused.active!.epoch });
    }
  }
  return { gets, puts };
}

process.once('message', (task: PlayersTask) => {
  play(task).then(
    (trips) => process.send!(trips, () => process.exit(0)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
