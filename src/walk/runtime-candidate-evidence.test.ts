// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { candidateOf, createEvidenceLog, mountRuntimeCandidateEvidence, wrapFetch } from './runtime-candidate-evidence.ts';

/**
 * The digit is a letter on purpose: `toUpperCase` must really change the text for the upper-case
 * row below to test anything.
 */
const catalog = 'a'.repeat(64);
/**
 * Differs from the catalog digest, so a mix-up of the two would show in the comparisons.
 */
const renderer = 'b'.repeat(64);
const candidate = { catalog, backend: 'webgpu', renderer };
/**
 * Relative addresses given to the log are expected back in full, with this origin in front.
 */
const page = `${location.origin}`;

/**
 * Replaces the whole head, so no meta of an earlier case is left over. Values go into the markup
 * unescaped and therefore must not contain a double quote.
 */
const setMeta = (metas: Record<string, string>) => {
  document.head.innerHTML = Object.entries(metas)
    .map(([name, content]) => `<meta name="${name}" content="${content}">`)
    .join('');
};

/**
 * The part of a capture that the tests read. `backend` and `renderer` are optional because JSON
 * leaves out a key whose value is undefined.
 */
interface Capture {
  errors: string[];
  requests: Array<{ url: string; status: number }>;
  rendererReady: boolean;
  observedRenderFrame: number;
  backend?: string;
  renderer?: string;
}
/**
 * The log hands out its report as JSON text, so it is parsed first; the tests look at the first
 * capture. The default canvas is new and carries no engine status, which is enough for cases about
 * requests and errors.
 */
const captureOf = (log: ReturnType<typeof createEvidenceLog>, canvas = document.createElement('canvas')) => {
  const report = JSON.parse(log.report(candidate, canvas));
  return { report, capture: report.captures[0] as Capture };
};

describe('candidate meta', () => {
  // A candidate needs both metas at once: a catalog digest of 64 lower-case hex digits and the
  // base path `/beta`. `slice(1)` leaves 63 digits, and `/` is a base path but not the required
  // one.
  it.each([
    [{ 'orvel-candidate-catalog': catalog, 'orvel-base-path': '/beta' }, true],
    [{ 'orvel-candidate-catalog': catalog.toUpperCase(), 'orvel-base-path': '/beta' }, false],
    [{ 'orvel-candidate-catalog': catalog.slice(1), 'orvel-base-path': '/beta' }, false],
    [{ 'orvel-candidate-catalog': catalog, 'orvel-base-path': '/' }, false],
    [{ 'orvel-candidate-catalog': catalog }, false],
    [{ 'orvel-base-path': '/beta' }, false],
  ])('%j declares a candidate: %s', (metas, on) => {
    setMeta(metas);
    expect(candidateOf(document) !== undefined).toBe(on);
  });

  it('takes the renderer digest only from a module address ending in /module/ and 64 digits', () => {
    setMeta({ 'orvel-candidate-catalog': catalog, 'orvel-base-path': '/beta', 'orvel-engine-module': `https://cdn.test/engine/module/${renderer}`, 'orvel-engine-backend': 'webgpu' });
    expect(candidateOf(document)).toEqual(candidate);
    // Here the digest sits in the middle of the address, so it is not taken. The page still counts
    // as a candidate: a missing backend or renderer does not undo the declaration.
    setMeta({ 'orvel-candidate-catalog': catalog, 'orvel-base-path': '/beta', 'orvel-engine-module': `https://cdn.test/module/${renderer}/engine.js` });
    expect(candidateOf(document)).toEqual({ catalog, backend: undefined, renderer: undefined });
  });
});

