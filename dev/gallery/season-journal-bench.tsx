// The page of bench/season/season-journal.bench.ts: the season journal and the guide chip fed by useSeason from a
// fetch that answers each read with the next reply it was given; players walk the chain one after another.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { WalkSeasonGuide } from '../../src/season/journal/walk-season-guide.tsx';
import { WalkSeasonJournal } from '../../src/season/journal/walk-season-journal.tsx';
import { useSeason, type SeasonClient } from '../../src/season/sync/use-season.ts';
import '../../src/app/shell/app.css';
import '../../src/walk-page/walk-page.css';

declare global {
  interface Window {
    /**
     * Plays `players` chains of the reply texts (the first a fresh season), each on a new account, on the journal and
     * chip or on a plain screen that shows only the revision; gives ms per reply of the players after the warm-up ones.
     */
    playSeasonChains(texts: string[], players: number, warmUpPlayers: number, screen: 'season' | 'plain'): Promise<{ times: number[]; missions: number }>;
  }
}

let texts: string[] = [];
let next = 0;
let served = 0;
// Each read answers the next reply, with a revision above every earlier one, parsed as fetch would.
const fetch = async () => {
  const body = JSON.parse(texts[next]) as { data: { revision: number } };
  next += 1;
  served += 1;
  body.data.revision = served;
  return { ok: true, status: 200, json: async () => body } as unknown as Response;
};

let season: SeasonClient | undefined;
/** The revision whose commit is awaited; resolved from the layout effect, right after the DOM changed. */
let awaited: { revision: number; committed(): void } | undefined;
const noop = () => {};

/** The season client of the account, with the commit of each revision reported. */
function useMeasuredSeason(account: string): SeasonClient {
  season = useSeason(account, true, false, { fetch });
  const revision = season.snapshot?.revision;
  useLayoutEffect(() => {
    if (awaited && revision === awaited.revision) awaited.committed();
  }, [revision]);
  return season;
}

function Plain({ account }: { account: string }) {
  return <p>{useMeasuredSeason(account).snapshot?.revision}</p>;
}

function Screens({ account }: { account: string }) {
  const season = useMeasuredSeason(account);
  return (
    <main className="orvel-walk" dir="rtl">
      <div className="walk-season-hud">
        <WalkSeasonGuide season={season} locale="fa" place="میدان" metres={120} bearing={30} driving={false} canPlay entryReady={false} interact={noop} show={noop} journal={noop} travel={noop} />
      </div>
      <WalkSeasonJournal season={season} locale="fa" show={noop} travel={noop} canPlay />
    </main>
  );
}

const nextCommit = (start: () => void) =>
  new Promise<void>((committed) => {
    awaited = { revision: served + 1, committed };
    start();
  });

const root = createRoot(document.getElementById('root')!);
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

window.playSeasonChains = async (replies, players, warmUpPlayers, screen) => {
  const Screen = screen === 'plain' ? Plain : Screens;
  texts = replies;
  const times: number[] = [];
  for (let player = 0; player < players; player += 1) {
    next = 0;
    // A new account's first read, its fresh season, is not measured.
    await nextCommit(() => root.render(<Screen account={`${screen}-player-${player}`} />));
    while (next < texts.length) {
      // Each read starts a task of its own, so nothing left of the last reply (its effects) runs in the next one's time.
      await nextTask();
      const start = performance.now();
      await nextCommit(() => void season!.refresh());
      if (player >= warmUpPlayers) times.push(performance.now() - start);
    }
  }
  return { times, missions: document.querySelectorAll('[data-season-mission]').length };
};
