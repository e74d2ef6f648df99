/*
 * Draws the strip of game tools and, within it, the movement guide. `railItems` works out from the
 * game state which tools appear; the rail adds its own conditions for the phone, the radio and the
 * choice between rotation and fullscreen. What is open, running or unread comes in as props, and
 * presses go out through callbacks, so the parent owns that state. The guide alone has behaviour
 * of its own: while open it listens for presses in this document and in the frames it can reach,
 * and asks the parent to close it.
 */
import { BookOpen, Camera, Expand, Footprints, Minimize, PersonStanding, RotateCw, Shirt, Smartphone } from 'lucide-react';
import './header.css';
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { touchPressHandlers } from '../../app/keyboard/touch-press-handlers.ts';
import { localizedPath, type Locale } from '../../platform/text/locale.ts';
import { withBasePath } from '../../platform/base-path.ts';
import { guideTitle, keyboardHelpText, touchHelpText, type GuideMode } from '../input/help-texts.ts';
import { WalkRadio } from '../radio/walk-radio.tsx';
import { headerTexts } from './header-texts.ts';
import { fullscreenTooltip, guideShown, phoneBadge, railItems, type RailState } from './tool-rail-model.ts';

export interface RailPhone {
  unread: number;
  /**
   * Do Not Disturb drops the badge even when `unread` is above zero; the phone button itself
   * stays.
   */
  dnd: boolean;
  /** Opens the phone at one of its apps (at one of its items, such as a home), or at its home screen. */
  open(app?: string, item?: string): void;
}

export interface RailGuide {
  /**
   * The guide shares this slot with the settings, so the value can name a panel that isn't the
   * guide.
   */
  panel: 'settings' | 'guide' | undefined;
  hover: boolean;
  setHover(hover: boolean): void;
  /** The guide button: ends the hover and toggles the panel. */
  toggle(): void;
  /** A press outside the guide: closes the panel and ends the hover. */
  close(): void;
  /**
   * Selects the title and both help texts; in English, for example, driving gives "Driving
   * controls".
   */
  mode: GuideMode;
  /** The vehicle exit notice, shown beside the button while the garage is closed. */
  exitNotice?: string;
}

export interface WalkToolRailProps {
  locale: Locale;
  state: RailState;
  /** The account panel, or nothing in guest-only builds. */
  account: ReactNode;
  /** The phone's seam; the button shows only with a phone. */
  phone?: RailPhone;
  /** The radio mounts after the first ready state and stays. */
  radioMounted: boolean;
  onRadioDialog(open: boolean): void;
  camera(): void;
  wardrobe(): void;
  guide: RailGuide;
  /**
   * `running` sets the icon, the tooltip and the pressed state, while `gait` is just passed on as
   * `data-gait`.
   */
  pace: { running: boolean; gait: string; toggle(): void };
  /** The native host's screen rotation, in place of fullscreen. */
  rotate?: () => void;
  /**
   * `toggle` is handed the native click event, from which it can read the pointer type; callers
   * without an event may pass null or nothing.
   */
  fullscreen: { available: boolean; active: boolean; toggle(event?: { pointerType?: string } | null): void };
}

/** The game tools along the edge opposite the header: account, phone, radio, camera and wardrobe, guide, walk/run, fullscreen. */
export function WalkToolRail(p: WalkToolRailProps) {
  const t = headerTexts(p.locale);
  // These flags hide most tools by leaving them out. The radio is different: once mounted it stays
  // and merely gets `active` switched, so hiding the tools doesn't tear it down.
  const show = railItems(p.state);
  // One value drives both the badge and the button's `aria-describedby`, so the reference exists
  // only together with its target. No phone means no badge.
  const badge = p.phone ? phoneBadge(p.phone.unread, p.phone.dnd, p.locale) : undefined;
  return (
    <aside className="walk-tools" aria-label={t.gameTools}>
      {p.account}
      {show.phone && p.phone ? (
        <button
          type="button"
          className="walk-phone-launch walk-glass"
          aria-label={t.phone}
          title={t.phone}
          aria-describedby={badge ? 'walk-phone-unread' : undefined}
          data-walk-hotkey="U"
          data-walk-key="U"
          {...touchPressHandlers(p.phone.open)}
        >
          <Smartphone aria-hidden="true" size={20} />
          {badge ? (
            <span className="walk-phone-badge" id="walk-phone-unread" aria-label={badge.description}>
              {badge.count}
            </span>
          ) : null}
          <kbd className="walk-key-hint">U</kbd>
        </button>
      ) : null}
      {p.radioMounted ? <WalkRadio active={show.radioActive} locale={p.locale} onDialogChange={p.onRadioDialog} /> : null}
      {show.cameraAndWardrobe ? (
        <div className="walk-look-tools" role="group" aria-label={t.gameTools}>
          <button type="button" className="walk-glass" aria-label={t.camera} title={t.camera} data-walk-hotkey="V" data-walk-key="V" {...touchPressHandlers(p.camera)}>
            <Camera aria-hidden="true" size={20} />
            <kbd className="walk-key-hint">V</kbd>
          </button>
          <button type="button" className="walk-glass" aria-label={t.wardrobe} title={t.wardrobe} data-walk-hotkey="K" data-walk-key="K" {...touchPressHandlers(p.wardrobe)}>
            <Shirt aria-hidden="true" size={20} />
            <kbd className="walk-key-hint">K</kbd>
          </button>
        </div>
      ) : null}
      <MovementGuide locale={p.locale} visible={show.guide} guide={p.guide} />
      {show.pace ? (
        <button
          type="button"
          className="walk-pace-toggle walk-glass"
          aria-label={t.pace}
          title={p.pace.running ? t.run : t.walk}
          aria-pressed={p.pace.running}
          data-gait={p.pace.gait}
          data-walk-key="Tab"
          {...touchPressHandlers(p.pace.toggle)}
        >
          {p.pace.running ? <Footprints aria-hidden="true" size={20} /> : <PersonStanding aria-hidden="true" size={20} />}
          <kbd className="walk-key-hint">Tab</kbd>
        </button>
      ) : null}
      {!p.state.hudVisible ? null : p.rotate ? (
        <button type="button" className="walk-rotate walk-glass" aria-label={t.rotate} title={t.rotate} onClick={p.rotate}>
          <RotateCw aria-hidden="true" size={20} />
        </button>
      ) : (
        <button
          type="button"
          className="walk-fullscreen walk-glass"
          aria-label={t.fullscreen}
          title={fullscreenTooltip(p.fullscreen.available, p.fullscreen.active, p.locale)}
          aria-pressed={p.fullscreen.active}
          aria-keyshortcuts={p.fullscreen.available ? 'F11' : undefined}
          data-walk-key={p.fullscreen.available ? 'F11' : undefined}
          disabled={!p.fullscreen.available}
          onClick={(event) => p.fullscreen.toggle(event.nativeEvent as PointerEvent)}
        >
          {p.fullscreen.active ? <Minimize aria-hidden="true" size={20} /> : <Expand aria-hidden="true" size={20} />}
          {p.fullscreen.available ? <kbd className="walk-key-hint">F11</kbd> : null}
        </button>
      )}
    </aside>
  );
}

