import { phoneAppIds, phoneHomeGroups, phoneQuickAccess, type PhoneAppId, type PhoneGroupKey } from '../registry/phone-apps.ts';

export interface PhoneGridEntry {
  app: PhoneAppId;
  available: boolean;
}

// Party and messages stay in the grid when switched off, so players see they exist.
const shownWhenOff: ReadonlySet<PhoneAppId> = new Set(['party', 'messages']);

/** The apps of the group (or the quick access list), in registry order, without the unavailable ones but party and messages. */
export function phoneGridApps(group: PhoneGroupKey | undefined, available: (app: PhoneAppId) => boolean): PhoneGridEntry[] {
  const listed = new Set(group === undefined ? phoneQuickAccess : (phoneHomeGroups.find((entry) => entry.key === group)?.apps ?? []));
  return phoneAppIds.flatMap((app) => {
    if (!listed.has(app)) return [];
    const open = available(app);
    return open || shownWhenOff.has(app) ? [{ app, available: open }] : [];
  });
}
