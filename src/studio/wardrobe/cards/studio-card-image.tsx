/**
 * The picture of a studio card: the thumbnail that ships with the app when the
 * map has one for the card's id; else the catalog portrait, downloaded and
 * verified once the card comes near the viewport; else the fallback icon.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import type { PortraitRef } from '../../../appearance/validators.ts';
import type { StudioIcon } from '../studio-icons.tsx';
import { CardImagePlatformContext } from './card-image-platform.ts';
import { studioImageName, studioImageUrl } from './studio-images.ts';

/** A portrait download still running after this long (ms) is abandoned. */
export const portraitTimeoutMs = 20_000;
/** Downloads start when the card comes this close to the viewport. */
const nearViewport = '160px';

export interface StudioCardImageProps {
  portrait?: PortraitRef;
  fallback: StudioIcon;
  /** A character id, on character cards. */
  actor?: string;
  /** A part id or a look id. */
  item?: string;
}

export function portraitMimeType(portrait: PortraitRef): string {
  if (portrait.mimeType) return portrait.mimeType;
  if (portrait.file.endsWith('.png')) return 'image/png';
  if (portrait.file.endsWith('.jpg')) return 'image/jpeg';
  return 'image/webp';
}

interface LoadedPortrait {
  sha256: string;
  url: string;
}

/** Starts `start` once, at the element's first approach to the viewport (at once without a watcher); gives the stop. */
function whenNearViewport(element: Element, Observer: typeof IntersectionObserver | undefined, start: () => void): () => void {
  if (!Observer) {
    start();
    return () => {};
  }
  let observer: IntersectionObserver | undefined = new Observer(
    (entries) => {
      if (!observer || !entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      observer = undefined;
      start();
    },
    { rootMargin: nearViewport },
  );
  observer.observe(element);
  return () => {
    observer?.disconnect();
    observer = undefined;
  };
}

export function StudioCardImage({ portrait, fallback: Fallback, actor, item }: StudioCardImageProps) {
  const platform = useContext(CardImagePlatformContext);
  const ref = useRef<HTMLSpanElement>(null);
  const name = studioImageName(item ?? actor ?? '');
  const [loaded, setLoaded] = useState<LoadedPortrait>();
  const [brokenThumbnail, setBrokenThumbnail] = useState<string>();
  const portraitKey = portrait ? `${portrait.sha256}:${portrait.bytes}:${portraitMimeType(portrait)}` : '';

  useEffect(() => {
    const element = ref.current;
    if (name || !portrait || !element) return;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let url: string | undefined;
    const download = () => {
      timer = setTimeout(() => controller.abort(new Error('studio_portrait_timeout')), portraitTimeoutMs);
      platform.loadPortrait(portrait, controller.signal).then(
        (bytes) => {
          clearTimeout(timer);
          if (controller.signal.aborted) return;
          url = platform.createObjectURL(new Blob([bytes], { type: portraitMimeType(portrait) }));
          setLoaded({ sha256: portrait.sha256, url });
        },
        // A portrait that fails keeps the fallback; nothing to tell the player.
        () => clearTimeout(timer),
      );
    };
    const stopWatching = whenNearViewport(element, platform.IntersectionObserver, download);
    return () => {
      stopWatching();
      controller.abort();
      clearTimeout(timer);
      if (url) platform.revokeObjectURL(url);
      setLoaded(undefined);
    };
    // The portrait counts by its content, not by the identity of its record.
  }, [name, portraitKey, platform]);

  let picture;
  if (loaded && portrait && loaded.sha256 === portrait.sha256) {
    picture = <img src={loaded.url} alt="" width={192} height={224} loading="lazy" decoding="async" />;
  } else if (name && brokenThumbnail !== name) {
    picture = <img src={studioImageUrl(name)} alt="" width={240} height={280} loading="lazy" decoding="async" onError={() => setBrokenThumbnail(name)} />;
  } else {
    picture = <Fallback size={36} strokeWidth={1.15} aria-hidden="true" />;
  }
  return (
    <span ref={ref} className="walk-studio-card-image" data-character={actor ? 'true' : undefined}>
      {picture}
    </span>
  );
}
