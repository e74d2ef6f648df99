/*
 * Builds the game screen by running a chain of hooks and handing their combined results to
 * screenFrame. Page state comes first, then scene, phone, story, activities, client, input, HUD
 * and places, and what one hook returns becomes an argument of later ones. Two refs carry values
 * against that direction, where an earlier hook takes something that belongs to a later one. Many
 * steps also share controllerRef and the page's readouts. Moving a hook above the one whose result
 * it reads would use a const before it is initialised.
 */
import { screenFrame } from './screen/screen-frame.tsx';
import type { WalkScreenProps } from './screen/screen-types.ts';
import { useScreenBase } from './screen/use-screen-base.ts';
import { useScreenClient } from './screen/use-screen-client.ts';
import { useScreenHud } from './screen/use-screen-hud.tsx';
import { useScreenInput } from './screen/use-screen-input.ts';
import { useScreenScene } from './screen/use-screen-scene.ts';
import { useScreenSeason } from './screen/use-screen-season.tsx';
import { phoneElement, useScreenPhone } from './screen/use-screen-phone.tsx';
import { useStartLinks } from './screen/start-links.ts';
import { useScreenActivities } from './screen/use-screen-activities.tsx';
import { useSheetSlot } from './activity/use-activity-sheet.tsx';
import { useTableChoice } from './activity/use-table-choice.ts';
import { useEditorSlot, useScreenPlaces, type PlaceDelegates } from './screen/use-screen-places.tsx';
import { storyCovered } from './screen/screen-season-rules.ts';
import { useArrivalScene } from './screen/use-arrival-scene.tsx';
import { useRef } from 'react';

/**
 * The game screen: page state, the mounted walk client and the view around it.
 * The hooks run in one fixed order; each takes the few values it reads from the step that owns them.
 */
