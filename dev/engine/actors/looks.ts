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
import { createLookState, dressFigure, editLooks, publishLooks, restoreLooks, setLookBody, slotKeys } from './looks-wardrobe.ts';

/**
 * Prefixes and names are matched to `slotKeys` by index, so all three lists must keep the same
 * order.
 */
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
/**
 * Slot 2 with n 1 gives "TRS-01", the same id the default outfit wears; numbers are padded to two
 * digits.
 */
const itemId = (slot: number, n: number) => `${slotPrefixes[slot]}-${String(n).padStart(2, '0')}`;

/**
 * Each item is a row of id, English name and Persian name, with the Persian number written in
 * Persian digits. Numbering starts at 1, hence n + 1.
 */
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
/**
 * The hair lists are positional: male first, then female.
 */
export const wardrobeOptionsText = JSON.stringify({
  looks: authoredCharacters.map((character) => [character.id, character.name.en, character.name.fa, rigOf(character.id) ?? 'male']),
  hair: [hairStyles.male, hairStyles.female],
  brows: [['arched', 'Arched', 'کمانی'], ['straight', 'Straight', 'صاف']],
});

/** How long an accepted authored look takes to show (ms) unless a test switch delays it. */
const authoredLoadMs = 300;

export interface Looks extends EnginePart {
  /** The `AuthoredAppearanceStatus` JSON text. */
  appearanceStatus(): string;
  /** Whether an authored appearance request is taken. */
  acceptsAppearance(): boolean;
  /** The review status JSON text. */
  reviewStatus(): string;
}

/**
 * The look record `w` is shared by the wardrobe commands and the frame step. Commands change `w`,
 * and the next `beforeStep` copies it to the state record and the figure.
 */
export function createLooks({ state, switches }: EngineHost, body: DressedFigure, orbit: (radians: number) => void, now: () => number = () => performance.now()): Looks {
  const w = createLookState(state);
  // Authored looks.
  let authored: { look: { authoredAvatar: string; authoredParts: Record<string, string | null> }; readyAt: number } | undefined;
  let review: Record<string, unknown> = { enabled: false };

  const publish = () => publishLooks(state, w);
  // Fills the state record at creation, so the wardrobe can be read before the first frame.
  publish();

  const setBody = (id: string) => setLookBody(w, id, now);
  const dress = () => dressFigure(body, w);

  // Without a request the current character is reported as ready with every part slot "none". With
  // one, the status depends on the clock at the moment of the call, so it can turn ready between
  // two frames.
  const authoredStatus = () => {
    const { character } = w;
    if (!authored) return { runtimeReady: true, status: 'ready', character, authoredParts: {}, appearanceKey: `${character}|${partSlots.map(() => 'none').join('|')}` };
    const { look, readyAt } = authored;
    // Walking `partSlots` fixes the order of the key, whatever order the request listed its parts
    // in; a missing or null part becomes "none".
    const key = [look.authoredAvatar, ...partSlots.map((slot) => look.authoredParts[slot] ?? 'none')].join('|');
    const shown = now() >= readyAt;
    return shown
      ? { runtimeReady: true, status: 'ready', character: look.authoredAvatar, authoredParts: { ...look.authoredParts }, appearanceKey: key, requestedAppearanceKey: key }
      : { runtimeReady: true, status: 'loading', character, authoredParts: {}, requestedAppearanceKey: key };
  };

  // The character, pose and detail fields are present only while a review is enabled. Detail level
  // follows the profile: Eco gives 2, Balanced 1, any other 0.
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
      // A `scanAt` of 0 means no body is loading; once the time has passed, the published rig
      // catches up with the chosen character.
      if (w.scanAt > 0 && now() >= w.scanAt) {
        w.scan = rigOf(w.character) ?? 'male';
        w.scanAt = 0;
      }
      // Checked on each frame, so while an authored look stands, a different body picked in the
      // wardrobe is switched back. The switch starts the body's own load time, which a later frame
      // completes.
      if (authored && now() >= authored.readyAt && w.character !== authored.look.authoredAvatar) setBody(authored.look.authoredAvatar);
      // Publishing comes after the body changes above, so the record and the figure show the same
      // frame's look.
      publish();
      dress();
      state.nativeAppearance = JSON.stringify(authoredStatus());
    },
    commands: {
      queueWardrobeAction() {
        state.characterView = state.characterView === 'chase' ? 'near' : 'chase';
      },
      // Missing arguments become empty text, which matches no slot or action and so changes
      // nothing.
      editWardrobe: (args) => editLooks(w, state, String(args[0] ?? ''), String(args[1] ?? ''), orbit, now),
      restoreWardrobe: (args) => restoreLooks(w, args[0], now),
      setAuthoredAppearance(args) {
        // A refused request leaves an earlier accepted look in place.
        if (switches.appearance === 'refuse') return;
        try {
          const look = JSON.parse(String(args[0])) as { authoredAvatar: string; authoredParts?: Record<string, string | null> };
          // Absent parts become an empty object, so requests with and without them compare equal
          // below. That comparison is of JSON text, so the same parts in another key order count
          // as a new look and restart the wait.
          const next = { authoredAvatar: look.authoredAvatar, authoredParts: look.authoredParts ?? {} };
          // The page repeats its look several times a second: the same look again keeps loading (or stays shown).
          if (authored && JSON.stringify(authored.look) === JSON.stringify(next)) return;
          // With no delay switch, a look taken at 1000 ms is ready at 1300 ms. A different look
          // replaces the pending one and starts its own wait.
          authored = { look: next, readyAt: now() + (switches.appearance === 'delay' ? switches.appearanceDelayMs : authoredLoadMs) };
        } catch {
          // an unreadable look is dropped
        }
      },
      setAuthoredAvatarReview(args) {
        try {
          const command = JSON.parse(String(args[0])) as Record<string, unknown>;
          // Only a literal true enables the review; any other value drops the earlier command's
          // character and pose too.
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
