/**
 * Wardrobe and looks of the stand-in engine: the wardrobe catalog and options
 * it offers, wardrobe edits and the restore kept in the state record and shown
 * on the player's figure, authored appearance requests (refused or delayed by
 * test switches), and the authored avatar review with its geometry pins.
 */
import { authoredCharacters } from '../../../src/appearance/characters.ts';
import { rigOf } from '../../../src/appearance/catalog/inventory.ts';
import { partSlots } from '../../../src/appearance/slots.ts';
import { REVIEW_FREEZE } from '../../../src/walk/authored-review.ts';
import { V8_REVIEW_CATALOG } from '../../../src/walk/authored-review-v8-catalog.ts';
import type { EngineHost, EnginePart } from '../engine-part.ts';
import type { DressedFigure } from './figures.ts';

const slotKeys = ['Top', 'Coat', 'Bottoms', 'Shoes', 'Hat', 'Backpack'] as const;
const slotPrefixes = ['TOP', 'COA', 'TRS', 'SHO', 'HAT', 'BPK'];
const slotNames: Array<[string, string]> = [
  ['Tee', 'تی‌شرت'],
  ['Coat', 'پالتو'],
  ['Trousers', 'شلوار'],
  ['Shoes', 'کفش'],
  ['Hat', 'کلاه'],
  ['Backpack', 'کوله'],
];
const itemsPerSlot = 8;
const itemId = (slot: number, n: number) => `${slotPrefixes[slot]}-${String(n).padStart(2, '0')}`;

export const wardrobeCatalogText = JSON.stringify(
  slotKeys.map((slot, index) => ({
    slot,
    items: Array.from({ length: itemsPerSlot }, (_, n) => [itemId(index, n + 1), `${slotNames[index][0]} ${n + 1}`, `${slotNames[index][1]} ${(n + 1).toLocaleString('fa-IR')}`]),
  })),
);

const hairStyles = {
  male: [['short', 'Short'], ['crew', 'Crew cut'], ['none', 'Shaved']],
  female: [['long', 'Long'], ['bob', 'Bob'], ['braid', 'Braid']],
};
export const wardrobeOptionsText = JSON.stringify({
  looks: authoredCharacters.map((character) => [character.id, character.name.en, character.name.fa, rigOf(character.id) ?? 'male']),
  hair: [hairStyles.male, hairStyles.female],
  brows: [['arched', 'Arched', 'کمانی'], ['straight', 'Straight', 'صاف']],
});

/** Each item's own colour when it wears no dye. */
const itemColour = (id: string): number => {
  let hash = 0;
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return ((hash & 0x7f7f7f) + 0x303030) & 0xffffff;
};
const rgb = (value: number): [number, number, number] => [(value >> 16) & 255, (value >> 8) & 255, value & 255];
const hex = (text: string): [number, number, number] | undefined => (/^[0-9a-f]{6}$/i.test(text) ? rgb(parseInt(text, 16)) : undefined);
const packed = (colour: unknown) => (Array.isArray(colour) ? ((colour[0] & 255) << 16) | ((colour[1] & 255) << 8) | (colour[2] & 255) : undefined);
/** How long a new body takes to load (ms), so "Loading character…" can be seen. */
const bodyLoadMs = 600;
/** How long an accepted authored look takes to show (ms) unless a test switch delays it. */
const authoredLoadMs = 300;

interface Groom {
  style: string;
  color: [number, number, number];
  length: number;
  sheen: number;
}

const defaultGroom = (character: string): Groom => ({ style: rigOf(character) === 'female' ? 'long' : 'short', color: [70, 48, 39], length: 100, sheen: 40 });
const defaultEquipped = (): string[] => ['TOP-01', '', 'TRS-01', 'SHO-01', '', ''];

export interface Looks extends EnginePart {
  /** The `AuthoredAppearanceStatus` JSON text. */
  appearanceStatus(): string;
  /** Whether an authored appearance request is taken. */
  acceptsAppearance(): boolean;
  /** The review status JSON text. */
  reviewStatus(): string;
}

