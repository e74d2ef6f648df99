import { describe, expect, it, vi } from 'vitest';
import { radioTrackUrl, registerRadioWorker } from './radio-worker.ts';
import { stationTrack } from '../test-fixtures.ts';

const track = stationTrack('night-drive', { version: 'b'.repeat(64), bytes: 4321 });
const file = `night-drive.${'b'.repeat(64)}.mp3`;
/**
 * A container without a script has a null controller, as on a page that no worker controls.
 */
const controlledBy = (scriptURL: string | undefined) => ({ register: vi.fn(), controller: scriptURL ? { scriptURL } : null });

describe('radioTrackUrl', () => {
  // Just the path of the script address is compared, and as a whole: the query "?v=2" does not
  // matter, while "/x/walk-radio-sw.js" is another worker although it ends the same. The byte
  // count is added to the streaming address alone.
  it.each<[string, string | undefined, string]>([
    ['the radio worker', 'http://127.0.0.1/walk-radio-sw.js', `/walk/radio/stream/${file}?bytes=4321`],
    ['the radio worker with a query', 'http://127.0.0.1/walk-radio-sw.js?v=2', `/walk/radio/stream/${file}?bytes=4321`],
    ['no worker', undefined, `/walk/radio/tracks/${file}`],
    ['another worker', 'http://127.0.0.1/sw.js', `/walk/radio/tracks/${file}`],
    ['a worker at a longer path', 'http://127.0.0.1/x/walk-radio-sw.js', `/walk/radio/tracks/${file}`],
  ])('a page controlled by %s', (_, script, url) => {
    expect(radioTrackUrl(track, controlledBy(script))).toBe(url);
  });

  it('plays the direct address where the browser has no service workers', () => {
    // An explicit undefined still triggers the default parameter, so this asks the browser lookup
    // and relies on the test environment having no service workers.
    expect(radioTrackUrl(track, undefined)).toBe(`/walk/radio/tracks/${file}`);
  });
});

describe('registerRadioWorker', () => {
  // The Persian pages have no locale prefix, so their scope is "/walk" and not "/fa/walk".
  it.each<['fa' | 'en', string]>([
    ['fa', '/walk'],
    ['en', '/en/walk'],
  ])('registers the worker for the %s pages', async (locale, scope) => {
    const workers = controlledBy(undefined);
    await registerRadioWorker(locale, workers);
    expect(workers.register).toHaveBeenCalledWith('/walk-radio-sw.js', { scope });
  });

  it('never fails: a refused registration or no support is ignored', async () => {
    const workers = { register: vi.fn().mockRejectedValue(new DOMException('no', 'SecurityError')), controller: null };
    await expect(registerRadioWorker('fa', workers)).resolves.toBeUndefined();
    // A synchronous throw is a separate case from a rejected promise. Both are caught because the
    // call itself stands inside the try block along with its await.
    const throwing = { register: vi.fn(() => { throw new TypeError('bad'); }), controller: null };
    await expect(registerRadioWorker('en', throwing)).resolves.toBeUndefined();
    await expect(registerRadioWorker('en', undefined)).resolves.toBeUndefined();
  });
});
