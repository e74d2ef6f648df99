// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '../../../platform/text/locale.ts';
import type { DictationOptions, RecognitionResultEvent, SpeechPlatform, SpeechRecognizer, SpeechRecognizerClass } from './speech-ports.ts';
import { useOnDeviceDictation } from './use-on-device-dictation.ts';

/** A recogniser whose answers the test gives: packs per language tag, and every instance made. */
function fakeRecognition(options: { packs?: Record<string, string | Promise<string>>; local?: 'switch' | 'none' | 'sticks-off'; install?: () => Promise<boolean> } = {}) {
  const instances: FakeRecognizer[] = [];
  const asked: DictationOptions[] = [];
  class FakeRecognizer implements SpeechRecognizer {
    lang = '';
    continuous = false;
    interimResults = false;
    onresult: SpeechRecognizer['onresult'] = null;
    onerror: SpeechRecognizer['onerror'] = null;
    onend: SpeechRecognizer['onend'] = null;
    started = 0;
    stopped = 0;
    aborted = 0;
    /**
     * `declare` gives this field a type but creates no property, so it exists on an instance when
     * the constructor sets it and not otherwise. A plain field could be created with the value
     * undefined, and the `in` test in the hook would then find a switch even for 'none'.
     */
    declare processLocally?: boolean;
    constructor() {
      // The getter answers false and the empty setter swallows the write without throwing, so
      // assigning true looks successful and the refusal shows up when the value is read back.
      if (options.local === 'sticks-off') Object.defineProperty(this, 'processLocally', { get: () => false, set: () => {} });
      else if (options.local !== 'none') this.processLocally = false;
      instances.push(this);
    }
    start() {
      // The fake counts calls and fires no events by itself; each test plays the recogniser's part
      // by calling `onresult`, `onerror` or `onend`.
      this.started += 1;
    }
    stop() {
      this.stopped += 1;
    }
    abort() {
      this.aborted += 1;
    }
    static async available(given: DictationOptions) {
      // Recording the query lets a test prove what was asked, or that nothing was asked at all. A
      // tag without an entry in `packs` answers 'unavailable'.
      asked.push(given);
      return (options.packs ?? {})[given.langs[0]] ?? 'unavailable';
    }
  }
  const recognizer = FakeRecognizer as unknown as SpeechRecognizerClass & { install?: unknown };
  // The method is added just for tests that give one, because a missing installer is itself a
  // case: 'downloadable' then counts as 'unavailable'.
  if (options.install) recognizer.install = options.install;
  return { recognizer, instances, asked };
}

function fakeVisibility() {
  const listeners = new Set<() => void>();
  return {
    visibilityState: 'visible',
    addEventListener: (_: string, fn: () => void) => void listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => void listeners.delete(fn),
    hide() {
      // The state changes before the listeners run, since the hook's listener reads
      // `visibilityState` to decide whether to drop the capture.
      this.visibilityState = 'hidden';
      for (const fn of listeners) fn();
    },
    listeners,
  };
}

/** A result event: every result as [transcript, final]. */
const results = (resultIndex: number, ...rows: Array<[string, boolean]>): RecognitionResultEvent => ({
  resultIndex,
  results: rows.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal })),
});

function dictation(fake: ReturnType<typeof fakeRecognition>, locale: Locale = 'en', enabled = true) {
  const visibility = fakeVisibility();
  const platform: SpeechPlatform = { recognizer: fake.recognizer, visibility };
  const texts: string[] = [];
  // Locale and enabled travel as props so that a test can change them with `rerender`; the
  // platform is fixed for the life of the hook.
  const hook = renderHook((props: { locale: Locale; enabled: boolean }) => useOnDeviceDictation(props.locale, props.enabled, (text) => texts.push(text), platform), {
    initialProps: { locale, enabled },
  });
  // `current` is a function because a render replaces `result.current`; a stored copy would keep
  // the state and the closures of an older render.
  return { hook, texts, visibility, current: () => hook.result.current };
}

afterEach(cleanup);

/**
 * Awaiting an empty async `act` lets the pending pack query resolve and its state update reach the
 * hook before the next assertion.
 */
const settle = () => act(async () => {});

