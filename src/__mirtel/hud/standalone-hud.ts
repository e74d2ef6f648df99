/**
 * The standalone page's HUD: status line, graphics and weather choices, the car
 * panel, the car-centre garage request, the practice range and the character
 * controls. It follows every engine state and writes only what changed.
 */
import type { EngineNamespace, EngineState } from '../../native/engine-types.ts';
import type { RendererCopy, RendererLocale } from '../renderer-copy.ts';
import type { WardrobeOptions } from '../wardrobe/wardrobe-options.ts';
import { createGarageRequest } from './garage-request.ts';
import { createRangeControls } from './range-controls.ts';

export interface StandaloneHud {
  update(state: EngineState): void;
  dispose(): void;
}

export interface StandaloneHudOptions {
  window: Window;
  canvas: HTMLCanvasElement;
  engine: EngineNamespace;
  copy: RendererCopy;
  locale: RendererLocale;
  latest(): EngineState | undefined;
  openWardrobe(): void;
  options(): WardrobeOptions;
  /** Monotonic clock, ms. */
  now?: () => number;
}

const profileChoices = ['Auto', 'Eco', 'Balanced', 'Power', 'Ultra'] as const;
const weatherChoices = ['daylight', 'sunrise', 'sunset', 'haze', 'night', 'rain', 'after-rain'] as const;
/** At this speed (km/h) or more the driver has to stop before getting out. */
const parkSpeedKmh = 7;

export function show(element: HTMLElement | null, visible: boolean): void {
  if (element && element.hidden === visible) element.hidden = !visible;
}

export function write(element: HTMLElement | null, text: string): void {
  if (element && element.textContent !== text) element.textContent = text;
}

export function disable(element: HTMLButtonElement | HTMLSelectElement | null, disabled: boolean): void {
  if (element && element.disabled !== disabled) element.disabled = disabled;
}

