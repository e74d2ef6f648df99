// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { CloudFog, CloudLightning, CloudRain, Cloud, Moon, Snowflake, Sun } from 'lucide-react';
import { BrandIcon } from './brand-icon.tsx';
import { formatCityClock } from '../../platform/text/city-clock.ts';
import { ThemeToggle } from './theme-toggle.tsx';
import { weatherIcon } from './weather-icon.ts';

// Both the root's data-theme and localStorage outlive a single test. A theme left behind would
// make the first click of the toggle test start from a set theme instead of the unset one it
// relies on.
afterEach(() => {
  cleanup();
  delete document.documentElement.dataset.theme;
  localStorage.clear();
});

describe('weatherIcon', () => {
  // The thunder row also fixes the order of the checks: its symbol contains "rain" too, so it gets
  // the lightning icon only while thunder is tested first. "partlycloudy_day" matches no check and
  // shows the default.
  it.each([
    ['heavyrainandthunder', CloudLightning],
    ['lightsnowshowers_day', Snowflake],
    ['sleet', Snowflake],
    ['lightrain', CloudRain],
    ['drizzle', CloudRain],
    ['fog', CloudFog],
    ['clearsky_night', Moon],
    ['clearsky_day', Sun],
    ['partlycloudy_day', Cloud],
    ['', Cloud],
  ])('%s', (symbol, icon) => {
    // Icons are compared by component identity, so nothing has to be rendered.
    expect(weatherIcon(symbol)).toBe(icon);
  });
});

describe('formatCityClock', () => {
  // 2026-03-20 20:45 UTC is 00:15 on the next day in Tehran (UTC+3:30), the first day of the Persian year.
  const moment = new Date(Date.UTC(2026, 2, 20, 20, 45));
  // The two rows show the same minute; only the digits change with the locale, while the zone is
  // passed in and does not follow it.
  it.each([
    ['en', '00:15'],
    ['fa', '۰۰:۱۵'],
  ] as const)('formats the time in the city zone (%s)', (locale, time) => {
    expect(formatCityClock(moment, locale, 'Asia/Tehran').time).toBe(time);
  });
  it('writes the date in the Persian calendar', () => {
    // The pattern is not anchored, so other text may stand around the date. Day 1 also proves that
    // the zone reaches the date and not just the time, since the moment still falls on the day
    // before in UTC.
    expect(formatCityClock(moment, 'en', 'Asia/Tehran').date).toMatch(/Farvardin 1, 1405/);
  });
});

describe('ThemeToggle', () => {
  it('goes light from the unset (dark) theme, then dark, and stores each choice', () => {
    const { getByRole } = render(<ThemeToggle fa={false} />);
    const button = getByRole('button', { name: 'Switch light and dark theme' });
    fireEvent.click(button);
    // An unset theme is not equal to 'light', so the first click chooses light.
    expect(document.documentElement.dataset.theme).toBe('light');
    // The store is checked separately because toggleTheme swallows storage errors: the attribute
    // could change with nothing saved.
    expect(localStorage.getItem('orvel-theme')).toBe('light');
    fireEvent.click(button);
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(localStorage.getItem('orvel-theme')).toBe('dark');
  });

  it('labels itself in Persian', () => {
    const { getByTitle } = render(<ThemeToggle fa />);
    expect(getByTitle('تغییر پوستهٔ روشن و تیره').className).toBe('game-theme game-key');
  });
});

describe('BrandIcon', () => {
  it('draws the decorative logo at 1x and 2x', () => {
    const { container } = render(<BrandIcon size={32} />);
    const img = container.querySelector('img')!;
    expect(img.className).toBe('orvel-brand-icon');
    expect(img.getAttribute('srcset')).toBe('/brand/rain-tower-v1/orvel-logo-128.webp 1x, /brand/rain-tower-v1/orvel-logo-256.webp 2x');
    expect([img.width, img.alt, img.getAttribute('aria-hidden'), img.getAttribute('decoding')]).toEqual([32, '', 'true', 'async']);
  });
});
