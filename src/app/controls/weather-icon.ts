/*
 * Picks an icon by looking for words inside a weather symbol, with the first match winning and a
 * plain cloud when none is found.
 */
import { Cloud, CloudFog, CloudLightning, CloudRain, Moon, Snowflake, Sun, type LucideIcon } from 'lucide-react';

/** The icon of a weather symbol text ("clearsky_night", "lightrainshowers_day", …). */
export function weatherIcon(symbol: string): LucideIcon {
  // Tested before rain and snow because a symbol can name both: "heavyrainandthunder" would
  // otherwise show rain.
  if (symbol.includes('thunder')) return CloudLightning;
  if (symbol.includes('snow') || symbol.includes('sleet')) return Snowflake;
  if (symbol.includes('rain') || symbol.includes('drizzle')) return CloudRain;
  if (symbol.includes('fog')) return CloudFog;
  // Only a clear sky has separate day and night icons; without the "_night" ending it shows the
  // sun.
  if (symbol.includes('clearsky')) return symbol.endsWith('_night') ? Moon : Sun;
  return Cloud;
}
