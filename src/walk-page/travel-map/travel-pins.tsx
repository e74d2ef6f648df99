/*
 * Draws the buttons that lie over the world map: place pins in one component, and venue, home and
 * activity pins in another. Place records pass through the travel map model, which decides their
 * name, marks, icon and lead line, while the other kinds are checked and labelled here. Positions
 * are percentages of the map, and a record that fails its checks draws nothing. Clicks go straight
 * to the callbacks in the props, so no state is kept here.
 */
import { memo, type CSSProperties } from 'react';
import { Briefcase, Car, Flag, House, MapPin, Store } from 'lucide-react';
import type { Locale } from '../../platform/text/locale.ts';
import type { MapMarkerPin, MapPin as MapPinRecord, Venue } from '../../walk-client/index.ts';
import { venueColors, venueIcons, venueName, type ResidenceBuilding } from '../../phone/places.tsx';
import type { StoreDirectory } from '../../activities/stores.ts';
import { pinAnchorPx, travelPin, type PlaceTables, type TravelPinModel } from './travel-map-model.ts';
import { travelMapTexts } from './travel-map-texts.ts';

/**
 * Keyed by the model's icon names, so a new icon kind there needs an entry here.
 */
const pinIcons = { shop: Store, car: Car, pin: MapPin } as const;

/** A readout list, or none when the client sent something else. */
const list = <T,>(value: readonly T[] | undefined): readonly T[] => (Array.isArray(value) ? value : []);

function TravelPin({ pin, visit }: { pin: TravelPinModel; visit(place: string): void }) {
  const Icon = pinIcons[pin.icon];
  // The pin and its lead line share this point. The style sheet gets the anchor, lead length and
  // angle as custom properties; a 17 px icon, for example, gives an anchor of 4 + 8.5 = 12.5 px.
  const at = { left: `${pin.left}%`, top: `${pin.top}%` };
  return (
    <>
      {pin.lead ? (
        // Drawn before the pin, so the pin covers the line where they meet.
        <span
          className="walk-travel-pin-lead"
          aria-hidden="true"
          data-lead-for={pin.place}
          style={{ ...at, '--lead-length': `${pin.lead.length}px`, '--lead-angle': `${pin.lead.angle}rad` } as CSSProperties}
        />
      ) : null}
      <button
        type="button"
        className="walk-travel-pin"
        style={{ ...at, '--pin-anchor': `${pinAnchorPx(pin.iconSize)}px` } as CSSProperties}
        data-layer={pin.layer}
        data-car-center={pin.carCenter ? 'true' : undefined}
        data-store={pin.store ? 'true' : undefined}
        data-flagship={pin.flagship ? 'true' : undefined}
        data-major={pin.major ? 'true' : undefined}
        aria-label={pin.name}
        onClick={() => visit(pin.place)}
      >
        <Icon size={pin.iconSize} aria-hidden="true" />
        <span className="walk-travel-pin-name">{pin.name}</span>
      </button>
    </>
  );
}

/**
 * The component is memoised and compares props by identity, so a parent that passes a new callback
 * or array on each render makes every pin render again.
 */
export interface PlacePinsProps {
  pins: readonly MapPinRecord[];
  locale: Locale;
  directory: StoreDirectory;
  tables: PlaceTables;
  visit(place: string): void;
}

/** One button per place pin the client reported. */
export const PlacePins = memo(function PlacePins({ pins, locale, directory, tables, visit }: PlacePinsProps) {
  return list(pins).map((record, index) => {
    const pin = travelPin(record, locale, directory, tables);
    // The index keeps keys unique when the same place is reported twice. The cost is that a pin
    // whose position in the list changes is mounted anew.
    return pin ? <TravelPin key={`${pin.place}:${index}`} pin={pin} visit={visit} /> : null;
  });
});

const at = (pin: { x: number; y: number }): CSSProperties => ({ left: `${pin.x}%`, top: `${pin.y}%` });
/**
 * Number.isFinite converts nothing, so a missing, NaN or text coordinate fails and never reaches
 * the style as a broken percentage.
 */
