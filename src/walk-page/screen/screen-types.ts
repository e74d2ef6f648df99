import type { Locale } from '../../platform/text/locale.ts';
import type { KeyValueStore } from '../../platform/storage.ts';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import type { ReleasePlatform, ReleaseUpdate } from '../../app/start/release-update.ts';
import type { OrvelNative } from '../../native/host-types.ts';
import type { StoreOrderResult } from '../../activities/store-orders.ts';
import type { WalkClientModule } from '../client/game-client.ts';
import type { CityConditionsDeps } from '../weather/city-conditions-poller.ts';

export type UpdateState = 'checking' | ReleaseUpdate;
export type ReleaseCheck = (platform: ReleasePlatform, releaseCode: number, signal: AbortSignal) => Promise<ReleaseUpdate | undefined>;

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
  /** Removes `phone` from the page address in place. */
  onDismissPhoneLink?(): void;
}
