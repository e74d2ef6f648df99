/**
 * The arrival flyover on the game screen: the arrival app's play starts it as
 * the chapter's intro or as a replay; ending it returns to the phone's arrival
 * app. It stops when the arrival chapter switches off.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { lazyScreen } from '../../app/controls/lazy-screen.tsx';
import { finishIntro } from '../../activities/arrival/arrival-content.ts';
import { arrivalTexts } from '../../activities/arrival/arrival-texts.ts';
import type { ArrivalService } from '../../activities/arrival/use-arrival.ts';
import type { WalkArrivalSceneProps } from '../../activities/arrival/walk-arrival-scene.tsx';
import type { PhoneScreen } from '../../phone/registry/phone-apps.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { WalkController } from '../../walk-client/index.ts';

/** The flyover's code loads when it first plays. */
const LazyArrivalScene = lazyScreen<WalkArrivalSceneProps>(() => import('../../activities/arrival/walk-arrival-scene.tsx'), {
  label: arrivalTexts.heading,
  exportName: 'WalkArrivalScene',
  modal: true,
  close: (props) => props.leave,
});

export type ArrivalScenePlay = 'intro' | 'replay';

export interface ArrivalSceneInput {
  locale: Locale;
  /** The arrival chapter runs for this player. */
  arrivalOn: boolean;
  arrival: Pick<ArrivalService, 'send' | 'busy' | 'error'>;
  openPhone(app: PhoneScreen): void;
  controllerRef: RefObject<Pick<WalkController, 'setArrivalCamera'> | undefined>;
}

export function useArrivalScene({ locale, arrivalOn, arrival, openPhone, controllerRef }: ArrivalSceneInput) {
  const [scene, setScene] = useState<ArrivalScenePlay>();
  // The intro's "intro_done" on its way: a second press meanwhile sends nothing.
  const finishing = useRef(false);

  useEffect(() => {
    if (!arrivalOn) setScene(undefined);
  }, [arrivalOn]);

  const play = useCallback((replay: boolean) => setScene(replay ? 'replay' : 'intro'), []);
  const end = useCallback(() => {
    setScene(undefined);
    openPhone('arrival');
  }, [openPhone]);
  const { send } = arrival;
  const finish = useCallback(() => {
    if (finishing.current || scene === undefined) return;
    finishing.current = true;
    void finishIntro(scene === 'replay', send, end).finally(() => {
      finishing.current = false;
    });
  }, [scene, send, end]);

  const shown = arrivalOn ? scene : undefined;
  const element: ReactNode = shown ? (
    <LazyArrivalScene
      key={shown}
      locale={locale}
      camera={(frame) => controllerRef.current?.setArrivalCamera(frame)}
      leave={end}
      finish={finish}
      busy={arrival.busy}
      error={arrival.error}
    />
  ) : null;
  return { scene: shown, playing: shown !== undefined, play, element };
}
