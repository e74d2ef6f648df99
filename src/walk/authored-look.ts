/**
 * Authored look control: keeps the look the account wants (one authored
 * character and a part per wardrobe slot), sends it to the engine when it
 * changes, follows the engine's status of it and sums that up as one small
 * `AuthoredLookStatus` for the walk client.
 */
import { partSlots, type WardrobeSlot } from '../appearance/slots.ts';
import type { EngineNamespace } from '../native/engine-types.ts';
import { V8_REVIEW_CATALOG } from './authored-review-v8-catalog.ts';
import { playableActors } from './review-catalog-check.ts';

export interface AuthoredLookStatus {
  status: string;
  activeAppearanceKey?: string;
  requestedAppearanceKey?: string;
  error?: string;
}

/**
 * The getters report what the last `select`, `observe` or `retry` found. The owner has to keep
 * calling `observe`, since neither engine progress nor the loading timeout shows up without it.
 */
export interface AccountAuthoredLook {
  readonly active: string | undefined;
  readonly status: AuthoredLookStatus;
  readonly ownsWardrobe: boolean;
  select(value: unknown): boolean;
  observe(): void;
  retry(): boolean;
  dispose(): void;
}

export interface AccountAuthoredLookOptions {
  engine: EngineNamespace;
  beta: boolean;
  /** Monotonic clock, ms. */
  now?: () => number;
}

/** The playable authored characters: review actors driven by their own controller, with sound model rows. */
export const allowedAuthoredCharacters: ReadonlySet<string> = new Set(playableActors(V8_REVIEW_CATALOG));

export const authoredLookTimeoutMs = 60_000;
const maxPartLength = 96;

type Parts = Partial<Record<WardrobeSlot, string | null>>;

interface WantedLook {
  authoredAvatar: string;
  authoredParts: Parts;
}

const defaultLook = (): WantedLook => ({ authoredAvatar: 'ali', authoredParts: {} });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The wanted look a `select` value stands for, in slot order; undefined when the value breaks the rules. */
export function parseWantedLook(value: unknown): WantedLook | undefined {
  // No choice at all means the default character, while any other value that breaks a rule is
  // refused instead of being replaced by the default.
  if (value === undefined || value === null || value === '') return defaultLook();
  let character: unknown;
  let parts: unknown;
  if (typeof value === 'string') {
    character = value;
    parts = {};
  } else if (isRecord(value)) {
    character = value.authoredAvatar;
    // Missing or null parts count as none given. An array is refused below, because `isRecord`
    // excludes arrays.
    parts = value.authoredParts ?? {};
  } else {
    return undefined;
  }
  if (typeof character !== 'string' || !allowedAuthoredCharacters.has(character)) return undefined;
  if (!isRecord(parts)) return undefined;
  const keys = Object.keys(parts);
  if (keys.length > partSlots.length) return undefined;
  const slots = new Set<string>(partSlots);
  for (const key of keys) {
    if (!slots.has(key)) return undefined;
    const part = parts[key];
    if (part !== null && (typeof part !== 'string' || part.length < 1 || part.length > maxPartLength)) return undefined;
  }
  const ordered: Parts = {};
  // Copies in `partSlots` order, so the key order of the input does not matter; a slot not given
  // stays absent.
  for (const slot of partSlots) if (Object.hasOwn(parts, slot)) ordered[slot] = parts[slot] as string | null;
  return { authoredAvatar: character, authoredParts: ordered };
}

/** A slot given as null differs from a slot not given. */
export function lookKey(look: WantedLook): string {
  // A slot given as null becomes `["hat",null]` and an absent one `["hat"]`, so the two give
  // different keys and switching between them sends a new request.
  return JSON.stringify([look.authoredAvatar, ...partSlots.map((slot) => (Object.hasOwn(look.authoredParts, slot) ? [slot, look.authoredParts[slot]] : [slot]))]);
}

