// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Group, type MeshStandardMaterial } from 'three';
import { authoredCharacter, defaultAppearance, partsFor, selectAuthoredPart, withWearableColor, type Outfit } from '../../../appearance/index.ts';
import type { ModularAvatar } from '../modular/load-modular-avatar.ts';
import type { ModelInstance } from '../modular/modular-contract.ts';
import { setupAuthoredClips } from '../motion/setup-authored-clips.ts';
import { fixtureBody, type FixtureBody } from '../testing/authored-fixture.ts';
import { createFittingCharacter, type FittingCharacter } from './fitting-character.ts';
import type { FittingCharacterPort, FittingWalker } from './fitting-character-port.ts';

// Puts the real clock back after each test. The timeout test fakes timers, and a fake clock left
// on would make the setTimeout inside flush wait forever in the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * definite assignment marks rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The body fixture, its mesh marked as a top so a tint shows on it. */
function avatarModel(): FixtureBody {
  const body = fixtureBody();
  body.mesh.userData.studioSlot = 'top';
  return body;
}

/**
 * One recorded request. The model is built when the request comes in, not when it is answered, so
 * a test can listen for its disposal before the load ends.
 */
interface ModularCall {
  outfit: Outfit;
  signal: AbortSignal;
  answer: ReturnType<typeof deferred<ModularAvatar>>;
  model: FixtureBody;
}

/** A port whose loads the test answers one by one; it counts requests and disposals. */
function fakePort(overrides: Partial<FittingCharacterPort> = {}) {
  const modular: ModularCall[] = [];
  const downloads: string[] = [];
  const parses: Array<{ answer: ReturnType<typeof deferred<ModelInstance>>; model: FixtureBody }> = [];
  const port: FittingCharacterPort = {
    beta: false,
    timeoutMs: 60_000,
    // The signal is recorded but not obeyed. An aborted load stays pending until the test answers
    // it, which makes a late result possible.
    loadModular: (outfit, signal) => {
      const answer = deferred<ModularAvatar>();
      modular.push({ outfit, signal, answer, model: avatarModel() });
      return answer.promise;
    },
    // The length of 12 comes back as the byte count in the single model's record.
    download: async (ref) => {
      downloads.push(ref.assetPath);
      return new Uint8Array(12);
    },
    // Parsing has two stages, as in the port: a promise of the parse function, then one pending
    // answer for each parse.
    parser: async () => () => {
      const answer = deferred<ModelInstance>();
      parses.push({ answer, model: avatarModel() });
      return answer.promise;
    },
    setupClips: setupAuthoredClips,
    // Rejects unless a test overrides it, so a legacy outfit ends in "fallback" here.
    walker: () => Promise.reject(new Error('no walker here')),
    ...overrides,
  };
  /** Answers the n-th modular load with its model. */
  const answer = async (n: number) => {
    const call = modular[n];
    call.answer.resolve({ gltf: call.model, keys: new Set([`key-${n}`]), evidence: { id: call.outfit.authoredAvatar!, sha256: 's', lod: 0, appearanceKey: 'k', bodyCoverageDomain: 'd', motionRevision: 'm', bytes: 1, parts: [] } });
    // Gives the awaiting load its turn to show or dispose the model before the test looks at the
    // result.
    await flush();
  };
  return { port, modular, downloads, parses, answer };
}

/**
 * A zero timeout is a macrotask, so chains of already settled promises run to their end first. It
 * needs the real clock.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * An empty authoredParts still counts as defined and so selects the modular path; without the
 * field the same character would load as one single model.
 */
const ali: Outfit = { ...defaultAppearance, authoredAvatar: 'ali', authoredParts: {} };
/**
 * Takes the first top whose selection is not empty. An empty selection would equal that of ali,
 * give the same look key and start no second load. If the catalog had no such top, reading its id
 * would throw.
 */
const otherTop = (): Outfit => {
  const top = partsFor('ali', 'top').find((part) => selectAuthoredPart('ali', {}, 'top', part.id) && Object.keys(selectAuthoredPart('ali', {}, 'top', part.id)!).length > 0)!;
  return { ...ali, authoredParts: selectAuthoredPart('ali', {}, 'top', top.id) };
};

/**
 * Returns a reader rather than a value. Call it before the disposal is due, because the listener
 * hears only later events.
 */
function disposals(model: FixtureBody): () => boolean {
  let disposed = false;
  model.mesh.geometry.addEventListener('dispose', () => (disposed = true));
  return () => disposed;
}

