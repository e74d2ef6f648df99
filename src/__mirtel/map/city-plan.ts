/**
 * The standalone city map's plan: the city boundary, rivers, cells and places
 * drawn once off screen, then the player and the selection on top each frame.
 */
import type { CityTravelMap, Projection, SearchIndex } from './travel-map.ts';

/** A travel target: a named place (`id`) or a picked point. */
export interface Selection {
  at: [number, number];
  yaw: number;
  id?: string;
}

/** The travel map once fetched, with its projection onto the plan and its search index. */
export interface Loaded {
  map: CityTravelMap;
  projection: Projection;
  index: SearchIndex;
  base?: HTMLCanvasElement;
}

function tracePath(g: CanvasRenderingContext2D, projection: Projection, points: ReadonlyArray<readonly [number, number]>): void {
  points.forEach(([x, z], i) => {
    const [px, py] = projection.toPlan(x, z);
    if (i === 0) g.moveTo(px, py);
    else g.lineTo(px, py);
  });
}

/** The plan without player or selection, drawn once into an off-screen image of the plan's size. */
function drawBaseMap(doc: Document, width: number, height: number, { map, projection }: Loaded): HTMLCanvasElement | undefined {
  const base = doc.createElement('canvas');
  base.width = width;
  base.height = height;
  const g = base.getContext('2d');
  if (!g) return undefined;
  g.fillStyle = '#182823';
  g.fillRect(0, 0, width, height);
  g.beginPath();
  for (const ring of map.boundary) {
    tracePath(g, projection, ring);
    g.closePath();
  }
  g.fillStyle = '#314838';
  g.fill('evenodd');
  g.lineWidth = 1;
  g.strokeStyle = '#688170';
  g.stroke();
  g.strokeStyle = '#73bfce';
  g.lineWidth = 1.6;
  for (const river of map.rivers ?? []) {
    g.beginPath();
    tracePath(g, projection, river);
    g.stroke();
  }
  g.fillStyle = '#98ae93';
  for (const row of map.cells) {
    const [px, py] = projection.toPlan(row[2], row[3]);
    g.fillRect(px - 0.6, py - 0.6, 1.2, 1.2);
  }
  g.fillStyle = '#f2dbab';
  for (const place of map.places) {
    const [px, py] = projection.toPlan(place.at[0], place.at[1]);
    g.beginPath();
    g.arc(px, py, 2.2, 0, Math.PI * 2);
    g.fill();
  }
  return base;
}

/** The base map, the player and the selection. */
export function drawPlan(plan: HTMLCanvasElement, loaded: Loaded, player: [number, number], selection: Selection | undefined): void {
  loaded.base ??= drawBaseMap(plan.ownerDocument, plan.width, plan.height, loaded);
  const g = plan.getContext('2d');
  if (!g || !loaded.base) return;
  g.drawImage(loaded.base, 0, 0);
  const disc = (at: [number, number], radius: number, colour: string) => {
    const [px, py] = loaded.projection.toPlan(at[0], at[1]);
    g.beginPath();
    g.arc(px, py, radius, 0, Math.PI * 2);
    g.fillStyle = colour;
    g.fill();
  };
  disc(player, 4.5, '#a7e6f4');
  if (selection) disc(selection.at, 5, '#ffcb79');
}

/** A click's position in plan pixels: the plan may be shown scaled. */
export function planPoint(plan: HTMLCanvasElement, event: MouseEvent): [number, number] {
  const box = plan.getBoundingClientRect();
  return [((event.clientX - box.left) / Math.max(1, box.width)) * plan.width, ((event.clientY - box.top) / Math.max(1, box.height)) * plan.height];
}
