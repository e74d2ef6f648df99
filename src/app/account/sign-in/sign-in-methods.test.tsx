// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { googleReturnKey, methodErrorKey, SignInMethods } from './sign-in-methods.tsx';

// Unmounts what a test rendered, so that the screen queries of the next one find only its own
// elements.
afterEach(cleanup);

/**
 * A failed call in the form the error helpers read: a Response with a status and a JSON body whose
 * error field holds the failure code.
 */
const answer = (status: number, error = 'x') => new Response(JSON.stringify({ error }), { status });

describe('per-method error map', () => {
  // The columns are method, status, failure code, whether a code was being verified, and the
  // expected text key. For phone, 400 and 422 are treated alike, and the verifying flag picks
  // between invalidPhone and invalidCode.
  it.each([
    ['google', 401, '', false, 'expired'],
    ['google', 409, 'already_linked', false, 'googleLinked'],
    ['google', 409, 'other_conflict', false, 'googleFailed'],
    ['google', 503, '', false, 'googleFailed'],
    ['phone', 401, '', true, 'expired'],
    ['phone', 409, '', false, 'phoneConflict'],
    ['phone', 429, '', true, 'wait'],
    ['phone', 400, '', false, 'invalidPhone'],
    ['phone', 422, '', true, 'invalidCode'],
    ['phone', 500, '', true, 'failed'],
    ['phone', 0, '', false, 'failed'],
  ] as const)('%s %i %s (verifying %s) → %s', async (method, status, code, verifying, key) => {
    // Status 0 marks a call that got no response at all, which fetch reports by rejecting with a
    // TypeError.
    const error = status ? answer(status, code) : new TypeError('Failed to fetch');
    expect(await methodErrorKey(method, error, verifying)).toBe(key);
  });

  // The two success rows differ only in the linked flag, which shows that the record decides and
  // not the returned word.
  it.each([
    ['cancelled', true, 'googleCancelled'],
    ['conflict', false, 'googleConflict'],
    ['session', false, 'expired'],
    ['success', true, 'googleLinked'],
    ['success', false, 'googleFailed'],
    ['provider_down', false, 'googleFailed'],
  ] as const)('return %s (linked %s) → %s', (value, linked, key) => {
    expect(googleReturnKey(value, linked)).toBe(key);
  });
});

/**
 * Handlers are found by method and path joined with a space, so the plain read, whose path is
 * empty, has the key 'GET ' with a trailing space. A call is recorded before its handler runs, and
 * a key without a handler rejects, which sends the component down its failure path.
 */
function fakeApi(handlers: Record<string, () => Promise<unknown>>) {
  const calls: string[] = [];
  const connectionsRequest = vi.fn((path: string, _signal: AbortSignal | undefined, method = 'GET') => {
    const key = `${method} ${path}`;
    calls.push(key);
    return (handlers[key] ?? (() => Promise.reject(new Error(`no handler for ${key}`))))();
  });
  return { api: { connectionsRequest }, calls };
}

/**
 * Both methods are present but not connected, so the section offers both the connect and the add
 * button.
 */
const record = { google: { linked: false, available: true }, phone: { phone: '', verified: false } };

describe('SignInMethods', () => {
  it('runs one action at a time and re-reads after a 409', async () => {
    // Receives the reject function of the pending request, so the test chooses the moment at which
    // the call fails.
    let release!: (value: unknown) => void;
    const { api, calls } = fakeApi({
      'GET ': async () => record,
      'POST /google': () => new Promise((_, reject) => (release = reject)),
    });
    const navigate = vi.fn();
    render(<SignInMethods locale="en" api={api} navigate={navigate} />);
    const connect = await screen.findByRole('button', { name: 'Connect Google' });
    fireEvent.click(connect);
    // Comes while the first request is still pending and must not start a second one.
    fireEvent.click(connect);
    expect(calls.filter((c) => c === 'POST /google')).toHaveLength(1);
    // The busy flag is shared by both methods, so a running Google action also disables the phone
    // button.
    expect(screen.getByRole('button', { name: 'Add mobile number' })).toHaveProperty('disabled', true);
    await act(async () => release(answer(409, 'phone_in_use')));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Google connection could not be confirmed. Try again.');
    // One read on mount and one more caused by the 409.
    expect(calls.filter((c) => c === 'GET ')).toHaveLength(2);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('navigates to the link address, but never to a script address', async () => {
    const navigate = vi.fn();
    // This address parses as a URL, but its protocol is neither http nor https, so the action
    // fails with the usual Google message.
    const { api } = fakeApi({ 'GET ': async () => record, 'POST /google': async () => ({ url: 'javascript:alert(1)' }) });
    render(<SignInMethods locale="en" api={api} navigate={navigate} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Connect Google' }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Google connection could not be confirmed. Try again.');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('links a number: Persian digits become ASCII, the code is sent only with 6 digits', async () => {
    const put = vi.fn(async () => ({ phone: '+989121234567', verified: true }));
    const { api } = fakeApi({ 'GET ': async () => record, 'POST /phone': async () => ({ sent: true }), 'PUT /phone': put });
    render(<SignInMethods locale="fa" api={api} navigate={() => {}} />);
    fireEvent.click(await screen.findByRole('button', { name: 'افزودن شمارهٔ همراه' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '09121234567' } });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال کد' }));
    const codeField = await screen.findByLabelText('کد تأیید');
    // Five Persian digits and a hyphen become 12345, one digit short, so the verify button stays
    // disabled.
    fireEvent.change(codeField, { target: { value: '۱۲۳-۴۵' } });
    expect(codeField).toHaveProperty('value', '12345');
    expect(screen.getByRole('button', { name: 'تأیید و اتصال' })).toHaveProperty('disabled', true);
    // Seven digits with spaces lose the spaces and everything after the sixth digit, leaving
    // 123456.
    fireEvent.change(codeField, { target: { value: '۱۲۳ ۴۵۶ ۷' } });
    expect(codeField).toHaveProperty('value', '123456');
    fireEvent.click(screen.getByRole('button', { name: 'تأیید و اتصال' }));
    expect(await screen.findByText('شمارهٔ همراه شما متصل شد.')).toBeTruthy();
    // The number was typed as 09121234567, so this text can only come from the answer to the PUT
    // call.
    expect(screen.getByText('+989121234567')).toBeTruthy();
  });

  it('shows both methods unavailable with a retry when the read fails, and the return line after a link', async () => {
    // Reads are consumed in order: the mount gets the 500 and Retry gets the linked record. A
    // third read would find the list empty and throw.
    const reads = [() => Promise.reject(answer(500)), async () => ({ ...record, google: { linked: true, available: true } })];
    const { api } = fakeApi({ 'GET ': () => reads.shift()!() });
    render(<SignInMethods locale="en" api={api} googleReturn="success" navigate={() => {}} />);
    // A single failed read leaves both rows without a record, hence two matches.
    expect(await screen.findAllByText('Unavailable')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Google is connected. You can use it to sign in.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
