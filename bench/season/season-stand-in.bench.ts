// The stand-in server's season endpoint GET and PUT with 10, 100 and 1,000 players, each with its own account and state.
// The players' fetch client runs in a child process (bench/season/season-players.ts); the figure is the server's
// own handling time, from the request's headers parsed to its response handed to the socket, read on Node's HTTP
// diagnostics channels. The round trips the client saw are in the note.
import { fork } from 'node:child_process';
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { startSession } from '../../dev/server/api/session.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';
import { quantile } from '../harness/harness.ts';
import type { PlayersTask, RoundTrips } from './season-players.ts';

const playersFile = fileURLToPath(new URL('./season-players.ts', import.meta.url));

function playInChild(task: PlayersTask): Promise<RoundTrips> {
  return new Promise((resolve, reject) => {
    const child = fork(playersFile, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child.once('message', (trips) => resolve(trips as RoundTrips));
    child.once('exit', (code) => (code ? reject(new Error(`the players' process ended with ${code}`)) : undefined));
    child.send(task);
  });
}

interface Exchange {
  request: IncomingMessage;
  response: ServerResponse;
}

/** Records each request's handling time on the server, by method, while `task` runs. */
async function handlingTimes(task: () => Promise<RoundTrips>): Promise<{ handling: Record<string, number[]>; trips: RoundTrips }> {
  const started = new WeakMap<ServerResponse, number>();
  const handling: Record<string, number[]> = { GET: [], PUT: [] };
  const onStart = (message: unknown) => void started.set((message as Exchange).response, performance.now());
  const onFinish = (message: unknown) => {
    const { request, response } = message as Exchange;
    const start = started.get(response);
    if (start !== undefined) handling[request.method ?? '']?.push(performance.now() - start);
  };
  subscribe('http.server.request.start', onStart);
  subscribe('http.server.response.finish', onFinish);
  try {
    return { handling, trips: await task() };
  } finally {
    unsubscribe('http.server.request.start', onStart);
    unsubscribe('http.server.response.finish', onFinish);
  }
}

const bench: Bench = async ({ server }) => {
  const url = `${await server()}/api/walk/season-one`;
  const figures: BenchFigure[] = [];
  {
    for (const players of [10, 100, 1_000]) {
      const cookies = Array.from({ length: players }, (_, i) => `orvel-session=${startSession({ accountId: `bench-${players}-${i}` }).session.id}`);
      const rounds = Math.max(3, Math.ceil(3000 / players));
      const { handling, trips } = await handlingTimes(() => playInChild({ url, cookies, rounds }));
      for (const [method, times, trip] of [['GET', handling.GET, trips.gets], ['PUT', handling.PUT, trips.puts]] as const) {
        figures.push({
          name: `stand-in season ${method} p99, ${players} players`,
          value: quantile(times, 0.99),
          unit: 'ms',
          goal: '<= 5',
          note: `${times.length} ${method === 'GET' ? 'reads' : 'actions'} handled on the server, median ${quantile(times, 0.5).toFixed(3)} ms; round trip from the client's process p99 ${quantile(trip, 0.99).toFixed(2)} ms, median ${quantile(trip, 0.5).toFixed(2)} ms`,
        });
      }
    }
  }
  return figures;
};

export default bench;
