/*
 * Walks one VT transfer through a closed, a form and a review step and sends it. Submitting checks
 * the fields and freezes them in a `PendingVtTransfer` with a fresh request id. Confirming stores
 * that record, posts it and branches on the outcome: sent closes the form and reports the balance,
 * refused refills the fields, unknown keeps the record and offers its retry. The record is read
 * back on mount, so a transfer left open by a reload can still be retried.
 */
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { sessionStore } from '../../platform/storage.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { parseVtAmount } from './vt-amount.ts';
import { vtNumber } from './vt-format.ts';
import { vtAddressPattern, type PendingVtTransfer } from './vt-records.ts';
import { forgetPendingVtTransfer, keepPendingVtTransfer, readPendingVtTransfer } from './vt-transfer-store.ts';
import { reviewLine, sentLine, vtText, vtTransferRefusals } from './vt-texts.ts';
import { sendVtTransfer } from './vt-writes.ts';

export interface VtTransferFormProps {
  locale: Locale;
  /** The player's own VT address; the wallet mounts one form per address. */
  address: string;
  /** A refund runs. */
  disabled: boolean;
  onBusy(busy: boolean): void;
  /** The sender's balance after a confirmed transfer. */
  onSent(balance: number): void;
}

/**
 * The review step counts only together with a `review` record; without one the component falls
 * through to the fields.
 */
type Step = 'closed' | 'form' | 'review';

interface FormState {
  step: Step;
  recipient: string;
  /**
   * The text as typed, perhaps in Persian digits; it becomes a number only on submit.
   */
  amount: string;
  /**
   * What the confirm button sends, in place of the two texts above. A retry reuses it whole,
   * request id included.
   */
  review?: PendingVtTransfer;
  /** The kept transfer's result is unknown: only a retry of it is offered. */
  unconfirmed: boolean;
}

/** A transfer kept from an earlier send of this address opens the form at its review, unconfirmed. */
function initialState(address: string): FormState {
  // A record is written before its request leaves and removed once an answer settles it, so
  // finding one means the result was never learned.
  const kept = readPendingVtTransfer(sessionStore, address);
  return kept ? { step: 'review', recipient: kept.recipient, amount: String(kept.amount), review: kept, unconfirmed: true } : { step: 'closed', recipient: '', amount: '', unconfirmed: false };
}

/**
 * The id must match `vtAddressPattern`, or `readPendingVtTransfer` would discard the kept record.
 */
function newRequestId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Outside a secure context: a version-4 UUID from the same random source.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Keeps the low four bits and sets the high ones to 4: 0xab becomes 0x4b, so the third group
  // starts with the version digit.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // Keeps the low six bits under the top bits 10: 0xff becomes 0xbf and 0x05 becomes 0x85, so the
  // fourth group starts with 8, 9, a or b.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  // Two digits for each byte, 32 in all. Unpadded, 0x05 would give a single digit and shift the
  // groups cut below.
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Sends VT to another player's address: form, review, and a send that is kept until the server settles it. */
export function VtTransferForm({ locale, address, disabled, onBusy, onSent }: VtTransferFormProps) {
  // Read on mount only: a changed `address` on a mounted form would not load that address's kept
  // transfer.
  const [state, setState] = useState(() => initialState(address));
  const [sending, setSending] = useState(false);
  // A transfer kept from before says why only its retry is offered.
  const [error, setError] = useState(() => (state.unconfirmed ? vtText('unknownOutcome', locale) : ''));
  const [status, setStatus] = useState('');
  // Set before the first await, so a second press in the same moment sends nothing.
  const inFlight = useRef(false);
  const t = (key: Parameters<typeof vtText>[0]) => vtText(key, locale);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (disabled) return;
    // Lower case on both sides of the comparison below, since the pattern accepts either case and
    // the own address in capitals would pass as another player's.
    const recipient = state.recipient.trim().toLowerCase();
    const amount = parseVtAmount(state.amount);
    if (!vtAddressPattern.test(recipient) || recipient === address.toLowerCase() || amount === undefined) {
      setError(t('invalidTransfer'));
      return;
    }
    setError('');
    setStatus('');
    // Each submit makes a new request id, so details changed through "Edit transfer" do not travel
    // under the id of the earlier review.
    setState((previous) => ({ ...previous, step: 'review', review: { recipient, amount, request: newRequestId() }, unconfirmed: false }));
  };

  const confirm = async () => {
    const transfer = state.review;
    // The ref is tested because `sending` changes only with the next render: two presses before it
    // would both still read false.
    if (inFlight.current || !transfer || disabled) return;
    inFlight.current = true;
    setSending(true);
    onBusy(true);
    setError('');
    setStatus('');
    try {
      // Stored before the request starts, so a reload during the wait finds the record and its
      // request id.
      keepPendingVtTransfer(sessionStore, address, transfer);
      const outcome = await sendVtTransfer(fetchWithSession, transfer);
      if (outcome.kind === 'sent') {
        forgetPendingVtTransfer(sessionStore, address);
        setState({ step: 'closed', recipient: '', amount: '', unconfirmed: false });
        onSent(outcome.balance);
        // The closed step renders the message lines too, so this shows under the send button.
        setStatus(sentLine(vtNumber(transfer.amount, locale), locale));
      } else if (outcome.kind === 'refused') {
        forgetPendingVtTransfer(sessionStore, address);
        // `review` is left out: the refused record is gone, and sending again takes a new submit
        // with a new id.
        setState({ step: 'form', recipient: transfer.recipient, amount: String(transfer.amount), unconfirmed: false });
        setError(vtTransferRefusals[outcome.code][locale]);
      } else {
        // The transfer may have gone through, so neither the stored record nor its request id
        // changes before the retry.
        setState((previous) => ({ ...previous, step: 'review', review: transfer, unconfirmed: true }));
        setError(t('unknownOutcome'));
      }
    } finally {
      // In `finally`, so the wallet's busy lock also comes off when a callback above throws.
      inFlight.current = false;
      setSending(false);
      onBusy(false);
    }
  };

  // Shared by the three steps, because a message is often set while moving to another one: a
  // refusal leaves the review and must show above the refilled form's end.
  const lines = (
    <>
      {error ? (
        <p className="walk-vt-error" role="alert">
          {error}
        </p>
      ) : null}
      {status ? (
        <p className="walk-vt-status" role="status">
          {status}
        </p>
      ) : null}
    </>
  );

  if (state.step === 'closed') {
    return (
      <div className="walk-vt-transfer">
        <button
          type="button"
          className="walk-phone-action"
          disabled={disabled}
          onClick={() => {
            setStatus('');
            setState((previous) => ({ ...previous, step: 'form' }));
          }}
        >
          {t('send')}
        </button>
        {lines}
      </div>
    );
  }

  if (state.step === 'review' && state.review) {
    return (
      <TransferReview
        locale={locale}
        review={state.review}
        unconfirmed={state.unconfirmed}
        sending={sending}
        disabled={disabled}
        confirm={() => void confirm()}
        edit={() => setState((previous) => ({ ...previous, step: 'form' }))}
      >
        {lines}
      </TransferReview>
    );
  }

  return (
    <TransferFields
      locale={locale}
      recipient={state.recipient}
      amount={state.amount}
      disabled={disabled}
      change={(field) => setState((previous) => ({ ...previous, ...field }))}
      submit={submit}
      cancel={() => {
        setError('');
        // Only the step changes; the typed recipient and amount are there again on the next
        // opening.
        setState((previous) => ({ ...previous, step: 'closed' }));
      }}
    >
      {lines}
    </TransferFields>
  );
}