/**
 * The movement guide: its button, the vehicle exit notice and the instructions. It stays mounted
 * when not visible and is merely marked `hidden`. The notice's status paragraph is likewise kept
 * while empty, since screen readers announce changes in a live region that is already there.
 */
function MovementGuide({ locale, visible, guide }: { locale: Locale; visible: boolean; guide: RailGuide }) {
  const t = headerTexts(locale);
  const box = useRef<HTMLDivElement>(null);
  // Hiding the HUD counts as closed here, which also removes the listeners below, even if the
  // parent still holds 'guide'; the panel is back when the HUD returns.
  const open = visible && guideShown(guide.panel, guide.hover);
  // Holds the newest `close` for the listeners. The parent creates a new function on each render,
  // and as a dependency of the effect it would detach and attach all listeners each time.
  const closeRef = useRef(guide.close);
  closeRef.current = guide.close;

  // A press anywhere outside the guide closes it.
  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      // The guide's own button lies inside the box, so pressing it is left to its click handler.
      // If it counted as outside, the press would close the guide and the click that follows would
      // toggle it open again.
      if (box.current && event.target instanceof Node && box.current.contains(event.target)) return;
      closeRef.current();
    };
    // The game draws in a frame of its own (same origin), whose presses never reach this document.
    const frames = Array.from(document.querySelectorAll('iframe')).flatMap((frame) => {
      // A frame without a window gives an empty array, which `flatMap` drops. The list is taken
      // once per opening and kept, so the cleanup reaches the same windows.
      try {
        return frame.contentWindow ? [frame.contentWindow] : [];
      } catch {
        return [];
      }
    });
    // No containment test is needed: the box is in this document, so a press inside a frame is
    // outside the guide.
    const inFrame = () => closeRef.current();
    // Listens in the capture phase, so a handler further down that stops the event can't hide the
    // press from the guide.
    document.addEventListener('pointerdown', outside, true);
    for (const win of frames) {
      // Each window has its own `try`, so one that refuses doesn't keep the later ones from
      // getting their listener.
      try {
        win.addEventListener('pointerdown', inFrame, true);
      } catch {
        // a frame of another origin
      }
    }
    // Runs when the guide closes or unmounts. Removal works only with the same function and the
    // same capture flag as above, and a frame may have moved to another origin in the meantime,
    // hence the `try` again.
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      for (const win of frames) {
        try {
          win.removeEventListener('pointerdown', inFrame, true);
        } catch {
          // as above
        }
      }
    };
  }, [open]);

  const title = guideTitle(guide.mode, locale);
  // Counts the mouse alone. A touch also fires enter and leave around a press, and treated as a
  // hover it would open and close the guide around the very click that toggles it.
  const onMouse = (hover: boolean) => (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse') guide.setHover(hover);
  };
  return (
    <div ref={box} className="walk-guide" hidden={!visible} onPointerEnter={onMouse(true)} onPointerLeave={onMouse(false)}>
      <button
        type="button"
        className="walk-guide-button walk-glass"
        aria-label={title}
        title={title}
        aria-expanded={open}
        aria-controls="walk-instructions"
        data-walk-hotkey="I"
        data-walk-key="I"
        onClick={guide.toggle}
      >
        <BookOpen aria-hidden="true" size={20} />
        <kbd className="walk-key-hint">I</kbd>
      </button>
      <p className="walk-vehicle-notice" role="status">
        {guide.exitNotice ?? ''}
      </p>
      <section id="walk-instructions" className="walk-instructions walk-glass" hidden={!open} aria-label={title}>
        <h2>{title}</h2>
        <p className="walk-help-keyboard">{keyboardHelpText(guide.mode, locale)}</p>
        <p className="walk-help-touch">{touchHelpText(guide.mode, locale)}</p>
        <a href={withBasePath(localizedPath('/tutorials', locale))}>{t.tutorials}</a>
      </section>
    </div>
  );
}
