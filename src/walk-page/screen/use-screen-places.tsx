/**
 * What the game screen shows about goals and surroundings: the objectives
 * column, the property and venue buttons, the residence card and its editor,
 * and the client's property, talk and editor questions.
 */
import { Suspense, useState, type ReactNode, type RefObject } from 'react';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import type { ActivityTarget } from '../../activities/sheet/activity-types.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { WalkController } from '../../walk-client/index.ts';
import type { ResidenceDecoration } from '../../walk-client/neighbours/phone.ts';
import type { ClientDelegates } from '../client/client-options.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';
import { PropertyNear, ResidenceCard, VenueNear, isVisit } from '../objectives/near-places.tsx';
import { objectiveRows } from '../objectives/objectives-model.ts';
import { ResidenceEditorPanel } from '../objectives/residence-editor-seam.ts';
import { WalkObjectives } from '../objectives/walk-objectives.tsx';
import type { ScreenPhone } from './use-screen-phone.tsx';

/**
 * The client's questions that can be answered from place and talk state; useScreenPlaces supplies
 * all five together, so a key added here must also be added to the object it assigns.
 */
export type PlaceDelegates = Pick<ClientDelegates, 'propertyInteract' | 'editingResidence' | 'closeDecorationEditor' | 'canTalk' | 'talk'>;

export interface ScreenPlacesInput {
  locale: Locale;
  features: WalkFeatures;
  readouts: ClientReadouts;
  engineAvailable: boolean;
  hud: boolean;
  ready: boolean;
  cityAccess: boolean;
  phone: Pick<ScreenPhone, 'phone' | 'openPhone' | 'jobs' | 'races' | 'arrival'>;
  arrivalOn: boolean;
  /** The arrival flyover plays. */
  arrivalScene: boolean;
  seasonOn: boolean;
  seasonGoal: boolean;
  storyScene: boolean;
  hubShown: boolean;
  seasonGuide: ReactNode;
  /** The story goal can be used with E right now. */
  entryReady: boolean;
  controllerRef: RefObject<WalkController | undefined>;
  /** Opens the activity sheet on a job, race or venue. */
  openActivity(target: ActivityTarget): void;
  /** The activity sheet is open: the talk prompt and the nearby activities wait behind it. */
  sheetOpen: boolean;
  /** The decoration editor's open state, kept by the screen. */
  editor: EditorSlot;
  /** Filled on every render with the client's questions about places and talk. */
  delegatesRef: RefObject<PlaceDelegates | null>;
}

/**
 * A copy of what the editor needs, taken when decorating starts. The editor draws from this and
 * not from the current residence readout, so later readouts do not change what it was opened with.
 */
interface EditingDecoration {
  home: string;
  decoration: ResidenceDecoration;
  template: number;
}

/** The decoration being edited; it comes before the hooks that read whether the editor is open. */
export function useEditorSlot() {
  // Undefined means closed. The open flag is derived from this value, so the two cannot disagree.
  const [editing, setEditing] = useState<EditingDecoration>();
  return { editing, setEditing, open: editing !== undefined };
}

export type EditorSlot = ReturnType<typeof useEditorSlot>;

/**
 * Works everything out again on each render from the readouts and the phone's data, and returns
 * finished elements for the screen to place. It also writes the delegates as a side effect of
 * rendering, so what the client is told matches the rows last drawn.
 */
