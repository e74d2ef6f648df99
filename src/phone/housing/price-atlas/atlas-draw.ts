/**
 * One drawing of the price map: the outline in metres, then each visible home
 * as a small translucent square whose corner is at its door.
 */
import { atlasScale, type AtlasSize, type AtlasView, type VisibleHomes } from './atlas-model.ts';
import type { AtlasOutline } from './atlas-outline.ts';

export interface AtlasFrame {
  size: AtlasSize;
  /** Backing pixels per CSS pixel. */
  ratio: number;
  view: AtlasView;
  outline: AtlasOutline | undefined;
  visible: VisibleHomes;
}

type Context = Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'fillRect'> & {
  lineWidth: number;
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  lineJoin: CanvasRenderingContext2D['lineJoin'];
};

export const atlasColors = { road: 'rgba(170, 184, 204, 0.32)', home: 'rgba(95, 179, 161, 0.75)' } as const;

export function drawAtlas(context: Context, { size, ratio, view, outline, visible }: AtlasFrame): void {
  const b = atlasScale(size, view.zoom);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, size.width, size.height);
  if (outline && outline.length > 0) {
    // In metres: a line of max(4 m, 1.3 px), so roads never vanish when zoomed out.
    context.setTransform(ratio * b, 0, 0, ratio * b, ratio * (size.width / 2 - view.x * b), ratio * (size.height / 2 - view.z * b));
    context.lineWidth = Math.max(4, 1.3 / b);
    context.lineJoin = 'round';
    context.strokeStyle = atlasColors.road;
    context.beginPath();
    for (const line of outline) {
      context.moveTo(line[0], line[1]);
      for (let i = 2; i < line.length; i += 2) context.lineTo(line[i], line[i + 1]);
    }
    context.stroke();
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
  }
  const side = Math.min(4, 1.1 + view.zoom / 45);
  context.fillStyle = atlasColors.home;
  const { points } = visible;
  for (let i = 0; i < points.length; i += 2) context.fillRect(points[i], points[i + 1], side, side);
}
