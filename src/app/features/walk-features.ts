import { withTimeout } from '../../platform/requests/timeout.ts';

/** The feature flags the game server hands out; read once per page load. */
export interface WalkFeatures {
  messagesEnabled: boolean;
  housingEnabled: boolean;
  residenceInteriorsEnabled: boolean;
  activitiesEnabled: boolean;
  racingEnabled: boolean;
  raceChallengesEnabled: boolean;
  guestOnly: boolean;
  miniGamesEnabled: boolean;
  progressionEnabled: boolean;
  arrivalEnabled: boolean;
  seasonOneEnabled: boolean;
  seasonEntryEnabled: boolean;
  vorneEnabled: boolean;
  vornePreview: boolean;
  marketplaceEnabled: boolean;
  liveOpsEnabled: boolean;
  playerAnalyticsEnabled: boolean;
  partiesEnabled: boolean;
  visitsEnabled: boolean;
  mockPremium: boolean;
}

export type WalkFeatureName = keyof WalkFeatures;

export const walkFeatureNames: readonly WalkFeatureName[] = [
  'messagesEnabled',
  'housingEnabled',
  'residenceInteriorsEnabled',
  'activitiesEnabled',
  'racingEnabled',
  'raceChallengesEnabled',
  'guestOnly',
  'miniGamesEnabled',
  'progressionEnabled',
  'arrivalEnabled',
  'seasonOneEnabled',
  'seasonEntryEnabled',
  'vorneEnabled',
  'vornePreview',
  'marketplaceEnabled',
  'liveOpsEnabled',
  'playerAnalyticsEnabled',
  'partiesEnabled',
  'visitsEnabled',
  'mockPremium',
];

/** The feature request gives up after this long (ms) and starts with every flag off. */
export const walkFeaturesTimeoutMs = 4500;

/**
 * The flags of a server record. A flag is on only when the field is the boolean
 * true, so a missing record, a missing field or any other value means off.
 */
export function readWalkFeatures(data: unknown): WalkFeatures {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const features = {} as WalkFeatures;
  for (const name of walkFeatureNames) features[name] = record[name] === true;
  return features;
}

export interface WalkFeaturesDeps {
  fetch?: typeof fetch;
}

/**
 * GET /api/walk/features at the origin root (not under the base path, without
 * session renewal, never cached), bounded by 4.5 s. Never fails: any failure
 * gives the record with every flag off, so the app always starts.
 */
export async function loadWalkFeatures({ fetch: request = globalThis.fetch }: WalkFeaturesDeps = {}): Promise<WalkFeatures> {
  try {
    const data = await withTimeout(walkFeaturesTimeoutMs, async (signal) => {
      const response = await request('/api/walk/features', { cache: 'no-store', signal });
      if (!response.ok) return undefined;
      const body = (await response.json()) as unknown;
      return body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
    });
    return readWalkFeatures(data);
  } catch {
    return readWalkFeatures(undefined);
  }
}
