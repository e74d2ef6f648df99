/** The detail under construction, shared by the builders of each kind. */
import type { BilingualText } from '../../platform/text/locale.ts';
import type { ActivityCommand, ActivityContext, ActivityDetail } from './activity-types.ts';

/**
 * Builders receive one of these and change it step by step. The context and the four helpers exist
 * for building alone, and finishDraft leaves them out of the result.
 */
export interface DetailDraft extends ActivityDetail {
  context: ActivityContext;
  /** The text of a pair in the context's language. */
  text(pair: BilingualText): string;
  /**
   * The label is a pair and is translated here, but the value must already be in the context's
   * language, with its digits and units formatted.
   */
  fact(label: BilingualText, value: string): void;
  instruct(pair: BilingualText): void;
  /**
   * Adds a button after those already present, so the order of calls is the order of the list.
   * Leaving out disabled gives an enabled button, and confirm is the question attached to the
   * action, if there is one.
   */
  act(command: ActivityCommand, label: BilingualText, disabled?: boolean, confirm?: BilingualText): void;
}

/**
 * Starts a draft with empty texts and lists and the policy 'TravelToVenue', which a builder
 * overwrites where another applies. The blocked field is not set at all, so it stays undefined
 * until a builder gives a reason.
 */
export function createDraft(id: string, context: ActivityContext): DetailDraft {
  const text = (pair: BilingualText) => pair[context.locale];
  const draft: DetailDraft = {
    id,
    policy: 'TravelToVenue',
    title: '',
    description: '',
    status: '',
    facts: [],
    instructions: [],
    actions: [],
    guard: '',
    context,
    text,
    // The helpers refer to the draft constant and not to this, so they still work when taken off
    // the object. They run after the constant is assigned, which makes the reference from inside
    // its own initialiser valid. The void operator discards the new length that push returns.
    fact: (label, value) => void draft.facts.push({ label: text(label), value }),
    instruct: (pair) => void draft.instructions.push(text(pair)),
    // The confirm key is added just when a question was passed, so an action without one lacks the
    // key instead of holding undefined.
    act: (command, label, disabled = false, confirm) =>
      void draft.actions.push(confirm ? { command, label: text(label), disabled, confirm: text(confirm) } : { command, label: text(label), disabled }),
  };
  return draft;
}

/** The plain detail record, without the builder's helpers. */
export function finishDraft(draft: DetailDraft): ActivityDetail {
  // Fields are copied by name, which is what drops the context and the helper functions. A new
  // optional field of ActivityDetail must be added here by hand, since the type check does not
  // report its absence. The lists are passed on by reference, so later pushes to the draft would
  // also show in the finished record.
  const { id, policy, title, description, status, facts, instructions, actions, guard, blocked } = draft;
  // An unblocked detail has no blocked key at all, which matters to code that compares or
  // serialises the record.
  return blocked === undefined
    ? { id, policy, title, description, status, facts, instructions, actions, guard }
    : { id, policy, title, description, status, facts, instructions, actions, guard, blocked };
}

/** A localised text of a record field that may be missing or malformed. */
export function textOf(value: unknown, locale: 'en' | 'fa'): string | undefined {
  // The null test is needed because typeof null is also 'object', and reading a key from null
  // would throw.
  if (typeof value !== 'object' || value === null) return undefined;
  const own = (value as Record<string, unknown>)[locale];
  // An empty string counts as missing, so a caller's ?? fallback also covers it. A job title of {
  // en: '' } read in English gives undefined, and jobDetail then shows its general title.
  return typeof own === 'string' && own ? own : undefined;
}

/**
 * Returns the fallback for NaN, for infinities and for anything that is not a number, including a
 * numeric string such as '5'. Zero and negative numbers pass through unchanged.
 */
export const finiteOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