describe('fitting character, authored modular path', () => {
  it('re-tints a colour-only change with no new request, and sends none for a new object of the same look', async () => {
    const fake = fakePort();
    const character = createFittingCharacter(ali, 0, false, fake.port);
    expect(character.appearance).toBe('loading');
    await fake.answer(0);
    expect(character.appearance).toBe('ready');
    const mesh = fake.modular[0].model.mesh;
    // The clone keeps the old value; if the tint wrote into the same colour object, a plain
    // reference would be compared with itself.
    const before = (mesh.material as MeshStandardMaterial).color.clone();
    // The shirt colour is not part of the look key, so outfit stops at the tint and raises no new
    // load.
    character.outfit(withWearableColor(ali, 'shirt', '#ff0000'));
    expect((mesh.material as MeshStandardMaterial).color.equals(before)).toBe(false);
    // The look is compared by key and not by object identity, so a copy with equal content loads
    // nothing.
    character.outfit({ ...ali });
    expect(fake.modular).toHaveLength(1);
    expect(character.appearance).toBe('ready');
    expect(character.group.userData.authoredAvatar).toMatchObject({ id: 'ali', status: 'ready', clip: 'Idle' });
  });

  it('keeps the old look while a part changes, then continues its clip and time on the new one', async () => {
    const fake = fakePort();
    const character = createFittingCharacter(ali, 0, false, fake.port);
    await fake.answer(0);
    // A distance of 0.12 over a dt of 0.1 is a speed of 1.2, which brings the clip to Walk; the
    // last assertion depends on it.
    character.step(0.12, 0.1, false, false, 0, 'smile');
    character.step(0.12, 0.1, false, false, 0, 'smile');
    const old = fake.modular[0].model;
    const oldGone = disposals(old);
    character.outfit(otherTop());
    expect(character.swapping).toBe(true);
    expect(character.group.children).toContain(old.scene);
    // The first load cleared its controller when it finished, so the swap finds nothing of it to
    // abort.
    expect(fake.modular[0].signal.aborted).toBe(false);
    await fake.answer(1);
    expect(character.swapping).toBe(false);
    expect(character.group.children).toEqual([fake.modular[1].model.scene]);
    expect(oldGone()).toBe(true);
    // No step has run since the swap, so Walk can only have come from carryMotion; a freshly set
    // up model would report Idle.
    expect(character.group.userData.authoredAvatar).toMatchObject({ status: 'ready', clip: 'Walk' });
  });

  it('resets on a change of character: the group is emptied and nothing swaps', async () => {
    const fake = fakePort();
    const character = createFittingCharacter(ali, 0, false, fake.port);
    await fake.answer(0);
    // The new id differs from the shown one, so outfit resets at once, before the second load is
    // answered. With nothing shown, swapping is false although a load is running.
    character.outfit({ ...defaultAppearance, authoredAvatar: 'narges', authoredParts: {} });
    expect(character.group.children).toEqual([]);
    expect(character.swapping).toBe(false);
    expect(character.appearance).toBe('loading');
  });

  it('keeps the old avatar drawn after a failed swap, not swapping, appearance "fallback"', async () => {
    const fake = fakePort();
    const character = createFittingCharacter(ali, 0, false, fake.port);
    await fake.answer(0);
    character.outfit(otherTop());
    fake.modular[1].answer.reject(new Error('authored_modular_part_unavailable'));
    await flush();
    // The rejection came before dropShown was reached, so the first model is still in the group.
    // Only the load state and the record tell of the failure.
    expect(character.group.children).toEqual([fake.modular[0].model.scene]);
    expect(character.swapping).toBe(false);
    expect(character.appearance).toBe('fallback');
    expect(character.group.userData.authoredAvatar).toMatchObject({ id: 'ali', status: 'fallback', error: 'authored_modular_part_unavailable' });
  });

  it('aborts a load that takes 60 s with "authored_asset_timeout"', async () => {
    vi.useFakeTimers();
    const fake = fakePort({
      // This load never ends by itself; it rejects only when its signal aborts, and passes on the
      // abort reason.
      loadModular: (_, signal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
    });
    const character = createFittingCharacter(ali, 0, false, fake.port);
    // One millisecond short of the port's 60,000, so the state must still be "loading"; the next
    // advance reaches the limit. The async form also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(character.appearance).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(character.appearance).toBe('fallback');
    expect(character.group.userData.authoredAvatar).toMatchObject({ status: 'fallback', error: 'authored_asset_timeout' });
    // A timer left behind would show up here, so the timeout has to clean up after itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disposes a result that arrives after disposeHuman and adds nothing', async () => {
    const fake = fakePort();
    const character = createFittingCharacter(ali, 0, false, fake.port);
    character.disposeHuman();
    expect(fake.modular[0].signal.aborted).toBe(true);
    const gone = disposals(fake.modular[0].model);
    // The fake resolves in spite of the abort. disposeHuman has raised the load number, so
    // loadModular finds itself outdated and disposes the model instead of adding it.
    await fake.answer(0);
    expect(gone()).toBe(true);
    expect(character.group.children).toEqual([]);
    expect(character.appearance).toBe('fallback');
    expect(character.group.userData.authoredAvatar).toBeUndefined();
    // A disposed character ignores new outfits, so the request count stays at one.
    character.outfit(otherTop());
    expect(fake.modular).toHaveLength(1);
  });

  it('turns to Idle at once when reduced motion begins while walking, holding its first frame', async () => {
    const fake = fakePort();
    const character = createFittingCharacter(ali, 0, false, fake.port);
    await fake.answer(0);
    character.step(0.12, 0.1, false, false, 0);
    character.step(0.12, 0.1, false, false, 0);
    character.step(0, 0.1, false, true, 0);
    // step writes the clip name into this record while its status is "ready", so the record shows
    // which clip was chosen.
    const record = character.group.userData.authoredAvatar as { clip: string };
    expect(record.clip).toBe('Idle');
    character.step(0, 0.1, false, true, 0);
    expect(character.stature).toBeGreaterThan(1);
  });
});

describe('fitting character, other paths', () => {
  it('gives "fallback" at once and downloads nothing for an unknown authored character', () => {
    const fake = fakePort();
    // The outfit names an authored avatar that the catalog lacks. That case starts neither a load
    // nor the walker, and sets "fallback" before the constructor returns.
    const character = createFittingCharacter({ ...defaultAppearance, authoredAvatar: 'nobody' }, 0, false, fake.port);
    expect(character.appearance).toBe('fallback');
    expect(fake.modular).toHaveLength(0);
    expect(fake.downloads).toHaveLength(0);
    expect(character.group.userData.authoredAvatar).toBeUndefined();
    expect(character.stature).toBe(1.76);
  });

  it('loads one model for an authored character without parts, and disposes a parse that ends after disposeHuman', async () => {
    const fake = fakePort();
    // There is no authoredParts and beta is off, so this takes the single model path.
    const character = createFittingCharacter({ ...defaultAppearance, authoredAvatar: 'narges' }, 0, false, fake.port);
    await flush();
    expect(fake.downloads).toEqual([authoredCharacter('narges')!.assetPath]);
    expect(fake.modular).toHaveLength(0);
    character.disposeHuman();
    // The parse is already running and cannot be stopped, so the abort only marks its result for
    // disposal; the listener goes on before that result arrives.
    const gone = disposals(fake.parses[0].model);
    fake.parses[0].answer.resolve(fake.parses[0].model);
    await flush();
    expect(gone()).toBe(true);
    expect(character.group.children).toEqual([]);
  });

  it('shows the single model with its record once parsed', async () => {
    const fake = fakePort();
    const character = createFittingCharacter({ ...defaultAppearance, authoredAvatar: 'narges' }, 0, false, fake.port);
    await flush();
    fake.parses[0].answer.resolve(fake.parses[0].model);
    await flush();
    expect(character.appearance).toBe('ready');
    expect(character.group.userData.authoredAvatar).toMatchObject({ id: 'narges', bytes: 12, status: 'ready', clip: 'Idle' });
  });

  it('normalises every outfit under /beta and loads it the modular way, never the walker', async () => {
    const walker = vi.fn();
    const fake = fakePort({ beta: true, walker });
    // This outfit names no authored avatar, so without beta it would go to the walker; normalising
    // turns it into narges.
    createFittingCharacter({ ...defaultAppearance, character: 2 }, 0, false, fake.port);
    await flush();
    expect(walker).not.toHaveBeenCalled();
    expect(fake.modular.map((call) => call.outfit.authoredAvatar)).toEqual(['narges']);
  });

  it('drives a walker for a legacy outfit and hands it everything back', async () => {
    const steps: unknown[][] = [];
    const outfits: Outfit[] = [];
    let humanGone = 0;
    const fakeWalker: FittingWalker = {
      group: new Group(),
      appearance: 'ready',
      stature: 1.69,
      outfit: (o) => outfits.push(o),
      step: (...args) => steps.push(args),
      disposeHuman: () => (humanGone += 1),
    };
    const created: Outfit[] = [];
    // The comma expression notes the outfit used for creation, then returns the fake walker.
    const fake = fakePort({ walker: async () => (o) => (created.push(o), fakeWalker) });
    const character: FittingCharacter = createFittingCharacter({ ...defaultAppearance }, 0, false, fake.port);
    expect(character.appearance).toBe('loading');
    await flush();
    expect(created).toHaveLength(1);
    expect(character.group.children).toEqual([fakeWalker.group]);
    expect(character.appearance).toBe('ready');
    expect(character.stature).toBe(1.69);
    character.step(0.12, 0.1, false, true, 0, 'smile');
    // Five arguments arrive: the walker never gets the expression.
    expect(steps).toEqual([[0.12, 0.1, false, true, 0]]);
    // Legacy outfits share one look key, so the change goes to the existing walker. The first
    // outfit was given at creation, which is why only one is counted here.
    character.outfit({ ...defaultAppearance, shirt: 14 });
    expect(outfits).toHaveLength(1);
    character.disposeHuman();
    expect(humanGone).toBe(1);
    expect(character.group.children).toEqual([]);
  });

  it('falls back when the avatar module cannot be loaded', async () => {
    const fake = fakePort();
    const character = createFittingCharacter({ ...defaultAppearance }, 0, false, fake.port);
    await flush();
    expect(character.appearance).toBe('fallback');
  });
});
