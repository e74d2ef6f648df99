/** The `ActivityContext` the Walk page hands the departure gate and the sheet, rebuilt from its state on every render. */
import type { ActivityContext, HeldDepartureRequest } from '../../activities/sheet/activity-types.ts';
import type { JobsSnapshot } from '../../activities/jobs/jobs-types.ts';
import type { RacesSnapshot } from '../../activities/races/race-types.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';

/**
 * Raw page state from which `buildActivityContext` derives the context. The `on` flags decide
 * whether `verified` and `held` matter, while `data` and `story` are passed along without looking
 * at `on`.
 */
export interface ActivityContextSources {
  locale: Locale;
  /** Epoch ms of the render. */
  now: number;
  signedIn: boolean;
  cityAccess: boolean;
  ready: boolean;
  /**
   * Picked down to the readouts the builder reads, so a caller need not supply the rest.
   */
  readouts: Pick<ClientReadouts, 'combat' | 'driving' | 'activeVenue' | 'residence' | 'venueNearby' | 'propertyDoor' | 'venueRoom' | 'residenceSupport'>;
  editing: boolean;
  liveTable: boolean;
  jobs: { on: boolean; data?: JobsSnapshot; verified: boolean; error?: string };
  races: { on: boolean; data?: RacesSnapshot; verified: boolean; error?: string };
  season: { on: boolean; held: boolean; error?: string; story?: { epoch: string; paused: boolean } };
  residenceInteriors: boolean;
  tablesEnabled: boolean;
  pendingDeparture?: HeldDepartureRequest;
}

/**
 * Copies the plain flags, reduces the readouts to booleans and ids, then adds the optional fields.
 * It keeps nothing between calls, so equal sources give equal contexts.
 */
export function buildActivityContext(s: ActivityContextSources): ActivityContext {
  const { readouts } = s;
  // A signed-out player has nothing to wait for. When signed in, each feature that is on must have
  // reported: jobs on but unverified gives false even with races and season off, and a season that
  // is held but carries an error also gives false.
  const commitmentsReady =
    !s.signedIn || ((!s.jobs.on || s.jobs.verified) && (!s.races.on || s.races.verified) && (!s.season.on || (s.season.held && !s.season.error)));
  const context: ActivityContext = {
    locale: s.locale,
    now: s.now,
    signedIn: s.signedIn,
    cityAccess: s.cityAccess,
    ready: s.ready,
    explore: readouts.combat.mode === 'explore',
    driving: readouts.driving.driving,
    indoors: readouts.activeVenue !== undefined || readouts.residence !== undefined,
    editing: s.editing,
    liveTable: s.liveTable,
    commitmentsReady,
    jobsError: Boolean(s.jobs.error),
    racesError: Boolean(s.races.error),
    residenceSupported: s.residenceInteriors && readouts.residenceSupport.openClose,
    tablesEnabled: s.tablesEnabled,
  };
  // From here on a field is set only when its source is present, so a missing value leaves the key
  // out instead of holding undefined.
  if (s.jobs.data) context.jobs = s.jobs.data;
  if (s.races.data) context.races = s.races.data;
  // Venues are reduced to their id here and on the next line, whereas the property door is handed
  // over whole.
  if (readouts.venueNearby) context.nearVenue = readouts.venueNearby.id;
  if (readouts.activeVenue) context.activeVenue = readouts.activeVenue.id;
  if (readouts.propertyDoor) context.propertyDoor = readouts.propertyDoor;
  if (readouts.venueRoom.gameTableRoom) context.tableRoom = readouts.venueRoom.gameTableRoom;
  if (s.season.story) context.story = s.season.story;
  if (s.pendingDeparture) context.pendingDeparture = s.pendingDeparture;
  return context;
}
