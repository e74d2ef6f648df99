// The stand-in's player search over 100,000 players: a query that matches a page's worth early, one that
// matches a few players spread over the list, and one that matches nobody (every player looked at). The index (lower-case text per player) is made once.
import type { Bench } from '../harness/harness.ts';
import { median, timeRuns } from '../harness/harness.ts';
import { indexPlayers, searchPlayers } from '../../dev/server/api/social/player-search.ts';

const syllables = ['sa', 'ra', 'ki', 'an', 'mi', 'na', 'om', 'id', 'ba', 'ha', 'da', 'ri'];
const players = indexPlayers(Array.from({ length: 100_000 }, (_, i) => {
  const name = `${syllables[i % 12]}${syllables[(i * 7) % 12]}${syllables[(i * 5 + 3) % 12]}`;
  return { user_id: `player-${i}`, name: i % 4 === 0 ? '' : name[0].toUpperCase() + name.slice(1), handle: `${name}${i}` };
}));

const bench: Bench = async () => {
  const figures = [];
  for (const [kind, query] of [['common', 'kira'], ['rare', '99999'], ['none', 'zzq']]) {
    let found = 0;
    const ms = median(await timeRuns(50, () => (found = searchPlayers(players, query).length)));
    figures.push({ name: `search 100,000 players, ${kind} query "${query}"`, value: ms, unit: 'ms', goal: '<= 5', note: `median of 50 runs, ${found} found` });
  }
  return figures;
};

export default bench;
