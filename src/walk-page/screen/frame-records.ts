import type { Locale } from '../../platform/text/locale.ts';
import type { LaunchScreenProps } from '../../app/start/launch-screen.tsx';
import type { OrvelNative } from '../../native/host-types.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';
import type { ActionStatusInput } from '../frame/status-lines.tsx';
import type { PageStatus } from '../state/page-status.ts';
import { shellTexts } from '../texts/shell-texts.ts';
import type { CityConditionsReadout } from '../weather/use-city-conditions.ts';
import { checkingWeather } from '../../app/start/start-texts.ts';
import { weatherSymbolShown } from '../weather/weather-strings.ts';
import type { UpdateState } from './screen-types.ts';

export interface LaunchStateInput {
  locale: Locale;
  weather: CityConditionsReadout;
  /** The weather line, when there is one. */
  line: string | undefined;
  readouts: ClientReadouts;
  status: PageStatus;
  firstReady: boolean;
  reloadScene(): void;
  updateState: UpdateState | undefined;
  setUpdateState(state: UpdateState | undefined): void;
  native: OrvelNative | undefined;
  /** Opens the sign-in from the launch screen in the entry flow. */
  account: (() => void) | undefined;
}

/** The launch screen's record: the city's time and weather, load progress, an offered update and a failure to retry. */
export function launchState(input: LaunchStateInput): Omit<LaunchScreenProps, 'locale'> {
  const { locale, weather, line, readouts, updateState, setUpdateState, native } = input;
  const failedStatus = input.status === 'graphics' || input.status === 'error' ? input.status : undefined;
  return {
    now: weather.now,
    weather: line ?? checkingWeather[locale],
    weatherSymbol: weatherSymbolShown(weather),
    progress: readouts.startup,
    complete: input.firstReady,
    update:
      updateState === 'checking'
        ? 'checking'
        : updateState
          ? { version: updateState.version, download: () => native?.downloadUpdate(updateState.url), later: () => setUpdateState(undefined) }
          : undefined,
    issue: failedStatus ? { message: shellTexts[locale][failedStatus], retryLabel: shellTexts[locale].reload } : undefined,
    retry: input.reloadScene,
    account: input.account,
  };
}

/** The action line under the game: combat, driving, a car on its way, the last toast. */
export function actionState(readouts: ClientReadouts): ActionStatusInput {
  return {
    combatMode: readouts.combat.mode,
    combatError: readouts.combat.error,
    driving: readouts.driving.driving,
    pendingCar: readouts.driving.pendingCar ?? readouts.calledCar,
    toast: readouts.toast,
  };
}
