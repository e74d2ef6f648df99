// The page of bench/studio/wardrobe-panels.bench.ts: the Hair tab of a male character (108 catalog styles and the
// rig's default ones) re-rendered with outfits of the same content, and 1,100 portrait cards scrolled through with
// downloads that are only counted.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { partsFor, resolvedOutfit } from '../../src/appearance/catalog/selection.ts';
import { CardImagePlatformContext, type CardImagePlatform } from '../../src/studio/wardrobe/cards/card-image-platform.ts';
import { StudioCard } from '../../src/studio/wardrobe/cards/studio-card.tsx';
import { StudioCardImage } from '../../src/studio/wardrobe/cards/studio-card-image.tsx';
import { PartBrowser } from '../../src/studio/wardrobe/parts/part-browser.tsx';
import { designCards, shownCards } from '../../src/studio/wardrobe/parts/part-section.ts';
import { testCatalog, testPortrait } from '../../src/studio/wardrobe/testing/catalog-fixture.ts';
import { wardrobeTabIcons, wardrobeTabLabels } from '../../src/studio/wardrobe/wardrobe-tabs.ts';

declare global {
  interface Window {
    /** Times `runs` renders of the Hair tab whose props change nothing but record identities, ms each. */
    renderUnchanged(runs: number): number[];
    /** The same listing worked out afresh, as an unkept render would, ms each. */
    listAfresh(runs: number): number[];
    /** Shows `count` portrait cards; gives nothing. */
    showPortraitCards(count: number): void;
    portraitDownloads: number;
  }
}

const catalog = testCatalog();
const noop = () => {};
const root: Root = createRoot(document.getElementById('root')!);

function hairTab() {
  return (
    <PartBrowser
      slot="hair"
      locale="en"
      character="ali"
      worn={resolvedOutfit('ali', {})}
      catalog={catalog}
      catalogFailed={false}
      search=""
      fitsOnly={false}
      label={wardrobeTabLabels.hair}
      icon={wardrobeTabIcons.hair}
      onSearch={noop}
      onFitsOnly={noop}
      onRetry={noop}
      onChoose={noop}
    />
  );
}

window.renderUnchanged = (runs) => {
  flushSync(() => root.render(hairTab()));
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    flushSync(() => root.render(hairTab()));
    times.push(performance.now() - start);
  }
  return times;
};

window.listAfresh = (runs) => {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    const worn = resolvedOutfit('ali', {});
    shownCards(designCards(partsFor('ali', 'hair'), worn, worn.hair), { search: '', fitsOnly: false, locale: 'en' });
    times.push(performance.now() - start);
  }
  return times;
};

window.portraitDownloads = 0;
const countingPlatform: CardImagePlatform = {
  loadPortrait: (_portrait, signal) => {
    window.portraitDownloads += 1;
    return new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
  },
  createObjectURL: () => '',
  revokeObjectURL: noop,
  IntersectionObserver: globalThis.IntersectionObserver,
};

window.showPortraitCards = (count) => {
  const portraits = Array.from({ length: 20 }, (_, i) => testPortrait(`bench-${i}`));
  flushSync(() =>
    root.render(
      <CardImagePlatformContext.Provider value={countingPlatform}>
        <div className="walk-studio-grid">
          {Array.from({ length: count }, (_, i) => (
            <StudioCard
              key={i}
              data={{ 'data-card': String(i) }}
              picture={<StudioCardImage item={`bench-card:${i}`} portrait={portraits[i % 20]} fallback={wardrobeTabIcons.character} />}
              label={`Card ${i + 1}`}
              pressed={false}
              disabled={false}
              onChoose={noop}
            />
          ))}
        </div>
      </CardImagePlatformContext.Provider>,
    ),
  );
};
