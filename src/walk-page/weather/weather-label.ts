export { weatherIcon } from '../../app/controls/weather-icon.ts';

type Test = (symbol: string) => boolean;
/**
 * Builds a test that needs every given word somewhere in the symbol, in no set order. Words also
 * match inside longer ones: `light` is found in `verylightrain`, which is why the `verylight` row
 * has to stand before the `light` row.
 */
const has = (...words: string[]): Test => (symbol) => words.every((word) => symbol.includes(word));

// Order matters: "heavyrainshowers" is heavy rain, not showers.
const labels: [Test, string, string][] = [
  [has('thunder'), 'Thunderstorms', 'رعدوبرق'],
  [has('sleet'), 'Sleet', 'باران و برف'],
  [has('snow'), 'Snow', 'برفی'],
  [has('drizzle'), 'Drizzle', 'نمنم باران'],
  [has('rain', 'heavy'), 'Heavy rain', 'باران شدید'],
  [has('rain', 'verylight'), 'Very light rain', 'باران خیلی سبک'],
  [has('rain', 'light'), 'Light rain', 'باران سبک'],
  [has('rain', 'showers'), 'Rain showers', 'رگبار باران'],
  [has('rain'), 'Moderate rain', 'باران متوسط'],
  [has('fog'), 'Fog', 'مهآلود'],
  [(s) => s.includes('partlycloudy') || s.includes('fair'), 'Partly cloudy', 'کمی ابری'],
  [has('cloudy'), 'Cloudy', 'ابری'],
  [has('clearsky'), 'Clear', 'صاف'],
];

/** The condition text of a weather symbol. */
export function weatherLabel(symbol: string, persian: boolean): string {
  // The first matching row wins, so a specific row must precede a general one. An empty symbol
  // matches no row and gets the fallback text.
  const row = labels.find(([test]) => test(symbol));
  if (!row) return persian ? 'هوای اورول' : 'Orvel weather';
  return persian ? row[2] : row[1];
}
