/*
 * Runs the authored look control against a fake engine and a hand-driven clock. Tests choose what
 * the engine's status text says, call `select`, `observe` or `retry`, and then compare the
 * summed-up status with the requests the engine received. Time passes only through `advance`, so
 * the loading timeout is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { partSlots } from '../appearance/slots.ts';
import { allowedAuthoredCharacters, authoredLookTimeoutMs, createAccountAuthoredLook } from './authored-look.ts';

/**
 * Records each request and wardrobe edit. `accept` is the engine's answer to a request, and
 * `retry` adds the optional retry binding only when it is given, so both kinds of engine can be
 * built.
 */
function fakeEngine(options: { accept?: boolean; retry?: boolean } = {}) {
  const sent: string[] = [];
  const edits: string[][] = [];
  let statusText = '{}';
  const engine = {
    setAuthoredAppearance: (look: string) => {
      sent.push(look);
      return options.accept ?? true;
    },
    authoredAppearanceStatus: () => statusText,
    editWardrobe: (action: string, value: string) => edits.push([action, value]),
    ...(options.retry === undefined ? {} : { retryAuthoredAppearance: () => options.retry! }),
  };
  // A string is shown as it is, which lets a test feed text that is not JSON; other values are
  // serialised first.
  return { engine, sent, edits, show: (value: unknown) => (statusText = typeof value === 'string' ? value : JSON.stringify(value)) };
}

function setup(options: { accept?: boolean; retry?: boolean; beta?: boolean } = {}) {
  let clock = 0;
  const fake = fakeEngine(options);
  const look = createAccountAuthoredLook({ engine: fake.engine, beta: options.beta ?? true, now: () => clock });
  return { ...fake, look, advance: (ms: number) => (clock += ms) };
}

/**
 * An engine status that counts as ready for `character`; `extra` comes last, so it can override
 * any field, such as `runtimeReady`.
 */
const ready = (character: string, parts: Record<string, string | null> = {}, extra: Record<string, unknown> = {}) => ({
  character,
  authoredParts: parts,
  runtimeReady: true,
  status: 'ready',
  appearanceKey: `${character}|key`,
  ...extra,
});

describe('allowed characters', () => {
  it('are the twenty playable review actors, not the NPC entries', () => {
    expect(allowedAuthoredCharacters.size).toBe(20);
    expect(allowedAuthoredCharacters.has('narges')).toBe(true);
    expect(allowedAuthoredCharacters.has('npc_gardener')).toBe(false);
  });
});

