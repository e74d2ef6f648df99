// Verified download (exact length + SHA-256) of a 16 MiB file in Chromium, against a plain fetch of it.
import { benchBlob, benchBlobBytes, sha256Hex } from '../../dev/wardrobe/seeded-bytes.ts';
import { openAppearancePage } from '../../e2e/helpers/pages/appearance-page.ts';
import { median, type Bench } from '../harness/harness.ts';

/**
 * Opens the appearance page on the bench server and runs both downloads inside it, one after the
 * other in each pass. The digest is worked out in Node and passed in, since the page function
 * can't see this module's variables. It serves both as the file's path and as the expected hash,
 * so the two can't disagree.
 */
const bench: Bench = async ({ server, browser }) => {
  const url = await server();
  const sha256 = sha256Hex(benchBlob());
  const page = await (await browser()).newPage({ baseURL: url });
  await openAppearancePage(page);
  const times = await page.evaluate(
    async ({ sha256, bytes }) => {
      const { loadVerifiedAsset } = window.orvelAppearance;
      const verified: number[] = [];
      const plain: number[] = [];
      for (let i = 0; i < 12; i += 1) {
        // A query per run keeps the browser cache out of the figures.
        let start = performance.now();
        await loadVerifiedAsset({ assetPath: `/__mirtel/runtime/${sha256}?run=v${i}`, bytes, sha256 });
        verified.push(performance.now() - start);
        start = performance.now();
        const response = await fetch(`/__mirtel/runtime/${sha256}?run=p${i}`, { cache: 'no-store' });
        await response.arrayBuffer();
        plain.push(performance.now() - start);
      }
      return { verified, plain };
    },
    { sha256, bytes: benchBlobBytes },
  );
  await page.close();
  // Turns milliseconds for the 16 MiB file into a rate: 200 ms gives 80 MiB/s.
  const mibPerSecond = (ms: number) => 16 / (ms / 1000);
  // Drops the first two of twelve runs as warm-up, leaving ten for the median.
  const verified = median(times.verified.slice(2));
  const plain = median(times.plain.slice(2));
  return [
    { name: 'verified download of 16 MiB', value: verified, unit: 'ms', baseline: plain, baselineName: 'plain fetch', goal: '<= 1.3', note: `${mibPerSecond(verified).toFixed(0)} MiB/s against ${mibPerSecond(plain).toFixed(0)} MiB/s` },
  ];
};

export default bench;