export function createAccountAuthoredLook(options: AccountAuthoredLookOptions): AccountAuthoredLook {
  const { engine, beta } = options;
  const now = options.now ?? (() => performance.now());
  // Decided once, at creation. Without it, `select` and `retry` answer false and the engine is not
  // touched.
  const supported = beta && typeof engine.setAuthoredAppearance === 'function' && typeof engine.authoredAppearanceStatus === 'function';
  let wanted = defaultLook();
  // Key of the look the engine last accepted. While it equals the wanted key, `reconcile` only
  // reads the status.
  let sentKey: string | undefined;
  // Key of a look the engine refused, kept so that repeated `observe` calls do not send it again.
  let refusedKey: string | undefined;
  let activeKey: string | undefined;
  let status: AuthoredLookStatus = { status: 'loading' };
  let loadingSince: number | undefined;
  let disposed = false;

  // Clearing `loadingSince` gives a look that loads again after a failure a full new timeout.
  // Returning false lets callers fail and return in one statement.
  const fail = (error: string): false => {
    status = { status: 'failed', error };
    loadingSince = undefined;
    return false;
  };

  const readEngineStatus = (): Record<string, unknown> | undefined => {
    try {
      // Text that is not JSON throws and is caught, and JSON that is not an object gives undefined
      // as well, so callers have one case to handle.
      const parsed = JSON.parse(String(engine.authoredAppearanceStatus?.())) as unknown;
      return isRecord(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  };

  const showsWanted = (shown: Record<string, unknown>) => {
    if (shown.character !== wanted.authoredAvatar) return false;
    const parts = isRecord(shown.authoredParts) ? shown.authoredParts : {};
    // Only the slots the look names are compared. With `{ top: 'TOP-01' }` wanted, an engine that
    // also shows a hat still matches, but one with another top does not.
    return Object.entries(wanted.authoredParts).every(([slot, part]) => Object.hasOwn(parts, slot) && parts[slot] === part);
  };

  // Sends the wanted look if it is new, then folds the engine's status into `status`. True means
  // that the status could be read, not that the look is ready: it is also returned after a
  // timeout.
  const reconcile = (): boolean => {
    if (disposed || !supported) return false;
    const key = lookKey(wanted);
    if (key !== sentKey) {
      if (key === refusedKey) return false;
      // Just an explicit false is a refusal; a binding that returns nothing counts as having
      // accepted.
      if (engine.setAuthoredAppearance?.(JSON.stringify(wanted)) === false) {
        refusedKey = key;
        return fail('appearance-request-rejected');
      }
      // Runs after the request is accepted, so a refused look leaves the wardrobe's body as it
      // was.
      engine.editWardrobe?.('body', wanted.authoredAvatar);
      sentKey = key;
      loadingSince = now();
      activeKey = undefined;
      refusedKey = undefined;
      status = { status: 'loading' };
    }
    const shown = readEngineStatus();
    if (!shown) {
      activeKey = undefined;
      return fail('appearance-status-unavailable');
    }
    const runtimeReady = shown.runtimeReady === true;
    const appearanceKey = typeof shown.appearanceKey === 'string' ? shown.appearanceKey : undefined;
    const requestedKey = typeof shown.requestedAppearanceKey === 'string' ? shown.requestedAppearanceKey : undefined;
    // Set only when the engine shows the wanted look, the runtime is ready and the engine itself
    // says `ready`. A ready status for the previous character therefore does not count.
    activeKey = showsWanted(shown) && runtimeReady && shown.status === 'ready' ? appearanceKey : undefined;
    const slots = wanted.authoredParts;
    // The full identity, such as `reza|…|none`, exists only when all slots are given. With an open
    // slot the control cannot know which part the engine will choose.
    const expected = partSlots.every((slot) => Object.hasOwn(slots, slot)) ? [wanted.authoredAvatar, ...partSlots.map((slot) => slots[slot] ?? 'none')].join('|') : undefined;
    const replacement = typeof shown.replacementStatus === 'string' && (expected === undefined || requestedKey === expected);
    // A replacement under way comes first, then ready, then the engine's own failure. Everything
    // else is loading, including `ready` reported for another look.
    const next: AuthoredLookStatus = {
      status: replacement ? (shown.replacementStatus as string) : activeKey !== undefined ? 'ready' : shown.status === 'failed' ? 'failed' : 'loading',
    };
    if (runtimeReady && appearanceKey !== undefined) next.activeAppearanceKey = appearanceKey;
    if (requestedKey !== undefined) next.requestedAppearanceKey = requestedKey;
    const error = replacement ? shown.replacementError : shown.error;
    if (error !== undefined && error !== null) next.error = String(error);
    if (next.status === 'loading') {
      // The start time set on sending is kept, so repeated observing does not extend the 60
      // seconds. It is set anew only after a state other than loading has cleared it.
      loadingSince ??= now();
      if (now() - loadingSince >= authoredLookTimeoutMs) {
        next.status = 'failed';
        next.error = 'appearance-timeout';
      }
    } else {
      loadingSince = undefined;
    }
    status = next;
    return true;
  };

  return {
    get active() {
      return activeKey;
    },
    get status() {
      // Hands out a copy, so a caller that changes it does not change the control's state.
      return { ...status };
    },
    get ownsWardrobe() {
      return supported;
    },
    select(value) {
      if (disposed || !supported) return false;
      const look = parseWantedLook(value);
      if (!look) return false;
      // Reached by valid values alone; a rejected one leaves the earlier wanted look in force.
      wanted = look;
      return reconcile();
    },
    observe() {
      reconcile();
    },
    retry() {
      if (disposed || !supported || status.status !== 'failed') return false;
      // A missing retry binding does not block the retry; only an explicit false from the engine
      // does.
      if (typeof engine.retryAuthoredAppearance === 'function' && engine.retryAuthoredAppearance() === false) return false;
      // Forgetting both keys is what makes `reconcile` send the unchanged look again, whether it
      // had been accepted or refused.
      sentKey = undefined;
      refusedKey = undefined;
      activeKey = undefined;
      status = { status: 'loading' };
      return reconcile();
    },
    dispose() {
      // Final: `reconcile`, `select` and `retry` all check this flag first, so nothing overwrites
      // the disposed status.
      disposed = true;
      activeKey = undefined;
      status = { status: 'disposed' };
    },
  };
}
