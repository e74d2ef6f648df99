import { createAudioEngine, type AudioEngineOptions } from '../audio-engine.ts';
import { FakeAudioContext, testRandom, type FakeContextOptions } from './fake-audio-context.ts';

export interface FakeFiles {
  /** Ms before each footstep file answers. */
  delayMs?: number;
  /** Status of every footstep answer. */
  status?: number;
  /** Files per set that exist (a set smaller than its listing fails). */
  requests: string[];
}

/** A fetch that answers footstep files with their own path as the body. */
export function fakeFootstepFetch(files: FakeFiles) {
  return (input: string, init?: RequestInit) => {
    files.requests.push(input);
    return new Promise<Response>((resolve, reject) => {
      const answer = () => resolve(new Response(input, { status: files.status ?? 200 }));
      if (!files.delayMs) return answer();
      const timer = setTimeout(answer, files.delayMs);
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(init.signal!.reason);
      });
    });
  };
}

/**
 * An audio engine over a fake context, unlocked and running, with a settable
 * monotonic clock and seeded random.
 */
export async function unlockedEngine(options: AudioEngineOptions & { context?: FakeContextOptions; files?: Partial<FakeFiles> } = {}) {
  const context = new FakeAudioContext(options.context);
  const files: FakeFiles = { requests: [], ...options.files };
  const clock = { ms: 0 };
  const engine = createAudioEngine({
    createContext: () => context as unknown as AudioContext,
    fetch: fakeFootstepFetch(files),
    now: () => clock.ms,
    random: testRandom(7),
    ...options,
  });
  engine.unlock();
  await Promise.resolve();
  return { engine, context, files, clock };
}
