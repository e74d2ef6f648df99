/** Overview roads are (longitude, latitude); the map is in city metres, z growing southwards. */
import { overviewOrigin } from '../../app/platform/page-settings.ts';

export function overviewProjection(doc?: Document): (longitude: number, latitude: number) => [number, number] {
  const origin = overviewOrigin(doc);
  const east = 111320 * Math.cos((origin.latitude * Math.PI) / 180);
  return (longitude, latitude) => [(longitude - origin.longitude) * east, (origin.latitude - latitude) * 110970];
}
