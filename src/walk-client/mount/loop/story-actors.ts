/**
 * The story characters near the player (the guide, the café keeper, the season's
 * actor and escort) and the housing markers, shown only in open explore play.
 */
import type { BilingualText } from '../../../platform/text/locale.ts';
import { guidePosition } from '../../neighbours/activities.ts';
import { cafeNpc, guideNpc } from '../../neighbours/phone.ts';
import { escortNpcs } from '../../neighbours/season.ts';
import type { LoopPort } from './loop-port.ts';

const storyRange = 48;
const escortRange = 54;

/**
 * Season positions come from the settings, so strings, NaN and infinities are turned away before
 * any distance is computed.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Builds the complete list of visible characters on every call and hands it to the bridge only
 * when it differs from the last one. Leaving open play therefore needs no clearing step of its
 * own: the list stays empty, differs from the old rows and replaces them.
 */
export function updateStoryActors(port: LoopPort, signedIn: boolean): void {
  const { session } = port;
  const state = session.engineState;
  const settings = port.getSettings();
  const allowed =
    (port.multiplayer.exploreConnected || signedIn) &&
    state?.phase === 'ready' &&
    port.inExplore() &&
    session.view === 'ground' &&
    !session.pendingTicket &&
    !session.roomTransferTravel &&
    !port.placeOpen() &&
    (state.venueRoom as { inside?: boolean } | undefined)?.inside !== true &&
    (state.range as { active?: boolean } | undefined)?.active !== true;
  // Called with false as well, so that markers already shown hear when play is no longer open.
  // They ask for more than the characters do: a signed-in player and no season arena.
  if (port.options.housingEnabled) port.updateHousingMarkers(allowed && signedIn && !session.seasonArena);
  const rows: Array<Record<string, unknown>> = [];
  if (allowed) {
    const [px, pz] = session.playerPosition;
    const near = (x: number, z: number, range: number) => Math.hypot(x - px, z - pz) < range;
    const name = (text: BilingualText) => text[port.locale];
    if (port.options.arrivalEnabled) {
      // The guide's place is worked out from server time and the city's time zone, so it is asked
      // for afresh on each call.
      const guide = guidePosition(port.serverNow(), port.timeZone);
      if (near(guide.x, guide.z, storyRange)) rows.push({ x: guide.x, y: 0, z: guide.z, yaw: guide.yaw, id: guideNpc.id, name: name(guideNpc.name), model: guideNpc.model, appearanceSeed: guideNpc.appearanceSeed, fall: 0, signal: 0 });
    }
    if (port.options.activitiesEnabled && near(cafeNpc.at[0], cafeNpc.at[1], storyRange)) {
      rows.push({ x: cafeNpc.at[0], y: 0, z: cafeNpc.at[1], yaw: Math.PI, id: cafeNpc.id, name: name(cafeNpc.name), model: cafeNpc.model, appearanceSeed: cafeNpc.appearanceSeed, fall: 0, signal: 0 });
    }
    const actor = settings.seasonActor;
    // The row is the settings object itself, not a copy. The comparison below notices a move only
    // if the settings supply a new object instead of changing this one.
    if (actor && finite(actor.x) && finite(actor.z) && near(actor.x, actor.z, storyRange)) rows.push(actor);
    const escort = settings.seasonEscort;
    // The escort is an [x, z] pair and appears only on foot, within its own wider range.
    if (state?.mode === 'walk' && Array.isArray(escort) && finite(escort[0]) && finite(escort[1]) && near(escort[0], escort[1], escortRange)) {
      rows.push(...escortNpcs([px, pz], [escort[0], escort[1]], port.locale));
    }
  }
  // Rows are compared by position in the list, on id, place and yaw only. A change in name or
  // model alone does not send the list again.
  const same =
    rows.length === session.storyRows.length &&
    rows.every((row, i) => {
      const old = session.storyRows[i];
      return row.id === old.id && row.x === old.x && row.z === old.z && row.yaw === old.yaw;
    });
  if (same) return;
  // Stored even when the bridge cannot take the rows. The main loop's forgetDocument empties this
  // list, so characters still in range count as new for the next document.
  session.storyRows = rows;
  const bridge = port.currentBridge();
  if (typeof bridge?.storyActors === 'function') bridge.storyActors(rows);
}
