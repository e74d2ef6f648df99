/** The controller's Survive mode: entry through the departure gate, leaving, and the round's own actions. */
import { hasAuthoredWeapon } from '../../neighbours/season.ts';
import type { WalkController } from '../../walk-types.ts';
import { placeOpen, surviveHealth, type MountContext } from '../mount-context.ts';
import { rangeActive, walkAction } from './bridge-calls.ts';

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

export function surviveControls(ctx: MountContext): SurviveControls {
  const { session, platform } = ctx;
  const bridge = () => ctx.currentBridge();
  return {
    async survive() {
      const settings = ctx.getSettings();
      if (!settings.signedIn) return undefined;
      return new Promise<true | undefined>((resolve) => {
        const proceed = (): Promise<boolean> => {
          const result = (async () => {
            if (!ctx.getSettings().signedIn || placeOpen(ctx)) return false;
            ctx.saveLocation();
            if (rangeActive(ctx)) bridge()?.practice?.('toggle');
            const outfit = ctx.presenceOutfit(ctx.getSettings().outfit);
            const entered = await ctx.multiplayer.survival.enter(outfit);
            if (entered && !platform.document.querySelector('.orvel-walk dialog[open], .walk-studio-page')) ctx.focusRenderer();
            return entered;
          })();
          result.then((entered) => resolve(entered ? true : undefined), () => resolve(undefined));
          return result;
        };
        const gate = ctx.options.beforeDeparture;
        if (gate && gate({ kind: 'survive', source: 'survive', title: surviveTitle }, proceed) === false) {
          resolve(undefined);
          return;
        }
        void proceed();
      });
    },
    explore: () => ctx.multiplayer.survival.leave(),
    survivalReport: () => ctx.multiplayer.survival.getReport(),
    survivalEquip(weapon) {
      const ready = (session.engineState?.range as { readyWeapons?: unknown } | undefined)?.readyWeapons;
      if (Array.isArray(ready) && ready.includes(weapon) && hasAuthoredWeapon(weapon) && surviveHealth(ctx) > 0) ctx.multiplayer.survival.equip(weapon);
    },
    survivalCover() {
      walkAction(ctx, 'cover');
      ctx.focusRenderer();
    },
    survivalAim: () => ctx.multiplayer.survival.toggleAim(),
    survivalHoldAim: (held) => ctx.multiplayer.survival.aim(held),
    survivalFire: (down) => ctx.multiplayer.survival.fire(down),
    survivalReload: () => ctx.multiplayer.survival.reload(),
    survivalRespawn: () => ctx.multiplayer.survival.respawn(),
    survivalView: () => ctx.multiplayer.survival.cycleView(),
  };
}
