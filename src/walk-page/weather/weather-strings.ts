import { formatCityClock } from '../../platform/text/city-clock.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { shellTexts } from '../texts/shell-texts.ts';
import type { CityConditionsReadout } from './use-city-conditions.ts';
import { weatherLabel } from './weather-label.ts';

const temperatureFormats = {
  en: new Intl.NumberFormat('en', { maximumFractionDigits: 0 }),
  fa: new Intl.NumberFormat('fa', { maximumFractionDigits: 0 }),
};
const rateFormats = {
  en: new Intl.NumberFormat('en', { maximumFractionDigits: 1 }),
  fa: new Intl.NumberFormat('fa', { maximumFractionDigits: 1 }),
};

/** "21° · Light rain", with " · Cached" while not fresh; the retry line when unavailable after a failure. */
export function weatherLine(readout: CityConditionsReadout, locale: Locale): string | undefined {
  const t = shellTexts[locale];
  const { weather } = readout;
  if (readout.available && weather) {
    const line = `${temperatureFormats[locale].format(weather.temperature)}° · ${weatherLabel(weather.symbol, locale === 'fa')}`;
    return weather.stale || readout.failed || !readout.fresh ? `${line} · ${t.stale}` : line;
  }
  return readout.failed ? t.unavailable : undefined;
}

/** The symbol the icon is drawn from: the conditions' while available, else "" (a cloud). */
export function weatherSymbolShown(readout: CityConditionsReadout): string {
  return readout.available && readout.weather ? readout.weather.symbol : '';
}

/** The tooltip of the condition label: the satellite rainfall estimate, when there is one. */
export function rainDetail(readout: CityConditionsReadout, locale: Locale): string | undefined {
  const rain = readout.weather?.rain;
  if (!readout.available || !rain) return undefined;
  const fa = locale === 'fa';
  const source = fa ? 'برآورد ماهوارهای بارش NOAA' : 'NOAA satellite rainfall estimate';
  const unit = fa ? 'میلیمتر در ساعت' : 'mm/h';
  const at = formatCityClock(new Date(rain.validAt), locale).time;
  return `${source} · ${rateFormats[locale].format(rain.rate)} ${unit} · ${at}`;
}

/** The city clock "HH:MM", "—" before the first tick. */
export function clockText(now: Date | undefined, locale: Locale): string {
  return now ? formatCityClock(now, locale).time : '—';
}
