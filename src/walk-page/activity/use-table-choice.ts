/**
 * The café table the player chose to play at, for the account that chose it.
 * The table game is live only while the player still stands in that table's
 * room; once the player is no longer there (stepped away, the venue closed,
 * another room) the choice is dropped, so coming back later does not reopen
 * the game by itself.
 */
import { useEffect, useState } from 'react';

export interface TableChoiceInput {
  account: string | undefined;
  /** Table games on and an account signed in. */
  enabled: boolean;
  /** The game-table room the player stands in now, if any. */
  gameTableRoom: string | undefined;
}

export function useTableChoice({ account, enabled, gameTableRoom }: TableChoiceInput) {
  const [choice, setChoice] = useState<{ account?: string; room: string }>();
  const chosen = choice && choice.account === account ? choice.room : undefined;
  useEffect(() => setChoice(undefined), [account]);
  useEffect(() => {
    if (chosen !== undefined && chosen !== gameTableRoom) setChoice(undefined);
  }, [chosen, gameTableRoom]);
  return {
    /** The room of the live table game, while it is live. */
    live: enabled && chosen !== undefined && chosen === gameTableRoom ? chosen : undefined,
    choose: (room: string) => setChoice({ account, room }),
    close: () => setChoice(undefined),
  };
}

export type TableChoice = ReturnType<typeof useTableChoice>;