interface TransferReviewProps {
  locale: Locale;
  review: PendingVtTransfer;
  unconfirmed: boolean;
  sending: boolean;
  /**
   * Blocks the confirm button only; the way back to the fields depends on `sending` alone.
   */
  disabled: boolean;
  confirm(): void;
  edit(): void;
  children: ReactNode;
}

/** "Send <amount> VT to <address>" with the confirm (or retry) button, and the way back unless the result is unknown. */
function TransferReview({ locale, review, unconfirmed, sending, disabled, confirm, edit, children }: TransferReviewProps) {
  return (
    <div className="walk-vt-transfer walk-vt-review">
      <p className="walk-vt-review-line">
        {reviewLine(vtNumber(review.amount, locale), locale)}{' '}
        <bdi dir="ltr" className="walk-vt-recipient">
          {review.recipient}
        </bdi>
      </p>
      <div className="walk-vt-actions">
        <button type="button" className="walk-phone-action is-primary" disabled={disabled || sending} onClick={confirm}>
          {vtText(sending ? 'sending' : unconfirmed ? 'retryTransfer' : 'confirmTransfer', locale)}
        </button>
        {unconfirmed ? null : (
          <button type="button" className="walk-phone-action" disabled={sending} onClick={edit}>
            {vtText('editTransfer', locale)}
          </button>
        )}
      </div>
      {children}
    </div>
  );
}

interface TransferFieldsProps {
  locale: Locale;
  recipient: string;
  amount: string;
  disabled: boolean;
  /**
   * Carries one field at a time, which the parent spreads over its state, leaving the other as it
   * was.
   */
  change(field: { recipient: string } | { amount: string }): void;
  submit(event: FormEvent<HTMLFormElement>): void;
  cancel(): void;
  children: ReactNode;
}

/** The recipient and amount fields with "Review transfer" and "Cancel". */
function TransferFields({ locale, recipient, amount, disabled, change, submit, cancel, children }: TransferFieldsProps) {
  return (
    <form className="walk-vt-transfer walk-vt-transfer-form" onSubmit={submit}>
      <label>
        <span>{vtText('recipient', locale)}</span>
        <input
          name="recipient"
          required
          maxLength={64}
          dir="ltr"
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          disabled={disabled}
          value={recipient}
          onChange={(event) => change({ recipient: event.currentTarget.value })}
        />
      </label>
      <label>
        <span>{vtText('amount', locale)}</span>
        <input
          name="amount"
          required
          maxLength={20}
          inputMode="numeric"
          autoComplete="off"
          disabled={disabled}
          value={amount}
          onChange={(event) => change({ amount: event.currentTarget.value })}
        />
      </label>
      <div className="walk-vt-actions">
        <button type="submit" className="walk-phone-action is-primary" disabled={disabled}>
          {vtText('review', locale)}
        </button>
        <button type="button" className="walk-phone-action" onClick={cancel}>
          {vtText('cancel', locale)}
        </button>
      </div>
      {children}
    </form>
  );
}
