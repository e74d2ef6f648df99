/**
 * The comparison key of a Persian or English text for substring search: the
 * same word matches however it was typed (Arabic or Persian letter forms,
 * Persian, Arabic-Indic or ASCII digits, diacritics, spaces, joiners, tatweel).
 */

/** Arabic yeh and alef maksura, Arabic kaf, Persian and Arabic-Indic digits. */
const foldable = /[\u0649\u064A\u0643\u06F0-\u06F9\u0660-\u0669]/g;

function fold(char: string): string {
  const code = char.charCodeAt(0);
  if (code === 0x064a || code === 0x0649) return '\u06CC';
  if (code === 0x0643) return '\u06A9';
  // The digit's value is its code point minus that of its zero (1776 or 1632).
  return String(code >= 0x06f0 ? code - 1776 : code - 1632);
}

/** Marks (accents, Arabic diacritics), white space, U+200C to U+200F and tatweel: all removed, not replaced by a space. */
const removable = /[\p{M}\s\u200C-\u200F\u0640]+/gu;

/** A text with nothing beyond ASCII is its own NFKC and NFKD form and has no marks. */
const plainAscii = /^[\x00-\x7F]*$/;

export function normalizeSearchText(text: string): string {
  if (plainAscii.test(text)) return text.replace(removable, '').toLowerCase();
  return text.normalize('NFKC').replace(foldable, fold).normalize('NFKD').replace(removable, '').toLowerCase();
}
