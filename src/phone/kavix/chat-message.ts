/** The chat's message field: dictated words appended within the limit, and the id a message keeps across retries. */
import type { Locale } from '../../platform/text/locale.ts';
import { maxCompanionMessageLength, type CompanionElement } from './companion-constants.ts';
import type { CompanionSend } from './companion-records.ts';

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The field's text without trailing space, one space and the dictated words
 * (an empty part left out), cut to the limit without leaving half of a
 * surrogate pair at the end.
 */
export function appendDictated(field: string, words: string, limit = maxCompanionMessageLength): string {
  const joined = [field.trimEnd(), words.trim()].filter(Boolean).join(' ');
  let cut = joined.slice(0, limit);
  if (cut.length > 0 && isHighSurrogate(cut.charCodeAt(cut.length - 1))) cut = cut.slice(0, -1);
  return cut;
}

export interface MessageDraft {
  linkId: string;
  character: CompanionElement;
  locale: Locale;
  /** As typed; trimmed here. */
  text: string;
}

/** The send for a draft: the pending send's id when it is the same message to the same link, else a new one. */
export function companionMessage(pending: CompanionSend | undefined, draft: MessageDraft, uuid: () => string): CompanionSend {
  const text = draft.text.trim();
  const same = pending && pending.linkId === draft.linkId && pending.character === draft.character && pending.locale === draft.locale && pending.text === text;
  return { action: 'send', linkId: draft.linkId, id: same ? pending.id : uuid(), character: draft.character, locale: draft.locale, text };
}
