// Rendering the full chess board once per move of a 40-move game (80 positions) in jsdom: each position is a
// new match version, so the board remounts, as the table dialog does. p99 and median of one render, in ms.
import { Chess } from 'chess.js';
import type { ChessView } from '../../src/activities/tables/table-types.ts';
import { quantile, median, type Bench } from '../harness/harness.ts';

// jsdom ships without type declarations; the one member used here is typed by hand.
const jsdom = 'jsdom';
const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string, options: object) => { window: Window } };
const dom = new JSDOM('<!doctype html><div id="root"></div>', { pretendToBeVisual: true, url: 'http://127.0.0.1/' });
Object.assign(globalThis, { window: dom.window, document: dom.window.document, navigator: dom.window.navigator, IS_REACT_ACT_ENVIRONMENT: false });

const [{ createElement }, { createRoot }, { flushSync }, { ChessBoardView }] = await Promise.all([
  import('react'),
  import('react-dom/client'),
  import('react-dom'),
  import('../../src/activities/tables/chess-board-view.tsx'),
]);

/** The views of a seeded game of 40 moves each side (the first listed move after a seeded skip). */
function gameViews(): ChessView[] {
  const chess = new Chess();
  const views: ChessView[] = [];
  let seed = 12345;
  for (let ply = 0; ply < 80 && !chess.isGameOver(); ply += 1) {
    const moves = chess.moves({ verbose: true });
    seed = (seed * 1103515245 + 12345) >>> 0;
    const move = moves[seed % moves.length];
    chess.move(move);
    const next = chess.moves({ verbose: true });
    views.push({
      pieces: chess.board().flat().flatMap((piece) => (piece ? [{ square: piece.square, color: piece.color, type: piece.type }] : [])),
      legalMoves: next.map((m) => ({ from: m.from, to: m.to, ...(m.promotion ? { promotion: m.promotion as 'q' } : {}) })),
      lastMove: { from: move.from, to: move.to },
      inCheck: chess.inCheck(),
    });
  }
  return views;
}

const bench: Bench = async () => {
  const views = gameViews();
  const root = createRoot(document.getElementById('root')!);
  const times: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    views.forEach((view, version) => {
      const start = performance.now();
      flushSync(() => root.render(createElement(ChessBoardView, { key: `${round}:${version}`, view, color: version % 2 === 0 ? 'w' : 'b', locale: 'en', disabled: false, onMove: () => {} })));
      if (round > 0) times.push(performance.now() - start);
    });
  }
  root.unmount();
  const note = `${views.length} positions, 4 measured rounds after a warm-up round, jsdom`;
  return [
    { name: 'chess board render per move, p99', value: quantile(times, 0.99), unit: 'ms', note },
    { name: 'chess board render per move, median', value: median(times), unit: 'ms', note },
  ];
};

export default bench;
