/**
 * Runtime evidence of a beta candidate build: every HTTP response the renderer
 * page saw (through fetch and resource timing), script errors, renderer
 * failures and engine progress, written on request into a report for a tester
 * to copy. It reports only what it observed; the wrapped fetch answers and
 * fails exactly as the plain one.
 */

export interface EvidenceTargets {
  document: Document;
  window: Window;
  canvas: HTMLCanvasElement;
}

interface RequestRecord {
  url: string;
  status: number;
}

const digest = /^[0-9a-f]{64}$/;
const moduleDigest = /\/module\/([0-9a-f]{64})$/;
const errorLength = 400;
const evidenceText = 'Actual beta document/iframe navigation, browser fetch responses, resource timing, and engine state events.';

type TimingEntry = PerformanceEntry & { responseStatus?: number };

/** What the page declares about its candidate; undefined when it declares none (or not properly). */
export function candidateOf(doc: Document): { catalog: string; backend?: string; renderer?: string } | undefined {
  const meta = (name: string) => doc.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? undefined;
  const catalog = meta('orvel-candidate-catalog');
  if (catalog === undefined || !digest.test(catalog) || meta('orvel-base-path') !== '/beta') return undefined;
  return { catalog, backend: meta('orvel-engine-backend'), renderer: meta('orvel-engine-module')?.match(moduleDigest)?.[1] };
}

/** The collected evidence of one page: responses, errors and engine progress, and the report built from them. */
export function createEvidenceLog(win: Window) {
  const requests = new Map<string, RequestRecord>();
  const errors = new Set<string>();
  const origin = win.location.origin;
  let ready = false;
  let frames = 0;

  const record = (address: string, status: unknown) => {
    let url: URL;
    try {
      url = new URL(address, win.location.href);
    } catch {
      return;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100) return;
    const key = `${url.origin}${url.pathname}`;
    requests.set(key, { url: key, status });
    if (status >= 400) errors.add(`HTTP ${status}: ${key}`);
    if (url.origin === origin && url.pathname !== '/beta' && !url.pathname.startsWith('/beta/')) errors.add(`Unscoped internal request: ${key}`);
  };

  return {
    record,
    addError: (text: string) => errors.add(text),
    engineState(state: unknown) {
      const value = state as { phase?: unknown; renderFrame?: unknown } | null;
      ready = value?.phase === 'ready';
      if (typeof value?.renderFrame === 'number' && Number.isFinite(value.renderFrame)) frames = value.renderFrame;
    },
    report(candidate: NonNullable<ReturnType<typeof candidateOf>>, canvas: HTMLCanvasElement): string {
      const rows = [...requests.values()].sort((a, b) => a.url.localeCompare(b.url));
      const external: string[] = [];
      // First seen order of the origins: the map keeps insertion order.
      for (const { url } of requests.values()) {
        const other = new URL(url).origin;
        if (other !== origin && !external.includes(other)) external.push(other);
      }
      const nav = win.navigator;
      return JSON.stringify(
        {
          version: 1,
          basePath: '/beta',
          catalog: candidate.catalog,
          origin,
          capturedAt: new Date().toISOString(),
          allowedExternalOrigins: [],
          captures: [
            {
              backend: candidate.backend,
              renderer: candidate.renderer,
              rendererReady: ready && canvas.dataset.engineStatus === 'ready',
              browser: nav.userAgent,
              platform: nav.platform,
              errors: [...errors, ...external.map((other) => `External origin requires documented review: ${other}`)],
              requests: rows,
              observedRenderFrame: frames,
            },
          ],
          evidence: evidenceText,
        },
        null,
        2,
      );
    },
  };
}

type EvidenceLog = ReturnType<typeof createEvidenceLog>;

/** Wraps the window's fetch: the wrapper hands back the very promise of the plain call and only watches it. */
export function wrapFetch(win: Window, log: Pick<EvidenceLog, 'record' | 'addError'>): void {
  const plain = win.fetch;
  if (typeof plain !== 'function') return;
  const Request = (win as Window & { Request?: typeof globalThis.Request }).Request;
  const requestAddress = (input: unknown) => (Request && input instanceof Request ? input.url : String(input));
  win.fetch = function fetch(...args: Parameters<typeof plain>) {
    const answer = plain.apply(win, args);
    answer.then(
      (response) => log.record(response.url || requestAddress(args[0]), response.status),
      (error: unknown) => {
        const name = (error as { name?: unknown } | null)?.name;
        if (name !== 'AbortError') log.addError(`Fetch failed: ${typeof name === 'string' && name ? name : 'Error'}`);
      },
    );
    return answer;
  };
}

function recordEntries(target: Window, type: 'navigation' | 'resource', log: Pick<EvidenceLog, 'record'>): void {
  for (const entry of target.performance.getEntriesByType(type) as TimingEntry[]) log.record(entry.name, entry.responseStatus);
}

function buildPanel(doc: Document): { panel: HTMLElement; button: HTMLButtonElement; output: HTMLTextAreaElement } {
  const panel = doc.createElement('details');
  panel.className = 'candidate-evidence';
  panel.setAttribute('aria-label', 'Candidate runtime evidence');
  const summary = doc.createElement('summary');
  summary.textContent = 'Candidate runtime · diagnostics';
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = 'Collect runtime evidence';
  const output = doc.createElement('textarea');
  output.readOnly = true;
  output.setAttribute('aria-label', 'Runtime evidence');
  output.spellcheck = false;
  panel.append(summary, button, output);
  // Presses inside the panel stay there: the game never sees them.
  for (const type of ['pointerdown', 'pointerup', 'keydown', 'keyup']) panel.addEventListener(type, (event) => event.stopPropagation());
  return { panel, button, output };
}

/** Mounts the panel when the page declares a candidate on the beta deployment; otherwise does nothing at all. */
export function mountRuntimeCandidateEvidence(targets: EvidenceTargets): void {
  const { document: doc, window: win, canvas } = targets;
  const candidate = candidateOf(doc);
  if (!candidate) return;
  const log = createEvidenceLog(win);
  wrapFetch(win, log);
  try {
    const Observer = (win as Window & { PerformanceObserver: typeof PerformanceObserver }).PerformanceObserver;
    const observer = new Observer((list) => {
      for (const entry of list.getEntries() as TimingEntry[]) log.record(entry.name, entry.responseStatus);
    });
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    // no resource timing here: fetch is the only source
  }
  win.addEventListener('error', (event) => {
    if (event.message) log.addError(String(event.message).slice(0, errorLength));
  });
  win.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: unknown } | null | undefined;
    const text = typeof reason?.message === 'string' ? reason.message : String(reason);
    log.addError(text.slice(0, errorLength));
  });
  win.addEventListener('orvel-render-error', () => log.addError('Renderer failure event'));
  win.addEventListener('orvel-engine-state', (event) => log.engineState((event as CustomEvent).detail));

  const { panel, button, output } = buildPanel(doc);
  button.addEventListener('click', () => {
    for (const target of new Set([win, win.parent])) {
      try {
        recordEntries(target, 'navigation', log);
      } catch {
        log.addError('Parent document navigation could not be observed');
      }
    }
    try {
      recordEntries(win, 'resource', log);
    } catch {
      // resource timing is optional
    }
    output.value = log.report(candidate, canvas);
  });
  doc.body.append(panel);
}