describe('evidence log', () => {
  // Each row gives the responses in order, then the requests and errors expected. Query and hash
  // are dropped, so `a.json?v=1` and `a.json?v=2#x` are one record and the later 304 replaces the
  // 200. `/beta` is matched as a whole path segment: `/beta` itself is in scope, `/betas/x` is
  // not. A status of 0 or 99.5, a `data:` address and one that cannot be parsed leave neither a
  // record nor an error.
  it.each<[string, Array<[string, unknown]>, Array<{ url: string; status: number }>, string[]]>([
    ['one record per path, the later status', [[`/beta/walk/a.json?v=1`, 200], [`/beta/walk/a.json?v=2#x`, 304]], [{ url: `${page}/beta/walk/a.json`, status: 304 }], []],
    ['a 404 under /beta', [['/beta/walk/missing.png', 404]], [{ url: `${page}/beta/walk/missing.png`, status: 404 }], [`HTTP 404: ${page}/beta/walk/missing.png`]],
    ['a success outside /beta', [['/api/walk/session', 200]], [{ url: `${page}/api/walk/session`, status: 200 }], [`Unscoped internal request: ${page}/api/walk/session`]],
    ['/beta itself and /betas', [['/beta', 200], ['/betas/x', 200]], [{ url: `${page}/beta`, status: 200 }, { url: `${page}/betas/x`, status: 200 }], [`Unscoped internal request: ${page}/betas/x`]],
    ['entries without a status, other protocols and bad addresses', [['/beta/a', 0], ['/beta/b', 99.5], ['data:text/plain,x', 200], ['http://[bad', 200]], [], []],
  ])('%s', (_name, responses, requests, errors) => {
    // A new log for each row keeps records from adding up across cases.
    const log = createEvidenceLog(window);
    for (const [url, status] of responses) log.record(url, status);
    const { capture } = captureOf(log);
    expect(capture.requests).toEqual(requests);
    expect(capture.errors).toEqual(errors);
  });

  it('writes the report in its order, external origins once each after the errors, requests sorted', () => {
    const log = createEvidenceLog(window);
    // The addresses are recorded out of order so that two rules can be told apart: origins are
    // reported in the order first seen (two, then one), while requests are sorted by address.
    log.record('https://cdn.two.test/b.png', 200);
    log.record('/beta/z.json', 200);
    log.record('https://cdn.one.test/a.png', 200);
    log.record('https://cdn.two.test/c.png', 200);
    log.addError('boom');
    // The repeated text must appear only once in the report.
    log.addError('boom');
    log.engineState({ phase: 'ready', renderFrame: 42 });
    const canvas = document.createElement('canvas');
    canvas.dataset.engineStatus = 'ready';
    const { report, capture } = captureOf(log, canvas);
    // Parsed JSON keeps the order in which the keys were written, so this pins the layout of the
    // text and not just its content.
    expect(Object.keys(report)).toEqual(['version', 'basePath', 'catalog', 'origin', 'capturedAt', 'allowedExternalOrigins', 'captures', 'evidence']);
    expect(report).toMatchObject({ version: 1, basePath: '/beta', catalog, origin: page, allowedExternalOrigins: [] });
    expect(Object.keys(capture)).toEqual(['backend', 'renderer', 'rendererReady', 'browser', 'platform', 'errors', 'requests', 'observedRenderFrame']);
    expect(capture.errors).toEqual(['boom', 'External origin requires documented review: https://cdn.two.test', 'External origin requires documented review: https://cdn.one.test']);
    expect(capture.requests.map((row) => row.url)).toEqual([`${page}/beta/z.json`, 'https://cdn.one.test/a.png', 'https://cdn.two.test/b.png', 'https://cdn.two.test/c.png']);
    expect(capture).toMatchObject({ rendererReady: true, observedRenderFrame: 42 });
    // The canvas still says `ready`, so the phase alone is enough to take readiness back. NaN is
    // not a frame number, and the last good one, 42, stays.
    log.engineState({ phase: 'loading', renderFrame: Number.NaN });
    expect(captureOf(log, canvas).capture).toMatchObject({ rendererReady: false, observedRenderFrame: 42 });
  });
});

