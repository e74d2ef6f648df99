import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { garmentCutVerdict, type CutInputs, type CutVerdict } from '../../src/avatar/shaders/garment-cut-reference.ts';
import { cutAtlas, cutDresses, cutInputs, cutTiles, cutVariants, tileProbes, variantName, type CutDress } from '../fixtures/garment-cut/cut-grid.ts';

const atlas = cutAtlas();
const probes = cutTiles.map(tileProbes);

/**
 * A probe whose plain verdict changes within this distance, m, sits on an edge
 * of the cut, where the GPU's float32 arithmetic may fall either way. A tenth
 * of a millimetre, a twentieth of the probe spacing.
 */
const edge = 1e-4;
/** Read-back shade allowance, of 255: the 8-bit rounding and the GPU's own. */
const shadeTolerance = 2;

const nudges: readonly (readonly [number, number, number])[] = [
  [edge, 0, 0],
  [-edge, 0, 0],
  [0, edge, 0],
  [0, -edge, 0],
  [0, 0, edge],
  [0, 0, -edge],
];

/** A read-back byte (0: cut, else the red channel) against the twin's verdict. */
function agrees(value: number, verdict: CutVerdict): boolean {
  if (!verdict.drawn) return value === 0;
  return value > 0 && Math.abs(value - verdict.shade * 255) <= shadeTolerance + 0.5;
}

interface Disagreement {
  place: number;
  probe: number;
}

interface Comparison {
  /** One line per atlas place with disagreeing probes: where, how many, the first of them. */
  faults: string[];
  marks: Disagreement[];
  /** Probes on an edge whose read-back matches the twin a nudge away. */
  onEdge: number;
  /** Probes drawn and cut, over all places. */
  kept: number;
  cut: number;
}

function compare(dress: CutDress, readBack: readonly string[]): Comparison {
  const inputs: CutInputs = cutInputs(dress);
  const result: Comparison = { faults: [], marks: [], onEdge: 0, kept: 0, cut: 0 };
  atlas.places.forEach((place, p) => {
    const { layer, sleeve } = cutVariants[place.variant];
    const tile = probes[place.tile];
    const bytes = Buffer.from(readBack[p], 'base64');
    expect(bytes.length, `${variantName(cutVariants[place.variant])} ${cutTiles[place.tile].name}`).toBe(tile.length / 3);
    const wrong: Disagreement[] = [];
    let first = '';
    for (let probe = 0; probe < bytes.length; probe += 1) {
      const x = tile[probe * 3];
      const y = tile[probe * 3 + 1];
      const z = tile[probe * 3 + 2];
      const value = bytes[probe];
      const verdict = garmentCutVerdict([x, y, z], inputs, sleeve, layer);
      if (value === 0) result.cut += 1;
      else result.kept += 1;
      if (agrees(value, verdict)) continue;
      if (nudges.some(([dx, dy, dz]) => agrees(value, garmentCutVerdict([x + dx, y + dy, z + dz], inputs, sleeve, layer)))) {
        result.onEdge += 1;
        continue;
      }
      if (wrong.length === 0) {
        const twin = verdict.drawn ? `kept, shade ${Math.round(verdict.shade * 255)}` : 'cut';
        first = `(${x.toFixed(4)}, ${y.toFixed(4)}, ${z.toFixed(4)}): drawn ${value === 0 ? 'cut' : `kept, shade ${value}`}, twin ${twin}`;
      }
      wrong.push({ place: p, probe });
    }
    if (wrong.length > 0) result.faults.push(`${variantName(cutVariants[place.variant])}, ${cutTiles[place.tile].name}: ${wrong.length} probes, first at ${first}`);
    result.marks.push(...wrong);
  });
  return result;
}

async function openProbe(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.setViewportSize({ width: atlas.width, height: atlas.height });
  await page.goto('/__test/garment-cut/');
  await page.waitForFunction(() => typeof window.garmentCutProbe === 'object', undefined, { timeout: 30_000 });
  return errors;
}

async function attachPicture(page: Page, testInfo: TestInfo, name: string, marks: readonly Disagreement[]): Promise<void> {
  await page.evaluate((marks) => window.garmentCutProbe.picture(marks), marks);
  const path = testInfo.outputPath(`${name}.png`);
  await page.locator('#picture').screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Dresses whose atlas is kept as a picture even when every probe agrees. */
const pictured = new Set(['Crew-neck T-shirt', 'Ribbed tank', 'No tee']);

test.describe('garment cut in Chromium', () => {
  test('every probe of the torso grid is cut or kept, and shaded, as the plain rule says, for each layer and sleeve mode', async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    const errors = await openProbe(page);
    for (const [d, dress] of cutDresses.entries()) {
      await test.step(dress.name, async () => {
        const readBack = await page.evaluate((d) => window.garmentCutProbe.draw(d), d);
        const result = compare(dress, readBack);
        const slug = dress.name.toLowerCase().replace(/[^a-z]+/g, '-');
        if (result.marks.length > 0 || pictured.has(dress.name)) await attachPicture(page, testInfo, `garment-cut-${slug}`, result.marks);
        testInfo.annotations.push({ type: 'probes', description: `${dress.name}: ${result.kept} kept, ${result.cut} cut, ${result.onEdge} on an edge` });
        expect.soft(result.faults, dress.name).toEqual([]);
        // Probes that agree only a nudge away are rare; a broad disagreement never hides among them.
        expect.soft(result.onEdge, `${dress.name}: probes on an edge`).toBeLessThan(50);
      });
    }
    expect(await page.evaluate(() => window.garmentCutProbe.errors)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
