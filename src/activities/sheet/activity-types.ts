/**
 * The records of the activity sheet: what a sheet is about, the live context
 * the Walk page hands in on every render, and the detail the sheet shows.
 */
import type { Venue } from '../../city/world/city-data-files.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { DepartureRequest } from '../../walk-client/walk-types.ts';
import type { HomeVisit, HousingResidence, ResidenceBuilding } from '../../walk-client/neighbours/phone.ts';
import type { JobsSnapshot } from '../jobs/jobs-types.ts';
import type { RacesSnapshot } from '../races/race-types.ts';

/** A trip held by the departure gate, with the id the interceptor gave it. */
export type HeldDepartureRequest = DepartureRequest & { id: string };

export type ActivityTarget =
  | { kind: 'job'; id: string }
  | { kind: 'race'; id: string; challenge?: string }
  | { kind: 'venue'; venue: Venue }
  | { kind: 'table'; venue: Venue }
  | { kind: 'building'; building: ResidenceBuilding }
  | { kind: 'home'; residence: HousingResidence }
  | { kind: 'visit'; visit: HomeVisit }
  | { kind: 'departure'; request: HeldDepartureRequest };

export type ActivityKind = ActivityTarget['kind'];

export interface ActivityContext {
  locale: Locale;
  /** Epoch ms. */
  now: number;
  signedIn: boolean;
  cityAccess: boolean;
  ready: boolean;
  explore: boolean;
  driving: boolean;
  indoors: boolean;
  editing: boolean;
  liveTable: boolean;
  jobs?: JobsSnapshot;
  races?: RacesSnapshot;
  commitmentsReady: boolean;
  jobsError: boolean;
  racesError: boolean;
  nearVenue?: string;
  activeVenue?: string;
  propertyDoor?: string;
  tableRoom?: string;
  residenceSupported: boolean;
  tablesEnabled: boolean;
  story?: { epoch: string; paused: boolean };
  pendingDeparture?: HeldDepartureRequest;
}

export type BlockReason = 'not_ready' | 'editing' | 'table' | 'interior' | 'entry' | 'mode' | 'sync' | 'job' | 'race';

export type DepartureDecision = { kind: 'allow' } | { kind: 'save_story' } | { kind: 'blocked'; reason: BlockReason };

export type LaunchPolicy = 'TravelToVenue' | 'InstancedStart' | 'RemoteAccept' | 'ProximityRequired';

export const activityCommands = [
  'review_job', 'review_race', 'review_table', 'story', 'refresh', 'continue_departure', 'travel_current',
  'cancel_job', 'claim_job', 'accept_job', 'cancel_race', 'enter_race', 'table', 'enter_venue', 'travel_venue',
  'enter_home', 'enter_guest', 'travel_building', 'properties', 'sign_in', 'review_departure',
] as const;
export type ActivityCommand = (typeof activityCommands)[number];

export interface ActivityAction {
  command: ActivityCommand;
  label: string;
  disabled: boolean;
  confirm?: string;
}

export interface ActivityDetail {
  id: string;
  policy: LaunchPolicy;
  title: string;
  description: string;
  status: string;
  facts: Array<{ label: string; value: string }>;
  instructions: string[];
  actions: ActivityAction[];
  /** JSON of the inputs that decided the detail; compared only for equality. */
  guard: string;
  blocked?: string;
}
