import { cityTimeZone } from '../../../platform/page-settings.ts';

/**
 * Milliseconds since midnight in the city's time zone. The whole second is
 * formatted with a 00–23 hour cycle (a 1–24 cycle would call the first hour of
 * the day "24") and cached, then the milliseconds are added.
 */
export function createCityTime(timeZone: string = cityTimeZone()) {
  const format = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', hour: '2-digit', minute: '2-digit', second: '2-digit' });
  let cachedSecond = Number.NaN;
  let cachedMs = 0;
  return function cityTimeOfDayMs(serverTime: number): number {
    const second = Math.floor(serverTime / 1000);
    if (second !== cachedSecond) {
      let hour = 0;
      let minute = 0;
      let sec = 0;
      for (const part of format.formatToParts(second * 1000)) {
        if (part.type === 'hour') hour = Number(part.value) % 24;
        else if (part.type === 'minute') minute = Number(part.value);
        else if (part.type === 'second') sec = Number(part.value);
      }
      cachedSecond = second;
      cachedMs = ((hour * 60 + minute) * 60 + sec) * 1000;
    }
    return cachedMs + (serverTime - second * 1000);
  };
}

/** Ten strikes 5 s apart at every full hour (ms of the day) that fall within [from, to]. */
export function bellStrikeTimes(from: number, to: number): number[] {
  const times: number[] = [];
  if (!Number.isFinite(from) || !Number.isFinite(to)) return times;
  for (let h = Math.floor(from / 3_600_000) * 3_600_000; h <= to; h += 3_600_000) {
    for (let i = 0; i < 10; i += 1) {
      const s = h + 5000 * i;
      if (s >= from && s <= to) times.push(s);
    }
  }
  return times;
}
