/** The small engine calls the controller's groups share; a missing bridge member makes the call do nothing. */
import type { ControlsPort } from './controls-port.ts';

export const walkAction = (port: Pick<ControlsPort, 'currentBridge'>, action: string) => port.currentBridge()?.walk?.(action);

export const rangeActive = (port: Pick<ControlsPort, 'session'>) => (port.session.engineState?.range as { active?: boolean } | undefined)?.active === true;
