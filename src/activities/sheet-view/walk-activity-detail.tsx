/**
 * The activity sheet as a modal dialog: the detail's facts, steps and actions,
 * each action sent with the guard the sheet was drawn with, and a
 * confirmation step for actions that carry a confirmation text.
 */
import { MapPinned } from 'lucide-react';
import { Fragment, useLayoutEffect, useRef, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import { CloseIcon } from '../../app/controls/icons.tsx';
import { dialogArrowNavigation } from '../../app/keyboard/dialog-arrow-navigation.ts';
import { directionOf, type Locale } from '../../platform/text/locale.ts';
import type { ActivityAction, ActivityCommand, ActivityDetail } from '../sheet/activity-types.ts';
import { sheetViewTexts as t } from './sheet-view-texts.ts';
import './activity-sheet.css';

export interface WalkActivityDetailProps {
  detail: ActivityDetail;
  locale: Locale;
  busy: boolean;
  error?: string;
  close(): void;
  dispatch(command: ActivityCommand, guard: string): Promise<unknown>;
}

interface Confirmation {
  action: ActivityAction;
  /** The guard when the step opened; a different one later means the sheet changed under it. */
  guard: string;
}

const keepFromGame = (event: SyntheticEvent) => event.stopPropagation();

/** The separator of the parts of one fact ("<n> VT · <n> XP", "<n> laps · <n> checkpoints"). */
const factSeparator = ' · ';

/**
 * A fact's value with each part isolated: an amount with a Latin unit ("۵۰ VT")
 * is a left-to-right run, which inside a Persian line would otherwise join the
 * Latin of the next part and push its number to the far side of the line.
 */
function FactValue({ value }: { value: string }) {
  return value.split(factSeparator).map((part, index) => (
    <Fragment key={index}>
      {index > 0 ? factSeparator : null}
      <bdi>{part}</bdi>
    </Fragment>
  ));
}

/** Opens the dialog modally on mount with the focus on the title, and gives the focus back on unmount. */
function useModal(dialog: React.RefObject<HTMLDialogElement | null>, title: React.RefObject<HTMLHeadingElement | null>) {
  useLayoutEffect(() => {
    const box = dialog.current;
    const opener = document.activeElement;
    if (box && !box.open) box.showModal();
    title.current?.focus({ preventScroll: true });
    return () => {
      if (box?.open) box.close();
      if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [dialog, title]);
}

/**
 * Escape pressed while the focus sits outside the dialog (on the page body
 * after the focused control went away) is handled as inside it, never left to
 * the platform, which would close the dialog.
 */
function useEscapeOutside(dialog: React.RefObject<HTMLDialogElement | null>, escape: React.RefObject<() => void>) {
  useLayoutEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (event.target instanceof Node && dialog.current?.contains(event.target)) return;
      event.preventDefault();
      escape.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [dialog, escape]);
}

export function WalkActivityDetail({ detail, locale, busy, error, close, dispatch }: WalkActivityDetailProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const title = useRef<HTMLHeadingElement>(null);
  const confirmButton = useRef<HTMLButtonElement>(null);
  const [confirmation, setConfirmation] = useState<Confirmation>();
  const [drawnGuard, setDrawnGuard] = useState(detail.guard);
  const sending = useRef(false);
  const latest = useRef(detail);
  latest.current = detail;
  useModal(dialog, title);

  // A new guard means the inputs changed: an open confirmation no longer stands.
  if (drawnGuard !== detail.guard) {
    setDrawnGuard(detail.guard);
    setConfirmation(undefined);
  }
  useLayoutEffect(() => {
    if (confirmation) confirmButton.current?.focus({ preventScroll: true });
    // The focused confirmation button is gone: keep the focus (and Escape) inside the dialog.
    else if (!dialog.current?.contains(document.activeElement)) title.current?.focus({ preventScroll: true });
  }, [confirmation]);

  const send = (command: ActivityCommand) => {
    sending.current = true;
    const settle = () => void (sending.current = false);
    try {
      Promise.resolve(dispatch(command, latest.current.guard)).then(settle, settle);
    } catch {
      settle();
    }
  };
  const choose = (action: ActivityAction) => {
    if (busy || sending.current || action.disabled) return;
    if (action.confirm) setConfirmation({ action, guard: latest.current.guard });
    else send(action.command);
  };
  const confirm = () => {
    if (!confirmation || busy || sending.current) return;
    setConfirmation(undefined);
    if (confirmation.guard === latest.current.guard) send(confirmation.action.command);
  };
  const escape = () => {
    if (busy) return;
    if (confirmation) setConfirmation(undefined);
    else close();
  };
  const escapeRef = useRef(escape);
  escapeRef.current = escape;
  useEscapeOutside(dialog, escapeRef);
  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    event.stopPropagation();
    if (event.key !== 'Escape') {
      dialogArrowNavigation(event.nativeEvent);
      return;
    }
    // Prevented here, the key never becomes the platform's close request.
    event.preventDefault();
    escape();
  };

  const text = (pair: { en: string; fa: string }) => pair[locale];
  return (
    <dialog
      ref={dialog}
      className="walk-activity-sheet"
      dir={directionOf(locale)}
      aria-labelledby="walk-activity-title"
      aria-describedby="walk-activity-description"
      aria-busy={busy}
      data-activity-id={detail.id}
      data-launch-policy={detail.policy}
      // The platform's own Escape close would skip the confirmation step and the busy lock.
      onCancel={(event) => event.preventDefault()}
      onKeyDown={onKeyDown}
      onKeyUp={keepFromGame}
      onPointerDown={keepFromGame}
      onPointerUp={keepFromGame}
    >
      <header className="walk-activity-head">
        <p className="walk-activity-label">
          <MapPinned size={16} aria-hidden="true" />
          {text(t.label)}
        </p>
        <button type="button" className="walk-activity-close" aria-label={text(t.close)} title={text(t.close)} disabled={busy} onClick={close}>
          <CloseIcon size={20} aria-hidden="true" />
        </button>
        <h2 id="walk-activity-title" ref={title} tabIndex={-1}>
          {detail.title}
        </h2>
        <p id="walk-activity-description">{detail.description}</p>
      </header>
      <div className="walk-activity-body">
        <p className="walk-activity-status" role="status">
          {detail.status}
        </p>
        {detail.facts.length > 0 && (
          <dl className="walk-activity-facts" aria-label={text(t.details)}>
            {detail.facts.map((fact) => (
              <div key={fact.label}>
                <dt>{fact.label}</dt>
                <dd>
                  <FactValue value={fact.value} />
                </dd>
              </div>
            ))}
          </dl>
        )}
        {detail.instructions.length > 0 && (
          <ol className="walk-activity-steps" aria-label={text(t.steps)}>
            {detail.instructions.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ol>
        )}
        {/* A held trip's status already is its blocking text: said once. */}
        <p className="walk-activity-blocked" aria-live="polite">
          {detail.blocked !== detail.status ? detail.blocked : undefined}
        </p>
        <p className="walk-activity-error" role="alert">
          {error}
        </p>
      </div>
      <footer className="walk-activity-foot">
        {confirmation ? (
          <div className="walk-activity-confirm" role="group" aria-label={text(t.confirmGroup)}>
            <p>{confirmation.action.confirm}</p>
            <button type="button" ref={confirmButton} className="walk-activity-primary" data-activity-command={confirmation.action.command} disabled={busy} onClick={confirm}>
              {confirmation.action.label}
            </button>
            <button type="button" onClick={() => setConfirmation(undefined)}>
              {text(t.keep)}
            </button>
          </div>
        ) : (
          <div className="walk-activity-actions">
            {detail.actions.map((action, index) => (
              <button
                type="button"
                key={action.command}
                className={index === 0 ? 'walk-activity-primary' : undefined}
                data-activity-command={action.command}
                disabled={busy || action.disabled}
                onClick={() => choose(action)}
              >
                {action.label}
              </button>
            ))}
          </div>
        )}
        {busy && <p className="walk-activity-waiting">{text(t.waiting)}</p>}
      </footer>
    </dialog>
  );
}
