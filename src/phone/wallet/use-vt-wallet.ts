import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { readVtHistoryPage, readVtWalletState, mergeVtHistory } from './vt-reads.ts';
import type { VtHistoryEntry, VtHistoryPage } from './vt-records.ts';
import { vtText } from './vt-texts.ts';
import { refundVtPurchase } from './vt-writes.ts';
import type { VtWalletProps } from './wallet-props.ts';

const emptyHistory: VtHistoryPage = { entries: [], page: 0, hasMore: false };

export interface VtWalletScreen {
  history: VtHistoryPage;
  historyFailed: boolean;
  /** The page asked for has not arrived and its read has not failed. */
  historyLoading: boolean;
  reserved?: number;
  address?: string;
  /** The receipt of the refund in flight. */
  refunding?: string;
  /** The receipt whose refund awaits confirmation. */
  confirming?: string;
  refundError: string;
  transferBusy: boolean;
  loadMore(): void;
  /** Reads the wallet state and the page asked for again. */
  retry(): void;
  /** The main refund button of a row. */
  pressRefund(entry: VtHistoryEntry): void;
  cancelRefund(): void;
  /** The transfer form's busy flag. */
  setTransferBusy(busy: boolean): void;
  /** A transfer was confirmed with this balance. */
  transferSent(balance: number): void;
}

/**
 * The wallet screen's state: the wallet state and history reads (each with its
 * own abort, superseded by the next one or by closing), the refund of one row
 * at a time, and the reload after every action.
 */
export function useVtWallet(props: VtWalletProps): VtWalletScreen {
  const latest = useRef(props);
  latest.current = props;
  const [history, setHistory] = useState(emptyHistory);
  const [requested, setRequested] = useState(1);
  const [reloads, setReloads] = useState(0);
  const [historyFailed, setHistoryFailed] = useState(false);
  const [reserved, setReserved] = useState<number>();
  const [address, setAddress] = useState<string>();
  const [refunding, setRefunding] = useState<string>();
  const [confirming, setConfirming] = useState<string>();
  const [refundError, setRefundError] = useState('');
  const [transferBusy, setTransferBusyState] = useState(false);
  // Guards read and set in the same moment as the press, before any await.
  const refundInFlight = useRef(false);
  const transferInFlight = useRef(false);

  useEffect(() => {
    const request = new AbortController();
    readVtWalletState(fetchWithSession, request.signal).then(
      (state) => {
        if (request.signal.aborted || !state) return;
        latest.current.onBalance(state.balance);
        setReserved(state.reserved);
        if (state.address) setAddress(state.address);
      },
      () => undefined,
    );
    return () => request.abort();
  }, [reloads]);

  useEffect(() => {
    const request = new AbortController();
    setHistoryFailed(false);
    readVtHistoryPage(fetchWithSession, requested, request.signal).then(
      (page) => {
        if (request.signal.aborted) return;
        if (page) setHistory((shown) => mergeVtHistory(shown, page, requested));
        else setHistoryFailed(true);
      },
      () => {
        if (!request.signal.aborted) setHistoryFailed(true);
      },
    );
    return () => request.abort();
  }, [requested, reloads]);

  const reloadAfterAction = useCallback(() => {
    setRequested(1);
    setReloads((count) => count + 1);
    latest.current.onActivity?.();
  }, []);

  const refundPurchase = useCallback(
    async (receipt: string) => {
      if (refundInFlight.current || transferInFlight.current) return;
      refundInFlight.current = true;
      setRefunding(receipt);
      setConfirming(receipt);
      setRefundError('');
      latest.current.onBusy?.(true);
      let confirmed = false;
      try {
        const outcome = await refundVtPurchase(fetchWithSession, receipt);
        if (outcome.kind === 'answered') {
          if (outcome.balance !== undefined) latest.current.onBalance(outcome.balance);
          confirmed = outcome.confirmed;
        } else {
          const locale = latest.current.locale;
          setRefundError(outcome.kind === 'refused' && outcome.status === 409 ? vtText('noLongerRefundable', locale) : vtText('refundUnconfirmed', locale));
        }
      } finally {
        latest.current.onRefund(receipt, confirmed);
        setConfirming(undefined);
        refundInFlight.current = false;
        setRefunding(undefined);
        latest.current.onBusy?.(false);
        reloadAfterAction();
      }
    },
    [reloadAfterAction],
  );

  const pressRefund = useCallback(
    (entry: VtHistoryEntry) => {
      const refundable = entry.refundable;
      if (!refundable || refundInFlight.current || transferInFlight.current) return;
      if (refundable.pending || confirming === refundable.receipt) return void refundPurchase(refundable.receipt);
      setRefundError('');
      setConfirming(refundable.receipt);
    },
    [confirming, refundPurchase],
  );

  const setTransferBusy = useCallback((busy: boolean) => {
    transferInFlight.current = busy;
    setTransferBusyState(busy);
    latest.current.onBusy?.(busy);
  }, []);

  const transferSent = useCallback(
    (balance: number) => {
      latest.current.onBalance(balance);
      reloadAfterAction();
    },
    [reloadAfterAction],
  );

  return {
    history,
    historyFailed,
    historyLoading: history.page < requested && !historyFailed,
    reserved,
    address,
    refunding,
    confirming,
    refundError,
    transferBusy,
    loadMore: useCallback(() => setRequested((page) => Math.max(page, history.page + 1)), [history.page]),
    retry: useCallback(() => setReloads((count) => count + 1), []),
    pressRefund,
    cancelRefund: useCallback(() => setConfirming(undefined), []),
    setTransferBusy,
    transferSent,
  };
}
