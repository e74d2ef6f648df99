/**
 * The online players on the world map: one element per player in the
 * `mapPlayers` layer, translated to the player's point, its name placed so
 * that no name covers another name, a player's dot or the map's own marks.
 * A name is never left out: it goes under its dot, else over it, else beside
 * it, else it slides down or up by whole rows until it is clear.
 */
import { boxAround, createLabelLayout, type LabelBox } from '../markers/label-placement.ts';

export interface MapPlayer {
  id: string;
  name: string;
  at: readonly [number, number];
}

export interface MapPeersFrame {
  width: number;
  height: number;
  centre: readonly [number, number];
  /** CSS pixels per metre. */
  scale: number;
}

export interface MapPeersPort {
  container(): HTMLElement | null | undefined;
  players(): Iterable<MapPlayer>;
  /** The layer shows: the world map is open with a scale and the online players are not hidden. */
  shown(): boolean;
  frame(): MapPeersFrame;
}

export interface MapPeers {
  /** Places the players clear of the obstacles; answers the boxes of their names and dots, or nothing when the layer is not shown. */
  update(obstacles: readonly LabelBox[]): LabelBox[] | undefined;
  clear(): void;
}

/** The name's distance below (or above) the point, its row step and the dot's size, px (as the style sheet draws them). */
const nameOffsetPx = 8;
const nameRowPx = 21;
const dotPx = 10;
/** Space kept between a name and any other box, px. */
export const peerNameGapPx = 2;
/** A name's size when the layout cannot be read (no layout engine): about 7 px a character plus its padding. */
const estimate = (text: string) => ({ width: 7 * text.length + 12, height: 18 });

interface PeerElement {
  element: HTMLElement;
  label: HTMLElement;
  size: { width: number; height: number };
  /** The size was read off the layout (not estimated while the layer was hidden). */
  measured: boolean;
}

export function createMapPeers(port: MapPeersPort): MapPeers {
  const shown = new Map<string, PeerElement>();

  function clear(): void {
    const container = port.container();
    shown.clear();
    if (container && container.childElementCount > 0) container.replaceChildren();
  }

  function elementOf(container: HTMLElement, player: MapPlayer): PeerElement {
    let peer = shown.get(player.id);
    if (!peer || peer.element.parentElement !== container) {
      const doc = container.ownerDocument;
      const element = doc.createElement('div');
      element.className = 'walk-map-peer';
      element.dataset.peer = player.id;
      const label = doc.createElement('bdi');
      element.append(label);
      container.append(element);
      peer = { element, label, size: estimate(player.name), measured: false };
      shown.set(player.id, peer);
    }
    if (peer.label.textContent !== player.name) {
      peer.label.textContent = player.name;
      peer.measured = false;
    }
    if (!peer.measured) {
      // Read once per text: the name's box only changes with it.
      const width = peer.label.offsetWidth;
      const height = peer.label.offsetHeight;
      peer.measured = width > 0 && height > 0;
      peer.size = peer.measured ? { width, height } : estimate(player.name);
    }
    return peer;
  }

  /** Under the dot, over it, then beside it after and before; under and over moved sideways to stay on the map. */
  function nameSpots(x: number, y: number, size: PeerElement['size'], width: number): LabelBox[] {
    const half = size.width / 2;
    const shift = x - half < 0 ? half - x : x + half > width ? width - half - x : 0;
    return [
      boxAround(x + shift, y + nameOffsetPx, size.width, size.height, 0.5, 0),
      boxAround(x + shift, y - nameOffsetPx, size.width, size.height, 0.5, 1),
      boxAround(x + nameOffsetPx, y, size.width, size.height, 0, 0.5),
      boxAround(x - nameOffsetPx, y, size.width, size.height, 1, 0.5),
    ];
  }

  return {
    clear,
    update(obstacles) {
      const container = port.container();
      if (!container) return undefined;
      if (!port.shown()) {
        clear();
        return undefined;
      }
      const frame = port.frame();
      const placed: Array<{ peer: PeerElement; x: number; y: number }> = [];
      for (const player of port.players()) {
        const x = Math.round(frame.width / 2 + (player.at[0] - frame.centre[0]) * frame.scale);
        const y = Math.round(frame.height / 2 + (player.at[1] - frame.centre[1]) * frame.scale);
        if (!(x >= 0 && y >= 0 && x <= frame.width && y <= frame.height)) continue;
        placed.push({ peer: elementOf(container, player), x, y });
      }
      const seen = new Set(placed.map(({ peer }) => peer.element));
      for (const [id, peer] of shown) {
        if (seen.has(peer.element)) continue;
        peer.element.remove();
        shown.delete(id);
      }
      for (const element of [...container.children]) if (!seen.has(element as HTMLElement)) element.remove();

      const dots = placed.map(({ x, y }) => boxAround(x, y, dotPx, dotPx));
      const layout = createLabelLayout({ left: 0, top: 0, right: frame.width, bottom: frame.height }, peerNameGapPx, [...obstacles, ...dots]);
      const names: LabelBox[] = [];
      for (const { peer, x, y } of placed) {
        const spots = nameSpots(x, y, peer.size, frame.width);
        const { box } = layout.place({ id: peer.element.dataset.peer ?? '', rank: 0, spots, keep: [0, nameRowPx] })!;
        names.push(box);
        peer.element.style.translate = `${x}px ${y}px`;
        peer.label.style.setProperty('--peer-name-offset', `${Math.round(box.top - (y + nameOffsetPx))}px`);
        peer.label.style.setProperty('--peer-name-shift', `${Math.round((box.left + box.right) / 2 - x)}px`);
        peer.label.hidden = false;
      }
      return [...names, ...dots];
    },
  };
}
