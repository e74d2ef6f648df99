/**
 * The account record of the game server and the pure rules around it: setup
 * limits and validators, the entry phase, and outfit normalisation. No React and
 * no DOM here, so the stand-in server checks with the very same rules.
 */
import { defaultAppearance, isAppearance, normalizeAppearance, type Outfit } from '../../appearance/outfit.ts';

export interface WalkOnboarding {
  complete: boolean;
  firstName?: string;
  hasPassword: boolean;
}

export interface WalkProfile {
  display_name: string;
  handle?: string;
}

/** The `data` of GET /api/walk/account; `null` there means signed out. */
export interface WalkAccount {
  id: string;
  /** Absent: the server gave no setup state. */
  onboarding?: WalkOnboarding;
  /** Absent: not synchronised yet; `null`: no saved outfit. */
  wardrobe?: Outfit | null;
  profile?: WalkProfile;
  linkedBetaLogin?: boolean;
}

/** How far the player is from playing. */
export type EntryPhase = 'checking' | 'unavailable' | 'signed-out' | 'profile' | 'avatar-sync' | 'avatar' | 'ready';

/** The `data` of GET /api/walk/connections. */
export interface WalkConnections {
  google: { linked: boolean; available: boolean } | null;
  phone: { phone?: string; verified: boolean } | null;
}

/** Counted in Unicode code points. */
export const accountLimits = Object.freeze({ name: 100, passwordMin: 8, passwordMax: 128 });

const codePoints = (text: string) => Array.from(text).length;

export function isValidFirstName(text: string): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  return trimmed.length > 0 && codePoints(trimmed) <= accountLimits.name && !/\p{Cc}/u.test(trimmed);
}

export function isValidPassword(text: string): boolean {
  if (typeof text !== 'string') return false;
  const length = codePoints(text);
  return length >= accountLimits.passwordMin && length <= accountLimits.passwordMax && text.trim().length > 0;
}

export const setupComplete = (account: WalkAccount | null | undefined): boolean => account?.onboarding?.complete === true;
export const characterReady = (account: WalkAccount | null | undefined): boolean =>
  setupComplete(account) && account!.wardrobe !== undefined && account!.wardrobe !== null;
export const characterSyncPending = (account: WalkAccount | null | undefined): boolean =>
  setupComplete(account) && account!.wardrobe === undefined;
export const playerName = (account: WalkAccount | null | undefined): string | undefined =>
  setupComplete(account) ? account!.onboarding!.firstName : undefined;

/** `account` undefined: not read yet. */
export function entryPhase(account: WalkAccount | null | undefined, failed: boolean): EntryPhase {
  if (account === undefined) return failed ? 'unavailable' : 'checking';
  if (account === null) return 'signed-out';
  if (!setupComplete(account)) return 'profile';
  if (account.wardrobe === undefined) return 'avatar-sync';
  if (account.wardrobe === null) return 'avatar';
  return 'ready';
}

export function needsEntryScreen(seasonEntry: boolean, phase: EntryPhase): boolean {
  return seasonEntry && phase !== 'ready';
}

export function entryCovered(entryScreen: boolean, seasonScreen: boolean, hubResetting: boolean, walkReady: boolean): boolean {
  return walkReady && (entryScreen || seasonScreen || hubResetting);
}

/** Every outfit taken from the server or the Walk page passes here first. */
export function normalizeOutfit(outfit: Outfit): Outfit {
  return normalizeAppearance(outfit);
}

/** The outfit an account shows: its saved wardrobe once setup is complete, else the default. */
export function accountOutfit(account: WalkAccount | null | undefined): Outfit {
  return normalizeOutfit(characterReady(account) ? account!.wardrobe! : defaultAppearance);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The account of an answer body, or a thrown "malformed_account" when the body
 * is not an envelope holding `null` or a record with a text id. Fields of the
 * wrong type are dropped rather than trusted.
 */
export function readAccountAnswer(body: unknown): WalkAccount | null {
  if (!isRecord(body) || !('data' in body)) throw new Error('malformed_account');
  const data = body.data;
  if (data === null) return null;
  if (!isRecord(data) || typeof data.id !== 'string' || !data.id) throw new Error('malformed_account');
  const account: WalkAccount = { id: data.id };
  const onboarding = data.onboarding;
  if (isRecord(onboarding)) {
    account.onboarding = { complete: onboarding.complete === true, hasPassword: onboarding.hasPassword === true };
    if (typeof onboarding.firstName === 'string') account.onboarding.firstName = onboarding.firstName;
  }
  // An outfit this build cannot read counts as none saved, so the player can dress again.
  if (data.wardrobe === null) account.wardrobe = null;
  else if (data.wardrobe !== undefined) account.wardrobe = isAppearance(data.wardrobe) ? data.wardrobe : null;
  const profile = data.profile;
  if (isRecord(profile)) {
    account.profile = { display_name: typeof profile.display_name === 'string' ? profile.display_name : '' };
    if (typeof profile.handle === 'string' && profile.handle) account.profile.handle = profile.handle;
  }
  if (data.linkedBetaLogin === true) account.linkedBetaLogin = true;
  return account;
}
