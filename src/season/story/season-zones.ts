import type { BilingualText, Locale } from '../../platform/text/locale.ts';

/** Zone key → the name of the city place that the story restores there. */
export const seasonZoneNames: Readonly<Record<string, BilingualText>> = Object.freeze({
  'cafe-hub': { en: 'Café hub', fa: 'کافه' },
  bazaar: { en: 'Bazaar', fa: 'بازار' },
  workshop: { en: 'Radio workshop', fa: 'کارگاه رادیو' },
  'echo-chamber': { en: 'Echo chamber', fa: 'اتاق پژواک' },
  'family-interior': { en: 'Family home memory', fa: 'خاطرهٔ خانهٔ خانوادگی' },
  residential: { en: 'Residential streets', fa: 'کوچههای مسکونی' },
  'inn-alley': { en: 'Inn alley', fa: 'کوچهٔ مسافرخانه' },
  'rain-crossing': { en: 'Rain crossing', fa: 'گذر بارانی' },
  garden: { en: 'Garden', fa: 'باغ' },
  'witness-cafe': { en: 'Witness café', fa: 'کافهٔ شاهد' },
  'escape-route': { en: 'Escape route', fa: 'مسیر فرار' },
  'finale-portal': { en: 'Final fracture entrance', fa: 'ورودی شکاف پایانی' },
  all: { en: 'The whole city', fa: 'تمام شهر' },
});

/** The names of zone keys in first-seen order: duplicates once, unknown keys skipped, nothing for no list. */
export function zoneLabels(keys: readonly string[] | undefined, locale: Locale): string[] {
  const names: string[] = [];
  for (const key of new Set(keys ?? [])) if (Object.hasOwn(seasonZoneNames, key)) names.push(seasonZoneNames[key][locale]);
  return names;
}
