/*
 * Shows the fitting studio as a full page and puts the elements around it out of reach while it is
 * mounted. Mounting marks those elements inert and moves focus onto the page; unmounting reverses
 * both. The owner holds the outfit, the busy state and the readiness, which the studio reports
 * through callbacks, and saving stays disabled until `studioReady` is true. Key events do not
 * travel beyond the page.
 */
import { X } from 'lucide-react';
import { Suspense, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { authoredCharacter } from '../../../appearance/characters.ts';
import type { Outfit } from '../../../appearance/outfit.ts';
import type { Locale } from '../../../platform/text/locale.ts';
import { accountExtraTexts, accountTexts } from '../account-texts.ts';
import type { FittingStudioComponent } from '../fitting-studio-contract.ts';
import { Working } from './setup-view.tsx';

export interface WardrobePageProps {
  locale: Locale;
  accountId: string;
  outfit: Outfit;
  /**
   * Empty while idle. Any other value disables the close, cancel and save buttons, and `outfit`
   * also locks the studio and shows the spinner.
   */
  busy: string;
  message: string;
  /**
   * The page body stays empty while this is undefined. Once it is given, `Suspense` covers the
   * time a lazy component needs to load.
   */
  studio?: FittingStudioComponent;
  studioReady: boolean;
  /** Where focus goes back when the element focused before the page is gone. */
  returnFocus: RefObject<HTMLElement | null>;
  onChange(outfit: Outfit): void;
  onReadinessChange(ready: boolean): void;
  onClose(): void;
  onSave(): void;
}

export interface Isolation {
  /** Clears inert on exactly the elements this isolation marked. */
  undo(): void;
}

/**
 * Marks inert every sibling at each level from `element` up to and including
 * the level of `root`, skipping elements that already were inert.
 */
export function isolate(element: HTMLElement, root: HTMLElement): Isolation {
  const marked: HTMLElement[] = [];
  let node: HTMLElement = element;
  while (node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      // An element that is already inert stays out of `marked`, so `undo` cannot clear a mark that
      // was set before this one.
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      marked.push(sibling);
    }
    // Tested after the siblings are marked, so the root's own siblings are included. With a root
    // that is not an ancestor, the climb ends only at the top of the document.
    if (node === root) break;
    node = node.parentElement;
  }
  return {
    undo() {
      for (const each of marked) each.inert = false;
      // Emptying the list makes a second `undo` do nothing, so it cannot clear marks set on the
      // same elements since.
      marked.length = 0;
    },
  };
}

const stop = (event: KeyboardEvent) => event.stopPropagation();

/** The full wardrobe page: the fitting studio over the Walk root, which it isolates while it lives. */
export function WardrobePage(props: WardrobePageProps) {
  const t = accountTexts[props.locale];
  const x = accountExtraTexts[props.locale];
  const ref = useRef<HTMLElement>(null);
  const busy = Boolean(props.busy);
  const Studio = props.studio;
  const character = props.outfit.authoredAvatar ? authoredCharacter(props.outfit.authoredAvatar) : undefined;

  useLayoutEffect(() => {
    const page = ref.current!;
    // Without a Walk root the parent stands in, and the isolation then covers the siblings of the
    // page and of its parent.
    const root = page.closest<HTMLElement>('.orvel-walk') ?? page.parentElement!;
    // Read before `isolate`, because the focused element may lose focus once it lies in an inert
    // subtree.
    const before = document.activeElement;
    const isolation = isolate(page, root);
    page.focus({ preventScroll: true });
    // Keeps the ref object, not its element: `current` is read at unmount and gives the element it
    // holds then.
    const returnFocus = props.returnFocus;
    return () => {
      // Must come before the focus calls, because an element that is still inert cannot take
      // focus.
      isolation.undo();
      // A focused body means that nothing in particular had focus, and a removed element cannot
      // take it back; both cases fall to `returnFocus`.
      if (before instanceof HTMLElement && before !== document.body && before.isConnected) before.focus({ preventScroll: true });
      else returnFocus.current?.focus({ preventScroll: true });
    };
    // The page isolates once for its whole life.
  }, []);

  const keyDown = (event: KeyboardEvent) => {
    event.stopPropagation();
    // A control inside the page that used Escape itself and called `preventDefault` keeps the page
    // open.
    if (event.key === 'Escape' && !event.defaultPrevented) {
      event.preventDefault();
      props.onClose();
    }
  };

  return (
    <section
      ref={ref}
      className="walk-studio-page walk-account-dialog walk-dialog walk-dialog-layout is-fitting"
      aria-labelledby="walk-studio-title"
      tabIndex={-1}
      onKeyDown={keyDown}
      onKeyUp={stop}
    >
      <header className="walk-studio-head">
        <p className="walk-studio-place">
          {character ? character.name[props.locale] : ''} / {x.city}
        </p>
        <h2 id="walk-studio-title">{x.wardrobeTitle}</h2>
        <button type="button" className="walk-icon-button" aria-label={t.close} title={t.close} disabled={busy} onClick={props.onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </header>
      <div className="walk-studio-body">
        {Studio ? (
          <Suspense fallback={<p className="walk-account-status">{t.saving}</p>}>
            <Studio
              accountId={props.accountId}
              locale={props.locale}
              outfit={props.outfit}
              locked={props.busy === 'outfit'}
              onChange={props.onChange}
              onReadinessChange={props.onReadinessChange}
            />
          </Suspense>
        ) : null}
      </div>
      <footer className="walk-account-footer">
        {props.message ? (
          <p className="walk-account-message" role="status">
            {props.message}
          </p>
        ) : null}
        <button type="button" className="walk-plain-button" disabled={busy} onClick={props.onClose}>
          {x.cancel}
        </button>
        <button type="button" className="walk-primary-button" disabled={busy || !props.studioReady} onClick={props.onSave}>
          <Working when={props.busy === 'outfit'} label={t.wear} saving={t.saving} />
        </button>
      </footer>
    </section>
  );
}
