import type { Locale } from '../app/platform/locale.ts';
import { useEffect } from 'react';

/**
 * What the page uses of the stores subsystem until it lands: the order check,
 * which cannot verify anything yet (so the notice says verification is
 * unavailable), and the store panel, which closes at once.
 */
export interface StoreOrderResult {
  store?: string;
  home?: string;
  status: string;
}

export function verifyStoreOrder(orderId: string): Promise<StoreOrderResult> {
  void orderId;
  return Promise.reject(new Error('Store orders cannot be verified yet'));
}

export interface StorePanelProps {
  id: string;
  locale: Locale;
  signedIn: boolean;
  startAtTierChoice: boolean;
  onClose(): void;
  onPublished(id: string, tier: number, name: string): void;
  onSignIn(): void;
}

export function LazyStore({ onClose }: StorePanelProps): null {
  useEffect(() => onClose(), [onClose]);
  return null;
}
