/**
 * The housing data of the signed-in player (homes not for sale, owned and
 * friends' homes) and the sale markers the engine shows near the player.
 */
import { residence, residencesNear, type HomesSummary } from '../neighbours/phone.ts';
import { homesSummary, readHomesSummary } from './homes-summary.ts';
import type { HousingPort } from './venue-ports.ts';
import type { VenueState } from './venue-state.ts';

const housingRefreshMs = 60000;
const housingMarkerRange = 58;
const maxSaleMarkers = 48;

export interface HousingMarkers {
  setHousingData(value: HomesSummary | unknown): void;
  updateHousingMarkers(wanted: boolean): void;
  listenForHomes(target: Pick<Window, 'addEventListener'>, signal: AbortSignal): void;
}

export function createHousingMarkers(ctx: HousingPort): HousingMarkers {
  const { session } = ctx;

  /** Takes a homes summary; one of the wrong shape is ignored and the previous markers stay. */
  function setHousingData(value: HomesSummary | unknown): void {
    const summary = readHomesSummary(value);
    if (!summary) return;
    const { state } = ctx;
    state.unavailable = new Set(summary.unavailable);
    const markers: VenueState['homeMarkers'] = summary.owned.map((building) => ({ kind: 'own', building }));
    for (const id of summary.friendHomes) {
      const home = residence(id);
      if (home?.building) markers.push({ kind: 'friend', building: home.building });
    }
    state.homeMarkers = markers;
    ctx.invalidateMinimap();
    session.housingRefreshAt = ctx.now() + housingRefreshMs;
  }

  function updateHousingMarkers(wanted: boolean): void {
    const { state } = ctx;
    if (wanted && ctx.now() >= session.housingRefreshAt) {
      const due = ctx.now() + housingRefreshMs;
      session.housingRefreshAt = due;
      void ctx
        .fetch('/api/walk/housing', { cache: 'no-store', signal: ctx.signal })
        .then(async (response) => {
          if (!response.ok) return;
          const body = (await response.json()) as { data?: unknown } | null;
          const summary = homesSummary(body?.data);
          if (!summary || session.housingRefreshAt !== due || session.disposed) return;
          setHousingData(summary);
        })
        .catch(() => {
          // Housing markers are a convenience; a failed refresh keeps the previous ones.
        });
    }
    let markers: number[][] = [];
    if (wanted && state.unavailable) {
      const [px, pz] = session.playerPosition;
      const round = (value: number) => Math.round(value * 1000) / 1000;
      markers = residencesNear([px, pz], housingMarkerRange)
        .filter((building) => !state.unavailable!.has(building.id))
        .sort((a, b) => Math.hypot(a.door[0] - px, a.door[1] - pz) - Math.hypot(b.door[0] - px, b.door[1] - pz))
        .slice(0, maxSaleMarkers)
        .map((building) => [round(building.box[0]), round(building.box[1]), round(building.yaw)]);
    }
    const text = JSON.stringify(markers);
    const bridge = ctx.currentBridge();
    if (text !== state.saleText && typeof bridge?.walk === 'function') {
      bridge.walk(`sale:${text}`);
      state.saleText = text;
    }
  }

  /** The housing app's "orvel:homes" summaries, taken only while an account is known, until the signal ends. */
  function listenForHomes(target: Pick<Window, 'addEventListener'>, signal: AbortSignal): void {
    target.addEventListener(
      'orvel:homes',
      (event) => {
        if (session.account === undefined) return;
        setHousingData((event as CustomEvent<unknown>).detail);
      },
      { signal },
    );
  }

  return { setHousingData, updateHousingMarkers, listenForHomes };
}
