/*
 * Draws decoded history entries as list rows and gives the refundable ones their buttons. It keeps
 * no state: the receipts being refunded or confirmed arrive as props and are compared with each
 * row's own receipt. Presses go back out through the callbacks, and the next props decide which
 * buttons a row shows.
 */
import type { Locale } from '../../platform/text/locale.ts';
import { walletTransactionKinds } from '../registry/wallet-kinds.ts';
import { vtSignedAmount, vtTime } from './vt-format.ts';
import type { VtHistoryEntry } from './vt-records.ts';
import { vtText } from './vt-texts.ts';

export interface VtHistoryRowsProps {
  locale: Locale;
  entries: readonly VtHistoryEntry[];
  /** The receipt of the refund in flight. */
  refunding?: string;
  /** The receipt awaiting confirmation. */
  confirming?: string;
  /** A refund or a transfer is in flight. */
  busy: boolean;
  pressRefund(entry: VtHistoryEntry): void;
  cancelRefund(): void;
}

/** The main and extra refund buttons of a refundable row, by the row's state. */
function RefundButtons({ entry, locale, refunding, confirming, busy, pressRefund, cancelRefund }: Omit<VtHistoryRowsProps, 'entries'> & { entry: VtHistoryEntry }) {
  // The assertion holds because `VtHistoryRows` renders this component only for entries with a
  // refund offer.
  const refundable = entry.refundable!;
  const inFlight = refunding === refundable.receipt;
  // The wallet hook sets `refunding` and `confirming` to the same receipt while a refund runs.
  // Without the in-flight check, such a row would show both the disabled and the working cancel
  // button.
  const isConfirming = !inFlight && !refundable.pending && confirming === refundable.receipt;
  // A pending refund skips the confirm step: its button says retry, and the hook sends it on the
  // first press.
  const main = inFlight ? 'refunding' : refundable.pending ? 'retryRefund' : isConfirming ? 'confirmRefund' : 'refund';
  return (
    <div className="walk-vt-refund">
      <button type="button" className={`walk-phone-action${isConfirming ? ' is-primary' : ''}`} disabled={busy} onClick={() => pressRefund(entry)}>
        {vtText(main, locale)}
      </button>
      {inFlight && !refundable.pending ? (
        <button type="button" className="walk-phone-action" disabled>
          {vtText('cancel', locale)}
        </button>
      ) : null}
      {isConfirming ? (
        <button type="button" className="walk-phone-action" onClick={cancelRefund}>
          {vtText('cancel', locale)}
        </button>
      ) : null}
    </div>
  );
}

/** One row per listed entry: its reason, time and signed amount, and refund buttons where the server allows one. */
export function VtHistoryRows(props: VtHistoryRowsProps) {
  const { locale, entries } = props;
  return (
    <ul className="walk-vt-history">
      {entries.map((entry) => {
        const label = walletTransactionKinds[entry.reason];
        // An entry whose reason has no label is left out rather than shown without a name.
        if (!label) return null;
        // An unreadable time comes back as empty text, and the row then omits its time element.
        const time = vtTime(entry.occurredAt, locale);
        return (
          <li key={entry.id} className="walk-vt-entry" data-entry-id={entry.id} data-sign={Math.sign(entry.amount)}>
            <div className="walk-vt-entry-head">
              <span className="walk-vt-entry-reason">{label[locale]}</span>
              <bdi dir="ltr" className="walk-vt-entry-amount">
                {vtSignedAmount(entry.amount, locale)}
              </bdi>
            </div>
            {time ? <time dateTime={entry.occurredAt}>{time}</time> : null}
            {entry.refundable ? <RefundButtons {...props} entry={entry} /> : null}
          </li>
        );
      })}
    </ul>
  );
}