export function createLooks({ state, switches }: EngineHost, body: DressedFigure, orbit: (radians: number) => void, now: () => number = () => performance.now()): Looks {
  let character = 'ali';
  let equipped = defaultEquipped();
  let dyes: Array<[number, number, number] | null> = [null, null, null, null, null, null];
  let groom = defaultGroom(character);
  let brows: { style: string; color: [number, number, number] } = { style: 'original', color: [50, 36, 30] };
  let closeup = false;
  let scan = rigOf(character) ?? 'male';
  let scanAt = 0;
  let shownView = state.characterView ?? 'chase';
  // Authored looks.
  let authored: { look: { authoredAvatar: string; authoredParts: Record<string, string | null> }; readyAt: number } | undefined;
  let review: Record<string, unknown> = { enabled: false };

  const publish = () => {
    state.character = character;
    state.outfits = 1;
    state.wardrobe = { equipped: [...equipped], dyes: dyes.map((dye) => (dye ? [...dye] : null)), groom: structuredClone(groom), brows: structuredClone(brows), scan, closeup, failed: false };
  };
  publish();

  const setBody = (id: string) => {
    if (!authoredCharacters.some((each) => each.id === id) || id === character) return;
    character = id;
    groom = defaultGroom(id);
    // Until the new body is in, the loaded model is still the other rig.
    scan = rigOf(id) === 'female' ? 'male' : 'female';
    scanAt = now() + bodyLoadMs;
  };

  const restore = (text: unknown) => {
    let snapshot: Record<string, unknown>;
    try {
      snapshot = JSON.parse(String(text)) as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof snapshot !== 'object' || snapshot === null || typeof snapshot.active !== 'string') return;
    setBody(snapshot.active);
    const record = snapshot[snapshot.active] as Record<string, unknown> | undefined;
    if (!record || typeof record !== 'object') return;
    if (Array.isArray(record.equipped) && record.equipped.length === 6) equipped = record.equipped.map((id) => (typeof id === 'string' ? id : ''));
    if (Array.isArray(record.dyes) && record.dyes.length === 6) dyes = record.dyes.map((dye) => (Array.isArray(dye) && dye.length === 3 ? (dye as [number, number, number]) : null));
    if (record.groom && typeof record.groom === 'object') groom = { ...groom, ...(record.groom as Partial<Groom>) };
    if (record.brows && typeof record.brows === 'object') brows = { ...brows, ...(record.brows as typeof brows) };
  };

  const edit = (action: string, value: string) => {
    const slot = (slotKeys as readonly string[]).indexOf(action);
    if (slot >= 0) {
      // "Top" and "Bottoms" are never left empty.
      if (value === '' && (action === 'Top' || action === 'Bottoms')) return;
      equipped[slot] = value;
      if (value === '') dyes[slot] = null;
      return;
    }
    switch (action) {
      case 'body':
        setBody(value);
        break;
      case 'dye': {
        const [key, colour = ''] = value.split(':');
        const index = (slotKeys as readonly string[]).indexOf(key);
        if (index < 0 || equipped[index] === '') break;
        dyes[index] = colour === '' ? null : (hex(colour) ?? dyes[index]);
        break;
      }
      case 'hair-style':
        groom.style = value;
        break;
      case 'hair-color':
        groom.color = hex(value) ?? groom.color;
        break;
      case 'hair-length':
        groom.length = Math.max(65, Math.min(145, Number(value) || groom.length));
        break;
      case 'hair-sheen':
        groom.sheen = Math.max(0, Math.min(100, Number(value)));
        break;
      case 'hair-reset':
        groom = defaultGroom(character);
        break;
      case 'brow-style':
        brows.style = value;
        break;
      case 'brow-color':
        brows.color = hex(value) ?? brows.color;
        break;
      case 'brow-reset':
        brows = { style: 'original', color: [50, 36, 30] };
        break;
      case 'reset':
        equipped = defaultEquipped();
        dyes = [null, null, null, null, null, null];
        groom = defaultGroom(character);
        break;
      case 'closeup':
        closeup = value === 'on' ? true : !closeup;
        break;
      case 'inspect':
        shownView = state.characterView ?? 'chase';
        state.characterView = 'near';
        if (value === 'face') closeup = true;
        break;
      case 'view':
        closeup = false;
        state.characterView = value || shownView;
        break;
      case 'orbit':
        orbit(value === 'left' ? 0.35 : -0.35);
        break;
      default:
        break;
    }
  };

  /** Colours and shows the figure's parts as the wardrobe says. */
  const dress = () => {
    const { parts } = body;
    const slotParts = [parts.top, parts.coat, parts.bottoms, parts.shoes, parts.hat, parts.backpack];
    slotParts.forEach((part, index) => {
      const id = equipped[index];
      part.visible = id !== '';
      if (id) part.material.color.setHex(packed(dyes[index]) ?? itemColour(id));
    });
    parts.hair.visible = groom.style !== 'none';
    parts.hair.material.color.setHex(packed(groom.color) ?? 0x463027);
    parts.hair.scale.set(1, groom.length / 100, 1);
  };

  const authoredStatus = () => {
    if (!authored) return { runtimeReady: true, status: 'ready', character, authoredParts: {}, appearanceKey: `${character}|${partSlots.map(() => 'none').join('|')}` };
    const { look, readyAt } = authored;
    const key = [look.authoredAvatar, ...partSlots.map((slot) => look.authoredParts[slot] ?? 'none')].join('|');
    const shown = now() >= readyAt;
    return shown
      ? { runtimeReady: true, status: 'ready', character: look.authoredAvatar, authoredParts: { ...look.authoredParts }, appearanceKey: key, requestedAppearanceKey: key }
      : { runtimeReady: true, status: 'loading', character, authoredParts: {}, requestedAppearanceKey: key };
  };

  const reviewRecord = () => ({
    enabled: review.enabled === true,
    status: review.enabled === true ? 'ready' : 'idle',
    runtimeReady: true,
    geometryFreeze: review.enabled === true ? V8_REVIEW_CATALOG.freeze : REVIEW_FREEZE,
    animatedGeometryFreeze: switches.reviewPinsMismatch ? '0'.repeat(64) : V8_REVIEW_CATALOG.freeze,
    ...(review.enabled === true
      ? { character: review.character, pose: review.pose, paused: review.paused, cue: review.cue, activeLod: state.profile === 'Eco' ? 2 : state.profile === 'Balanced' ? 1 : 0 }
      : {}),
  });

  return {
    beforeStep() {
      if (scanAt > 0 && now() >= scanAt) {
        scan = rigOf(character) ?? 'male';
        scanAt = 0;
      }
      if (authored && now() >= authored.readyAt && character !== authored.look.authoredAvatar) setBody(authored.look.authoredAvatar);
      publish();
      dress();
      state.nativeAppearance = JSON.stringify(authoredStatus());
    },
    commands: {
      queueWardrobeAction() {
        state.characterView = state.characterView === 'chase' ? 'near' : 'chase';
      },
      editWardrobe: (args) => edit(String(args[0] ?? ''), String(args[1] ?? '')),
      restoreWardrobe: (args) => restore(args[0]),
      setAuthoredAppearance(args) {
        if (switches.appearance === 'refuse') return;
        try {
          const look = JSON.parse(String(args[0])) as { authoredAvatar: string; authoredParts?: Record<string, string | null> };
          const next = { authoredAvatar: look.authoredAvatar, authoredParts: look.authoredParts ?? {} };
          // The page repeats its look several times a second: the same look again keeps loading (or stays shown).
          if (authored && JSON.stringify(authored.look) === JSON.stringify(next)) return;
          authored = { look: next, readyAt: now() + (switches.appearance === 'delay' ? switches.appearanceDelayMs : authoredLoadMs) };
        } catch {
          // an unreadable look is dropped
        }
      },
      setAuthoredAvatarReview(args) {
        try {
          const command = JSON.parse(String(args[0])) as Record<string, unknown>;
          review = command.enabled === true ? command : { enabled: false };
        } catch {
          // an unreadable review command changes nothing
        }
      },
    },
    appearanceStatus: () => JSON.stringify(authoredStatus()),
    acceptsAppearance: () => switches.appearance !== 'refuse',
    reviewStatus: () => JSON.stringify(reviewRecord()),
  };
}