describe('on-device dictation', () => {
  it.each([
    ['no availability query', { recognizer: undefined }],
    ['a remote-only answer', { packs: { 'en-US': 'unavailable' } }],
    ['"downloadable" with no installer', { packs: { 'en-US': 'downloadable' } }],
  ])('is "unavailable" and never starts a recogniser with %s', async (_, given) => {
    const fake = fakeRecognition('packs' in given ? { packs: given.packs } : {});
    // The class has to go before `dictation` is called, because that is where it is copied into
    // the platform.
    if ('recognizer' in given) (fake as { recognizer?: unknown }).recognizer = undefined;
    const d = dictation(fake);
    await settle();
    expect(d.current().pack).toBe('unavailable');
    act(() => d.current().start());
    // `start` returns at its pack test, before the constructor, so not even an idle recogniser is
    // made.
    expect(fake.instances).toHaveLength(0);
  });

  it.each([
    ['has no local-processing switch', 'none' as const],
    ['does not keep the switch on', 'sticks-off' as const],
  ])('turns "unavailable" without starting when the recogniser %s', async (_, local) => {
    const fake = fakeRecognition({ packs: { 'en-US': 'available' }, local });
    const d = dictation(fake);
    await settle();
    expect(d.current().pack).toBe('available');
    act(() => d.current().start());
    expect(d.current().pack).toBe('unavailable');
    // An instance does exist here: the switch can be examined only on a constructed recogniser.
    // The refusal comes before `start()` and before the capture is recorded.
    expect(fake.instances[0].started).toBe(0);
    expect(d.current().capturing).toBe(false);
  });

  it('asks only for local recognition in the locale’s tag and starts one recogniser on the device', async () => {
    const fake = fakeRecognition({ packs: { 'fa-IR': 'available' } });
    const d = dictation(fake, 'fa');
    await settle();
    act(() => d.current().start());
    // The second call finds the first recogniser still running and returns, which is why one
    // instance with `started: 1` is expected below.
    act(() => d.current().start());
    expect(fake.asked).toEqual([{ langs: ['fa-IR'], processLocally: true }]);
    expect(fake.instances).toHaveLength(1);
    expect(fake.instances[0]).toMatchObject({ lang: 'fa-IR', processLocally: true, started: 1 });
    expect(d.current().capturing).toBe(true);
  });

  it('passes final results once each, in order, and waits at an interim one', async () => {
    const fake = fakeRecognition({ packs: { 'en-US': 'available' } });
    const d = dictation(fake);
    await settle();
    act(() => d.current().start());
    const [r] = fake.instances;
    // 'hello' is final and is passed on trimmed, so one result is consumed; the interim 'wor'
    // stops the scan at index 1.
    act(() => r.onresult!(results(0, ['  hello ', true], ['wor', false])));
    // The scan begins at index 1 and meets the interim 'world' at once. 'later' is already final
    // but has to wait, or the words would arrive out of order.
    act(() => r.onresult!(results(1, ['hello', true], ['world', false], ['later', true])));
    // The same finals again, from an earlier index: nothing twice.
    act(() => r.onresult!(results(0, ['hello', true], ['world', true], ['later', true], [' ', true])));
    // The third event reports index 0, but one result was consumed, so reading begins at 1.
    // 'world' and 'later' arrive joined in one call, and the blank fourth result yields no text
    // yet still counts, leaving four consumed.
    expect(d.texts).toEqual(['hello', 'world later']);
    act(() => d.current().stop());
    expect(d.current().finishing).toBe(true);
    // Stopping does not cut off the recogniser's answers: the result at index 4 still arrives
    // while finishing, and `onend` then closes the capture.
    act(() => r.onresult!(results(4, ['hello', true], ['world', true], ['later', true], ['', true], ['last words', true])));
    act(() => r.onend!());
    expect(d.texts).toEqual(['hello', 'world later', 'last words']);
    expect(d.current()).toMatchObject({ capturing: false, finishing: false, error: undefined });
    expect(r.stopped).toBe(1);
  });

  it('drops a capture and the old language’s answers when the locale changes mid-capture', async () => {
    let answerEnglish: (value: string) => void = () => {};
    const fake = fakeRecognition({ packs: { 'en-US': 'available', 'fa-IR': 'available' } });
    const d = dictation(fake);
    await settle();
    act(() => d.current().start());
    const [old] = fake.instances;
    // A slow re-check for English, still out when the player switches.
    fake.recognizer.available = () => new Promise<string>((resolve) => (answerEnglish = resolve));
    // The check starts before the rerender, so it holds the generation that belongs to English.
    const lateCheck = d.current().check();
    // This answer must be in place before the rerender, whose effect asks for the Persian pack
    // straight away.
    fake.recognizer.available = async () => 'downloadable';
    d.hook.rerender({ locale: 'fa', enabled: true });
    // The abort comes from the cleanup of the English effect, which runs before the effect for the
    // new locale.
    expect(old.aborted).toBe(1);
    expect(d.current().capturing).toBe(false);
    await settle();
    expect(d.current().pack).toBe('unavailable'); // "downloadable" with no installer
    // The English answer resolves when the generation has already moved on, so `check` discards it
    // instead of marking the Persian pack as available.
    await act(async () => {
      answerEnglish('available');
      await lateCheck;
    });
    expect(d.current().pack, 'the late English answer is ignored').toBe('unavailable');
    // The old recogniser keeps its handlers, but it is no longer the running one, so neither its
    // text nor its error gets through.
    act(() => old.onresult!(results(0, ['stale', true])));
    act(() => old.onerror!({ error: 'network' }));
    expect(d.texts).toEqual([]);
    expect(d.current().error).toBeUndefined();
  });

  it('aborts the capture without an error when the document is hidden, and on leaving', async () => {
    const fake = fakeRecognition({ packs: { 'en-US': 'available' } });
    const d = dictation(fake);
    await settle();
    act(() => d.current().start());
    act(() => d.visibility.hide());
    expect(fake.instances[0].aborted).toBe(1);
    // The hook forgets the recogniser before aborting it, and ends the capture with no error code.
    expect(d.current()).toMatchObject({ capturing: false, error: undefined });
    d.visibility.visibilityState = 'visible';
    // No new pack check is awaited: hiding the page drops the capture but leaves the pack state as
    // it was.
    act(() => d.current().start());
    d.hook.unmount();
    expect(fake.instances[1].aborted).toBe(1);
    expect(d.visibility.listeners.size).toBe(0);
  });

  it.each([
    ['not-allowed', 'not-allowed'],
    ['language-not-supported', 'language-not-supported'],
    ['', 'failed'],
  ])('ends the capture on the error "%s" with the code %s', async (code, expected) => {
    const fake = fakeRecognition({ packs: { 'en-US': 'available' } });
    const d = dictation(fake);
    await settle();
    act(() => d.current().start());
    // The answer is changed after the first check, so 'unavailable' can appear only if the hook
    // asks again.
    fake.recognizer.available = async () => 'unavailable';
    act(() => fake.instances[0].onerror!({ error: code }));
    // The repeated check is not awaited by the error handler, so its answer needs this turn to
    // arrive.
    await settle();
    expect(d.current()).toMatchObject({ capturing: false, error: expected });
    expect(d.current().pack, 'only "language-not-supported" checks the pack again').toBe(code === 'language-not-supported' ? 'unavailable' : 'available');
  });

  it('installs a downloadable pack, and a failed installation is "pack-failed" with the pack checked again', async () => {
    let finish: (ok: boolean) => void = () => {};
    const install = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const fake = fakeRecognition({ packs: { 'en-US': 'downloadable' }, install });
    const d = dictation(fake);
    await settle();
    expect(d.current().pack).toBe('downloadable');
    let done!: Promise<void>;
    // `void` keeps the promise from being returned to `act`, which therefore stays synchronous.
    // The test can then see 'downloading' while the installation is pending, and await `done`
    // later.
    act(() => void (done = d.current().install()));
    expect(d.current().pack).toBe('downloading');
    expect(install).toHaveBeenCalledWith({ langs: ['en-US'], processLocally: true });
    await act(async () => {
      finish(false);
      await done;
    });
    // The failed installation is followed by a fresh query, which brings the pack back to
    // 'downloadable'; that is also what lets the next `install` call pass its guard.
    expect(d.current()).toMatchObject({ pack: 'downloadable', error: 'pack-failed' });

    // A rejected installation takes the same path as one that answers false.
    install.mockImplementation(() => Promise.reject(new Error('no disk')));
    await act(() => d.current().install());
    expect(d.current().error).toBe('pack-failed');

    install.mockImplementation(async () => true);
    // The installer's true does not set the pack by itself. The state comes from the query made
    // afterwards, so that query must now answer 'available'.
    fake.recognizer.available = async () => 'available';
    await act(() => d.current().install());
    expect(d.current()).toMatchObject({ pack: 'available', error: undefined });
  });

  it('does nothing while disabled, and cancel ends a capture without an error', async () => {
    const fake = fakeRecognition({ packs: { 'en-US': 'available' } });
    const d = dictation(fake, 'en', false);
    await settle();
    // With `enabled` false the effect resets the pack to 'checking' and returns before asking, so
    // the state stays there.
    expect(d.current().pack).toBe('checking');
    expect(fake.asked).toEqual([]);
    // Enabling runs the effect again, and this is the first time the recogniser is queried.
    d.hook.rerender({ locale: 'en', enabled: true });
    await settle();
    act(() => d.current().start());
    act(() => d.current().cancel());
    expect(fake.instances[0].aborted).toBe(1);
    expect(d.current()).toMatchObject({ capturing: false, error: undefined });
  });
});