export function createStandaloneHud(options: StandaloneHudOptions): StandaloneHud {
  const { window: win, canvas, engine, copy, locale } = options;
  const doc = canvas.ownerDocument;
  const now = options.now ?? (() => performance.now());
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const numbers = new Intl.NumberFormat(locale === 'fa' ? 'fa-IR' : 'en-US', { maximumFractionDigits: 0 });
  const focusGame = () => canvas.focus({ preventScroll: true });
  const cleanups: Array<() => void> = [];
  const listen = (target: EventTarget | null, type: string, listener: EventListener) => {
    if (!target) return;
    target.addEventListener(type, listener);
    cleanups.push(() => target.removeEventListener(type, listener));
  };

  const el = {
    status: byId('status'),
    retry: byId('browser-fallback'),
    graphics: byId<HTMLSelectElement>('graphics-profile'),
    weather: byId<HTMLSelectElement>('weather-profile'),
    keys: byId('keys'),
    vehicle: byId('vehicle'),
    speed: byId('speed'),
    nitroGauge: byId('nitro-gauge'),
    nitro: byId<HTMLMeterElement>('nitro-charge'),
    carName: byId('car-name'),
    carControls: byId('car-controls'),
    carChoice: byId<HTMLSelectElement>('car-choice'),
    carDrive: byId<HTMLButtonElement>('car-drive'),
    carMessage: byId('car-message'),
    hint: byId('hint'),
    characterControls: byId('character-controls'),
    look: byId('look'),
    changeView: byId<HTMLButtonElement>('change-view'),
    changeLook: byId<HTMLButtonElement>('change-look'),
  };

  // Texts written once at load.
  const setText = (id: string, text: string) => write(byId(id), text);
  const keyboard = byId('keyboard');
  if (keyboard) keyboard.innerHTML = copy.keyboard;
  setText('touch', copy.touch);
  setText('nitro-label', copy.nitro);
  setText('unit', copy.unit);
  setText('car-label', copy.car);
  setText('graphics-label', copy.graphics);
  setText('weather-label', copy.weather);
  write(el.carDrive, copy.drive);
  write(el.changeView, copy.camera);
  write(el.changeLook, copy.wardrobe);
  el.changeView?.setAttribute('aria-keyshortcuts', 'V');
  const fill = (select: HTMLSelectElement | null, values: readonly string[], label: (value: string) => string) => {
    select?.replaceChildren(...values.map((value) => new Option(label(value), value)));
  };
  fill(el.graphics, profileChoices, (value) => copy.profiles[value as keyof RendererCopy['profiles']]);
  fill(el.weather, weatherChoices, (value) => copy.weatherModes[value as keyof RendererCopy['weatherModes']]);
  listen(el.graphics, 'change', () => {
    engine.queueGraphicsProfile?.(el.graphics!.value);
    focusGame();
  });
  listen(el.weather, 'change', () => {
    engine.queueWeather?.(el.weather!.value);
    focusGame();
  });

  const garage = createGarageRequest({ engine, now });
  listen(el.carDrive, 'click', () => {
    const id = el.carChoice?.value ?? '';
    if (!options.latest()?.nearCarCenter || !id) return;
    garage.start(id);
    focusGame();
  });
  listen(el.carChoice, 'keydown', ((event: KeyboardEvent) => {
    event.stopPropagation();
    if (event.key === 'Escape') focusGame();
  }) as EventListener);
  listen(el.changeView, 'click', () => {
    engine.queueWardrobeAction?.(false);
    focusGame();
  });
  listen(el.changeLook, 'click', () => options.openWardrobe());

  const range = createRangeControls({ window: win, canvas, engine, copy, numbers, listen, focusGame });
  let carRoster: Array<[string, string | undefined]> = [];
  const sameRoster = (choices: NonNullable<NonNullable<EngineState['vehicle']>['choices']>) =>
    choices.length === carRoster.length && choices.every((choice, i) => carRoster[i][0] === choice.id && carRoster[i][1] === choice.names?.[locale]);

  const updateCars = (state: EngineState) => {
    const vehicle = state.vehicle;
    const choices = vehicle?.choices;
    if (Array.isArray(choices) && el.carChoice) {
      if (!sameRoster(choices)) {
        carRoster = choices.map((choice) => [choice.id, choice.names?.[locale]]);
        el.carChoice.replaceChildren(...choices.map((choice) => new Option(choice.names?.[locale] ?? choice.id, choice.id)));
      }
      if (vehicle?.id && el.carChoice.value !== vehicle.id) el.carChoice.value = vehicle.id;
    }
  };

  const carNameOf = (state: EngineState) => {
    const vehicle = state.vehicle;
    return vehicle?.names?.[locale] ?? vehicle?.choices?.find((choice) => choice.id === vehicle.id)?.names?.[locale] ?? vehicle?.id ?? '';
  };

  return {
    update(state) {
      const ready = state.phase === 'ready';
      const driving = state.mode === 'drive';
      const rangeActive = ready && !driving && state.range?.active === true;

      // Graphics and weather.
      disable(el.graphics, !ready);
      disable(el.weather, !ready);
      if (el.graphics && typeof state.qualityMode === 'string' && el.graphics.value !== state.qualityMode) el.graphics.value = state.qualityMode;
      if (el.weather && typeof state.weather === 'string' && el.weather.value !== state.weather) el.weather.value = state.weather;
      if (ready) show(el.retry, false);
      else if (state.phase === 'failed') show(el.retry, true);
      write(el.status, state.phase === 'failed' ? copy.error : ready ? `Mirtel Engine · ${String(state.backend ?? '')}` : copy.world);

      // Car panel.
      show(el.keys, ready);
      show(el.vehicle, ready && driving);
      const speed = typeof state.speed === 'number' && Number.isFinite(state.speed) ? state.speed : 0;
      if (ready && driving) {
        write(el.speed, numbers.format(speed));
        const charge = typeof state.nitro?.charge === 'number' ? state.nitro.charge : 1;
        if (el.nitro && el.nitro.value !== charge) el.nitro.value = charge;
        const jets = (state.nitro?.activeJets ?? 0) > 0;
        if (el.nitroGauge && el.nitroGauge.hasAttribute('data-active') !== jets) el.nitroGauge.toggleAttribute('data-active', jets);
        write(el.carName, carNameOf(state));
      }
      updateCars(state);

      // Car centre.
      garage.follow(state);
      const cars = el.carChoice?.options.length ?? 0;
      show(el.carControls, ready && !driving && state.nearCarCenter === true && !rangeActive && cars > 0);
      disable(el.carDrive, garage.pending || Boolean(state.vehicleAccess));
      disable(el.carChoice, garage.pending || Boolean(state.vehicleAccess));
      show(el.carMessage, garage.pending || garage.failed);
      write(el.carMessage, garage.failed ? copy.carError : garage.pending ? copy.carLoading : '');

      // Hint.
      const nearOwnCar = state.nearCar === true && state.carReady === true;
      show(el.hint, ready && (driving || nearOwnCar));
      if (ready && (driving || nearOwnCar)) {
        write(
          el.hint,
          state.vehicleAccess === 'entering'
            ? copy.entering
            : state.vehicleAccess === 'exiting'
              ? copy.exiting
              : driving
                ? speed >= parkSpeedKmh
                  ? copy.park
                  : copy.exit
                : copy.enter(carNameOf(state)),
        );
      }

      range.update(state, ready, driving, rangeActive);

      // Character.
      const looks = state.outfits !== undefined ? options.options().looks : [];
      const look = !driving && !rangeActive ? looks.find((row) => row[0] === state.character) : undefined;
      write(el.look, look ? (locale === 'fa' ? look[2] : look[1]) : '');
      show(el.look, look !== undefined);
      show(el.characterControls, ready && look !== undefined);
      disable(el.changeLook, state.outfits === 0);
    },
    dispose() {
      range.dispose();
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
  };
}
