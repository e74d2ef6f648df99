/**
 * What the phone's housing app may do in the world from where the player
 * stands: preview, travel, enter a home at the door and enter a guest visit.
 * An action the player cannot take now is absent, so the app hides it.
 */
import type { HomeVisit, HousingResidence, Residence, ResidenceBuilding } from '../../walk-client/neighbours/phone.ts';

export interface PlaceState {
  /** The client opens and closes residences. */
  residencesSupported: boolean;
  interiorsEnabled: boolean;
  visitsEnabled: boolean;
  inVenue: boolean;
  inResidence: boolean;
  driving: boolean;
  explore: boolean;
  /** The id of the building at whose door the player stands. */
  propertyDoor?: string;
}

/** The walk client's place moves the housing app calls. */
export interface PlaceMoves {
  previewResidence(home: Residence): void;
  travelToProperty(building: ResidenceBuilding): void;
  enterResidence(home: HousingResidence): void;
  enterGuestResidence(visit: HomeVisit): void;
}

export interface HousingActions {
  preview?(home: Residence): void;
  travel?(building: ResidenceBuilding): void;
  enter?: { building: string; residence(home: HousingResidence): void };
  visit?: { nearby?: string; enter?(visit: HomeVisit): void };
}

export function housingActions(state: PlaceState, moves: PlaceMoves): HousingActions {
  const outside = !state.inVenue && !state.inResidence;
  const onFoot = outside && !state.driving && state.explore;
  const door = state.propertyDoor;
  return {
    preview: state.residencesSupported && onFoot ? moves.previewResidence : undefined,
    travel: onFoot ? moves.travelToProperty : undefined,
    enter: state.interiorsEnabled && state.residencesSupported && outside && door !== undefined ? { building: door, residence: moves.enterResidence } : undefined,
    visit: state.visitsEnabled ? { nearby: door, enter: state.residencesSupported && outside ? moves.enterGuestResidence : undefined } : undefined,
  };
}
