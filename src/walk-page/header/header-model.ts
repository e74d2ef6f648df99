import type { BilingualText, Locale } from '../../platform/text/locale.ts';
import type { PageStatus } from '../state/page-status.ts';
import { formatVt } from '../../phone/wallet.ts';
import { headerTexts } from './header-texts.ts';

/** The settings button answers Escape only on the ground of a ready game; otherwise Escape goes to the other handlers. */
export function settingsHotkey(status: PageStatus, view: string): 'Escape' | undefined {
  return status === 'ready' && view === 'ground' ? 'Escape' : undefined;
}

/**
 * What a press of the settings button does: while a district scene runs and no
 * panel is open it pauses the scene; otherwise it opens or closes the settings.
 */
export function settingsPress(districtActive: boolean, panel: 'settings' | 'guide' | undefined): 'pauseDistrict' | 'open' | 'close' {
  if (districtActive && panel === undefined) return 'pauseDistrict';
  return panel === 'settings' ? 'close' : 'open';
}

export interface CaptureConditions {
  engineAvailable: boolean;
  fullscreen: boolean;
  health: number;
  driving: boolean;
  pointerCapture: 'locked' | 'available' | 'blocked';
}

/** Survive's mouse-capture action helps only while the engine runs or the page is fullscreen, the player is alive, on foot and the pointer is not held yet. */
export function surviveCaptureOffered(c: CaptureConditions): boolean {
  return (c.engineAvailable || c.fullscreen) && c.health > 0 && !c.driving && c.pointerCapture !== 'locked';
}

export interface WalletState {
  signedIn: boolean;
  /** The welcome read failed. */
  failed: boolean;
  /** VT; absent while unknown. */
  balance?: number;
}

export interface WalletButton {
  action: 'signIn' | 'retry' | 'open';
  className: string;
  text: string;
  label: string;
  busy: boolean;
  title?: string;
}

const exactFormats = { en: new Intl.NumberFormat('en', { useGrouping: true }), fa: new Intl.NumberFormat('fa', { useGrouping: true }) };

/** The header's VT button in its three states: sign in, retry, or the wallet with its balance. */
export function walletButton(wallet: WalletState, locale: Locale): WalletButton {
  const t = headerTexts(locale);
  if (!wallet.signedIn) return { action: 'signIn', className: 'walk-vt', text: t.vtSignIn, label: t.vtSignInLabel, busy: false };
  if (wallet.failed) return { action: 'retry', className: 'walk-vt', text: t.vtRetry, label: t.vtRetryLabel, busy: false };
  const known = wallet.balance !== undefined;
  return {
    action: 'open',
    className: 'walk-vt walk-vt-open',
    text: known ? formatVt(wallet.balance!, locale) : '… VT',
    label: t.vtOpen,
    busy: !known,
    title: known ? `${exactFormats[locale].format(wallet.balance!)} VT` : undefined,
  };
}

export interface BagEntry {
  item: { id: string; label: BilingualText };
  quantity: number;
}
