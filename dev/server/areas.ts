import type { Area } from './context.ts';
import { accountArea } from './api/account.ts';
import { authArea } from './api/auth.ts';
import { connectionsArea } from './api/connections.ts';
import { eventsArea } from './api/events.ts';
import { featuresArea } from './api/features.ts';
import { housingArea } from './api/housing.ts';
import { housingDesignArea } from './api/housing-design.ts';
import { missionsArea } from './api/missions.ts';
import { partyArea } from './api/party.ts';
import { phoneArea } from './api/phone.ts';
import { releasesArea } from './api/releases.ts';
import { seasonArea } from './api/season.ts';
import { sessionArea } from './api/session.ts';
import { socialArea } from './api/social.ts';
import { startupArea } from './api/startup.ts';
import { storesArea } from './api/stores.ts';
import { tableArea } from './api/table.ts';
import { createTablePresence } from './api/table/table-presence.ts';
import { walletArea } from './api/wallet.ts';
import { venueOrdersArea } from './api/venue-orders.ts';
import { marketplaceArea } from './api/marketplace.ts';
import { foodArea } from './api/food.ts';
import { vtLedger } from './api/vt-ledger.ts';
import { weatherArea } from './api/weather.ts';
import { artworkArea } from './files/artwork.ts';
import { atelierArea } from './files/atelier.ts';
import { atelierProbeArea } from './pages/atelier-probe.ts';
import { authoredAvatarProbeArea } from './pages/authored-avatar-probe.ts';
import { benchBaselineArea } from './pages/bench-baseline.ts';
import { cinematicsArea } from './files/cinematics.ts';
import { cityArea } from './files/city.ts';
import { engineArea } from './engine.ts';
import { galleryArea } from './pages/gallery.ts';
import { humansArea } from './files/humans.ts';
import { kavixArea } from './api/kavix.ts';
import { kavixArtArea } from './files/kavix-art.ts';
import { mapSourcesArea } from './files/map-sources.ts';
import { nativeHostArea } from './native-host.ts';
import { navigationArea } from './pages/navigation.ts';
import { activitiesPageArea } from './pages/activities-page.ts';
import { phonePageArea } from './pages/phone-page.ts';
import { pelkorArea } from './files/pelkor.ts';
import { radioArea } from './files/radio.ts';
import { storeDecorSpriteArea } from './files/store-decor-sprite.ts';
import { marketplaceProductSheetArea } from './files/marketplace-product-sheet.ts';
import { streetCrowdArea } from './pages/street-crowd.ts';
import { fittedHumansArea } from './pages/fitted-humans.ts';
import { walkerProbeArea } from './pages/walker-probe.ts';
import { fittingBackdropArea } from './files/fitting-backdrop.ts';
import { fittingRoomPageArea } from './pages/fitting-room-page.ts';
import { studioThumbnailsArea } from './files/studio-thumbnails.ts';
import { garmentCutProbeArea } from './pages/garment-cut-probe.ts';
import { roomsAreaOf } from './rooms/rooms-area.ts';
import { createRoomsContext } from './rooms/rooms-context.ts';
import { activitiesArea, createMemoryCredits, type CreditPort } from './api/activities.ts';
import { walkAudioArea } from './files/walk-audio.ts';
import { wardrobeArea } from './files/wardrobe.ts';
import { wardrobeCoversArea } from './files/wardrobe-covers.ts';
import { walkClientPageArea } from './pages/walk-client-page.ts';

/**
 * The rooms and the city activities over one rooms context, so a job's stops and
 * a race's checkpoints are reached where the player's city room saw them. Claims
 * and the arrival chapter pay through `credits`.
 */
export const roomsAndActivitiesArea =
  (credits: () => CreditPort = createMemoryCredits): Area =>
  (context) => {
    // Created in the inner function, so each registration gets its own rooms. Created one level
    // up, the single entry in `areas` would hand the same rooms to every server started from that
    // list in one process.
    const rooms = createRoomsContext();
    // All three areas must receive this same `rooms` object; with a separate one, the activities
    // would look for players in rooms that the rooms area never fills.
    roomsAreaOf(rooms)(context);
    // placeOf is a callback, so the place is looked up when an activity asks and not at
    // registration: first the request's world, then the account within it. `credits()` runs once
    // per registration, so all activities routes of one server pay through one port. With the
    // default factory, payments stay out of the wallet.
    activitiesArea({ placeOf: (req, account) => rooms.placeOf(rooms.worldOf(req), account), credits: credits() })(context);
    tableArea(createTablePresence(rooms, context.root))(context);
  };

/** Claims and the arrival chapter pay into the account's wallet; the test route still lists each payment. */
function ledgerCredits() {
  // A new memory port per call keeps one server's payment records apart from another's, while
  // vtLedger is one module-level object for the whole process.
  const memory = createMemoryCredits();
  return {
    ...memory,
    // Must stay after the spread, since the later key wins: placed before it, memory's own
    // `credit` would replace this one and the wallet would get nothing. The other members still
    // come from `memory`.
    credit(account: string, amount: number, reason: string) {
      // Records the payment where the spread members can find it. A payment of 50 is passed on
      // twice, as 50 here and 50 to the ledger, but only the ledger's counts towards the wallet.
      // If this call throws, the ledger is not reached.
      memory.credit(account, amount, reason);
      vtLedger.credit(account, amount, reason);
    },
  };
}

/** Every area of the stand-in server, registered in this order on one router. */
export const areas: Area[] = [
  nativeHostArea,
  engineArea,
  featuresArea,
  startupArea,
  sessionArea,
  accountArea,
  authArea,
  connectionsArea,
  releasesArea,
  weatherArea,
  walletArea,
  venueOrdersArea,
  marketplaceArea,
  foodArea,
  eventsArea,
  phoneArea,
  socialArea,
  partyArea,
  missionsArea,
  storesArea,
  seasonArea,
  cinematicsArea,
  kavixArea,
  kavixArtArea,
  cityArea,
  mapSourcesArea,
  navigationArea,
  streetCrowdArea,
  fittedHumansArea,
  walkerProbeArea,
  garmentCutProbeArea,
  roomsAndActivitiesArea(ledgerCredits),
  housingArea,
  housingDesignArea,
  walkAudioArea,
  wardrobeArea,
  atelierArea,
  atelierProbeArea,
  authoredAvatarProbeArea,
  wardrobeCoversArea,
  studioThumbnailsArea,
  pelkorArea,
  fittingBackdropArea,
  fittingRoomPageArea,
  humansArea,
  radioArea,
  artworkArea,
  storeDecorSpriteArea,
  marketplaceProductSheetArea,
  benchBaselineArea,
  galleryArea,
  phonePageArea,
  activitiesPageArea,
  walkClientPageArea,
];
