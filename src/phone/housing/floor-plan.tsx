/*
 * Places each room on a CSS grid from its x, y, width and depth, and labels it with its use in the
 * locale, or with the raw use when the table has no entry.
 */
import type { Locale } from '../../platform/text/locale.ts';
import { roomUses, type FloorPlanRoom } from '../residences.ts';
import { housingTexts as t } from './housing-texts.ts';

/** A home's rooms on its 4 × 4 grid, each spanning its cells with its use. */
export function FloorPlan({ rooms, locale }: { rooms: readonly FloorPlanRoom[]; locale: Locale }) {
  // Grid lines count from 1, so x = 2 with width 2 fills columns 2 and 3. The fixed ltr direction
  // keeps a right-to-left page from mirroring the plan.
  return (
    <figure className="walk-housing-plan">
      <figcaption>{t.floorPlan[locale]}</figcaption>
      <div className="walk-housing-plan-grid" dir="ltr">
        {rooms.map((room, index) => (
          <div
            key={`${room.use}-${index}`}
            className={`walk-housing-room walk-housing-room-${room.use}`}
            data-room={room.use}
            style={{ gridColumn: `${room.x} / span ${room.width}`, gridRow: `${room.y} / span ${room.depth}` }}
          >
            {(roomUses as Record<string, { en: string; fa: string } | undefined>)[room.use]?.[locale] ?? room.use}
          </div>
        ))}
      </div>
    </figure>
  );
}