const placed = (pin: MapMarkerPin) => Number.isFinite(pin?.x) && Number.isFinite(pin?.y);

export interface MarkerPinsProps {
  locale: Locale;
  venuePins: readonly MapMarkerPin[];
  propertyPins: readonly MapMarkerPin[];
  activityPins: readonly MapMarkerPin[];
  showVenues: boolean;
  showHomes: boolean;
  showActivities: boolean;
  /**
   * Returning undefined keeps the activity's pin off the map.
   */
  activityTitle(kind: string, id: string): string | undefined;
  openVenue(venue: Venue): void;
  openHome(building: ResidenceBuilding): void;
  openActivity(kind: 'job' | 'race', id: string): void;
}

/** Venue, home and activity pins over the map. */
export const MarkerPins = memo(function MarkerPins(p: MarkerPinsProps) {
  const texts = travelMapTexts[p.locale];
  return (
    <>
      {p.showVenues
        ? list(p.venuePins).map((pin, index) => {
            // The cast checks nothing at run time; the next line does that before the venue is
            // used.
            const venue = pin.venue as Venue | undefined;
            // The category must be an own key of the icon table, because an unknown one would
            // leave no component to render and an inherited name would give something that is not
            // an icon.
            if (!placed(pin) || !venue || typeof venue !== 'object' || !Object.hasOwn(venueIcons, venue.category)) return null;
            const Icon = venueIcons[venue.category];
            const name = venueName(venue, p.locale);
            return (
              <button
                key={`venue:${venue.id}:${index}`}
                type="button"
                className="walk-venue-pin"
                data-venue-pin={venue.category}
                style={{ ...at(pin), '--venue-color': venueColors[venue.category] } as CSSProperties}
                title={name}
                aria-label={name}
                onClick={() => p.openVenue(venue)}
              >
                <Icon size={15} aria-hidden="true" />
              </button>
            );
          })
        : null}
      {p.showHomes
        ? list(p.propertyPins).map((pin, index) => {
            const building = pin.building as ResidenceBuilding | undefined;
            if (!placed(pin) || !building || typeof building !== 'object' || typeof building.id !== 'string') return null;
            // Only the exact kind "friend" marks a friend's home; any other value, or none, counts
            // as the player's own.
            const kind = pin.kind === 'friend' ? 'friend' : 'own';
            // A building without a name in this language still gets a pin, with nothing after the
            // dot.
            const title = `${kind === 'own' ? texts.myHome : texts.friendHome} · ${building.name?.[p.locale] ?? ''}`;
            return (
              <button
                key={`home:${building.id}:${index}`}
                type="button"
                className="walk-venue-pin walk-housing-map-pin"
                data-housing-pin={building.id}
                data-kind={kind}
                style={at(pin)}
                title={title}
                aria-label={title}
                onClick={() => p.openHome(building)}
              >
                <House size={15} aria-hidden="true" />
              </button>
            );
          })
        : null}
      {p.showActivities
        ? list(p.activityPins).map((pin, index) => {
            // Narrows the kind to the two values openActivity accepts; anything else becomes
            // undefined and the pin is dropped.
            const kind = pin.kind === 'race' ? 'race' : pin.kind === 'job' ? 'job' : undefined;
            const id = typeof pin.id === 'string' ? pin.id : undefined;
            // The title is looked up only when both kind and id are usable, so the callback never
            // receives an undefined argument. An empty id counts as missing.
            const title = kind && id ? p.activityTitle(kind, id) : undefined;
            if (!placed(pin) || !kind || !id || !title) return null;
            // The check above leaves only "job" and "race", so the flag always stands for a race.
            const Icon = kind === 'job' ? Briefcase : Flag;
            return (
              <button
                key={`activity:${kind}:${id}:${index}`}
                type="button"
                className="walk-venue-pin walk-map-activity-pin"
                data-kind={kind}
                data-activity-id={`${kind}:${id}`}
                style={at(pin)}
                title={title}
                aria-label={title}
                onClick={() => p.openActivity(kind, id)}
              >
                <Icon size={15} aria-hidden="true" />
              </button>
            );
          })
        : null}
    </>
  );
});
