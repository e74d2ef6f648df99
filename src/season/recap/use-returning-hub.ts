/** The returning-player hub's state for the Walk page: its mode, `dismiss`, and whether it is still catching up with an account change. */
import { useCallback, useState } from 'react';
import { initialReturningHubState, nextReturningHubState, returningHubMode, type ReturningHubInput, type ReturningHubMode, type ReturningHubState } from './returning-hub.ts';

export interface ReturningHub {
  mode?: ReturningHubMode;
  /** The state still belongs to another account: the page keeps the game covered for this render. */
  resetting: boolean;
  dismiss(): void;
}

export function useReturningHub(input: ReturningHubInput): ReturningHub {
  const [state, setState] = useState<ReturningHubState>(initialReturningHubState);
  const next = nextReturningHubState(state, input);
  // Taking the next state during render: React renders again at once, so no frame shows the old account's hub.
  if (next !== state) setState(next);
  const account = input.account;
  const dismiss = useCallback(() => setState({ account, phase: 'handled' }), [account]);
  const resetting = input.enabled && input.account !== undefined && !input.explicitDestination && state.account !== input.account;
  return { mode: returningHubMode(state, input), resetting, dismiss };
}
