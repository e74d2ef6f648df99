/*
 * Adapts the readouts and feature switches to the travel map's props. Pins, travel state and the
 * online flag come from the readouts, and absent activity and home handlers become functions that
 * do nothing. Titles of jobs and races are looked up on demand in the lists the page supplies.
 */
import type { RefObject } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import type { WalkController } from '../../walk-client/index.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';
import type { PageStatus } from '../state/page-status.ts';
import { WalkTravelMap, type WalkTravelMapProps } from '../travel-map/walk-travel-map.tsx';
import type { ScreenAccount } from './screen-state.ts';

export interface ScreenTravelMapProps {
  locale: Locale;
  features: WalkFeatures;
  status: PageStatus;
  readouts: ClientReadouts;
  engineAvailable: boolean;
  /**
   * City access is withheld in one case: signed in with the account not yet ready. A signed-out
   * player has it, since `!signedIn` alone satisfies the check.
   */
  account: ScreenAccount;
  seasonOn: boolean;
  hiddenMapLayers: string[];
  setHiddenMapLayers(layers: string[]): void;
  storeDirectory: WalkTravelMapProps['storeDirectory'];
  /**
   * The map gets a getter that reads this ref when called, so a controller mounted after the
   * render is still found.
   */
  controllerRef: RefObject<WalkController | undefined>;
  mapCanvas: RefObject<HTMLCanvasElement | null>;
  mapPlayers: RefObject<HTMLDivElement | null>;
  openSeasonJournal(): void;
  /** Opens the activity sheet. */
  openActivity?: WalkTravelMapProps['openActivity'];
  activityLists?: Pick<WalkTravelMapProps, 'jobs' | 'races'>;
  /** Opens the phone's properties app at a building. */
  openHome?: WalkTravelMapProps['openHome'];
}

/**
 * The two lists differ in shape: a job carries its id and title itself, while a race entry keeps
 * them on its nested `course`.
 */
function activityTitle(lists: ScreenTravelMapProps['activityLists'], kind: 'job' | 'race', id: string, locale: Locale): string | undefined {
  // An absent list or an unknown id ends as undefined instead of throwing.
  const title = kind === 'job' ? lists?.jobs?.jobs.find((job) => job.id === id)?.title : lists?.races?.courses?.find((entry) => entry.course.id === id)?.course.title;
  // Only the current locale is read; no other language is tried.
  return title?.[locale];
}

/** The travel map over the game, fed from the readouts and the page's feature switches. */
export function ScreenTravelMap({ locale, features, status, readouts, engineAvailable, account, seasonOn, hiddenMapLayers, setHiddenMapLayers, storeDirectory, controllerRef, mapCanvas, mapPlayers, openSeasonJournal, openActivity, activityLists, openHome }: ScreenTravelMapProps) {
  return (
    <WalkTravelMap
      locale={locale}
      status={status}
      view={readouts.view}
      travelPlace={readouts.travelPlace}
      travelFailed={readouts.travelFailed}
      waypointSelected={readouts.waypointSelected}
      pins={readouts.pins}
      venuePins={readouts.venuePins}
      propertyPins={readouts.propertyPins}
      activityPins={readouts.activityPins}
      venueCatalog={readouts.venueCatalog}
      engine={engineAvailable}
      explore={readouts.combat.mode === 'explore'}
      online={readouts.multiplayer.status === 'online'}
      cityAccess={!account.signedIn || account.accountReady}
      housingEnabled={features.housingEnabled}
      activitiesEnabled={features.activitiesEnabled}
      racingEnabled={features.racingEnabled}
      tablesEnabled={features.miniGamesEnabled}
      seasonOn={seasonOn}
      hiddenLayers={hiddenMapLayers}
      setHiddenLayers={setHiddenMapLayers}
      storeDirectory={storeDirectory}
      controller={() => controllerRef.current}
      mapCanvas={mapCanvas}
      mapPlayers={mapPlayers}
      openSeasonJournal={openSeasonJournal}
      openActivity={openActivity ?? (() => {})}
      jobs={activityLists?.jobs}
      races={activityLists?.races}
      openHome={openHome ?? (() => {})}
      activityTitle={(kind, id) => activityTitle(activityLists, kind, id, locale)}
    />
  );
}
