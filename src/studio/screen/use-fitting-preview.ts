/**
 * The live preview of the studio: mounts the fitting room on the studio's
 * canvas once per attempt, keeps what the view reads in one holder, asks the
 * view for a frame once per change, and keeps the last status it reported.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Outfit } from '../../appearance/outfit.ts';
import type { FittingRegion, FittingRoomControls, FittingRoomHandle } from '../fitting-room/index.ts';
import type { FittingRoomLoader } from './fitting-room-module.ts';
import type { LastStatus } from './studio-view-rules.ts';

/** What the view reads on every frame. */
export interface PreviewInputs {
  outfit: Outfit;
  region: FittingRegion;
  controls: FittingRoomControls;
}

export interface FittingPreview {
  canvas: RefObject<HTMLCanvasElement | null>;
  last: LastStatus | undefined;
  /** Forgets the last status, for a retry. */
  clear(): void;
}

export function useFittingPreview(load: FittingRoomLoader, attempt: number, inputs: PreviewInputs): FittingPreview {
  const canvas = useRef<HTMLCanvasElement>(null);
  const holder = useRef(inputs);
  const handle = useRef<FittingRoomHandle | undefined>(undefined);
  const [last, setLast] = useState<LastStatus>();
  const { outfit, region, controls } = inputs;

  useLayoutEffect(() => {
    if (holder.current.outfit === outfit && holder.current.region === region && holder.current.controls === controls) return;
    holder.current = { outfit, region, controls };
    handle.current?.invalidate();
  }, [outfit, region, controls]);

  useEffect(() => {
    let cancelled = false;
    let mounted: FittingRoomHandle | undefined;
    load().then(
      (module) => {
        const element = canvas.current;
        if (cancelled || !element) return;
        mounted = module.mountFittingRoom(
          element,
          () => holder.current.outfit,
          () => holder.current.region,
          (status, _character, _authoredAvatar, appearanceKey) => {
            if (!cancelled) setLast({ status, appearanceKey });
          },
          () => holder.current.controls,
        );
        handle.current = mounted;
      },
      () => {
        if (!cancelled) setLast({ status: 'unavailable' });
      },
    );
    return () => {
      cancelled = true;
      if (handle.current === mounted) handle.current = undefined;
      mounted?.();
    };
  }, [load, attempt]);

  return { canvas, last, clear: () => setLast(undefined) };
}