export function useScreenPlaces(input: ScreenPlacesInput) {
  const { locale, features, readouts, engineAvailable, hud, phone, controllerRef, openActivity } = input;
  // Read when an action fires and not during render, so a callback reaches whichever controller is
  // current, or does nothing while there is none.
  const controller = () => controllerRef.current;
  const { editing, setEditing } = input.editor;
  const explore = readouts.combat.mode === 'explore';
  const home = readouts.residence;
  const indoors = readouts.activeVenue !== undefined || home !== undefined;
  // One result feeds both the objectives column and the talk answers further down. A change to
  // when the naser or baran row appears therefore also changes when the player can talk to them.
  const rows = objectiveRows({
    engine: engineAvailable, hudVisible: hud, ready: input.ready, explore, driving: readouts.driving.driving, indoors, cityAccess: input.cityAccess,
    activitiesOn: features.activitiesEnabled, jobs: phone.jobs.data, races: phone.races.data, seasonGoal: input.seasonGoal, seasonOn: input.seasonOn,
    phoneOpen: phone.phone !== undefined, sheetOpen: input.sheetOpen, arrivalScene: input.arrivalScene, storyScene: input.storyScene, hubShown: input.hubShown,
    naserNearby: readouts.naserNearby, baranNearby: readouts.baranNearby, arrivalOn: input.arrivalOn, arrivalStatus: phone.arrival.data?.status,
    nearby: readouts.nearbyActivities,
  });
  const openProperties = (building: string) => phone.openPhone('properties', building);
  // Shared by the column's button and the talk delegate. The phone opens at once on the arrival
  // app, and the 'meet' message is sent without waiting for its outcome.
  const meetNaser = () => {
    phone.openPhone('arrival');
    void phone.arrival.send('meet');
  };

  const column = (
    <WalkObjectives
      locale={locale}
      rows={rows}
      guide={readouts.jobGuide}
      now={phone.races.now}
      car={readouts.driving.driving ? readouts.driving.vehicle : undefined}
      seasonGuide={input.seasonGuide}
      openActivity={openActivity}
      openMissions={() => phone.openPhone('missions')}
      meetNaser={meetNaser}
    />
  );
  // Being in a residence is left out on purpose of this shared condition: it hides the property
  // button below, while a nearby venue can still be offered.
  const nearShown = engineAvailable && hud && readouts.activeVenue === undefined && !readouts.driving.driving;
  const property = readouts.nearbyProperty;
  const venue = readouts.venueNearby;
  // Both buttons can show together. With housing enabled, no current residence, and both a
  // property and a venue nearby, each is drawn and alongside is true, which tells the property
  // button that it has a neighbour.
  const near = (
    <>
      {nearShown && features.housingEnabled && property && !home ? (
        <PropertyNear locale={locale} building={property} alongside={venue !== undefined} open={() => openProperties(property.id)} />
      ) : null}
      {nearShown && venue ? <VenueNear locale={locale} venue={venue} entryReady={input.entryReady} open={() => openActivity({ kind: 'venue', venue })} /> : null}
    </>
  );
  // Only an explicit false hides the card; an undefined inside value still shows it. Decorating
  // does nothing for a home without a decoration, and a missing template counts as 0.
  const card = home && readouts.venueRoom.inside !== false ? (
    <ResidenceCard
      locale={locale}
      home={home}
      room={readouts.venueRoom}
      design={readouts.residenceSupport.design}
      review={() => openProperties(home.building.id)}
      leave={() => void controller()?.leaveResidence()}
      sit={() => controller()?.sitAtVenue()}
      decorate={() => home.decoration && setEditing({ home: home.id, decoration: home.decoration, template: home.template ?? 0 })}
    />
  ) : null;
  // Keyed by the decoration's claim, so editing another claim mounts a fresh panel with its own
  // initial value. Nothing is drawn while the panel is suspended.
  const editor = editing ? (
    <Suspense fallback={null}>
      <ResidenceEditorPanel
        key={editing.decoration.claim}
        initial={editing.decoration}
        template={editing.template}
        locale={locale}
        artworkEnabled={features.vornePreview && readouts.residenceSupport.artwork}
        close={() => setEditing(undefined)}
        apply={(record) => controller()?.applyResidenceDecoration(record)}
      />
    </Suspense>
  ) : null;

  // A baran row can exist without an opens value; it is then listed but cannot be talked to.
  const talkable = { naser: rows.naser, baran: rows.baran?.opens !== undefined };
  input.delegatesRef.current = {
    propertyInteract: (building) => {
      if (features.housingEnabled) openProperties(building);
    },
    // The home has to match too: while 'home-1' is being edited, a question about 'home-2' gets
    // false.
    editingResidence: (id) => editing !== undefined && editing.home === id,
    closeDecorationEditor: () => setEditing(undefined),
    canTalk: (kind) => (kind === 'naser' || kind === 'baran' ? talkable[kind] : false),
    talk: (kind) => {
      // Talking checks the rows again and does not rely on canTalk having been asked first, so a
      // call for someone who has no row does nothing. For baran, the row's opens value decides
      // between the missions app and the job sheet.
      if (kind === 'naser' && talkable.naser) meetNaser();
      else if (kind === 'baran' && rows.baran?.opens === 'missions') phone.openPhone('missions');
      else if (kind === 'baran' && rows.baran?.opens === 'sheet') openActivity({ kind: 'job', id: 'square-photograph' });
    },
  };
  const visiting = home !== undefined && isVisit(home);
  return { column, near, card, editor, visiting, entryReady: input.entryReady };
}
