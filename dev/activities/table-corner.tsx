/**
 * The café table corner of the activities page, in place of walking into a
 * café: pick a café with a game table, join its venue room and stand at the
 * table there (the room service's join and position requests, the position
 * sent again every 15 s so the room keeps the player), then open the table
 * dialog on that room. "Step away" stands the player back by the door.
 */
import { useEffect, useState } from 'react';
import type { Venue } from '../../src/city/world/city-data-files.ts';
import { WalkTableGame } from '../../src/activities/tables/walk-table-game.tsx';
import { fetchWithSession } from '../../src/platform/requests/session-fetch.ts';
import type { Locale } from '../../src/platform/text/locale.ts';
import { cafeTableSpot, venueName } from '../../src/walk-client/neighbours/phone.ts';
import { venueInstanceKey } from '../../src/walk-client/world/venues.ts';

const keepEveryMs = 15_000;
/**
 * The markup compares `seat.at` with this very array by reference, so a seat counts as by the door
 * only when it holds this constant. An equal copy such as `[0, 3.2]` would read as at the table.
 */
const byTheDoor: [number, number] = [0, 3.2];

interface Seat {
  venue: Venue;
  room: string;
  player: string;
  at: [number, number];
}

const post = (path: string, body: unknown) =>
  fetchWithSession(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * The two numbers of `at` land at indexes 0 and 2 of `values`, so `byTheDoor` is sent as 0, 0, 3.2
 * followed by eight zeros. An HTTP error status gives false, while a failed request rejects.
 */
async function standAt(seat: Seat): Promise<boolean> {
  const values = [seat.at[0], 0, seat.at[1], 0, 0, 0, 0, 0, 0, 0, 0];
  return (await post('/api/walk/position', { room: seat.room, player: seat.player, values })).ok;
}

export function TableCorner({ locale, account, record }: { locale: Locale; account?: string; record(name: string, ...args: unknown[]): void }) {
  const [cafes, setCafes] = useState<Venue[]>([]);
  const [choice, setChoice] = useState('');
  const [seat, setSeat] = useState<Seat>();
  const [open, setOpen] = useState(false);

  useEffect(() => {
    void fetch('/walk/orvel-venues.json')
      .then((response) => response.json() as Promise<{ venues: Venue[] }>)
      .then((file) => {
        // Keeping only cafés for which `cafeTableSpot` gives a spot is what lets `sit` use its
        // result without a check.
        const list = file.venues.filter((venue) => cafeTableSpot(venue) !== undefined);
        setCafes(list);
        // A choice already made is kept. With no matching café the choice stays empty, which keeps
        // the sit button disabled.
        setChoice((current) => current || (list[0]?.id ?? ''));
      });
  }, []);
  // Each new `seat` object clears the old timer and starts one that sends the new position.
  // Changing `seat.at` in place would not restart it, so `sit` and `stepAway` both set a fresh
  // object.
  useEffect(() => {
    if (!seat) return;
    const timer = setInterval(() => void standAt(seat), keepEveryMs);
    return () => clearInterval(timer);
  }, [seat]);

  const sit = async () => {
    const venue = cafes.find((cafe) => cafe.id === choice);
    if (!venue) return;
    const reply = await post('/api/walk/join', { instance: venueInstanceKey(venue.id) });
    const body = (await reply.json()) as { data?: { room_id: string; player_id: string } };
    // Without `data` in the reply there is no room or player to use, so only the status is
    // recorded and the corner stays unseated.
    if (!body.data) return record('table.join', reply.status);
    const next = { venue, room: body.data.room_id, player: body.data.player_id, at: cafeTableSpot(venue)! };
    // The position is sent here at once because the timer's first tick comes only 15 s after
    // `seat` is set.
    record('table.sit', next.room, await standAt(next));
    setSeat(next);
  };
  const stepAway = async () => {
    if (!seat) return;
    // Room and player carry over, so stepping away moves the same player within the same room.
    const next = { ...seat, at: byTheDoor };
    record('table.away', await standAt(next));
    setSeat(next);
  };

  // The dialog's key joins account and room, so a change of either mounts a new game instead of
  // reusing the old one's state. `stepAway` leaves `open` alone, so an open dialog stays up.
  return (
    <section className="activities-table-corner" aria-label="Café table" data-table-room={seat?.room ?? ''} data-at-table={seat ? seat.at !== byTheDoor : undefined}>
      <label>
        Café{' '}
        <select value={choice} onChange={(event) => setChoice(event.target.value)} disabled={seat !== undefined}>
          {cafes.map((cafe) => (
            <option key={cafe.id} value={cafe.id}>
              {venueName(cafe, 'en')}
            </option>
          ))}
        </select>
      </label>
      <button type="button" disabled={!account || !choice || seat !== undefined} onClick={() => void sit()}>
        Sit at the table
      </button>
      <button type="button" disabled={!seat} onClick={() => setOpen(true)}>
        Open the table
      </button>
      <button type="button" disabled={!seat} onClick={() => void stepAway()}>
        Step away
      </button>
      {seat && <span>{`${venueName(seat.venue, 'en')} · ${seat.at === byTheDoor ? 'by the door' : 'at the table'}`}</span>}
      {seat && open && <WalkTableGame key={`${account}|${seat.room}`} room={seat.room} locale={locale} activityId={`table:${seat.venue.id}`} close={() => setOpen(false)} />}
    </section>
  );
}
