/*
 * Runs checkReleaseUpdate against hand-made responses, with fetch and host passed in, so no
 * network is used. One acceptable release serves as the baseline, and the first table overrides
 * parts of it to show which values are refused. A refusal resolves to undefined, while a failed
 * fetch or unreadable JSON rejects, so callers must handle both outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkReleaseUpdate, type ReleasePlatform } from './release-update.ts';

afterEach(() => vi.useRealTimers());

const host = 'downloads.example.test';
const folder = (platform: string, version: string) => `https://${host}/orvel-releases/${platform}/${version}/`;

/**
 * Wraps the release in the data.service.last_version nesting that the check unpacks. The default
 * slug and status fit a successful Windows answer.
 */
function answer(lastVersion: Record<string, unknown>, slug = 'orvel-game-windows', status = 200) {
  return new Response(JSON.stringify({ data: { service: { slug, last_version: lastVersion } } }), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Code 403 is one above the 402 that check passes as current, the smallest step that counts as
 * newer.
 */
const good = { version_code: 403, version_name: '1.2.3', download_url: `${folder('windows', '1.2.3')}Orvel-Setup_1.2.3.exe` };

async function check(response: Response | (() => Promise<Response>), platform: ReleasePlatform = 'windows', current = 402) {
  // A function is used as fetch itself, which lets a test make the request fail; a Response is
  // simply returned.
  const fetch = vi.fn(typeof response === 'function' ? response : async () => response);
  const result = await checkReleaseUpdate(platform, current, new AbortController().signal, { fetch, host });
  return { result, fetch };
}

describe('checkReleaseUpdate', () => {
  it('offers a newer release in its folder, asking without cache and without following redirects', async () => {
    const { result, fetch } = await check(answer(good));
    expect(result).toEqual({ version: '1.2.3', url: good.download_url });
    expect(fetch).toHaveBeenCalledWith('/api/v1/services/orvel-game-windows', expect.objectContaining({ cache: 'no-store', redirect: 'error' }));
  });

  it('offers an Android package on Android', async () => {
    const url = `${folder('android', '2.0.0')}orvel.apk`;
    const { result } = await check(answer({ version_code: 500, version_name: '2.0.0', download_url: url }, 'orvel-game-android'), 'android');
    expect(result).toEqual({ version: '2.0.0', url });
  });

  // The version name rows change the folder too, so the address still matches and the name pattern
  // alone refuses them. The dot-dot row starts with the right folder, but the rest,
  // "../1.2.4/a.exe", fails the file pattern, which allows no slash and no leading dot. 2 ** 53 is
  // one past the largest safe integer.
  it.each([
    ['an equal version code', { version_code: 402 }],
    ['an older version code', { version_code: 12 }],
    ['the version name "1.2"', { version_name: '1.2', download_url: `${folder('windows', '1.2')}a.exe` }],
    ['the version name "1.2.3-beta"', { version_name: '1.2.3-beta', download_url: `${folder('windows', '1.2.3-beta')}a.exe` }],
    ['another host', { download_url: `https://evil.example.test/orvel-releases/windows/1.2.3/a.exe` }],
    ['a host that only starts like the release host', { download_url: `https://${host}.evil.test/orvel-releases/windows/1.2.3/a.exe` }],
    ['plain http', { download_url: `http://${host}/orvel-releases/windows/1.2.3/a.exe` }],
    ["another platform's folder", { download_url: `${folder('android', '1.2.3')}a.exe` }],
    ["another version's folder", { download_url: `${folder('windows', '1.2.2')}a.exe` }],
    ['a subfolder', { download_url: `${folder('windows', '1.2.3')}sub/a.exe` }],
    ['a leading dot', { download_url: `${folder('windows', '1.2.3')}.a.exe` }],
    ['a wrong extension', { download_url: `${folder('windows', '1.2.3')}a.apk` }],
    ['a query after the file', { download_url: `${folder('windows', '1.2.3')}a.exe?x=1` }],
    ['a dot-dot segment', { download_url: `${folder('windows', '1.2.3')}../1.2.4/a.exe` }],
    ['a code given as the text "403"', { version_code: '403' }],
    ['a code of 403.5', { version_code: 403.5 }],
    ['an unsafe integer code', { version_code: 2 ** 53 }],
    ['a download address that is not text', { download_url: 7 }],
  ])('offers nothing for %s', async (_name, change) => {
    // The change is spread last, so it overrides the baseline's fields.
    expect((await check(answer({ ...good, ...change }))).result).toBeUndefined();
  });

  it.each([
    ['another slug', answer(good, 'orvel-game-android')],
    ['a 404', answer(good, 'orvel-game-windows', 404)],
    ['a body without service', new Response('{"data":{}}')],
    ['a null body', new Response('null')],
  ])('offers nothing for %s', async (_name, response) => {
    expect((await check(response)).result).toBeUndefined();
  });

  it('asks nothing and offers nothing without a release host setting', async () => {
    const fetch = vi.fn(async () => answer(good));
    // An undefined host makes the check fall back to the page's own setting, so this case relies
    // on the test page having no valid one.
    expect(await checkReleaseUpdate('windows', 402, new AbortController().signal, { fetch, host: undefined })).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('rejects a body that is not JSON and a redirect (the fetch fails)', async () => {
    // The rejection comes from response.json(), which the check does not catch; startReleaseCheck
    // turns it into no update.
    await expect(check(new Response('<html>'))).rejects.toThrow();
    await expect(check(() => Promise.reject(new TypeError('Failed to fetch')))).rejects.toThrow('Failed to fetch');
  });
});
