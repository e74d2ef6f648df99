/** The property and venue buttons by a door, and the residence card inside a home. */
import './objectives.css';
import type { Venue } from '../../city/world/city-data-files.ts';
import { venueName } from '../../phone/places.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import type { OpenResidence } from '../../walk-client/index.ts';
import type { ResidenceBuilding } from '../../walk-client/neighbours/phone.ts';
import { objectiveTexts as t } from './objective-texts.ts';

/**
 * The whole button opens the property on a click. The E inside is a visual hint hidden from
 * assistive technology, and no key is bound here. A false `alongside` becomes undefined, so React
 * leaves `data-alongside` out instead of writing "false", and a selector can test for its
 * presence.
 */
export function PropertyNear({ locale, building, alongside, open }: { locale: Locale; building: ResidenceBuilding; alongside: boolean; open(): void }) {
  return (
    <button type="button" className="walk-venue-near walk-property-near" data-property-building={building.id} data-alongside={alongside ? 'true' : undefined} onClick={open}>
      <span>{building.name[locale]}</span>
      <kbd aria-hidden="true">E</kbd>
    </button>
  );
}

export interface VenueNearProps {
  locale: Locale;
  venue: Venue;
  /** The story goal can be used with E right now: E goes to the story, so the button shows no key. */
  entryReady: boolean;
  open(): void;
}

export function VenueNear({ locale, venue, entryReady, open }: VenueNearProps) {
  return (
    <button type="button" className="walk-venue-near" data-venue-id={venue.id} onClick={open}>
      <span>{t.view[locale]}</span>
      <strong>{venueName(venue, locale)}</strong>
      {entryReady ? null : <kbd aria-hidden="true">E</kbd>}
    </button>
  );
}

export type ResidenceHome = OpenResidence['home'];

/** Whether the player is a guest in someone else's home. */
export function isVisit(home: ResidenceHome): boolean {
  // An absent visit and an explicit false both count as not visiting; other values count as a
  // visit, so the check does not depend on the value being exactly true.
  return home.visit !== undefined && home.visit !== false;
}

export interface ResidenceCardProps {
  locale: Locale;
  home: ResidenceHome;
  /**
   * A missing flag counts as false. `nearSeat` decides whether the seat button is there at all,
   * while `seated` merely switches its label from Sit to Stand.
   */
  room: { nearExit?: boolean; nearSeat?: boolean; seated?: boolean };
  /** The renderer can edit a home's design. */
  design: boolean;
  review(): void;
  leave(): void;
  sit(): void;
  decorate(): void;
}

export function ResidenceCard({ locale, home, room, design, review, leave, sit, decorate }: ResidenceCardProps) {
  // Preview is tested before visit in both the title and `data-residence-kind`, so a home with
  // both flags is shown as a tour. A preview offers Leave wherever the player stands; other homes
  // need `nearExit` for it. Decorate needs three things at once: renderer support, decoration data
  // on the home, and no visit.
  const preview = home.preview === true;
  const visit = isVisit(home);
  const title = preview ? t.homeTour : visit ? t.guestVisit : t.myHome;
  return (
    <section className="walk-residence-card" aria-label={title[locale]} data-residence-kind={preview ? 'preview' : visit ? 'visit' : 'own'}>
      <strong>{title[locale]}</strong>
      <span>{home.building.name[locale]}</span>
      <div className="walk-residence-actions">
        {preview ? <button type="button" className="walk-phone-action" onClick={review}>{t.reviewHome[locale]}</button> : null}
        {preview || room.nearExit ? <button type="button" className="walk-phone-action" onClick={leave}>{t.leaveHome[locale]}</button> : null}
        {room.nearSeat ? <button type="button" className="walk-phone-action" onClick={sit}>{room.seated ? t.stand[locale] : t.sit[locale]}</button> : null}
        {design && home.decoration && !visit ? <button type="button" className="walk-phone-action" onClick={decorate}>{t.decorate[locale]}</button> : null}
      </div>
    </section>
  );
}
