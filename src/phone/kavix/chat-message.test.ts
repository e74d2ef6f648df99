/*
 * Checks the message field's two rules. Dictated words are joined to the typed text with one space
 * and cut at 280 UTF-16 units, without half a character at the end. A message keeps its id as long
 * as link, companion, language and trimmed text are the same, and gets a new one when one of them
 * differs.
 */
import { describe, expect, it } from 'vitest';
import { appendDictated, companionMessage } from './chat-message.ts';

describe('dictated words in the message field', () => {
  // After 278 letters and a space, its first unit would be the 280th and is dropped, leaving 279.
  // After 277 letters it ends exactly at 280 and stays whole.
  const rocket = '\u{1F680}'; // two UTF-16 units
  it.each([
    ['joins with one space', 'Hello  ', ' there', 'Hello there'],
    ['skips an empty field', '   ', 'hi', 'hi'],
    ['skips empty words', 'keep', '  ', 'keep'],
    ['cuts at 280 units', 'a'.repeat(275), 'bcdefghij', `${'a'.repeat(275)} bcde`],
    ['drops a half pair at the cut', 'a'.repeat(278), rocket, `${'a'.repeat(278)} `],
    ['keeps a whole pair that fits', 'a'.repeat(277), rocket, `${'a'.repeat(277)} ${rocket}`],
  ])('%s', (_, field, words, expected) => {
    const result = appendDictated(field, words);
    expect(result).toBe(expected);
    expect(result.length).toBeLessThanOrEqual(280);
    expect(/[\uD800-\uDBFF]$/.test(result)).toBe(false);
  });
});

describe('the id of a chat message', () => {
  let n = 0;
  const uuid = () => `id-${(n += 1)}`;
  const draft = { linkId: 'L1', character: 'earth', locale: 'en', text: ' hi ' } as const;
  // Holds the trimmed "hi", which is why the row with other spacing still matches.
  const first = companionMessage(undefined, draft, uuid);

  it.each([
    ['the same text, companion and language', draft, true],
    ['the same text with other spacing', { ...draft, text: 'hi' }, true],
    ['another companion', { ...draft, character: 'fire' }, false],
    ['another language', { ...draft, locale: 'fa' }, false],
    ['another text', { ...draft, text: 'hello' }, false],
    ['another link', { ...draft, linkId: 'L2' }, false],
  ] as const)('%s keeps the pending id: %s', (_, next, same) => {
    const again = companionMessage(first, next, uuid);
    expect(again.id === first.id).toBe(same);
    expect(again).toMatchObject({ action: 'send', linkId: next.linkId, character: next.character, locale: next.locale, text: next.text.trim() });
  });
});
