/** The floor map of a memory room: where the clue station is and which floor it is on. */
import type { Locale } from '../../platform/text/locale.ts';
import { localNumber } from '../journal/season-screen-texts.ts';
import type { FloorMapModel } from './floor-map-model.ts';
import { sceneTexts as t } from './scene-texts.ts';

/**
 * Draws in the model's metres directly, since the `viewBox` makes one SVG unit one metre. Later
 * shapes paint over earlier ones, so the station and player stay on top of the floor and fixtures.
 * A stair arrow has its tip 0.7 from the sign's centre: with the centre at y -5, up points to -5.7
 * and down to -4.3. The player's shape is drawn around the origin with its tip toward negative y,
 * turned there and then moved; 90 degrees points it right.
 */
export function FloorMap({ model, locale }: { model: FloorMapModel; locale: Locale }) {
  // `caption` already counts floors from 1, so nothing is added here. Floor 1 with target 3 reads
  // "1 → 3"; without a target the arrow is left out.
  const { viewBox: v, floor, caption } = model;
  return (
    <aside className="walk-floor-map" aria-label={t.interiorMap[locale]}>
      <svg viewBox={`${v.x} ${v.y} ${v.width} ${v.height}`} role="img" aria-label={t.interiorMap[locale]}>
        <rect className="walk-floor-map-floor" x={floor.x} y={floor.y} width={floor.width} height={floor.height} />
        {model.fixtures.map((box, index) => (
          <rect key={index} className="walk-floor-map-fixture" x={box.x} y={box.y} width={box.width} height={box.height} />
        ))}
        {model.well ? <rect className="walk-floor-map-well" x={model.well.x} y={model.well.y} width={model.well.width} height={model.well.height} /> : null}
        {model.signs.map((sign) => (
          <g key={sign.lower} className="walk-floor-map-stair" data-stair={sign.lower} data-direction={sign.direction} data-gold={sign.gold}>
            <rect x={sign.x} y={sign.y} width={sign.width} height={sign.height} rx={0.2} />
            <path d={sign.direction === 'up' ? `M${sign.cx} ${sign.cy - 0.7} l0.3 0.5 h-0.6 z` : `M${sign.cx} ${sign.cy + 0.7} l0.3 -0.5 h-0.6 z`} />
          </g>
        ))}
        {model.entrance ? <line className="walk-floor-map-entrance" x1={model.entrance.x1} x2={model.entrance.x2} y1={model.entrance.y} y2={model.entrance.y} /> : null}
        {model.marker ? <circle className="walk-floor-map-station" cx={model.marker.cx} cy={model.marker.cy} r={model.marker.r} /> : null}
        <path className="walk-floor-map-player" d="M0 -0.7 L0.45 0.45 L0 0.2 L-0.45 0.45 Z" transform={`translate(${model.player.x} ${model.player.y}) rotate(${model.player.degrees})`} />
      </svg>
      <p className="walk-floor-map-caption">
        {t.floor[locale]} {localNumber(caption.floor, locale)}
        {caption.target !== undefined ? ` → ${localNumber(caption.target, locale)}` : ''}
      </p>
    </aside>
  );
}
