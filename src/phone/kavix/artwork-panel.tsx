/**
 * The painting maker: the player's sample paintings, and one painting request
 * at a time that keeps its id while the link and the style stay the same, so
 * a repeated request never makes a second painting.
 */
import { useEffect, useRef, useState } from 'react';
import { GameSelect } from '../../app/controls/game-select.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import { pageSocialPlatform, type SocialPlatform } from '../social/social-request.ts';
import { artworkImagePath } from './artwork-image-path.ts';
import { artworkEndpoint, artworkSize, artworkStyleLabels, artworkStyles, companionPreviewPath, isArtworkStyle, type ArtworkStyle } from './companion-data.ts';
import { decodeArtworkInventory, decodeCompanionLink, type ArtworkRequest, type ArtworkWork, type CompanionLink } from './companion-records.ts';
import { companionRequest } from './companion-request.ts';
import { formatCount, kavixTexts as t } from './kavix-texts.ts';
import { useArtworkInventory } from './use-artwork-inventory.ts';

export interface ArtworkPanelProps {
  locale: Locale;
  onBusy(busy: boolean): void;
  /** Switches the app to its Vorne section. */
  openVorne(): void;
  platform?: SocialPlatform;
}

export function ArtworkPanel({ locale, onBusy, openVorne, platform = pageSocialPlatform }: ArtworkPanelProps) {
  const paintings = useArtworkInventory(true, platform);
  /** undefined: not yet known; null: not linked; "failed": the read failed. */
  const [link, setLink] = useState<CompanionLink | null | 'failed'>();
  const [style, setStyle] = useState<ArtworkStyle>('hills');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // The controller of the painting request under way. It is the lock against a second click,
  // effective before React renders again, and the mark by which a late answer is recognised.
  const running = useRef<AbortController | undefined>(undefined);
  // The last request that got no readable answer. It outlives a failure, so that the next attempt
  // can repeat its id.
  const pending = useRef<ArtworkRequest | undefined>(undefined);
  const closed = useRef(false);
  const busyPort = useRef(onBusy);
  // The effect's cleanup is from the first render and would otherwise call that render's `onBusy`;
  // through the ref it reaches the latest one.
  busyPort.current = onBusy;

  const readLink = async () => {
    // Back to "not yet known": the checking text appears and the maker is hidden while the read
    // runs.
    setLink(undefined);
    const outcome = await companionRequest(platform, companionPreviewPath);
    if (closed.current) return;
    // The decoder's null means that no account is linked and is a good answer. Only undefined,
    // from a failed request or unreadable data, becomes "failed", so a plain falsy test would be
    // wrong here.
    const decoded = outcome.ok ? decodeCompanionLink(outcome.data) : undefined;
    setLink(decoded === undefined ? 'failed' : decoded);
  };

  useEffect(() => {
    // In development, Strict Mode runs this effect, its cleanup and the effect again on the same
    // refs. Without the reset `closed` would stay true and the answers would be ignored.
    closed.current = false;
    void readLink();
    return () => {
      closed.current = true;
      if (running.current) {
        running.current.abort();
        running.current = undefined;
        // After closing, `makePainting` returns early and does not report the end itself, so the
        // host would stay busy without this call.
        busyPort.current(false);
      }
    };
    // Read once per opening; "Retry preview status" reads again.
  }, []);

  const linked = link && link !== 'failed' ? link : undefined;
  const inventory = paintings.inventory;

  const makePainting = async () => {
    // Nothing is sent without a link, without a loaded inventory, with no paintings left or while
    // another request runs.
    if (!linked || running.current || !inventory || inventory.remaining <= 0) return;
    const kept = pending.current;
    // After a failed "hills" request for link L1, another click with "hills" sends the same id
    // again. With "coast" chosen or another link the kept one no longer fits, and a new id is
    // made.
    const request: ArtworkRequest = kept && kept.linkId === linked.linkId && kept.style === style ? kept : { request: platform.uuid(), linkId: linked.linkId, style };
    // Stored before sending, so the id is still known if the answer gets lost on the way.
    pending.current = request;
    const controller = new AbortController();
    running.current = controller;
    setBusy(true);
    onBusy(true);
    setError(undefined);
    const outcome = await companionRequest(platform, artworkEndpoint, request, controller.signal);
    // An answer that comes after closing, or for a controller that is no longer the current one,
    // must not touch the state or the host's busy flag.
    if (closed.current || running.current !== controller) return;
    running.current = undefined;
    setBusy(false);
    onBusy(false);
    const answer = outcome.ok ? decodeArtworkInventory(outcome.data) : undefined;
    if (answer) {
      // Done with, so the next painting gets its own id. If it were kept, another click in the
      // same style would only repeat the finished request.
      pending.current = undefined;
      return paintings.setInventory(answer);
    }
    // A reply that arrived but did not decode, and a failure without a code, both count as
    // "artwork_unavailable". In these cases the pending request is kept.
    const code = outcome.ok ? 'artwork_unavailable' : (outcome.code ?? 'artwork_unavailable');
    setError(code);
    // Null replaces the maker with the button to the Vorne section; the alert stays, since the
    // error is set as well.
    if (code === 'vorne_link_changed') setLink(null);
    // The server's limit contradicts the count shown here, so the inventory is read again.
    if (code === 'artwork_limit') paintings.refresh();
  };

  return (
    <section className="walk-kavix-artwork" aria-label={t.artworkInventory[locale]} data-artwork-remaining={linked && inventory ? inventory.remaining : undefined}>
      <p>{t.artworkNote[locale]}</p>
      {paintings.failed || link === 'failed' || error ? <p role="alert">{t.artworkFailed[locale]}</p> : null}
      {paintings.failed ? (
        <button type="button" disabled={busy} onClick={paintings.refresh}>
          {t.reloadArtwork[locale]}
        </button>
      ) : null}
      {!inventory && !paintings.failed ? <p role="status">{t.loadingArtwork[locale]}</p> : null}
      {link === 'failed' ? (
        <button type="button" disabled={busy} onClick={() => void readLink()}>
          {t.retryStatus[locale]}
        </button>
      ) : null}
      {link === undefined ? <p role="status">{t.checking[locale]}</p> : null}
      {link === null ? (
        <button type="button" onClick={openVorne}>
          {t.linkInVorne[locale]}
        </button>
      ) : null}
      {linked && inventory ? (
        <>
          <p role="status">{t.paintingsLeft[locale].replace('{n}', formatCount(inventory.remaining, locale))}</p>
          {inventory.remaining > 0 ? (
            <div className="walk-kavix-maker">
              <span aria-hidden="true">{t.landscape[locale]}</span>
              <GameSelect aria-label={t.landscape[locale]} value={style} disabled={busy} onChange={(event) => isArtworkStyle(event.target.value) && setStyle(event.target.value)}>
                {artworkStyles.map((value) => (
                  <option key={value} value={value}>
                    {artworkStyleLabels[value][locale]}
                  </option>
                ))}
              </GameSelect>
              <button type="button" disabled={busy} onClick={() => void makePainting()}>
                {(busy ? t.makingPainting : t.makePainting)[locale]}
              </button>
            </div>
          ) : null}
        </>
      ) : null}
      {inventory && inventory.works.length > 0 ? <Paintings locale={locale} works={inventory.works} /> : null}
    </section>
  );
}

