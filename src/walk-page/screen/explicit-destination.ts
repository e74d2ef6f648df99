/** Whether the page's URL asks for a place of its own, which keeps the returning-player hub away. */
import { travelDestinations } from '../../activities/stores.ts';
import { phoneAppId } from '../../phone/registry/phone-apps.ts';

export function hasExplicitDestination(query: string): boolean {
  const params = new URLSearchParams(query);
  const place = params.get('place');
  return (
    phoneAppId(params.get('phone')) !== undefined ||
    (place !== null && Object.hasOwn(travelDestinations, place)) ||
    params.get('map') === '1' ||
    params.get('mode') === 'survive'
  );
}