describe('wrapped fetch', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands back the plain call\'s own promise; records responses and failures that are not aborts', async () => {
    const response = new Response('body', { status: 201 });
    const abort = Object.assign(new Error('stopped'), { name: 'AbortError' });
    // The results are used up in this order, so the three calls below must keep it: a response, an
    // abort, then a network failure.
    const plain = vi.fn().mockResolvedValueOnce(response).mockRejectedValueOnce(abort).mockRejectedValueOnce(new TypeError('offline'));
    const win = { fetch: plain, Request } as unknown as Window;
    const log = { record: vi.fn(), addError: vi.fn() };
    wrapFetch(win, log);
    expect(win.fetch).not.toBe(plain);
    // `toBe` asks for the very same response object: a copy or a rewrapped one would fail, and so
    // would changed arguments in the next check.
    await expect(win.fetch('/beta/a.json', { method: 'HEAD' })).resolves.toBe(response);
    expect(plain).toHaveBeenLastCalledWith('/beta/a.json', { method: 'HEAD' });
    expect(log.record).toHaveBeenCalledWith('/beta/a.json', 201);
    // The caller still gets the original abort error; only the log leaves it out.
    await expect(win.fetch(new Request(`${page}/beta/b.json`))).rejects.toBe(abort);
    await expect(win.fetch('/beta/c.json')).rejects.toThrow('offline');
    // Gives handlers still waiting in the microtask queue a turn before the log is read.
    await Promise.resolve();
    // One entry for two rejections: the abort adds none. The entry holds the error's name, not its
    // message, so `offline` does not appear.
    expect(log.addError.mock.calls).toEqual([['Fetch failed: TypeError']]);
  });

  it('without a declared candidate nothing is mounted and fetch stays as it was', () => {
    // The base path alone declares nothing, since the catalog digest is missing.
    setMeta({ 'orvel-base-path': '/beta' });
    const before = window.fetch;
    mountRuntimeCandidateEvidence({ document, window, canvas: document.createElement('canvas') });
    expect(window.fetch).toBe(before);
    expect(document.querySelector('[aria-label="Candidate runtime evidence"]')).toBeNull();
  });

  it('mounted, collects script errors, renderer failures and engine progress into the text area', () => {
    setMeta({ 'orvel-candidate-catalog': catalog, 'orvel-base-path': '/beta', 'orvel-engine-backend': 'webgpu' });
    const canvas = document.createElement('canvas');
    canvas.dataset.engineStatus = 'ready';
    mountRuntimeCandidateEvidence({ document, window, canvas });
    const panel = document.querySelector('[aria-label="Candidate runtime evidence"]')!;
    expect(panel.querySelector('summary')?.textContent).toBe('Candidate runtime · diagnostics');
    // The message is 501 characters long and is cut to 400: the `e` and 399 times `r`. The empty
    // message that follows adds no entry.
    window.dispatchEvent(new ErrorEvent('error', { message: `e${'r'.repeat(500)}` }));
    window.dispatchEvent(new ErrorEvent('error', { message: '' }));
    // The report gets a fixed text for this event; the `kind` in the detail does not show up in
    // it.
    window.dispatchEvent(new CustomEvent('orvel-render-error', { detail: { kind: 'DeviceLost' } }));
    window.dispatchEvent(new CustomEvent('orvel-engine-state', { detail: { phase: 'ready', renderFrame: 7 } }));
    let reached = 0;
    // Listens on the window, where a bubbling key press would end up. The count stays 0 only if
    // the panel stops the event on its way, which keeps keys pressed in the panel from window
    // listeners.
    window.addEventListener('keydown', () => (reached += 1));
    panel.querySelector('button')!.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    expect(reached).toBe(0);
    // The click comes after the events because the text area is read right after it and must
    // contain them all.
    panel.querySelector('button')!.click();
    const report = JSON.parse((panel.querySelector('textarea') as HTMLTextAreaElement).value);
    const [capture] = report.captures;
    expect(capture.errors).toEqual([`e${'r'.repeat(399)}`, 'Renderer failure event']);
    expect(capture).toMatchObject({ backend: 'webgpu', rendererReady: true, observedRenderFrame: 7 });
    // No engine module was declared, so there is no renderer digest and the key is absent from the
    // JSON.
    expect(capture).not.toHaveProperty('renderer');
    // The tests share one document, so the panel is taken out again.
    panel.remove();
  });
});
