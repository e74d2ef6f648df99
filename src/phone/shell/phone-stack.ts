import type { PhoneScreen } from '../registry/phone-apps.ts';

/** The phone's screens, always starting at "home"; the last one is shown. */
export type PhoneStack = readonly PhoneScreen[];

/**
 * The stack after opening `screen`: unchanged when it is already on top, just
 * home for "home", cut back to it when it is further down, else with it on top.
 */
export function pushPhoneScreen(stack: PhoneStack, screen: PhoneScreen): PhoneStack {
  if (stack.at(-1) === screen) return stack;
  if (screen === 'home') return ['home'];
  const at = stack.indexOf(screen);
  return at >= 0 ? stack.slice(0, at + 1) : [...stack, screen];
}

export const startStack = (start: PhoneScreen): PhoneStack => (start === 'home' ? ['home'] : ['home', start]);
