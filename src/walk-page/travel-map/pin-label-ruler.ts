/**
 * The boxes of the travel map's place pins as the page draws them, so the
 * walk client can place pins whose labels never cover one another. A hidden
 * ruler element under the map canvas is laid out like a pin (same classes,
 * marks, icon size and name, in the page's language and direction) and
 * measured once per look of pin.
 */
import type { Locale } from '../../platform/text/locale.ts';
import type { StoreDirectory } from '../../activities/stores.ts';
import type { MapLabelBox } from '../../walk-client/index.ts';
import { gamePlaceTables, pinAnchorPx, travelPin, type PlaceTables, type TravelPinModel } from './travel-map-model.ts';

export const rulerClass = 'walk-map-label-ruler';

export interface PinLabelRuler {
  /** The pin's box around its map point, px; nothing while the ruler is not laid out. */
  box(place: string, directory: StoreDirectory): MapLabelBox | undefined;
}

/** `ruler` answers the ruler element (rendered empty by the travel map; the ruler fills it). */
export function createPinLabelRuler(ruler: () => HTMLElement | null | undefined, tables: PlaceTables = gamePlaceTables): PinLabelRuler {
  const sizes = new Map<string, { width: number; height: number }>();

  function measure(element: HTMLElement, pin: TravelPinModel): { width: number; height: number } | undefined {
    const doc = element.ownerDocument;
    const button = doc.createElement('button');
    button.type = 'button';
    button.tabIndex = -1;
    button.className = 'walk-travel-pin';
    if (pin.major) button.dataset.major = 'true';
    if (pin.flagship) button.dataset.flagship = 'true';
    if (pin.store) button.dataset.store = 'true';
    if (pin.carCenter) button.dataset.carCenter = 'true';
    const icon = doc.createElement('span');
    icon.style.cssText = `display: block; flex: none; width: ${pin.iconSize}px; height: ${pin.iconSize}px`;
    const name = doc.createElement('span');
    name.className = 'walk-travel-pin-name';
    name.textContent = pin.name;
    button.append(icon, name);
    element.replaceChildren(button);
    // Layout sizes, before the pin's own translate.
    const size = { width: button.offsetWidth, height: button.offsetHeight };
    element.replaceChildren();
    return size.width > 0 && size.height > 0 ? size : undefined;
  }

  return {
    box(place, directory) {
      const element = ruler();
      if (!element) return undefined;
      const locale: Locale = element.closest('[lang]')?.getAttribute('lang') === 'fa' ? 'fa' : 'en';
      const pin = travelPin({ place, x: 0, y: 0, leadX: 0, leadY: 0 }, locale, directory, tables);
      if (!pin) return undefined;
      const rtl = getComputedStyle(element).direction === 'rtl';
      const key = JSON.stringify([locale, rtl, pin.major, pin.flagship, pin.store, pin.carCenter, pin.iconSize, pin.name]);
      let size = sizes.get(key);
      if (!size) {
        size = measure(element, pin);
        if (!size) return undefined;
        sizes.set(key, size);
      }
      // The icon's centre lies on the point; the name runs on towards the end edge.
      const anchor = pinAnchorPx(pin.iconSize);
      const left = rtl ? anchor - size.width : -anchor;
      return { left, top: -size.height / 2, right: left + size.width, bottom: size.height / 2 };
    },
  };
}
