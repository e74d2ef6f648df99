/*
 * Builds the object that the panel's action groups take their tools from. An action gives
 * runAction its name and its work; the runner marks the panel busy, clears the message, awaits the
 * work and frees the panel again. Inside the work, call sends requests under the shared action
 * timeout. Errors from the work pass through the runner, so an action that wants to show a message
 * must catch its own.
 */
import type { RefObject } from 'react';
import type { Locale } from '../../../platform/text/locale.ts';
import { accountActionTimeoutMs, type AccountApi } from '../account-api.ts';
import type { AccountService } from '../account-service.ts';
import { accountTexts } from '../account-texts.ts';
import type { AccountPanelDeps, AccountPanelProps } from '../account-panel-types.ts';
import type { Busy, PanelRefs, PanelState, ShownView } from './panel-state.ts';

export interface PanelActionContext {
  locale: Locale;
  deps: AccountPanelDeps;
  beta: boolean;
  navigate: (url: string) => void;
  api: AccountApi;
  latest: RefObject<AccountPanelProps>;
  service: AccountService;
  shown: ShownView | undefined;
  panel: PanelState;
  refs: PanelRefs;
}

/** What every group of panel actions shares: the render's context, its texts, the one-at-a-time runner and the account call. */
export interface ActionScope extends PanelActionContext {
  t: (typeof accountTexts)[Locale];
  runAction: (name: Busy, work: () => Promise<void>) => Promise<void>;
  call: (path: string, method: string, body?: unknown) => Promise<unknown>;
}

export function createActionScope(context: PanelActionContext): ActionScope {
  const { api } = context;
  const { mounted } = context.refs;
  const { setBusyState, busyRef, setMessage } = context.panel;

  const setBusy = (value: Busy) => {
    // The ref changes at once while the state waits for the next render, so a second click in
    // between is already refused by runAction. After an unmount only the state write is skipped.
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };
  async function runAction(name: Busy, work: () => Promise<void>) {
    if (busyRef.current) return;
    setBusy(name);
    setMessage('');
    try {
      await work();
    } finally {
      // The empty name is falsy and so opens the lock again, also when the work threw.
      setBusy('');
    }
  }
  const call = (path: string, method: string, body?: unknown) => api.accountApi(path, { method, body, timeoutMs: accountActionTimeoutMs });

  return { ...context, t: accountTexts[context.locale], runAction, call };
}
