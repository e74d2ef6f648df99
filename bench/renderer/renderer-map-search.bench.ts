// City map search per keystroke on the standalone page (search and the destination list's refill),
// over the sample travel map and over a synthetic one with ten times its places.
import { quantile, type Bench } from '../harness/harness.ts';

/**
 * Latin and Persian words, some with a space or a digit. Typed prefix by prefix they give 50
 * inputs a round, so 15 rounds make 750 samples and about 7 of them lie above the p99.
 */
const words = ['square', 'market', 'میدان', 'street 1', 'shop', 'پارک', 'azadi main'];

const bench: Bench = async (context) => {
  const url = await context.server();
  const browser = await context.browser();
  const measure = async (scale: number) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 760 } });
    try {
      await page.addInitScript('window.__name = (target) => target;');
      if (scale > 1) {
        // The route has to be in place before goto, or the page could load the unscaled file
        // first.
        await page.route('**/__mirtel/assets/city-travel.json', async (route) => {
          const file = (await (await route.fetch()).json()) as { places: Array<{ id: string; label: { en: string; fa: string } }> };
          // Scale 10 turns a place with id "a" into "a-0" to "a-9". The suffix keeps ids unique
          // and labels distinct, and the spread carries the other fields over unchanged.
          file.places = Array.from({ length: scale }, (_, copy) => file.places.map((place) => ({ ...place, id: `${place.id}-${copy}`, label: { en: `${place.label.en} ${copy}`, fa: `${place.label.fa} ${copy}` } }))).flat();
          await route.fulfill({ json: file });
        });
      }
      await page.goto(`${url}/__mirtel/standalone?lang=en&engine-test=stall`);
      await page.waitForFunction(() => !(document.getElementById('open-map') as HTMLButtonElement).disabled, null, { timeout: 60_000 });
      await page.locator('#open-map').click();
      // More than one option means the destination list has been filled, so the first keystroke
      // already searches real places.
      await page.waitForFunction(() => (document.getElementById('destination') as HTMLSelectElement).options.length > 1);
      return await page.evaluate((list) => {
        const field = document.getElementById('destination-search') as HTMLInputElement;
        const samples: number[] = [];
        for (let round = 0; round < 15; round += 1) {
          for (const word of list) {
            // The bound is inclusive and starts at zero: "shop" gives the empty text, "s", "sh",
            // "sho" and "shop", so clearing the field is timed as well.
            for (let i = 0; i <= word.length; i += 1) {
              field.value = word.slice(0, i);
              const start = performance.now();
              // Setting value from script fires no event, so the input event is sent by hand.
              // dispatchEvent runs its listeners before it returns, so the sample holds their
              // synchronous work but not later tasks or painting.
              field.dispatchEvent(new Event('input', { bubbles: true }));
              samples.push(performance.now() - start);
            }
          }
        }
        return { samples, places: (document.getElementById('destination') as HTMLSelectElement).options.length };
      }, words);
    } finally {
      await page.close();
    }
  };
  const sample = await measure(1);
  const large = await measure(10);
  return [
    { name: 'map search per keystroke, sample travel map, p99', value: quantile(sample.samples, 0.99), unit: 'ms', goal: '<= 4' },
    { name: 'map search per keystroke, ten times the places, p99', value: quantile(large.samples, 0.99), unit: 'ms', goal: '<= 4' },
  ];
};

export default bench;
