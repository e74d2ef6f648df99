/**
 * The phone's screen state and its navigation operations. The state is kept
 * in React state for drawing and mirrored in a ref that every operation reads
 * and writes at once, so two events in one frame (a double tap, a held key)
 * cannot both pass the busy or closing guard.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { isPhoneAppAvailable, type PhoneAvailability } from '../registry/app-availability.ts';
import type { PhoneGroupKey, PhoneScreen } from '../registry/phone-apps.ts';
import type { SocialEntry } from '../social/social-records.ts';
import { pushPhoneScreen, startStack, type PhoneStack } from './phone-stack.ts';

/** How long (ms) the closing animation runs before the phone is gone. */
export const phoneCloseMs = 140;

export interface PhoneView {
  stack: PhoneStack;
  group?: PhoneGroupKey;
  busy: boolean;
  closing: boolean;
  /** The contacts app starts on its requests. */
  contactsFocus: boolean;
  peer?: SocialEntry;
  storyStart: boolean;
  seasonStart: boolean;
  /** Counts season openings; the missions app mounts anew on each. */
  missionsRound: number;
  /** Counts group choices; the body scrolls to the top on each. */
  groupRound: number;
}

export interface PhoneNavigationInput {
  start: PhoneScreen;
  initialSeason: boolean;
  seasonEnabled: boolean;
  availability: PhoneAvailability;
  close(): void;
  reducedMotion(): boolean;
}

export interface PhoneNavigation {
  view: PhoneView;
  openPhoneApp(app: PhoneScreen, requestFocus?: boolean, startWithStory?: boolean): boolean;
  /** Opens an app from the grid: an unavailable one too, which then shows its unavailable page. */
  openFromGrid(app: PhoneScreen): void;
  phoneBack(): void;
  closePhone(after?: () => void): void;
  selectPhoneGroup(group: PhoneGroupKey): void;
  openSeasonStory(): void;
  setPhoneBusy(busy: boolean): void;
  isPhoneAppAvailable(app: PhoneScreen): boolean;
  setPeer(peer: SocialEntry | undefined): void;
}

export const prefersReducedMotion = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export function usePhoneNavigation(input: PhoneNavigationInput): PhoneNavigation {
  const [view, setView] = useState<PhoneView>(() => ({
    stack: startStack(input.start),
    busy: false,
    closing: false,
    contactsFocus: false,
    storyStart: false,
    seasonStart: input.initialSeason,
    missionsRound: 0,
    groupRound: 0,
  }));
  const current = useRef(view);
  const props = useRef(input);
  props.current = input;
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const ops = useMemo(() => {
    const update = (change: (last: PhoneView) => PhoneView) => {
      current.current = change(current.current);
      setView(current.current);
    };
    const blocked = () => current.current.busy || current.current.closing;
    const available = (app: PhoneScreen) => isPhoneAppAvailable(app, props.current.availability);
    const push = (app: PhoneScreen) => update((last) => ({ ...last, stack: pushPhoneScreen(last.stack, app) }));

    const openPhoneApp = (app: PhoneScreen, requestFocus = false, startWithStory = false): boolean => {
      if (blocked() || !available(app)) return false;
      update((last) => ({
        ...last,
        contactsFocus: app === 'contacts' ? requestFocus : last.contactsFocus,
        storyStart: app === 'missions' ? startWithStory : last.storyStart,
        seasonStart: app === 'missions' ? false : last.seasonStart,
        group: app === 'home' ? undefined : last.group,
        stack: pushPhoneScreen(last.stack, app),
      }));
      return true;
    };
    const closePhone = (after?: () => void) => {
      if (blocked()) return;
      update((last) => ({ ...last, closing: true }));
      closeTimer.current = setTimeout(
        () => {
          props.current.close();
          after?.();
        },
        props.current.reducedMotion() ? 0 : phoneCloseMs,
      );
    };
    const openSeasonStory = () => {
      if (blocked() || !props.current.seasonEnabled) return;
      update((last) => ({ ...last, storyStart: false, missionsRound: last.missionsRound + 1 }));
      if (openPhoneApp('missions')) update((last) => ({ ...last, seasonStart: true }));
    };
    return {
      openPhoneApp,
      closePhone,
      openSeasonStory,
      openFromGrid(app: PhoneScreen) {
        if (blocked()) return;
        if (app === 'messages') update((last) => ({ ...last, peer: undefined }));
        if (!openPhoneApp(app)) push(app);
      },
      phoneBack() {
        if (blocked()) return;
        const { stack, group } = current.current;
        if (stack.length > 1) update((last) => ({ ...last, stack: last.stack.slice(0, -1) }));
        else if (group !== undefined) update((last) => ({ ...last, group: undefined }));
        else closePhone();
      },
      selectPhoneGroup(group: PhoneGroupKey) {
        if (blocked()) return;
        if (group === 'story' && props.current.seasonEnabled) openSeasonStory();
        else if (group === 'map') openPhoneApp('map');
        else update((last) => ({ ...last, group, stack: ['home'], groupRound: last.groupRound + 1 }));
      },
      setPhoneBusy(busy: boolean) {
        update((last) => (last.busy === busy ? last : { ...last, busy }));
      },
      isPhoneAppAvailable: available,
      setPeer(peer: SocialEntry | undefined) {
        update((last) => ({ ...last, peer }));
      },
    };
  }, []);

  return useMemo(() => ({ view, ...ops }), [view, ops]);
}

/** The slot-based apps of the availability rule: those whose slot or element the Walk page gave. */
export function givenSlots(given: Record<'arrival' | 'kavix' | 'marketplace' | 'party' | 'games' | 'privacy' | 'support' | 'events', boolean>): PhoneAvailability['slots'] {
  return new Set((Object.keys(given) as Array<keyof typeof given>).filter((key) => given[key]));
}
