// Drive radio: a catalog refresh answered 304 (bytes on the wire against the first, full answer), and importing
// 20 files of 5 MiB into the music library (time and the browser's peak memory against reading the same files once).
import { readFileSync, readdirSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { median, type Bench, type BenchFigure } from '../harness/harness.ts';

/**
 * The count also stands as a literal 20 in the page function that checks the import, because code
 * sent to the page cannot see this constant. Change both together.
 */
const fileCount = 20;
const fileMiB = 5;

/** Resident memory (bytes) of a process and all its descendants, from /proc. */
function treeRss(rootPid: number): number {
  // Both maps are filled in one pass over /proc before anything is added up, since a child's entry
  // can be listed before its parent's.
  const children = new Map<number, number[]>();
  const rss = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The process name sits in parentheses and may itself hold spaces or brackets, so the split
      // starts after the last closing one. From there index 0 is the state, index 1 the parent's
      // pid and index 21 the resident size.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const pid = Number(name);
      const parent = Number(fields[1]);
      children.set(parent, [...(children.get(parent) ?? []), pid]);
      // The kernel gives resident size in pages, and the factor takes a page as 4 KiB: 2,560 pages
      // become 10 MiB. Memory shared between processes counts once in each of them.
      rss.set(pid, Number(fields[21]) * 4096);
    } catch {
      // The process ended while being read.
    }
  }
  // Walks down from the root with an explicit stack. A pid that vanished during the scan adds 0
  // and has no children listed, so a browser that has already ended gives 0 and no error.
  let total = 0;
  const stack = [rootPid];
  while (stack.length) {
    const pid = stack.pop()!;
    total += rss.get(pid) ?? 0;
    stack.push(...(children.get(pid) ?? []));
  }
  return total;
}

/** Runs `task` while sampling the browser's memory every 10 ms; gives the time and the peak above the level before. */
async function withPeakMemory(pid: number, task: () => Promise<number>): Promise<{ ms: number; peak: number }> {
  // The level before the task is also the starting peak, so the difference returned cannot be
  // negative.
  const before = treeRss(pid);
  let peak = before;
  const timer = setInterval(() => (peak = Math.max(peak, treeRss(pid))), 10);
  try {
    const ms = await task();
    // One more sample at the end, since a task shorter than 10 ms could finish before the timer
    // fires at all.
    peak = Math.max(peak, treeRss(pid));
    return { ms, peak: peak - before };
  } finally {
    // Runs when the task throws too; a timer left behind would go on scanning /proc and keep the
    // process alive.
    clearInterval(timer);
  }
}

async function catalogFigures(page: Page): Promise<BenchFigure[]> {
  // Events are joined by request id: the extra-info event gives the status on the wire, the
  // response event picks out the catalog, and the finished event adds the byte count. Listeners
  // are in place before the first load, so none of its events are missed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const answers = new Map<string, { status: number; bytes?: number }>();
  const wireStatus = new Map<string, number>();
  // The raw answer: a revalidated response is reported to the page as the cached 200.
  cdp.on('Network.responseReceivedExtraInfo', (event) => void wireStatus.set(event.requestId, event.statusCode));
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.url.endsWith('/walk/radio/catalog.json')) answers.set(event.requestId, { status: event.response.status });
  });
  cdp.on('Network.loadingFinished', (event) => {
    // The encoded length is what came over the network, headers included, which is why even an
    // answer without a body has a size.
    const answer = answers.get(event.requestId);
    if (answer) answer.bytes = event.encodedDataLength;
  });
  await cdp.send('Network.clearBrowserCache');
  answers.clear();
  const full: number[] = [];
  const revalidated: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    // Each round needs an empty cache so that its first load is a full 200 and its second can only
    // revalidate what the first stored. Round 0 uses the clearing done just before the loop.
    if (i > 0) await cdp.send('Network.clearBrowserCache');
    for (const target of [full, revalidated]) {
      // Ids known before the load are set aside, so the one id that is new afterwards belongs to
      // this load.
      const seen = new Set(answers.keys());
      await page.evaluate(() => window.orvelRadio!.loadRadioCatalog());
      await page.waitForTimeout(50); // loadingFinished arrives after the body
      const [id] = [...answers.keys()].filter((key) => !seen.has(key));
      const answer = answers.get(id);
      // Covers a load that sent no request, where the id is undefined, and one whose finished
      // event has not arrived or reported zero bytes.
      if (!answer?.bytes) throw new Error('no catalog answer was seen');
      const status = wireStatus.get(id) ?? answer.status;
      // Stops the run if a full load came from the cache or a refresh was sent in full, since
      // either would put a wrong size into the medians.
      if (status !== (target === revalidated ? 304 : 200)) throw new Error(`catalog answered ${status} on the wire`);
      target.push(answer.bytes);
    }
  }
  await cdp.detach();
  // The note estimates the first answer's headers as its total less this file's size. With a total
  // of 10,300, a body of 10,000 and a refresh of 350 bytes, the refresh carries 50 more; a smaller
  // refresh shows 0.
  const body = readFileSync(new URL('../../dev/radio/out/catalog.json', import.meta.url)).length;
  return [
    {
      name: 'catalog refresh answered 304',
      value: median(revalidated),
      unit: 'bytes',
      baseline: median(full),
      baselineName: 'first load (200)',
      goal: 'headers only: no body bytes',
      note: `the catalog body is ${body} bytes; the refresh carries ${Math.max(0, median(revalidated) - (median(full) - body))} bytes more than the first answer's headers`,
    },
  ];
}

