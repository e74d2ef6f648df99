/**
 * `native/engine`: the engine bindings that the renderer page loads on the native
 * hosts. One instance per renderer document, talking to the app page's host bridge.
 */
import { hostBridgeOf } from './host-types.ts';
import { createNativeEngine } from './engine-host.ts';

const engine = createNativeEngine({ host: hostBridgeOf(window.parent), window });

export default engine.init;
export const {
  wardrobeCatalog,
  wardrobeOptions,
  readNetworkPose,
  readSeasonAim,
  venueFrontageState,
  navigationTargetState,
  authoredAppearanceStatus,
  setNavigationRoute,
  setAuthoredAppearance,
  setNativeRenderEdge,
  setWalkUi,
  setBrowserDevice,
  nativeAppearanceBridge,
  addMouseLook,
  queueVehicle,
  setVehiclePaint,
  queueWardrobeAction,
  editWardrobe,
  restoreWardrobe,
  setGraphicsOptions,
  queueGraphicsProfile,
  queueWeather,
  setSkyClock,
  setCivicClockOffset,
  setMapCamera,
  queueCityTravel,
  queueWalkAction,
  queueWeaponAction,
  queueRangeWeapon,
  setWeaponTrigger,
  setLocalPlayerName,
  updateNetworkPeers,
  applyNetworkPose,
  parkSurvivalCar,
  setSurvivalMode,
  setSeasonArena,
  characterKnockdown,
  setCombatView,
  queueCombatEffect,
  venueAction,
  selectVenueFrontages,
  queueVenueFrontage,
  setTitleCamera,
  openResidence,
  closeResidence,
  setResidenceDesign,
} = engine;
