import { randomBytes, randomInt, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Outfit } from '../../../src/appearance/outfit.ts';
import type { WalkAccount } from '../../../src/app/account/account-record.ts';

/**
 * The stand-in's accounts, in memory. Passwords are kept only as salted scrypt
 * hashes; SMS codes only until they are used, run out or are tried too often.
 */
export interface StoredAccount {
  id: string;
  scope?: string;
  phone?: string;
  phoneVerified: boolean;
  email?: string;
  googleEmail?: string;
  passwordHash?: string;
  firstName?: string;
  /** Whether the account gives a setup state at all (a test can take it away). */
  hasOnboarding: boolean;
  complete: boolean;
  /** `null`: no saved outfit. */
  wardrobe: Outfit | null;
  /** Account reads that still answer without `wardrobe`, as while synchronising. */
  syncReads: number;
  displayName?: string;
  handle?: string;
  linkedBetaLogin: boolean;
  locale?: string;
}

const accounts = new Map<string, StoredAccount>();

export function createAccount(fields: Partial<StoredAccount> = {}): StoredAccount {
  const account: StoredAccount = {
    // Game-server account ids are UUIDs; the walk client asks names only for ids of that form.
    id: randomUUID(),
    phoneVerified: false,
    hasOnboarding: true,
    complete: false,
    wardrobe: null,
    syncReads: 0,
    linkedBetaLogin: false,
    ...fields,
  };
  accounts.set(account.id, account);
  return account;
}

export const accountById = (id: string | undefined) => (id ? accounts.get(id) : undefined);

/** Each test scope is a world of its own: its accounts are found only from that scope. */
export function findAccount(match: (account: StoredAccount) => boolean, scope: string | undefined): StoredAccount | undefined {
  for (const account of accounts.values()) if (account.scope === scope && match(account)) return account;
  return undefined;
}

export function dropScope(scope: string | undefined): void {
  for (const account of accounts.values()) if (scope === undefined || account.scope === scope) accounts.delete(account.id);
}

/** The record the client reads; `wardrobe` is left out while synchronising or for another wardrobe version. */
export function accountRecord(account: StoredAccount, withWardrobe: boolean): WalkAccount {
  const record: WalkAccount = { id: account.id };
  if (account.hasOnboarding) {
    record.onboarding = { complete: account.complete, hasPassword: Boolean(account.passwordHash) };
    if (account.firstName) record.onboarding.firstName = account.firstName;
  }
  if (withWardrobe) record.wardrobe = account.wardrobe;
  record.profile = { display_name: account.displayName ?? account.firstName ?? '' };
  if (account.handle) record.profile.handle = account.handle;
  if (account.linkedBetaLogin) record.linkedBetaLogin = true;
  return record;
}

// --- passwords ---

const keyLength = 64;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password.normalize('NFC'), salt, keyLength, (error, key) => (error ? reject(error) : resolve(key))));
}

/** "scrypt$<salt>$<hash>", both base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64url')}$${(await scryptAsync(password, salt)).toString('base64url')}`;
}

export async function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  // Without a stored hash, still spend the time, so answers do not tell which accounts exist.
  const [, saltText, hashText] = (stored ?? '').split('$');
  const salt = saltText ? Buffer.from(saltText, 'base64url') : randomBytes(16);
  const key = await scryptAsync(password, salt);
  if (!hashText) return false;
  const expected = Buffer.from(hashText, 'base64url');
  return expected.length === key.length && timingSafeEqual(expected, key);
}

// --- phone numbers and SMS codes ---

/**
 * A mobile number in one form ("+<digits>"): Persian and Arabic-Indic digits
 * become ASCII, spaces, dashes and brackets go, a leading 0 becomes the +98
 * country code. Undefined for anything that is not 10 to 15 digits.
 */
