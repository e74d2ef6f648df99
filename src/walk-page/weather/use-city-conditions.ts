import { useEffect, useState } from 'react';
import { fetchWithBase } from '../../platform/base-path.ts';
import { localStore } from '../../platform/storage.ts';
import { conditionsFreshness, type CityConditions } from './city-conditions.ts';
import { createCityConditionsPoller, type CityConditionsDeps, type CityConditionsState } from './city-conditions-poller.ts';

export interface CityConditionsReadout {
  now?: Date;
  weather?: CityConditions;
  fresh: boolean;
  available: boolean;
  failed: boolean;
  /** Server clock minus device clock, ms; absent before the first tick. */
  offset?: number;
}

const browserDeps = (): CityConditionsDeps => ({
  fetch: fetchWithBase,
  now: Date.now,
  store: localStore,
  document,
  window,
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id as number),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id as number),
});

/** The city's weather and server-aligned clock for the life of the page. */
export function useCityConditions(deps: () => CityConditionsDeps = browserDeps): CityConditionsReadout {
  const [state, setState] = useState<CityConditionsState>({ failed: false });
  useEffect(() => {
    const poller = createCityConditionsPoller(deps(), setState);
    setState(poller.state());
    return () => poller.dispose();
    // the deps factory is read once per page life
  }, []);
  return { ...state, ...conditionsFreshness(state.weather, state.now) };
}