describe('createAccountAuthoredLook', () => {
  it('sends a character text as a look without parts, once, and follows the body', () => {
    const { look, sent, edits } = setup();
    expect(look.select('reza')).toBe(true);
    // The second call finds the same look key already sent, so it only reads the status again and
    // the engine still has one request.
    expect(look.select('reza')).toBe(true);
    expect(sent).toEqual([JSON.stringify({ authoredAvatar: 'reza', authoredParts: {} })]);
    expect(edits).toEqual([['body', 'reza']]);
    // The fake still shows `{}`, which names no character and no failure, so the status stays at
    // loading.
    expect(look.status).toEqual({ status: 'loading' });
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('selects ali with no parts for %s', (_name, value) => {
    const { look, sent } = setup();
    expect(look.select(value)).toBe(true);
    expect(JSON.parse(sent[0])).toEqual({ authoredAvatar: 'ali', authoredParts: {} });
  });

  it.each([
    ['an NPC review entry', { authoredAvatar: 'npc_gardener' }],
    ['a part of 97 characters', { authoredAvatar: 'ali', authoredParts: { top: 'x'.repeat(97) } }],
    ['ten keys', { authoredAvatar: 'ali', authoredParts: Object.fromEntries([...partSlots, 'skin'].map((slot) => [slot, 'a'])) }],
    ['the key skin', { authoredAvatar: 'ali', authoredParts: { skin: 'a' } }],
    ['parts as an array', { authoredAvatar: 'ali', authoredParts: [] }],
    ['an empty part', { authoredAvatar: 'ali', authoredParts: { top: '' } }],
    ['a number', 7],
  ])('refuses %s and keeps the wanted look', (_name, value) => {
    const { look, sent } = setup();
    look.select('reza');
    expect(look.select(value)).toBe(false);
    // The one request is the one for `reza`: a refused value is rejected before it can replace the
    // wanted look or reach the engine.
    expect(sent).toHaveLength(1);
  });

  it('keeps the given slots in slot order; null differs from absent', () => {
    const { look, sent } = setup();
    look.select({ authoredAvatar: 'sara', authoredParts: { hat: null, top: 'TOP-02' } });
    // The hat was given first but is sent last, because the parts are rebuilt in `partSlots`
    // order. This makes equal looks give equal texts.
    expect(sent[0]).toBe(JSON.stringify({ authoredAvatar: 'sara', authoredParts: { top: 'TOP-02', hat: null } }));
    look.select({ authoredAvatar: 'sara', authoredParts: { top: 'TOP-02' } });
    // Leaving the hat out is a new look, not the same as `hat: null`, so a second request goes
    // out.
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['another character', ready('ali'), 'loading'],
    ['a different part in a given slot', ready('reza', { top: 'TOP-09' }), 'loading'],
    ['runtime not ready', ready('reza', { top: 'TOP-01' }, { runtimeReady: false }), 'loading'],
    ['the wanted look', ready('reza', { top: 'TOP-01', hat: 'HAT-02' }), 'ready'],
    ['an engine failure', { character: 'reza', status: 'failed', error: 'model_missing' }, 'failed'],
  ])('an engine status showing %s gives %s', (_name, shown, expected) => {
    const { look, show } = setup();
    // The status is set before `select`, because `select` reads it in the same call, right after
    // sending.
    show(shown);
    look.select({ authoredAvatar: 'reza', authoredParts: { top: 'TOP-01' } });
    expect(look.status.status).toBe(expected);
    if (expected === 'ready') expect(look.active).toBe('reza|key');
    else expect(look.active).toBeUndefined();
    // The engine does report the key `reza|key` here, but it is withheld while the runtime is not
    // ready.
    if ((shown as { runtimeReady?: boolean }).runtimeReady === false) expect(look.status.activeAppearanceKey).toBeUndefined();
    if (expected === 'failed') expect(look.status.error).toBe('model_missing');
  });

  it('gives up after 60 s of loading, and a late ready status is ready again', () => {
    const { look, show, advance } = setup();
    show({ character: 'reza', status: 'loading' });
    look.select('reza');
    // At 59,999 ms the look is still loading. One more millisecond reaches the limit, which
    // already counts as a timeout.
    advance(authoredLookTimeoutMs - 1);
    look.observe();
    expect(look.status.status).toBe('loading');
    advance(1);
    look.observe();
    expect(look.status).toEqual({ status: 'failed', error: 'appearance-timeout' });
    // A timeout does not end the following of the engine: the next `observe` reads the status
    // afresh, and a ready look replaces the failure.
    show(ready('reza'));
    look.observe();
    expect(look.status).toEqual({ status: 'ready', activeAppearanceKey: 'reza|key' });
  });

  it('counts a replacement with all nine slots only when it was asked for the expected identity', () => {
    const { look, show } = setup();
    const parts = Object.fromEntries(partSlots.map((slot) => [slot, slot === 'hat' ? null : `${slot}-1`]));
    // The identity the control builds for a full look: the character and then each slot's part,
    // joined by `|`, with a null part written as `none`.
    const expected = ['reza', ...partSlots.map((slot) => (slot === 'hat' ? 'none' : `${slot}-1`))].join('|');
    // The requested key belongs to another look, so the replacement and its error are ignored. The
    // `ready` is for `ali`, not `reza`, which leaves loading.
    show({ character: 'ali', status: 'ready', runtimeReady: true, replacementStatus: 'swapping', requestedAppearanceKey: 'other', replacementError: 'x' });
    look.select({ authoredAvatar: 'reza', authoredParts: parts });
    expect(look.status.status).toBe('loading');
    show({ character: 'ali', status: 'ready', runtimeReady: true, replacementStatus: 'swapping', requestedAppearanceKey: expected, replacementError: 'slow' });
    look.observe();
    expect(look.status).toEqual({ status: 'swapping', requestedAppearanceKey: expected, error: 'slow' });
  });

  it('with fewer slots every reported replacement counts', () => {
    const { look, show } = setup();
    // `reza` without parts leaves every slot open, so no full identity can be built to compare
    // with and any requested key is accepted.
    show({ character: 'ali', replacementStatus: 'swapping', requestedAppearanceKey: 'anything' });
    look.select('reza');
    expect(look.status.status).toBe('swapping');
  });

  it('a refused request fails, is not sent again, and retry sends it again', () => {
    const { look, sent } = setup({ accept: false });
    expect(look.select('reza')).toBe(false);
    expect(look.status).toEqual({ status: 'failed', error: 'appearance-request-rejected' });
    // Observing again must not repeat a request the engine has refused; the control remembers its
    // key.
    look.observe();
    expect(sent).toHaveLength(1);
    expect(look.retry()).toBe(false); // still refused
    // The retry forgets the refused key, so the same look goes out a second time although the
    // answer is still false.
    expect(sent).toHaveLength(2);
  });

  it('retry answers false unless failed, and when the engine refuses to retry', () => {
    const { look, show } = setup({ retry: false });
    show(ready('ali'));
    look.select('ali');
    expect(look.status.status).toBe('ready');
    expect(look.retry()).toBe(false);
    // An unreadable status is a failure too, which brings the control into the one state where
    // `retry` asks the engine. The fake's binding then answers false.
    show('not json');
    look.observe();
    expect(look.status).toEqual({ status: 'failed', error: 'appearance-status-unavailable' });
    expect(look.retry()).toBe(false);
  });

  it.each([
    ['without beta', { beta: false }],
  ])('is unsupported %s', (_name, options) => {
    const { look, sent } = setup(options);
    expect(look.ownsWardrobe).toBe(false);
    expect(look.select('reza')).toBe(false);
    expect(look.retry()).toBe(false);
    expect(sent).toEqual([]);
  });

  it('is unsupported with an engine lacking either binding', () => {
    // Only the status binding is lacking here; one missing binding is enough to switch the whole
    // control off.
    const look = createAccountAuthoredLook({ engine: { setAuthoredAppearance: () => true }, beta: true });
    expect(look.ownsWardrobe).toBe(false);
    expect(look.select('reza')).toBe(false);
  });

  it('does nothing once disposed', () => {
    const { look, sent } = setup();
    look.dispose();
    expect(look.select('reza')).toBe(false);
    expect(look.status).toEqual({ status: 'disposed' });
    expect(sent).toEqual([]);
  });
});
