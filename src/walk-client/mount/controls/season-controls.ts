/** The controller's season scene: pause request, district readiness, the arena, aim, motion and cues. */
import type { SeasonArena } from '../../neighbours/season.ts';
import type { WalkController } from '../../walk-types.ts';
import type { MountContext } from '../mount-context.ts';

/** The arena as JSON for the engine; a district scene loses its "charge" members unless the engine reads chapter cues. */
export function seasonArenaText(arena: SeasonArena | null | undefined, chapterCues: boolean): string {
  if (!arena) return 'null';
  if (!arena.district || chapterCues) return JSON.stringify(arena);
  return JSON.stringify(arena, (key, value) => (key === 'charge' ? undefined : value));
}

export function seasonControls(
  ctx: MountContext,
): Pick<WalkController, 'setSeasonPausePending' | 'districtReady' | 'setSeasonArena' | 'seasonAim' | 'seasonMotion' | 'seasonCue'> {
  const { session, platform } = ctx;
  const bridge = () => ctx.currentBridge();
  return {
    setSeasonPausePending(pending) {
      if (pending === session.seasonPausePending) return;
      session.seasonPausePending = pending;
      ctx.applyPauseState();
    },
    districtReady() {
      return session.engineState?.seasonCampaign === 5 && typeof bridge()?.seasonMotion === 'function';
    },
    setSeasonArena(arena) {
      const value = arena ?? undefined;
      if (value && ('district' in value || 'sequence' in value)) ctx.audio.engine.district(value.district, value.sequence);
      else if (!value) ctx.audio.engine.district(undefined, undefined);
      const current = bridge();
      if (typeof current?.seasonArena === 'function') current.seasonArena(seasonArenaText(value, session.engineState?.chapterCues === true));
      const wasSet = session.seasonArena !== undefined;
      const wasTrigger = session.arenaTrigger;
      session.seasonArena = value;
      session.arenaTrigger = value !== undefined && ('enemy' in value || 'district' in value);
      session.arenaStation = typeof value?.station === 'number' ? value.station : undefined;
      if (wasSet !== (value !== undefined) || wasTrigger !== session.arenaTrigger) ctx.sendWalkInput();
      if ((value && !wasSet) || (session.arenaTrigger && !wasTrigger) || session.arenaStation !== undefined) {
        platform.requestAnimationFrame(() => {
          if (session.seasonArena) ctx.focusRenderer();
        });
      }
    },
    seasonAim() {
      return ctx.controllerSeasonAim();
    },
    seasonMotion() {
      return ctx.controllerSeasonMotion();
    },
    seasonCue(kind) {
      if (!session.arenaTrigger || session.inputsBlocked || session.hidden) return;
      ctx.audio.engine.unlock();
      ctx.focusRenderer();
      ctx.audio.rangeCue(kind === 'fire' ? 'willow' : 'reload');
    },
  };
}

/** The aim from the bridge when it gives two finite numbers. */
export function seasonAimOf(ctx: MountContext): { yaw: number; pitch: number } | undefined {
  const current = ctx.currentBridge();
  const aim = typeof current?.seasonAim === 'function' ? current.seasonAim() : undefined;
  return Array.isArray(aim) && aim.length >= 2 && Number.isFinite(aim[0]) && Number.isFinite(aim[1]) ? { yaw: aim[0], pitch: aim[1] } : undefined;
}
