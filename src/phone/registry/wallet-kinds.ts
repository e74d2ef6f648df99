import type { BilingualText } from '../../platform/text/locale.ts';

/** Wallet history reasons and their labels; an entry of an unlisted reason is left out by every reader. */
export const walletTransactionKinds: Readonly<Record<string, BilingualText>> = Object.freeze({
  welcome: { en: 'Welcome grant', fa: 'هدیهٔ خوشآمدگویی' },
  purchase: { en: 'Purchase', fa: 'خرید' },
  property_purchase: { en: 'Property purchase', fa: 'خرید ملک' },
  activity_reward: { en: 'Job reward', fa: 'پاداش کار' },
  mission_reward: { en: 'Mission reward', fa: 'پاداش مأموریت' },
  refund: { en: 'Refund', fa: 'بازپرداخت' },
  wallet_change: { en: 'Wallet adjustment', fa: 'تغییر موجودی' },
  transfer_sent: { en: 'Transfer sent', fa: 'انتقال ارسالی' },
  transfer_received: { en: 'Transfer received', fa: 'انتقال دریافتی' },
});

export const isWalletTransactionKind = (reason: unknown): reason is string => typeof reason === 'string' && Object.hasOwn(walletTransactionKinds, reason);
