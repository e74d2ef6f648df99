// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { boxesIntersect, type LabelBox } from '../markers/label-placement.ts';
import { createMapPeers, peerNameGapPx, type MapPlayer } from './map-peers.ts';

/** A 400 x 300 map at 1 px per metre centred on (0, 0): a player at (x, z) stands at (200 + x, 150 + z). */
function peersOn(players: MapPlayer[], shown = true) {
  const container = document.createElement('div');
  // The port's functions read this object on each call, so a test can change the players or the
  // visibility between two updates of the same layer.
  const state = { players, shown };
  const peers = createMapPeers({
    container: () => container,
    players: () => state.players,
    shown: () => state.shown,
    frame: () => ({ width: 400, height: 300, centre: [0, 0], scale: 1 }),
  });
  /** Each name's box as the style sheet draws it from the element's translate and the label's offsets (jsdom has no layout: 7 px a character and 12 px of padding, 18 px high). */
  const drawn = () =>
    [...container.querySelectorAll<HTMLElement>('.walk-map-peer')].map((element) => {
      // The component writes the offset relative to 8 px below the point, so 8 is added back here.
      // A name under its dot has offset 0; an 18 px high name over it has offset -34, which puts
      // its top at y - 26.
      const label = element.querySelector('bdi')!;
      const [x, y] = element.style.translate.split(' ').map((part) => parseFloat(part));
      const width = 7 * (label.textContent ?? '').length + 12;
      const offset = parseFloat(label.style.getPropertyValue('--peer-name-offset'));
      const shift = parseFloat(label.style.getPropertyValue('--peer-name-shift'));
      const box: LabelBox = { left: x + shift - width / 2, top: y + 8 + offset, right: x + shift + width / 2, bottom: y + 8 + offset + 18 };
      return { name: label.textContent ?? '', hidden: label.hidden, box };
    });
  return { container, state, peers, drawn };
}

const player = (n: number, x: number, z: number): MapPlayer => ({ id: `p${n}`, name: `Player ${n}`, at: [x, z] });

describe('online players on the world map', () => {
  // The edge cases force other spots. At z = 148 the dot stands at y = 298, so a name starting at
  // 306 would leave the 300 px map. At x = -199 the dot stands at 1, and a 68 px wide name has to
  // shift by 33 to start at 0.
  it.each([
    ['seven on one point', Array.from({ length: 7 }, (_, n) => player(n, 0, 0))],
    ['a crowd around the square', Array.from({ length: 16 }, (_, n) => player(n, 20 * Math.cos(n), 12 * Math.sin(n * 1.7)))],
    ['three at the bottom edge', [player(1, 0, 148), player(2, 10, 149), player(3, -6, 150)]],
    ['two at the side edges', [player(1, -199, 0), player(2, 199, 0)]],
  ])('%s: every player keeps a name on the map, no name covers another or a dot', (_case, players) => {
    const { peers, drawn } = peersOn(players);
    const boxes = peers.update([])!;
    const names = drawn();
    expect(names.map((row) => row.name)).toEqual(players.map((row) => row.name));
    expect(names.every((row) => !row.hidden)).toBe(true);
    // The update answers the names first and then one dot per placed player, so what follows the
    // names is the dots.
    const dots = boxes.slice(names.length);
    names.forEach((a, i) => {
      expect(a.box.left >= 0 && a.box.right <= 400, `${a.name} across the map`).toBe(true);
      // Offset and shift are rounded to whole pixels, up to half a pixel for each name, so a drawn
      // pair may be 1 px closer than the layout placed it.
      for (const b of names.slice(i + 1)) expect(boxesIntersect(a.box, b.box, peerNameGapPx - 1), `${a.name} and ${b.name}`).toBe(false);
      for (const dot of dots) expect(boxesIntersect(a.box, dot)).toBe(false);
    });
  });

  it('keeps names off the marks it is given; answers nothing and empties the layer when it is not shown', () => {
    const player1 = player(1, 0, 0);
    const { peers, drawn, state, container } = peersOn([player1]);
    // The own player's disc right under the other player's dot: the name goes over the dot instead.
    peers.update([{ left: 180, top: 158, right: 220, bottom: 185 }]);
    // The dot is at y = 150. A name under it would cover 158 to 176, inside the mark, while the
    // spot above ends at 142.
    expect(drawn()[0].box.bottom).toBeLessThanOrEqual(150 - 8);
    state.shown = false;
    expect(peers.update([])).toBeUndefined();
    expect(container.childElementCount).toBe(0);
  });

  it('drops the players who left or walked off the map, keeps one element per player', () => {
    const { peers, state, container } = peersOn([player(1, 0, 0), player(2, 10, 0)]);
    peers.update([]);
    const first = container.querySelector('[data-peer="p1"]');
    // Player 2 is gone from the list, and player 3 falls at x = 1100 on a 400 px wide map.
    state.players = [player(1, 5, 0), player(3, 900, 0)];
    peers.update([]);
    expect([...container.children].map((element) => (element as HTMLElement).dataset.peer)).toEqual(['p1']);
    // Identity is compared, not content: the moved player must keep the very same element.
    expect(container.querySelector('[data-peer="p1"]')).toBe(first);
  });
});
