/**
 * The phone's vocabulary of apps: the registry in grid order with labels and
 * icons, the home-screen groups and the quick access list.
 */
import {
  Bell, Building2, CalendarDays, Gamepad2, Flag, Handshake, HelpCircle, Map as MapIcon, MessageCircle, Rocket, Settings, ShieldCheck, Sparkles, Store, Trophy, Users, Wallet, Briefcase, type LucideIcon,
} from 'lucide-react';
import type { BilingualText } from '../../platform/text/locale.ts';

export type PhoneAppId =
  | 'wallet' | 'contacts' | 'party' | 'messages' | 'properties' | 'jobs' | 'missions' | 'racing' | 'achievements' | 'arrival'
  | 'kavix' | 'marketplace' | 'events' | 'map' | 'notifications' | 'games' | 'privacy' | 'support' | 'settings';

/** A screen of the phone: an app, or its home screen. */
export type PhoneScreen = PhoneAppId | 'home';

export interface PhoneAppEntry {
  label: BilingualText;
  icon: LucideIcon;
}

// Friends and party share one icon, as do the home apps, the activities and the map with their groups.
const groupIcons = { social: Users, home: Building2, activities: Flag, map: MapIcon, story: Rocket } as const;

export const phoneRegistry: { readonly available: Readonly<Record<PhoneAppId, PhoneAppEntry>> } = Object.freeze({
  available: Object.freeze({
    wallet: { label: { en: 'Wallet', fa: 'کیف پول' }, icon: Wallet },
    contacts: { label: { en: 'Friends', fa: 'دوستان' }, icon: groupIcons.social },
    party: { label: { en: 'Party', fa: 'گروه' }, icon: groupIcons.social },
    messages: { label: { en: 'Messages', fa: 'پیامها' }, icon: MessageCircle },
    properties: { label: { en: 'Buy a home', fa: 'خرید خانه' }, icon: groupIcons.home },
    jobs: { label: { en: 'Jobs', fa: 'کارها' }, icon: Briefcase },
    missions: { label: { en: 'Missions', fa: 'مأموریتها' }, icon: Rocket },
    racing: { label: { en: 'Racing', fa: 'مسابقه' }, icon: groupIcons.activities },
    achievements: { label: { en: 'Achievements', fa: 'دستاوردها' }, icon: Trophy },
    arrival: { label: { en: 'Arrival', fa: 'ورود به اورول' }, icon: Handshake },
    kavix: { label: { en: 'Kavix', fa: 'کاویکس' }, icon: Sparkles },
    marketplace: { label: { en: 'Marketplace', fa: 'بازار' }, icon: Store },
    events: { label: { en: 'Events', fa: 'رویدادها' }, icon: CalendarDays },
    map: { label: { en: 'City map', fa: 'نقشهٔ شهر' }, icon: groupIcons.map },
    notifications: { label: { en: 'Notifications', fa: 'اعلانها' }, icon: Bell },
    games: { label: { en: 'Games', fa: 'بازیها' }, icon: Gamepad2 },
    privacy: { label: { en: 'Privacy', fa: 'حریم خصوصی' }, icon: ShieldCheck },
    support: { label: { en: 'Help & support', fa: 'راهنما و پشتیبانی' }, icon: HelpCircle },
    settings: { label: { en: 'Settings', fa: 'تنظیمات' }, icon: Settings },
  }),
});

/** The ids in grid order. */
export const phoneAppIds = Object.freeze(Object.keys(phoneRegistry.available)) as readonly PhoneAppId[];

export type PhoneGroupKey = 'map' | 'story' | 'social' | 'home' | 'activities';

export interface PhoneHomeGroup {
  key: PhoneGroupKey;
  label: BilingualText;
  icon: LucideIcon;
  apps: readonly PhoneAppId[];
}

/** The groups of the destinations bar, in its order. */
export const phoneHomeGroups: readonly PhoneHomeGroup[] = Object.freeze([
  { key: 'map', label: { en: 'Map', fa: 'نقشه' }, icon: groupIcons.map, apps: ['map'] },
  { key: 'story', label: { en: 'Story', fa: 'داستان' }, icon: groupIcons.story, apps: ['missions', 'arrival'] },
  { key: 'social', label: { en: 'Social', fa: 'دوستان' }, icon: groupIcons.social, apps: ['contacts', 'messages', 'party', 'privacy'] },
  { key: 'home', label: { en: 'Home', fa: 'خانه' }, icon: groupIcons.home, apps: ['properties', 'marketplace'] },
  { key: 'activities', label: { en: 'Activities', fa: 'فعالیتها' }, icon: groupIcons.activities, apps: ['games', 'jobs', 'racing', 'events', 'achievements', 'kavix'] },
] satisfies PhoneHomeGroup[]);

/** The home screen when no group is chosen. */
export const phoneQuickAccess: readonly PhoneAppId[] = Object.freeze(['properties', 'contacts', 'messages', 'party', 'wallet', 'notifications', 'settings', 'support']);

/** "home", an app id of the registry (its own keys only), or nothing. */
export function phoneAppId(value: unknown): PhoneScreen | undefined {
  if (value === 'home') return 'home';
  return typeof value === 'string' && Object.hasOwn(phoneRegistry.available, value) ? (value as PhoneAppId) : undefined;
}