export function normalizePhone(text: unknown): string | undefined {
  if (typeof text !== 'string' || text.length > 40) return undefined;
  const ascii = text
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\s\-().]/g, '');
  let digits: string;
  if (/^\+\d+$/.test(ascii)) digits = ascii.slice(1);
  else if (/^00\d+$/.test(ascii)) digits = ascii.slice(2);
  else if (/^0\d+$/.test(ascii)) digits = `98${ascii.slice(1)}`;
  else if (/^\d+$/.test(ascii)) digits = ascii;
  else return undefined;
  return digits.length >= 10 && digits.length <= 15 ? `+${digits}` : undefined;
}

export const smsCodeTtlMs = 5 * 60 * 1000;
export const smsCodeAttempts = 5;
/** Codes a number may be sent within `smsSendWindowMs`. */
export const smsSendLimit = 5;
export const smsSendWindowMs = 10 * 60 * 1000;

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
  scope?: string;
}

type CodePurpose = 'sign-in' | `link:${string}`;

const codes = new Map<string, PendingCode>();
const sends = new Map<string, number[]>();

const codeKey = (purpose: CodePurpose, phone: string) => `${purpose}|${phone}`;

export type SendOutcome = 'sent' | 'rate_limited';

/** Makes a new 6-digit code (replacing an older one) and prints it: the stand-in sends no SMS. */
export function sendSmsCode(purpose: CodePurpose, phone: string, scope: string | undefined, now = Date.now()): SendOutcome {
  const key = codeKey(purpose, phone);
  const recent = (sends.get(key) ?? []).filter((time) => now - time < smsSendWindowMs);
  if (recent.length >= smsSendLimit) {
    sends.set(key, recent);
    return 'rate_limited';
  }
  recent.push(now);
  sends.set(key, recent);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes.set(key, { code, expiresAt: now + smsCodeTtlMs, attemptsLeft: smsCodeAttempts, scope });
  console.log(`[stand-in] DEVELOPMENT SMS code for ${phone} (${purpose === 'sign-in' ? 'sign-in' : 'number link'}): ${code}`);
  return 'sent';
}

export type CheckOutcome = 'ok' | 'invalid' | 'expired' | 'rate_limited';

/** Checks a code; a correct one is used up, a wrong one costs an attempt, the last wrong one ends the code. */
export function checkSmsCode(purpose: CodePurpose, phone: string, code: unknown, now = Date.now()): CheckOutcome {
  const key = codeKey(purpose, phone);
  const pending = codes.get(key);
  if (!pending || pending.expiresAt <= now) {
    codes.delete(key);
    return 'expired';
  }
  if (pending.attemptsLeft <= 0) return 'rate_limited';
  if (typeof code === 'string' && code.length === pending.code.length && timingSafeEqual(Buffer.from(code), Buffer.from(pending.code))) {
    codes.delete(key);
    return 'ok';
  }
  pending.attemptsLeft -= 1;
  return pending.attemptsLeft <= 0 ? 'rate_limited' : 'invalid';
}

/** Test controls only: the pending code of a number, when it was sent in that scope. */
export function pendingSmsCode(phone: string, scope: string | undefined): string | undefined {
  for (const [key, pending] of codes) {
    if (key.endsWith(`|${phone}`) && pending.scope === scope && pending.expiresAt > Date.now()) return pending.code;
  }
  return undefined;
}

export function dropCodes(scope: string | undefined): void {
  for (const [key, pending] of codes) if (scope === undefined || pending.scope === scope) codes.delete(key);
  if (scope === undefined) sends.clear();
}

// --- requests ---

export function cookieValue(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

export function testScopeOf(req: IncomingMessage): string | undefined {
  const header = req.headers['x-orvel-test-scope'];
  if (typeof header === 'string' && header) return header;
  return cookieValue(req, 'orvel-test-scope');
}

export const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The accounts of one test scope (undefined: those made without one). */
export function accountsOfScope(scope: string | undefined): StoredAccount[] {
  return [...accounts.values()].filter((account) => account.scope === scope);
}
