/** The controller's Survive mode: entry through the departure gate, leaving, and the round's own actions. */
import { hasAuthoredWeapon } from '../../neighbours/season.ts';
import type { WalkController } from '../../walk-types.ts';
import { rangeActive, walkAction } from './bridge-calls.ts';
import type { ControlsPort } from './controls-port.ts';
import type { SessionInput } from './session-input.ts';

const surviveTitle = { en: 'Enter Survive', fa: 'ورود به بقا' };

type SurviveControls = Pick<
  WalkController,
  | 'survive'
  | 'explore'
  | 'survivalReport'
  | 'survivalEquip'
  | 'survivalCover'
  | 'survivalAim'
  | 'survivalHoldAim'
  | 'survivalFire'
  | 'survivalReload'
  | 'survivalRespawn'
  | 'survivalView'
>;

export function surviveControls(port: ControlsPort, input: SessionInput): SurviveControls {
  const { session } = port;
  const survival = () => port.survival;
  const bridge = () => port.currentBridge();
  return {
    async survive() {
      const settings = port.getSettings();
      if (!settings.signedIn) return undefined;
      // Resolves to true only after a successful entry; a refusal or an error resolves to
      // undefined, so the caller needs no catch.
      return new Promise<true | undefined>((resolve) => {
        const proceed = (): Promise<boolean> => {
          const result = (async () => {
            // Asked again because the departure gate may run this later, when the player could
            // have signed out or entered a place.
            if (!port.getSettings().signedIn || port.placeOpen()) return false;
            // Saved before entering, while the player is still at the Explore position.
            port.saveLocation();
            // An active practice range is switched off first; the toggle is sent only when it is
            // active, since otherwise it would start one.
            if (rangeActive(port)) bridge()?.practice?.('toggle');
            const outfit = port.presenceOutfit(port.getSettings().outfit);
            const entered = await survival().enter(outfit);
            // An open dialog or the studio page keeps the focus after the entry.
            if (entered && !port.pageDocument.querySelector('.orvel-walk dialog[open], .walk-studio-page')) input.focusRenderer();
            return entered;
          })();
          // The gate gets the original promise, including a rejection, while the caller of
          // survive() sees undefined in that case.
          result.then((entered) => resolve(entered ? true : undefined), () => resolve(undefined));
          return result;
        };
        const gate = port.options.beforeDeparture;
        // Only an exact false stops the direct entry below. The caller's promise is settled at
        // that point, so if the gate runs proceed afterwards the entry can still happen, but
        // survive() has already given undefined.
        if (gate && gate({ kind: 'survive', source: 'survive', title: surviveTitle }, proceed) === false) {
          resolve(undefined);
          return;
        }
        void proceed();
      });
    },
    explore: () => survival().leave(),
    survivalReport: () => survival().getReport(),
    survivalEquip(weapon) {
      const ready = (session.engineState?.range as { readyWeapons?: unknown } | undefined)?.readyWeapons;
      // The weapon must be in the engine's ready list, have an authored model check behind it
      // through hasAuthoredWeapon, and the player's health must be above 0; otherwise the request
      // is ignored.
      if (Array.isArray(ready) && ready.includes(weapon) && hasAuthoredWeapon(weapon) && port.surviveHealth() > 0) survival().equip(weapon);
    },
    survivalCover() {
      walkAction(port, 'cover');
      input.focusRenderer();
    },
    survivalAim: () => survival().toggleAim(),
    survivalHoldAim: (held) => survival().aim(held),
    survivalFire: (down) => survival().fire(down),
    survivalReload: () => survival().reload(),
    survivalRespawn: () => survival().respawn(),
    survivalView: () => survival().cycleView(),
  };
}
