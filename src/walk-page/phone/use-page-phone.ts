import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { PhoneScreen } from '../../phone/registry/phone-apps.ts';

/** The open phone: its app, the item it was opened at (a building for "properties"), the opening counter and the season-first flag. */
export interface OpenPhone {
  app: PhoneScreen;
  argument?: string;
  /** Every opening counts one up, so each starts a fresh shell. */
  key: number;
  /** The missions app opens on its season tab. */
  seasonFirst: boolean;
  /** The account the phone was opened for. */
  account?: string;
}

export interface PagePhoneInput {
  account: string | undefined;
  controllerRef: RefObject<{ pause(paused: boolean): void } | undefined>;
  /** Drops `phone` from the address in place, when it is there. */
  dropPhoneLink(): void;
}

/**
 * Which phone app is open. `openPhone` pauses the game and starts a new shell;
 * closing drops the address's `phone`; another account closes the phone.
 */
export function usePagePhone({ account, controllerRef, dropPhoneLink }: PagePhoneInput) {
  const [phone, setPhone] = useState<OpenPhone>();
  const counter = useRef(0);

  const openPhone = useCallback(
    (app: PhoneScreen, argument?: string) => {
      controllerRef.current?.pause(true);
      counter.current += 1;
      setPhone({ app, argument, key: counter.current, seasonFirst: false, account });
    },
    [controllerRef, account],
  );
  const openSeasonJournal = useCallback(() => {
    openPhone('missions');
    setPhone((open) => (open ? { ...open, seasonFirst: true } : open));
  }, [openPhone]);
  const drop = useRef(dropPhoneLink);
  drop.current = dropPhoneLink;
  const closePhone = useCallback(() => {
    setPhone(undefined);
    drop.current();
  }, []);

  useEffect(() => setPhone(undefined), [account]);

  const shown = phone !== undefined && phone.account === account ? phone : undefined;
  return { phone: shown, openPhone, openSeasonJournal, closePhone };
}

export type PagePhone = ReturnType<typeof usePagePhone>;
