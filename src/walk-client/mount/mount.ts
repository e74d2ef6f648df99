import type { WalkSettings } from '../walk-settings.ts';
import type { GraphicsCallback, QualityLabel, RangeCallback, WalkClientOptions, WalkController, WalkStatus } from '../walk-types.ts';

/** Mounts one play session after the host element. (Filled in by the mount steps.) */
export function mountMirtelWalk(
  _host: HTMLElement,
  _getSettings: () => WalkSettings,
  _onStatus: (status: WalkStatus) => void,
  _onQuality: (label: QualityLabel) => void,
  _options: WalkClientOptions = {},
  _onRange?: RangeCallback,
  _onGraphics?: GraphicsCallback,
  _flag = false,
  _onEcoRecovery?: () => void,
): WalkController {
  throw new Error('Walk client mount is not built yet');
}
