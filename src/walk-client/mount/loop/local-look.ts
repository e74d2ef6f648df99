/**
 * What the engine shows of the local player: the authored look, its dye and
 * status, the name and title over the head; and the outfit presence sends.
 */
import { appearanceKey, authoredCharacter, legacyCharacters, normalizeAppearance, resolvedOutfit, appearanceColors, type Outfit } from '../../../appearance/index.ts';
import type { LoopPort } from './loop-port.ts';
import type { LoopState } from './loop-state.ts';

const lookPushMs = 200;

const hexToNumber = (colour: string | undefined): number | null =>
  typeof colour === 'string' && /^#[0-9a-f]{6}$/i.test(colour) ? Number.parseInt(colour.slice(1), 16) : null;

/** The dye text: four 24-bit colours (hair, shirt, trousers, shoes), null where the outfit has none. */
export function dyeText(outfit: Outfit): string {
  return JSON.stringify(appearanceColors(outfit).map(hexToNumber));
}

/** The outfit presence uses: an authored look as it is; else the legacy character the engine shows. */
export function createPresenceOutfit() {
  let lastOutfit: Outfit | undefined;
  let lastCharacter: unknown;
  let result: Outfit | undefined;
  return (outfit: Outfit, engineCharacter: unknown): Outfit => {
    if (outfit === lastOutfit && engineCharacter === lastCharacter && result) return result;
    lastOutfit = outfit;
    lastCharacter = engineCharacter;
    result = outfit;
    if (!outfit.authoredAvatar) {
      const index = legacyCharacters.findIndex((row) => row.art === engineCharacter);
      if (index >= 0 && index !== outfit.character) result = { ...outfit, character: index };
    }
    return result;
  };
}

/** Sends the authored look (again every lookPushMs), the dye when it changes, and reports a new look status. */
export function pushLook(port: LoopPort, state: LoopState, now: number): void {
  const settings = port.getSettings();
  const bridge = port.currentBridge();
  if (!settings.outfit) return;
  const outfit = normalizeAppearance(settings.outfit);
  const character = authoredCharacter(outfit.authoredAvatar);
  const look = character ? { authoredAvatar: character.id, authoredParts: resolvedOutfit(character.id, outfit.authoredParts) } : null;
  const key = look ? appearanceKey(look) : undefined;
  if (key === state.lookKey && now < state.nextLookPush) return;
  state.lookKey = key;
  state.nextLookPush = now + lookPushMs;
  if (typeof bridge?.authoredLook === 'function') bridge.authoredLook(look);
  if (!bridge) return;
  const dye = dyeText(settings.outfit);
  if (dye !== state.dyeText && typeof bridge.walk === 'function') {
    bridge.walk(`dye:${dye}`);
    state.dyeText = dye;
  }
  const status = typeof bridge.authoredLookStatus === 'function' ? bridge.authoredLookStatus() : undefined;
  if (status && (status.status === 'loading' || status.status === 'ready' || status.status === 'failed')) {
    const text = JSON.stringify(status);
    if (text !== state.lookStatusText) {
      state.lookStatusText = text;
      port.options.appearanceStatus?.(status);
    }
  }
}

/** The name shows while signed in and seen by others (explore room or Survive); the title only with a name, in explore. */
export function sendNameAndTitle(port: LoopPort, state: LoopState): void {
  const settings = port.getSettings();
  const survive = port.surviveMode() === 'survive' && port.surviveHealth() > 0;
  const name = settings.signedIn && (port.multiplayer.exploreConnected || survive) ? (settings.playerName ?? '') : '';
  const bridge = port.currentBridge();
  if (typeof bridge?.localName === 'function' && name !== state.localNameSent) {
    bridge.localName(name);
    state.localNameSent = name;
  }
  const rawTitle = settings.playerTitle;
  const titleText = typeof rawTitle === 'string' ? rawTitle : rawTitle ? rawTitle[port.locale] ?? '' : '';
  const title = name !== '' && port.inExplore() ? titleText : '';
  if (typeof bridge?.localTitle === 'function' && title !== state.localTitleSent) {
    bridge.localTitle(title);
    state.localTitleSent = title;
  }
}
