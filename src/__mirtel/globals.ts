/** Members the renderer page sets on its window, read by the walk client through the iframe. */
import type { EngineState } from '../native/engine-types.ts';
import type { FailWalkModule } from './engine/engine-failure.ts';
import type { OrvelBridge } from './bridge/bridge-types.ts';

declare global {
  interface Window {
    /** The latest `EngineState`. */
    orvelEngine?: EngineState;
    orvelBridge?: OrvelBridge;
    failWalkModule?: FailWalkModule;
  }
}

export {};
