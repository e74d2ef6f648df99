/**
 * Wardrobe card covers: loaded only when a card scrolls near the shown list
 * (lazily), falling back from a character's face picture to its full picture
 * and then to its initial; an item without a picture shows an empty cover.
 */

export interface CoverChoice {
  id: string;
  name: string;
}

export interface WardrobeCovers {
  /** The cover of a card; the empty choice (take off) has a plain cover. */
  cover(choice: CoverChoice, slot: string): HTMLElement;
  /** Stops waiting for the covers inside an element that is being emptied. */
  forget(container: Element): void;
  /** Covers already in view load now (the list was hidden until now). */
  recheck(): void;
  dispose(): void;
}

export function createWardrobeCovers(options: { doc: Document; folder: string; root: HTMLElement | null; isOpen(): boolean }): WardrobeCovers {
  const { doc, folder, root } = options;
  const pending = new Map<HTMLImageElement, string>();
  const observer =
    typeof IntersectionObserver === 'function' && root
      ? new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              const image = entry.target as HTMLImageElement;
              const source = pending.get(image);
              if (!entry.isIntersecting || !options.isOpen() || !image.isConnected || source === undefined) continue;
              observer?.unobserve(image);
              pending.delete(image);
              image.src = source;
            }
          },
          { root, rootMargin: '64px 0px' },
        )
      : undefined;

  return {
    cover(choice, slot) {
      const cover = doc.createElement('span');
      cover.className = 'wardrobe-cover';
      if (choice.id === '') {
        cover.classList.add('is-none');
        return cover;
      }
      const image = doc.createElement('img');
      image.alt = '';
      image.decoding = 'async';
      image.loading = 'lazy';
      image.width = 180;
      image.height = 144;
      const sources = slot === 'body' ? [`${folder}character-${choice.id}-face.webp`, `${folder}character-${choice.id}.webp`] : [`${folder}${choice.id}.webp`];
      let attempt = 0;
      image.addEventListener('error', () => {
        attempt += 1;
        if (attempt < sources.length) {
          image.src = sources[attempt];
        } else if (slot === 'body') {
          const initial = doc.createElement('span');
          initial.className = 'wardrobe-initial';
          initial.textContent = [...choice.name][0] ?? '';
          image.replaceWith(initial);
        } else {
          image.remove();
        }
      });
      cover.append(image);
      if (observer) {
        pending.set(image, sources[0]);
        observer.observe(image);
      } else {
        image.src = sources[0];
      }
      return cover;
    },
    forget(container) {
      for (const image of container.querySelectorAll('img')) {
        observer?.unobserve(image);
        pending.delete(image);
      }
    },
    recheck() {
      for (const image of pending.keys()) {
        observer?.unobserve(image);
        observer?.observe(image);
      }
    },
    dispose() {
      observer?.disconnect();
      pending.clear();
    },
  };
}
