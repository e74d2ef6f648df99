/**
 * What the Walk page uses of the activities subsystem's directory: the list of
 * jobs, races, venues and homes that opens the activity sheet. Jobs and races
 * are not in this build, so the directory lists the venues and buildings it is
 * given, nothing more.
 */
import type { Locale } from '../platform/text/locale.ts';
import type { Venue } from '../walk-client/index.ts';
import { venueName, type ResidenceBuilding } from '../phone/places.tsx';

import type { ActivityTarget } from './sheet/activity-types.ts';

export type { ActivityTarget } from './sheet/activity-types.ts';

export interface WalkActivityDirectoryProps {
  locale: Locale;
  jobs?: unknown;
  races?: unknown;
  venues: readonly Venue[];
  buildings?: readonly ResidenceBuilding[];
  tablesEnabled: boolean;
  select(target: ActivityTarget): void;
}

export function WalkActivityDirectory({ locale, venues, buildings = [], select }: WalkActivityDirectoryProps) {
  return (
    <ul className="walk-activity-directory">
      {venues.map((venue) => (
        <li key={`venue:${venue.id}`}>
          <button type="button" onClick={() => select({ kind: 'venue', venue })}>
            {venueName(venue, locale)}
          </button>
        </li>
      ))}
      {buildings.map((building) => (
        <li key={`building:${building.id}`}>
          <button type="button" onClick={() => select({ kind: 'building', building })}>
            {building.name[locale]}
          </button>
        </li>
      ))}
    </ul>
  );
}
