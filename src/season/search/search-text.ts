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

/** The whole key, step by step: the steps' order matters (yeh + hamza above composes to a letter that is not folded). */
function fullKey(text: string): string {
  return text.normalize('NFKC').replace(foldable, fold).normalize('NFKD').replace(removable, '').toLowerCase();
}

/*
 * A character's key mostly does not depend on its neighbours, so the key of a
 * text is its characters' keys one after another: a table per UTF-16 unit,
 * filled on first sight from the full steps. A unit is plain when it is no
 * mark (a mark may compose with the letter before it), no surrogate, its own
 * NFKC form, and its key is at most one unit. A run of other units goes
 * through the full steps together with the plain unit before it (the letter
 * its marks sit on); plain units are starters, so nothing composes or reorders
 * across the run's ends, and NFKD undoes any composition NFKC made there.
 * Capital sigma is lower-cased by its place in the word, so a text with it (or
 * with a unit whose NFKC form has it, or a surrogate) goes whole.
 */
const unknown = 0;
const removed = 1;
const inRun = 2;
const whole = 3;
/** Past the four marks above, an entry is the key's unit plus this offset. */
const unitOffset = 4;
const entries = new Uint32Array(0x10000);
const mark = /\p{M}/u;

function classify(unit: number): number {
  if (unit >= 0xd800 && unit <= 0xdfff) return whole;
  const char = String.fromCharCode(unit);
  const nfkc = char.normalize('NFKC');
  if (nfkc.includes('\u03A3')) return whole;
  if (mark.test(char) || nfkc !== char) return inRun;
  const key = fullKey(char);
  return key.length === 0 ? removed : key.length === 1 ? key.charCodeAt(0) + unitOffset : inRun;
}

const entryOf = (unit: number) => entries[unit] || (entries[unit] = classify(unit));

/** Key units of the text being read, reused from text to text. */
const units: number[] = [];
/** String.fromCharCode takes its units as arguments: a bounded number at a time. */
const chunk = 4096;

function pushAll(key: string, count: number): number {
  for (let i = 0; i < key.length; i += 1) units[count++] = key.charCodeAt(i);
  return count;
}

function unitsToString(count: number): string {
  units.length = count;
  if (count <= chunk) return String.fromCharCode.apply(null, units);
  let key = '';
  for (let start = 0; start < count; start += chunk) key += String.fromCharCode.apply(null, units.slice(start, start + chunk));
  return key;
}

/** The end of the run of in-run units from `start`, or -1 when a unit past it sends the text whole. */
function runEnd(text: string, start: number): number {
  let end = start;
  while (end < text.length) {
    const entry = entryOf(text.charCodeAt(end));
    if (entry === whole) return -1;
    if (entry !== inRun) break;
    end += 1;
  }
  return end;
}

export function normalizeSearchText(text: string): string {
  let count = 0;
  let same = true;
  // The key's length before the last plain unit's key.
  let countBefore = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const entry = entryOf(unit);
    if (entry === whole) return fullKey(text);
    if (entry === inRun) {
      const end = runEnd(text, i + 1);
      if (end < 0) return fullKey(text);
      // The unit before a run is plain: its key is taken back and read again with the run.
      if (i > 0) count = countBefore;
      count = pushAll(fullKey(text.slice(Math.max(0, i - 1), end)), count);
      same = false;
      i = end - 1;
      continue;
    }
    countBefore = count;
    if (entry === removed) {
      same = false;
      continue;
    }
    const key = entry - unitOffset;
    if (key !== unit) same = false;
    units[count++] = key;
  }
  return same ? text : unitsToString(count);
}
