import { normalizePersianText } from '../../platform/text/persian-text.ts';

/**
 * A typed VT amount: Persian and Arabic-Indic digits read as ASCII, digits
 * only (no sign, point, exponent or group separator), a safe integer above 0.
 * Anything else gives undefined.
 */
export function parseVtAmount(text: string): number | undefined {
  const digits = normalizePersianText(text);
  if (!/^[0-9]+$/.test(digits)) return undefined;
  const amount = Number(digits);
  return Number.isSafeInteger(amount) && amount > 0 ? amount : undefined;
}