export function WalkScreen(props: WalkScreenProps) {
  const { features, locale, search, services, onLocale, onDismissShopOrder, onDismissPhoneLink } = props;
  const native = services.native;

  const page = useScreenBase({ features, search, services, native });
  const { root, canvases, controllerRef, screenReadouts, light, recommendedQuality, hudChoices, updateState, setUpdateState, accountReports } = page;
  const { visible, status, prefs, stillCamera, preferences, weather, shopOrder, storeOrder, stores, cityEvents } = page;
  const { hiddenMapLayers, setHiddenMapLayers, hiddenMapLayersRef } = page.mapLayers;
  const { readouts, patch, effectiveQuality, graphicsReadout, rangeReadout, engineAvailable } = screenReadouts;
  const { hudPanel, setHudPanel, guideHover, setGuideHover, radioOpen, setRadioOpen, walletOpen, setWalletOpen, endGuideHover, live } = hudChoices;
  const { account, entryPhase, outfit, playerName, accountDialogOpen } = accountReports;

  // Turns page state into the flags titleShown, hubShown and seasonOn, which many hooks below
  // receive, so it has to run ahead of them.
  const scene = useScreenScene({
    features, locale, engineAvailable, view: readouts.view, account, entryPhase, status, prefs, lighting: light.lighting, weatherPreset: light.weatherPreset,
    weather, outfit, playerName, storeDirectory: stores.directory, controllerRef, search,
  });
  const { seasonOn, season, hub, titleShown, hubShown, titleCameraActive, settings, settingsRef } = scene;
  // Later hooks get the directory out of the scene's settings; stores.directory itself goes only
  // into useScreenScene.
  const { storeDirectory } = settings;

  // The sheet, the café table and the decoration editor keep their state here, ahead of the story that waits behind them.
  const sheetSlot = useSheetSlot(account.accountId);
  // Both the mini-games feature and a signed-in account are required; if either is missing,
  // enabled is false.
  const table = useTableChoice({ account: account.accountId, enabled: features.miniGamesEnabled && account.signedIn, gameTableRoom: readouts.venueRoom.gameTableRoom });
  const editorSlot = useEditorSlot();
  // onDismissPhoneLink is optional, so the wrapper gives the hook a function it can call whether
  // or not the prop was passed.
  const phone = useScreenPhone({
    features, search, account, engineAvailable, firstReady: status.firstReady, status: status.status, view: readouts.view, titleShown, seasonOn,
    controllerRef, dropPhoneLink: () => onDismissPhoneLink?.(), sheetOpen: sheetSlot.open,
  });
  // Takes the arrival from the phone. Its playing flag then feeds the story, the client and the
  // places, while play goes back to the phone element near the end.
  const arrivalScene = useArrivalScene({ locale, arrivalOn: phone.arrivalOn, arrival: phone.arrival, openPhone: phone.openPhone, controllerRef });
  // A signed-out visitor gets access at once, while a signed-in one waits for the account:
  // signedIn true with accountReady false gives false.
  const cityAccess = !account.signedIn || account.accountReady;
  useStartLinks(search, status.status === 'ready' && !titleShown && cityAccess && engineAvailable, controllerRef);

  // Gathers whatever may lie over the story into one flag, passed on as blocked. An open wallet
  // counts only for a signed-in account, so walletOpen true with signedIn false adds nothing. The
  // sheet, table, editor and arrival states must all exist by this point.
  const storyBlocked = storyCovered({
    readouts, entryScreen: titleShown || hubShown || hub.resetting, hudPanel: hudPanel !== undefined, accountDialog: accountDialogOpen, radio: radioOpen,
    wallet: walletOpen && account.signedIn, arrivalScene: arrivalScene.playing, sheet: sheetSlot.open, liveTable: table.live !== undefined,
    decorationEditor: editorSlot.open,
  });
  // The input layer comes after the season, which needs its automatic fullscreen request.
  const autoFullscreen = useRef<() => void>(() => {});
  // Muting wins over the volume setting: muted with a volume of 0.8 passes 0. The entry flow needs
  // a flag of exactly true, so an undefined flag counts as off.
  const story = useScreenSeason({
    locale, account: account.accountId, season, seasonOn, status: status.status, readouts, controllerRef, firstReady: status.firstReady, visible,
    jobId: phone.activeJobId, raceId: phone.activeRaceId,
    hudVisible: !titleShown && !hubShown, goalGuide: readouts.jobGuide, root: () => root.current, still: stillCamera,
    volume: prefs.audio.muted ? 0 : prefs.audio.volume, entryFlow: features.seasonEntryEnabled === true, hub, hubShown, openAccount: accountReports.askSignIn,
    phoneOpen: phone.phone !== undefined, openSeasonJournal: phone.openSeasonJournal, closePhone: phone.closePhone,
    // Reads the ref when called, not when rendered. Passing autoFullscreen.current directly would
    // hand over the empty function on the first render, because the real one is assigned further
    // down.
    autoFullscreen: () => autoFullscreen.current(),
    blocked: storyBlocked,
  });

  const district = story.district;
  // Shared by the client, which takes it as places, and by useScreenPlaces, which takes it as
  // delegatesRef. It starts as null, so a reader has to allow for that.
  const placeDelegates = useRef<PlaceDelegates>(null);

  const activities = useScreenActivities({
    features, locale, account, cityAccess, status: status.status, remount: status.remount, readouts, engineAvailable, seasonOn, season, phone, sheetSlot, table,
    editing: editorSlot.open, controllerRef, settings, settingsRef, askSignIn: accountReports.askSignIn, openStory: phone.openSeasonJournal,
    closeVenueMenu: () => patch({ venueMenu: false }), hideSeasonScene: story.district.close,
  });

  // Runs after the story and the activities because it takes missionRef and the departure
  // delegates from them. An open sheet counts as an open phone here: phone closed and sheet open
  // still passes phoneOpen as true.
  const { uiPaused, delegates } = useScreenClient({
    features, services, native, root, canvases, controllerRef, screenReadouts, hudPanel, radioOpen, live, updateState, setUpdateState,
    accountDialogOpen, hiddenMapLayers, hiddenMapLayersRef, visible, status, stillCamera, titleShown, titleCameraActive, storeDirectory, settingsRef,
    mission: story.missionRef, departure: activities.delegates, places: placeDelegates, phoneOpen: phone.phone !== undefined || sheetSlot.open,
    arrivalScene: arrivalScene.playing,
  });

  const { getController, fullscreen, openSettings, hud, onPointerUpCapture } = useScreenInput({
    root, native, controllerRef, view: readouts.view, hudPanel, setHudPanel, endGuideHover, status, titleShown, hubShown, hubResetting: hub.resetting,
    district, delegates,
  });
  // Reassigned on every render, so the season's wrapper reaches the current fullscreen.auto. A
  // call before the first assignment does nothing.
  autoFullscreen.current = fullscreen.auto;

  // Without a season snapshot the completed count is 0. The mode must match exactly:
  // "?mode=survive" sets surviveRequested, "?mode=Survive" does not.
  const { settingsDialog, controls, hudParts, retryAppearance } = useScreenHud({
    features, locale, onLocale, onDismissShopOrder, minimap: canvases.minimap, native, controllerRef, readouts, patch, effectiveQuality,
    graphicsReadout, rangeReadout, engineAvailable, light, recommendedQuality, hudPanel, setHudPanel, guideHover, setGuideHover, setRadioOpen, walletOpen, setWalletOpen, live,
    accountReports, status, prefs, preferences, weather, shopOrder, storeOrder, publishStore: stores.publish, cityEvents, seasonOn, titleShown,
    district, storeDirectory, uiPaused, getController, fullscreen, hud, openSeasonJournal: phone.openSeasonJournal,
    seasonCompleted: season.snapshot?.completed ?? 0,
    surviveRequested: new URLSearchParams(search).get('mode') === 'survive',
    phone: phone.rail, refreshPhoneNotices: phone.notices.refresh,
  });

  // Needs hud from the input layer and openActivity from the activities, and gets the same
  // delegates ref that the client already holds.
  const places = useScreenPlaces({
    locale, features, readouts, engineAvailable, hud, ready: status.status === 'ready', cityAccess, phone, seasonOn,
    arrivalOn: phone.arrivalOn, arrivalScene: arrivalScene.playing,
    seasonGoal: story.seasonGoal, storyScene: story.storyScene, hubShown, seasonGuide: story.guide, entryReady: story.entryReady, controllerRef,
    openActivity: activities.openActivity, sheetOpen: sheetSlot.open, editor: editorSlot, delegatesRef: placeDelegates,
  });
  const placesScreen = (
    <>
      {places.column}
      {places.near}
      {places.card}
      {places.editor}
    </>
  );

  // Comes after useScreenHud because the wallet shown in the phone is one of the hudParts.
  const phoneScreen = phoneElement({
    locale, features, account, phone, wallet: hudParts.wallet, readouts, cityEvents, controllerRef, seasonOn, seasonProgress: season.snapshot?.completed ?? 0,
    seasonBusy: season.busy, seasonJournal: story.phoneJournal, askSignIn: accountReports.askSignIn, openActivity: activities.openActivity,
    playArrival: arrivalScene.play,
    // Separate from the openSettings of useScreenInput, which goes to the frame. This one ends the
    // guide hover before it switches the HUD panel.
    openSettings: () => {
      endGuideHover();
      setHudPanel('settings');
    },
  });

  // Called as a plain function, so it adds no component boundary of its own. The activity screens
  // are built here and not beside useScreenActivities, since they take wallet and receiveOrder
  // from the HUD hook that runs later.
  return screenFrame({
    features, locale, onLocale, root, canvases, native, controllerRef, readouts, effectiveQuality, engineAvailable, hudPanel, guideHover,
    updateState, setUpdateState, accountReports, hiddenMapLayers, setHiddenMapLayers, status, prefs, stillCamera, preferences, weather, seasonOn,
    season, hub, titleShown, hubShown, storeDirectory, uiPaused, fullscreen, openSettings, hud, onPointerUpCapture, settingsDialog, controls,
    hudParts, retryAppearance, seasonScreens: story.screens, openSeasonJournal: phone.openSeasonJournal, phoneScreen,
    arrivalScene,
    activityScreens: activities.screens({ wallet: hudParts.wallet, receiveOrder: hudParts.receiveOrder, hudVisible: hud }), openActivity: activities.openActivity,
    activityLists: { jobs: phone.jobs.data, races: phone.races.data },
    // Opens the phone at its properties with the chosen building, so a home goes through the phone
    // and not through openActivity.
    openHome: (building) => phone.openPhone('properties', building),
    places: placesScreen, seasonPrivate: story.seasonPrivate,
  });
}
