/** When the story may be played, as the game screen decides it from the client's readouts. */
import type { ClientReadouts } from '../client/client-readouts.ts';
import type { PageStatus } from '../state/page-status.ts';

export interface StoryPlayInput {
  seasonOn: boolean;
  status: PageStatus;
  readouts: Pick<ClientReadouts, 'view' | 'combat' | 'driving' | 'venueRoom' | 'residence'>;
  /** A dialog, panel or entry screen is in the way. */
  blocked: boolean;
}

/** Outdoors, on the ground, exploring, with nothing in the way; `onFoot` also asks that the player is out of the vehicle. */
export function storyPlayable({ seasonOn, status, readouts, blocked }: StoryPlayInput, onFoot: boolean): boolean {
  if (!seasonOn || status !== 'ready' || blocked) return false;
  if (readouts.view !== 'ground' || readouts.combat.mode !== 'explore' || readouts.venueRoom.inside || readouts.residence) return false;
  return !onFoot || !readouts.driving.driving;
}

/** The page's dialogs, panels and screens that take the game's input away from the story. */
export interface StoryCovers {
  readouts: Pick<ClientReadouts, 'garageOpen' | 'storeOpen' | 'venueMenu'>;
  /** The entry title, the returning hub or its reset. */
  entryScreen: boolean;
  hudPanel: boolean;
  accountDialog: boolean;
  radio: boolean;
  wallet: boolean;
  arrivalScene: boolean;
  sheet: boolean;
  liveTable: boolean;
  decorationEditor: boolean;
}

/**
 * Whether anything covers the game: the story does not start behind it, and a
 * live encounter under it is left (it could not take the player's input).
 * The phone counts on its own, in the season hook.
 */
export function storyCovered({ readouts, ...open }: StoryCovers): boolean {
  return readouts.garageOpen || readouts.storeOpen !== undefined || readouts.venueMenu || Object.values(open).some(Boolean);
}
