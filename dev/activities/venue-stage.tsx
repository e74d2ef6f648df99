/**
 * The venue panel over the stand-in's order endpoint, in place of a venue
 * interior: a picker of sample venues, switches for where the player stands,
 * and the menu opened and closed as the Walk page would. Each confirmed order
 * sets the strip's balance and is noted under the panel.
 */
import { useState } from 'react';
import type { Venue } from '../../src/city/world/city-data-files.ts';
import type { VenueRoomView } from '../../src/activities/venues/venue-card.ts';
import type { VenueReceipt } from '../../src/activities/venues/venue-order-records.ts';
import { VenuePanel } from '../../src/activities/venues/venue-panel.tsx';
import type { Locale } from '../../src/platform/text/locale.ts';
import './venue-stage.css';

/**
 * `fields` is spread last, so a sample can override any default as well as add optional fields:
 * `dev/takeaway` stays a restaurant but gains `amenity: 'fast_food'`.
 */
const sample = (id: string, category: Venue['category'], en: string, fa: string, fields: Partial<Venue> = {}): Venue => ({
  id,
  category,
  names: { en, fa },
  at: [0, 0],
  door: [0, 0],
  yaw: 0,
  coordinates: [49.59, 37.28],
  entrance: 'estimated',
  ...fields,
});

/**
 * Ids must stay unique, since the picker finds a venue by id and the panel's key contains it. The
 * first entry is the one selected at the start, and the list must not be empty.
 */
export const sampleVenues: readonly Venue[] = [
  sample('dev/cafe', 'cafe', 'Blue Door Café', 'کافه در آبی'),
  sample('dev/restaurant', 'restaurant', 'Sepidrood Restaurant', 'رستوران سپیدرود', { indoorSeating: 'yes' }),
  sample('dev/takeaway', 'restaurant', 'Corner Falafel', 'فلافل سر کوچه', { amenity: 'fast_food' }),
  sample('dev/books', 'shop', 'Paper House', 'خانهٔ کاغذ', { retail: 'books' }),
  sample('dev/grocery', 'shop', 'Morning Bakery', 'نانوایی صبح', { retail: 'bakery' }),
  sample('dev/van', 'foodVan', 'Kebab Van', 'ون کباب'),
];

/**
 * Each name is also a field of `VenueRoomView`, because the checkboxes read and write `room[spot]`
 * directly.
 */
type Spot = 'tables' | 'nearCashier' | 'nearSeat' | 'seated' | 'nearExit';
/**
 * The checkboxes appear in this order. A name added to `Spot` but not here compiles, yet gets no
 * checkbox.
 */
const spots: Spot[] = ['tables', 'nearCashier', 'nearSeat', 'seated', 'nearExit'];

export interface VenueStageProps {
  locale: Locale;
  /**
   * Undefined means a guest: the panel is told nobody is signed in, and games and table play stay
   * off whatever the switches say.
   */
  account?: string;
  onBalance(balance: number): void;
  record(name: string, ...args: unknown[]): void;
}

export function VenueStage({ locale, account, onBalance, record }: VenueStageProps) {
  const [venueId, setVenueId] = useState(sampleVenues[0].id);
  // No checkbox changes `inside`; only the van rule below overrides it. The panel's `sit` callback
  // flips `seated` in this same state, so the seated checkbox follows it.
  const [room, setRoom] = useState<VenueRoomView>({ inside: true, tables: true });
  const [menu, setMenu] = useState(false);
  const [games, setGames] = useState(false);
  // This is separate from the `tables` spot. The panel gets a `playTable` callback only when this
  // switch, `games` and an account are all present.
  const [atTable, setAtTable] = useState(false);
  const [last, setLast] = useState<VenueReceipt>();
  // The lookup can't miss, because `venueId` starts from this list and afterwards changes only to
  // option values built from it.
  const venue = sampleVenues.find((entry) => entry.id === venueId)!;
  const van = venue.category === 'foodVan';
  // A van has no interior, so `inside` is forced to false in a copy. `room` itself is untouched,
  // and switching from the van back to the café shows the player inside again with the same spots
  // ticked.
  const view: VenueRoomView = van ? { ...room, inside: false } : room;

  // The panel's key joins account and venue, for example `guest|dev/cafe`, so changing either
  // mounts a fresh panel. State held in this component, such as the spots and the last receipt,
  // survives that.
  return (
    <section className="venue-stage" aria-label="Venue stage">
      <div className="venue-stage-controls">
        <label>
          Venue{' '}
          <select
            value={venueId}
            onChange={(event) => {
              setVenueId(event.target.value);
              // The menu flag lives here and not in the panel, so remounting the panel would not
              // reset it. Without this line the next venue would appear with its menu already
              // open.
              setMenu(false);
            }}
          >
            {sampleVenues.map((entry) => (
              <option key={entry.id} value={entry.id}>
                {entry.names.en} ({entry.category})
              </option>
            ))}
          </select>
        </label>
        {spots.map((spot) => (
          <label key={spot}>
            <input type="checkbox" checked={Boolean(room[spot])} onChange={(event) => setRoom((was) => ({ ...was, [spot]: event.target.checked }))} /> {spot}
          </label>
        ))}
        <label>
          <input type="checkbox" checked={games} onChange={(event) => setGames(event.target.checked)} /> games
        </label>
        <label>
          <input type="checkbox" checked={atTable} onChange={(event) => setAtTable(event.target.checked)} /> at the game table
        </label>
        <output className="venue-stage-receipt" data-receipt={last?.receipt ?? ''} data-balance={last?.balance ?? ''}>
          {last ? `ordered ${last.item.id}${last.takeaway ? ' to take away' : ''} · ${last.consumed ? 'consumed' : 'carried'} · ${last.balance} VT` : 'no order yet'}
        </output>
      </div>
      <div className="venue-stage-room">
        <VenuePanel
          key={`${account ?? 'guest'}|${venue.id}`}
          locale={locale}
          venue={venue}
          signedIn={account !== undefined}
          account={account}
          room={view}
          menu={menu}
          gamesEnabled={games && account !== undefined}
          onMenu={(open) => {
            record('venue.menu', open);
            setMenu(open);
          }}
          leave={() => record('venue.leave')}
          sit={() => setRoom((was) => ({ ...was, seated: !was.seated }))}
          playTable={games && atTable && account !== undefined ? () => record('venue.table') : undefined}
          onOrder={(receipt, balance, consumed) => {
            record('venue.order', receipt.receipt, balance, consumed);
            // The receipt line reads item, balance and consumption from this stored receipt, while
            // the `balance` argument goes to the parent below.
            setLast(receipt);
            onBalance(balance);
          }}
          onSignIn={() => record('venue.signIn')}
        />
      </div>
    </section>
  );
}