function Paintings({ locale, works }: { locale: Locale; works: ArtworkWork[] }) {
  // A picture of another size, or one that does not load, is no painting of ours: it is left out.
  const [wrong, setWrong] = useState<ReadonlySet<string>>(new Set());
  // A new set each time, because React skips the render when the state is the same object.
  // Starting from the latest set keeps both ids when two pictures fail together.
  const leaveOut = (id: string) => setWrong((set) => new Set(set).add(id));
  return (
    <div className="walk-kavix-paintings">
      <h3>{t.yourPaintings[locale]}</h3>
      <p>{t.chooseInEditor[locale]}</p>
      <ul>
        {works.map((work) => {
          const src = artworkImagePath(work.id);
          if (!src || wrong.has(work.id)) return null;
          return (
            <li key={work.id}>
              <figure>
                <img
                  src={src}
                  alt=""
                  width={artworkSize.width}
                  height={artworkSize.height}
                  data-artwork-id={work.id}
                  onLoad={(event) => {
                    const image = event.currentTarget;
                    // The natural size is known only once the picture has loaded, and the width
                    // and height attributes do not change it. Until then the picture stays in the
                    // list.
                    if (image.naturalWidth !== artworkSize.width || image.naturalHeight !== artworkSize.height) leaveOut(work.id);
                  }}
                  onError={() => leaveOut(work.id)}
                />
                <figcaption>{artworkStyleLabels[work.style][locale]}</figcaption>
              </figure>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
