// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SpeechPlatform, SpeechUtterance, SpeechVoice } from './speech-ports.ts';
import { pickLocalVoice, useReplySpeech } from './use-reply-speech.ts';

afterEach(cleanup);

const voice = (lang: string, localService = true, name = lang): SpeechVoice => ({ lang, localService, name });

describe('pickLocalVoice', () => {
  // The expected values are the voices' own tags, untouched. ' En-AU' misses the exact tag
  // 'en-us', then its part before the hyphen is trimmed and lowered to 'en'. That whole part is
  // compared, so 'fil-PH' gives 'fil' and does not match 'fa'.
  it.each([
    ['the exact tag first', [voice('en-GB'), voice('en-US')], 'en', 'en-US'],
    ['an underscore tag in any case', [voice('fa'), voice('FA_ir')], 'fa', 'FA_ir'],
    ['else the language', [voice('de-DE'), voice(' En-AU')], 'en', ' En-AU'],
    ['never a remote voice', [voice('fa-IR', false), voice('fa', false)], 'fa', undefined],
    ['nothing for another language', [voice('ar-SA'), voice('fil-PH')], 'fa', undefined],
  ] as const)('takes %s', (_, voices, locale, expected) => {
    expect(pickLocalVoice(voices, locale)?.lang).toBe(expected);
  });
});

class FakeUtterance implements SpeechUtterance {
  lang = '';
  voice: SpeechVoice | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

function fakeSynthesizer(voices: SpeechVoice[]) {
  const spoken: FakeUtterance[] = [];
  const listeners = new Set<() => void>();
  let cancels = 0;
  const synthesizer = {
    voices,
    // Reads the property at call time, so a list swapped in by `changeVoices` is seen both by the
    // listener that reloads the voices and by a later `play`.
    getVoices: () => synthesizer.voices,
    speak: (utterance: SpeechUtterance) => void spoken.push(utterance as FakeUtterance),
    // The error is reported synchronously, inside the call. The hook must therefore forget its
    // utterance before cancelling, or each replaced or stopped reading would count as a failure.
    cancel: () => {
      cancels += 1;
      // A real synthesiser reports the cut reading as an error.
      spoken.at(-1)?.onerror?.();
    },
    addEventListener: (_: string, fn: () => void) => void listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => void listeners.delete(fn),
    changeVoices(next: SpeechVoice[]) {
      synthesizer.voices = next;
      for (const fn of listeners) fn();
    },
  };
  const visibility = { visibilityState: 'visible', addEventListener: () => {}, removeEventListener: () => {} };
  const platform: SpeechPlatform = { synthesizer, Utterance: FakeUtterance, visibility };
  // `cancels` is a function because the count is a local number; a plain property would stay at 0.
  return { platform, spoken, synthesizer, listeners, cancels: () => cancels };
}

const turn = (id: string, locale: 'en' | 'fa') => ({ id, locale, reply: `reply ${id}` });

describe('reading replies aloud', () => {
  it('offers reading only where a local voice exists, and follows the voice list', () => {
    const fake = fakeSynthesizer([voice('fa-IR', false), voice('en-US')]);
    const { result } = renderHook(() => useReplySpeech(true, fake.platform));
    expect([result.current.canPlay('en'), result.current.canPlay('fa')]).toEqual([true, false]);
    act(() => result.current.play(turn('t-fa', 'fa')));
    // `play` looks for a voice itself and returns without one, so calling it without asking
    // `canPlay` first still speaks nothing.
    expect(fake.spoken).toHaveLength(0);
    // The new list replaces the old one completely: Persian gains a local voice and English loses
    // its own.
    act(() => fake.synthesizer.changeVoices([voice('fa_IR')]));
    expect([result.current.canPlay('en'), result.current.canPlay('fa')]).toEqual([false, true]);
  });

  it('reads one turn at a time; only the current utterance ends or fails the reading', () => {
    const fake = fakeSynthesizer([voice('en-US'), voice('fa-IR')]);
    const { result } = renderHook(() => useReplySpeech(true, fake.platform));
    act(() => result.current.play(turn('a', 'en')));
    expect(result.current.playing).toBe('a');
    expect(fake.spoken[0]).toMatchObject({ text: 'reply a', lang: 'en-US', voice: { lang: 'en-US' } });
    // Starting 'b' first cancels 'a', whose `onerror` fires during that cancel. `failed` stays
    // false because 'a' is no longer the current utterance.
    act(() => result.current.play(turn('b', 'fa')));
    expect(result.current).toMatchObject({ playing: 'b', failed: false });
    act(() => fake.spoken[0].onend?.());
    expect(result.current.playing, 'the replaced reading’s end is ignored').toBe('b');
    // The same event on the current utterance does count: it clears `playing` and sets `failed`.
    act(() => fake.spoken[1].onerror?.());
    expect(result.current).toMatchObject({ playing: undefined, failed: true });
    act(() => result.current.play(turn('c', 'en')));
    expect(result.current.failed, 'a new reading clears the failure').toBe(false);
    // The cancel reports an error for 'c' as well, but `stop` has already let go of it, so
    // stopping by hand is not a failure.
    act(() => result.current.stop());
    expect(result.current).toMatchObject({ playing: undefined, failed: false });
  });

  it('does nothing while disabled and lets go of the synthesiser when it leaves', () => {
    const fake = fakeSynthesizer([voice('en-US')]);
    const hook = renderHook(({ enabled }) => useReplySpeech(enabled, fake.platform), { initialProps: { enabled: false } });
    act(() => hook.result.current.play(turn('a', 'en')));
    // While disabled the hook neither loads the voice list nor subscribes to it, and `canPlay` is
    // false whatever voices exist.
    expect(hook.result.current.canPlay('en')).toBe(false);
    expect(fake.spoken).toHaveLength(0);
    // Enabling runs the effect, which loads the voices and adds the listener that is expected to
    // be gone at the end.
    hook.rerender({ enabled: true });
    act(() => hook.result.current.play(turn('a', 'en')));
    hook.unmount();
    // The single cancel comes from unmounting: `play` had no earlier reading to replace, so it
    // cancelled nothing.
    expect(fake.cancels()).toBe(1);
    expect(fake.listeners.size).toBe(0);
  });

  it('cancels a reading when the document is hidden', () => {
    const fake = fakeSynthesizer([voice('en-US')]);
    const listeners = new Set<() => void>();
    const visibility = { visibilityState: 'visible', addEventListener: (_: string, fn: () => void) => void listeners.add(fn), removeEventListener: (_: string, fn: () => void) => void listeners.delete(fn) };
    // The spread builds a new platform object on each render, but the hook keeps the first one, so
    // its subscriptions are not torn down and no extra cancel is counted.
    const { result } = renderHook(() => useReplySpeech(true, { ...fake.platform, visibility }));
    act(() => result.current.play(turn('a', 'en')));
    // Set before the listeners run, because the handler stops the reading only when it finds the
    // state 'hidden'.
    visibility.visibilityState = 'hidden';
    act(() => listeners.forEach((fn) => fn()));
    expect(fake.cancels()).toBe(1);
    expect(result.current).toMatchObject({ playing: undefined, failed: false });
  });
});
