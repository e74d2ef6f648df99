/** Digits of a one-time sign-in code. */
export const otpLength = 6;

/**
 * Search and comparison form of Persian, Arabic or Latin input: Arabic yeh and
 * kaf become their Persian forms, zero-width non-joiners become spaces, Persian
 * and Arabic-Indic digits become ASCII, white space is trimmed and collapsed,
 * and everything is lower case.
 */
export function normalizePersianText(text: string): string {
  return text
    .replace(/\u064A/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/\u200C/g, ' ')
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .trim()
    .replace(/\s+/g, ' ')
    .toLowerCase();
}

/** The first six ASCII digits of a typed code, whatever digits and separators it used. */
export function otpDigits(text: string): string {
  return normalizePersianText(text).replace(/[^0-9]/g, '').slice(0, otpLength);
}
