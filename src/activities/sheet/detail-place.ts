/** The sheets of a venue, a café's game table, and a building, home or visit. */
import type { Venue } from '../../city/world/city-data-files.ts';
import type { HomeVisit, HousingResidence, ResidenceBuilding } from '../../walk-client/neighbours/phone.ts';
import { cafeTableSpot, isTakeawayVenue, venueName } from '../venues/venue-menus.ts';
import { sheetTexts as t } from './sheet-texts.ts';
import { textOf, type DetailDraft } from './detail-draft.ts';

/**
 * Builds one of two sheets for the same venue: its game table when the table flag is set,
 * otherwise the venue itself. Both work from where the player is, inside, at the door or
 * elsewhere, and the table sheet returns early.
 */
export function venueDetail(draft: DetailDraft, venue: Venue, table: boolean): void {
  const { context } = draft;
  // The table title is joined in both languages first, because draft.text takes a pair and picks
  // the language itself.
  draft.title = table ? draft.text({ en: t.gameTable.en + venueName(venue, 'en'), fa: t.gameTable.fa + venueName(venue, 'fa') }) : venueName(venue, context.locale);
  draft.description = draft.text(table ? t.tableDescription : isTakeawayVenue(venue) ? t.takeawayDescription : t.venueDescription);
  // This does not end the method, so the status and the actions are still filled in. On the table
  // sheet, the text for a venue without a table replaces this one.
  if (venue.entrance === 'unresolved') draft.blocked = draft.text(t.entranceNotReady);
  const inside = context.activeVenue === venue.id;
  const atDoor = context.nearVenue === venue.id;
  // Needs both the context's tablesEnabled switch and a known table position in this venue.
  const hasTable = context.tablesEnabled && cafeTableSpot(venue) !== undefined;
  if (table) {
    draft.policy = 'ProximityRequired';
    // Being inside is not enough: the context must also carry a tableRoom.
    const near = inside && Boolean(context.tableRoom);
    draft.status = draft.text(near ? t.nearTable : t.arriveAtTable);
    // The first matching case wins, leading the player from afar to the door, inside, and then to
    // the table. A player inside but not yet near gets walking advice and no button. A venue
    // without a table gets the blocked text and no action.
    if (!hasTable) draft.blocked = draft.text(t.noTable);
    else if (near) draft.act('table', t.chooseSeat);
    else if (inside) draft.instruct(t.walkToTable);
    else if (atDoor) draft.act('enter_venue', t.enterCafe);
    else draft.act('travel_venue', t.travelCafe);
    draft.instruct(t.tableHelp);
    return;
  }
  draft.status = draft.text(inside ? t.youAreHere : atDoor ? t.atEntrance : t.travelToTheEntrance);
  // A player already inside needs no button to get there, so neither entering nor travelling is
  // offered.
  if (!inside) {
    if (atDoor) draft.act('enter_venue', t.enterCounter);
    else draft.act('travel_venue', t.travelEntrance);
  }
  if (hasTable) draft.act('table', t.viewTable);
  draft.instruct(t.venueHelp);
}

/**
 * The kind field tells which record is present: the building alone, a residence, or a visit.
 */
export type HomePlace = { kind: 'building'; building: ResidenceBuilding } | { kind: 'home'; residence: HousingResidence } | { kind: 'visit'; visit: HomeVisit };

/**
 * Finds the building behind each kind of place. The optional chaining turns an incomplete record
 * into undefined instead of an exception, so callers must handle a missing building.
 */
export function buildingOf(place: HomePlace): ResidenceBuilding | undefined {
  if (place.kind === 'building') return place.building;
  if (place.kind === 'home') return place.residence?.property?.building;
  return place.visit?.building;
}

/**
 * Ownership and an admitted visit each give permission to enter, but an entry button also needs
 * the player at the right door and support for interiors. The two permissions belong to different
 * kinds of place, so they cannot both be true.
 */
export function homeDetail(draft: DetailDraft, place: HomePlace): void {
  const { context } = draft;
  const building = buildingOf(place);
  const number = place.kind === 'home' ? place.residence?.property?.number : place.kind === 'visit' ? place.visit?.number : undefined;
  const name = textOf(building?.name, context.locale) ?? '';
  // The number is added when it is a non-empty string, as in "name · 12". A plain building has
  // none and shows its name alone.
  draft.title = typeof number === 'string' && number ? `${name} · ${number}` : name;
  draft.description = draft.text(place.kind === 'home' ? t.homeDescription : place.kind === 'visit' ? t.visitDescription : t.buildingDescription);
  // Without the first test, a missing building could match a context with no propertyDoor, as
  // undefined equals undefined, or its id would be read from nothing.
  const atDoor = building !== undefined && context.propertyDoor === building.id;
  const owned = place.kind === 'home' && place.residence?.state === 'owned';
  const visit = place.kind === 'visit' ? place.visit : undefined;
  // A missing or unreadable expiry gives NaN. Each comparison with NaN is false, so such a visit
  // does not count as permission below.
  const expires = typeof visit?.expiresAt === 'string' ? Date.parse(visit.expiresAt) : NaN;
  // The visit must be admitted, must not be marked as host and must expire later than now. An
  // expiry equal to now already fails.
  const guestAllowed = visit !== undefined && visit.status === 'admitted' && !visit.host && expires > context.now;
  draft.status = draft.text(
    owned ? t.owned : guestAllowed ? t.guestAccepted : place.kind === 'home' ? t.purchasePending : place.kind === 'visit' ? t.guestNotAuthorized : t.browseListings,
  );
  // At the door, a player without permission or without interior support gets no button from this
  // chain. Travel is offered just to players who are somewhere else.
  if (atDoor && context.residenceSupported && owned) draft.act('enter_home', t.enterHome);
  else if (atDoor && context.residenceSupported && guestAllowed) draft.act('enter_guest', t.enterGuest);
  else if (!atDoor) draft.act('travel_building', t.travelBuilding);
  if (place.kind === 'building') draft.act('properties', t.browseHomes);
  // Explains the absent entry button to someone who does have permission.
  if ((owned || guestAllowed) && !context.residenceSupported) draft.instruct(t.noInteriors);
  draft.instruct(t.homeHelp);
}
