/*
 * Runs the SMS autofill against fake credentials objects and checks what reaches `onCode`. The
 * fakes answer at once, hold their answer open, reject or throw, so the outcomes of a request are
 * covered without a real web view.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSmsCodeAutofill } from './sms-autofill.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so a late `onCode` call has had
 * its chance before the tests check for silence.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one-time-code autofill', () => {
  it.each([
    ['123456', '123456'],
    ['12345', undefined],
    ['1234567', undefined],
    ['12a456', undefined],
    ['۱۲۳۴۵۶', undefined],
    [123456, undefined],
  ])('a credential code %j gives %j', async (code, expected) => {
    const onCode = vi.fn();
    const autofill = createSmsCodeAutofill({ credentials: { get: async () => ({ code }) } });
    autofill.listen(onCode);
    await settle();
    // Compares the whole call list: an accepted code must arrive exactly once, and a refused one
    // must cause no call.
    expect(onCode.mock.calls.map((c) => c[0])).toEqual(expected ? [expected] : []);
  });

  it('asks for an SMS code under its own abort signal, and a cancelled or replaced listener hears nothing', async () => {
    const signals: AbortSignal[] = [];
    let answer!: (value: unknown) => void;
    const get = vi.fn((options: { otp: { transport: string[] }; signal: AbortSignal }) => {
      signals.push(options.signal);
      expect(options.otp.transport).toEqual(['sms']);
      return new Promise((resolve) => (answer = resolve));
    });
    const first = vi.fn();
    const second = vi.fn();
    const autofill = createSmsCodeAutofill({ credentials: { get } });
    autofill.listen(first);
    // Keeps the first request's resolver, because the second `listen` overwrites `answer` with its
    // own.
    const firstAnswer = answer;
    autofill.listen(second);
    expect(signals[0].aborted).toBe(true);
    firstAnswer({ code: '111111' });
    autofill.cancel();
    expect(signals[1].aborted).toBe(true);
    answer({ code: '222222' });
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('does nothing without credentials, and a failing request is silent', async () => {
    const onCode = vi.fn();
    createSmsCodeAutofill({}).listen(onCode);
    createSmsCodeAutofill({ credentials: { get: () => Promise.reject(new Error('NotAllowedError')) } }).listen(onCode);
    createSmsCodeAutofill({ credentials: { get: () => { throw new Error('sync'); } } }).listen(onCode);
    await settle();
    expect(onCode).not.toHaveBeenCalled();
  });
});
