/*
 * Draws the in-game phone as a modal dialog and sends its taps, Escape and Back to one navigation
 * hook. The hook holds the stack of screens, the chosen group and the busy and closing flags. The
 * component tells it which features and slots are present, then draws home or the top app from the
 * view it returns. Effects keep focus and scrolling in step with that view.
 */
import './phone.css';
import { useEffect, useMemo, useRef, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';
import { dialogArrowNavigation } from '../../app/keyboard/dialog-arrow-navigation.ts';
import { isComposingKey } from '../../app/keyboard/key-filters.ts';
import { directionOf } from '../../platform/text/locale.ts';
import { PhoneAppScreen } from './phone-app-screen.tsx';
import { PhoneDestinations } from './phone-destinations.tsx';
import { PhoneHome } from './phone-home.tsx';
import { phoneShellTexts as texts } from './phone-shell-texts.ts';
import { PhoneTitleBar } from './phone-title-bar.tsx';
import { givenSlots, prefersReducedMotion, usePhoneNavigation } from './use-phone-navigation.ts';
import type { WalkPhoneProps } from './walk-phone-props.ts';

export type { WalkPhoneProps } from './walk-phone-props.ts';

/** Opens the dialog modally for as long as the phone is mounted. */
function useModal(dialog: RefObject<HTMLDialogElement | null>) {
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    // Calling showModal throws when the method is missing or the element cannot be shown modally.
    // The open attribute then at least makes the dialog visible, without modal behaviour. The
    // cleanup has the matching fallback.
    try {
      if (!element.open) element.showModal();
    } catch {
      element.setAttribute('open', '');
    }
    return () => {
      if (typeof element.close === 'function') element.close();
      else element.removeAttribute('open');
    };
  }, [dialog]);
}

/**
 * The in-game phone: a modal dialog with a title bar, the home screen or one
 * app, and the destinations bar. Every key press stops here, so no game
 * hotkey fires while it is open.
 */
export function WalkPhone(props: WalkPhoneProps) {
  const { locale, state } = props;
  // Only the presence of a slot matters here, and events also rejects null because it is a node. A
  // new slot or flag must be added to the dependency list as well, or the navigation keeps working
  // with the old availability.
  const availability = useMemo(
    () => ({
      messagesEnabled: props.messagesEnabled,
      housingEnabled: props.housingEnabled,
      jobsEnabled: props.jobsEnabled,
      seasonEnabled: props.seasonEnabled,
      racingEnabled: props.racingEnabled,
      progressionEnabled: props.progressionEnabled,
      slots: givenSlots({
        arrival: props.arrival !== undefined,
        kavix: props.vorne !== undefined,
        marketplace: props.marketplace !== undefined,
        party: props.party !== undefined,
        games: props.games !== undefined,
        privacy: props.privacy !== undefined,
        support: props.support !== undefined,
        events: props.events !== undefined && props.events !== null,
      }),
    }),
    [props.messagesEnabled, props.housingEnabled, props.jobsEnabled, props.seasonEnabled, props.racingEnabled, props.progressionEnabled, props.arrival, props.vorne, props.marketplace, props.party, props.games, props.privacy, props.support, props.events],
  );
  const nav = usePhoneNavigation({
    start: props.start,
    initialSeason: props.initialSeason ?? false,
    seasonEnabled: props.seasonEnabled,
    availability,
    close: props.close,
    reducedMotion: props.reducedMotion ?? prefersReducedMotion,
  });
  const { view } = nav;
  const top = view.stack.at(-1) ?? 'home';
  const locked = view.busy || view.closing;

  const dialog = useRef<HTMLDialogElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // Must stay ahead of the effect below, since effects run in order: showModal moves the focus
  // itself, and the heading can take it only once the dialog is open.
  useModal(dialog);
  useEffect(() => {
    heading.current?.focus({ preventScroll: true });
    body.current?.scrollTo?.({ top: 0 });
  }, [top]);
  // Depends on a counter and not on the group's name, so choosing the same group again can scroll
  // back to the top too.
  useEffect(() => {
    if (view.groupRound > 0) body.current?.scrollTo?.({ top: 0 });
  }, [view.groupRound]);
  // A control disabled under the focus drops it to the page body, where keys would reach the game: keep it in the phone.
  useEffect(() => {
    const focused = document.activeElement;
    if (locked && (!focused || !dialog.current?.contains(focused) || focused.matches(':disabled'))) heading.current?.focus({ preventScroll: true });
  }, [locked]);

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDialogElement>) => {
    event.stopPropagation();
    if (event.key !== 'Escape') {
      dialogArrowNavigation(event.nativeEvent);
      return;
    }
    // An app that used Escape for itself, or a text composition, keeps the key, but it has already
    // been stopped from reaching the game.
    if (event.defaultPrevented || isComposingKey(event.nativeEvent)) return;
    // Comes before the repeat check so that a held key is cancelled too. Otherwise the browser
    // could turn it into a cancel event and go back a second time.
    event.preventDefault();
    if (!event.repeat) nav.phoneBack();
  };

  return (
    <dialog
      ref={dialog}
      className="walk-phone"
      dir={directionOf(locale)}
      lang={locale}
      aria-label={texts.dialog[locale]}
      aria-busy={view.busy}
      data-screen={top}
      data-busy={view.busy ? 'true' : 'false'}
      data-closing={view.closing ? 'true' : 'false'}
      onKeyDown={onKeyDown}
      onCancel={(event) => {
        // Without this the browser would close the element by itself while the navigation still
        // counts the phone as open. Close requests that arrive without an Escape press take the
        // same way back.
        event.preventDefault();
        nav.phoneBack();
      }}
    >
      <PhoneTitleBar
        locale={locale}
        top={top}
        grouped={view.group !== undefined}
        time={props.time}
        disabled={locked}
        heading={heading}
        back={nav.phoneBack}
        home={() => void nav.openPhoneApp('home')}
        close={() => nav.closePhone()}
      />
      <div ref={body} className="walk-phone-body">
        {top === 'home' ? (
          <PhoneHome
            locale={locale}
            group={view.group}
            disabled={locked}
            unread={state.unread}
            dnd={state.preferences.dnd}
            hasUnreadMessages={state.hasUnreadMessages}
            seasonEnabled={props.seasonEnabled}
            seasonProgress={props.seasonProgress}
            available={nav.isPhoneAppAvailable}
            open={nav.openFromGrid}
            openSeasonStory={nav.openSeasonStory}
            directory={props.activityDirectory?.(nav.closePhone)}
          />
        ) : (
          <PhoneAppScreen key={top === 'missions' ? `missions:${view.missionsRound}` : top} app={top} locale={locale} props={props} nav={nav} />
        )}
      </div>
      <PhoneDestinations locale={locale} top={top} selected={view.group} disabled={locked} select={nav.selectPhoneGroup} />
    </dialog>
  );
}