async function importFigures(page: Page, pid: number): Promise<BenchFigure[]> {
  const makeFiles = (count: number, mib: number) =>
    page.evaluate(
      ({ count, mib }) => {
        const files: File[] = [];
        for (let i = 0; i < count; i += 1) {
          const bytes = new Uint8Array(mib * 1024 * 1024);
          // Writes one byte in each 4 KiB step, so the whole buffer is touched cheaply. As j is a
          // multiple of 4096, the value depends on the file alone: 0 for file 0, 31 for file 1, 23
          // for file 9, so the files differ in content.
          for (let j = 0; j < bytes.length; j += 4096) bytes[j] = (i * 31 + j) & 255;
          files.push(new File([bytes], `track-${i}.mp3`, { type: 'audio/mpeg' }));
        }
        // Kept on the window because each evaluate call runs separately; the reading and the
        // import both take the files from here.
        (window as unknown as { benchFiles: File[] }).benchFiles = files;
      },
      { count, mib },
    );
  const libraryName = await page.evaluate(() => window.orvelRadio!.musicLibraryName);
  const clearLibrary = () =>
    page.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
          // Blocked means a connection to the database is still open. The run goes on without
          // waiting, and the deletion completes once the connections close.
          request.onblocked = () => resolve();
        }),
      libraryName,
    );
  const importing: Array<{ ms: number; peak: number }> = [];
  const reading: Array<{ ms: number; peak: number }> = [];
  for (let run = 0; run < 3; run += 1) {
    // The files are built before either measurement, so their creation is in neither the times nor
    // the peaks.
    await makeFiles(fileCount, fileMiB);
    reading.push(
      await withPeakMemory(pid, () =>
        page.evaluate(async () => {
          const start = performance.now();
          let total = 0;
          for (const file of (window as unknown as { benchFiles: File[] }).benchFiles) total += (await file.arrayBuffer()).byteLength;
          if (total === 0) throw new Error('nothing read');
          return performance.now() - start;
        }),
      ),
    );
    // Emptied before the import so that it starts without stored tracks, and again after it so
    // that the next run's reading does too.
    await clearLibrary();
    importing.push(
      await withPeakMemory(pid, () =>
        page.evaluate(async () => {
          const start = performance.now();
          const { tracks } = await window.orvelRadio!.importLocalTracks((window as unknown as { benchFiles: File[] }).benchFiles);
          if (tracks.length !== 20) throw new Error(`imported ${tracks.length}`);
          return performance.now() - start;
        }),
      ),
    );
    await clearLibrary();
  }
  const mib = (bytes: number) => bytes / (1024 * 1024);
  return [
    {
      name: `import ${fileCount} files of ${fileMiB} MiB`,
      value: median(importing.map((r) => r.ms)),
      unit: 'ms',
      baseline: median(reading.map((r) => r.ms)),
      baselineName: 'reading the files once',
    },
    {
      name: 'import peak memory above idle (browser processes)',
      value: mib(median(importing.map((r) => r.peak))),
      unit: 'MiB',
      baseline: mib(median(reading.map((r) => r.peak))),
      baselineName: 'reading the files once',
      note: `${fileCount * fileMiB} MiB of files; sampled every 10 ms`,
    },
  ];
}

const bench: Bench = async ({ server }) => {
  const url = await server();
  // A browser of its own, so its processes can be measured.
  const browserServer = await chromium.launchServer({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const browser = await chromium.connect(browserServer.wsEndpoint());
    const page = await browser.newPage({ baseURL: url });
    await page.goto('/en/walk/__radio');
    await page.waitForFunction(() => window.orvelRadio !== undefined);
    // The two parts run one after the other on the same page; the catalog loads would otherwise
    // disturb the memory samples. The pid is the root of this browser's process tree.
    const figures = [...(await catalogFigures(page)), ...(await importFigures(page, browserServer.process().pid!))];
    await browser.close();
    return figures;
  } finally {
    // Closes the browser when a measurement throws as well, where the close inside the block is
    // skipped.
    await browserServer.close();
  }
};

export default bench;
