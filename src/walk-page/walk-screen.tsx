import type { Locale } from '../platform/locale.ts';
import type { KeyValueStore } from '../platform/storage.ts';
import type { WalkFeatures } from '../app/features/walk-features.ts';
import type { OrvelNative } from '../native/host-types.ts';
import type { WalkClientModule } from './client/game-client.ts';
import type { ReleaseCheck } from './screen/native-update-check.ts';
import { screenFrame } from './screen/screen-frame.tsx';
import { useScreenBase } from './screen/use-screen-base.ts';
import { useScreenClient } from './screen/use-screen-client.ts';
import { useScreenHud } from './screen/use-screen-hud.tsx';
import { useScreenInput } from './screen/use-screen-input.ts';
import { useScreenScene } from './screen/use-screen-scene.ts';
import type { StoreOrderResult } from '../activities/store-orders.ts';
import type { CityConditionsDeps } from './weather/city-conditions-poller.ts';

/** The platform edges of the game screen; tests give fakes. */
export interface WalkScreenServices {
  loadClient(): Promise<WalkClientModule>;
  store: KeyValueStore;
  report(outcome: 'module' | 'no-webgpu' | 'shell'): void;
  native?: OrvelNative;
  checkReleaseUpdate: ReleaseCheck;
  weather?: () => CityConditionsDeps;
  hasWebGpu(): boolean;
  /** Verifies a store or home purchase; the store module's by default. */
  verifyStoreOrder?: (orderId: string) => Promise<StoreOrderResult>;
  /** Plain requests under the base path (the city schedule, the store directory); the page's own by default. */
  fetchPlain?: (path: string, init: RequestInit) => Promise<Response>;
}

export interface WalkScreenProps {
  features: WalkFeatures;
  locale: Locale;
  /** The page URL's query (read for `recovery`). */
  search: string;
  services: WalkScreenServices;
  onLocale?(locale: Locale): void;
  /** Removes `shop_order` from the page address in place. */
  onDismissShopOrder?(): void;
}

/**
 * The game screen: page state, the mounted walk client and the view around it.
 * The hooks run in one fixed order, each step taking what the ones before it made.
 */
export function WalkScreen(props: WalkScreenProps) {
  const base = useScreenBase(props);
  const scene = useScreenScene(base);
  const client = useScreenClient(scene);
  const input = useScreenInput(client);
  const hud = useScreenHud(input);
  return screenFrame(hud);
}
