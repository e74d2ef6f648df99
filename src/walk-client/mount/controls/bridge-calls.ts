/** The small engine calls the controller's groups share; a missing bridge member makes the call do nothing. */
import type { MountContext } from '../mount-context.ts';

export const walkAction = (ctx: MountContext, action: string) => ctx.currentBridge()?.walk?.(action);

export const rangeActive = (ctx: MountContext) => (ctx.session.engineState?.range as { active?: boolean } | undefined)?.active === true;
