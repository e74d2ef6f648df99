import { useEffect, useRef, type RefObject } from 'react';
import { travelDestinations } from '../../activities/stores.ts';

export interface StartLinks {
  place?: string;
  map: boolean;
}

/** `place` and `map=1` of the address the page started with. */
export function readStartLinks(search: string): StartLinks {
  const params = new URLSearchParams(search);
  return { place: params.get('place') ?? undefined, map: params.get('map') === '1' };
}

/** What the start links ask for: a destination's visit (the map request dropped), else the map when it was asked for. */
export function startLinkAction(links: StartLinks): { visit: string } | { showMap: true } | undefined {
  if (links.place !== undefined && Object.hasOwn(travelDestinations, links.place)) return { visit: links.place };
  return links.map ? { showMap: true } : undefined;
}

/**
 * Travels to the start address's place, or shows the map, the first time the
 * game is ready with city access and no title screen; taken once, so a
 * reloaded scene does not travel again.
 */
export function useStartLinks(search: string, ready: boolean, controllerRef: RefObject<{ visit(place: string): void; showMap(): void } | undefined>): void {
  const pending = useRef<StartLinks | undefined>(undefined);
  if (pending.current === undefined) pending.current = readStartLinks(search);
  useEffect(() => {
    const links = pending.current;
    const controller = controllerRef.current;
    if (!ready || !controller || !links || (links.place === undefined && !links.map)) return;
    pending.current = { map: false };
    const action = startLinkAction(links);
    if (action && 'visit' in action) controller.visit(action.visit);
    else if (action) controller.showMap();
  }, [ready, controllerRef]);
}
