/*
 * Drives the page's side of the street crowd with a fake worker port and a fake in-page crowd, and
 * checks which of the two gets each call. The port records what the link posts, and replies or
 * errors are played by calling the handlers the link has set on it. This covers the one step in
 * flight, the switch to the in-page crowd when the worker fails or cannot start, and who owns the
 * bytes of a decode.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StreetCrowdMessage } from './street-crowd-service.ts';
import { createStreetCrowdLink, type StreetCrowdWorkerPort } from './street-crowd-link.ts';
import type { StreetCrowd } from './street-crowd.ts';
import type { CrowdStepInput, CrowdStepResult } from './street-crowd-types.ts';

function fakeWorker() {
  const posted: StreetCrowdMessage[] = [];
  const port: StreetCrowdWorkerPort & { terminated: boolean } = {
    terminated: false,
    // The transfer list is ignored, so posted buffers are not detached and a test can still read
    // their bytes.
    postMessage: (m) => void posted.push(m),
    terminate() {
      this.terminated = true;
    },
    onmessage: null,
    onerror: null,
  };
  // Looks up onmessage at call time, because the link sets it after the port is made and clears it
  // when it drops the worker; a reply after that does nothing.
  const reply = (data: CrowdStepResult | null) => port.onmessage?.({ data } as MessageEvent<CrowdStepResult | null>);
  return { port, posted, reply };
}

/**
 * update emits at once, so a result is there as soon as step returns. Its route: null tells it
 * apart from the worker replies used here, which carry no route.
 */
function fakeCrowd() {
  return {
    takeCar: vi.fn(),
    setFurniture: vi.fn(),
    addFronts: vi.fn(),
    add: vi.fn(),
    remove: vi.fn(),
    update: vi.fn((_: CrowdStepInput, emit: (r: CrowdStepResult) => void) => emit({ actors: [], route: null })),
    rejected: () => ({ cells: 0, fronts: 0, furniture: 0 }),
    building: false,
    buildSlice: vi.fn(),
  } satisfies StreetCrowd;
}

const input: CrowdStepInput = { now: 1, player: { x: 0, y: 0, z: 0 }, driving: false, profile: 'Eco', hour: 9, touch: false };

describe('createStreetCrowdLink', () => {
  it('keeps one step in flight; a null reply also frees the next step', () => {
    const w = fakeWorker();
    const results: CrowdStepResult[] = [];
    const link = createStreetCrowdLink({ createWorker: () => w.port, crowd: fakeCrowd(), onResult: (r) => results.push(r) });
    link.step(input);
    link.step(input);
    expect(w.posted.filter((m) => m.action === 'step')).toHaveLength(1);
    expect(link.stepInFlight).toBe(true);
    w.reply(null);
    expect(results).toEqual([]);
    link.step(input);
    w.reply({ actors: [] });
    expect(w.posted.filter((m) => m.action === 'step')).toHaveLength(2);
    expect(results).toEqual([{ actors: [] }]);
  });

  it('sends fronts to both crowds and cells, furniture and cars to the worker only', () => {
    const w = fakeWorker();
    const crowd = fakeCrowd();
    const link = createStreetCrowdLink({ createWorker: () => w.port, crowd, onResult: () => {} });
    // Fronts go to the in-page crowd even while the worker lives, so unlike furniture they need no
    // handing over when the worker is lost.
    link.fronts([{ at: [1, 2], yaw: 0, width: 4 }]);
    link.furniture([[1, 2]]);
    link.add(1, 2, [[], [], [], []]);
    link.remove('1,2');
    link.takeCar(7);
    expect(crowd.addFronts).toHaveBeenCalledTimes(1);
    expect([crowd.setFurniture, crowd.add, crowd.remove, crowd.takeCar].every((f) => f.mock.calls.length === 0)).toBe(true);
    expect(w.posted.map((m) => m.action)).toEqual(['fronts', 'furniture', 'add', 'remove', 'takeCar']);
  });

  it('falls back to the in-page crowd when the worker fails, handing it the last furniture', () => {
    const w = fakeWorker();
    const crowd = fakeCrowd();
    const lost = vi.fn();
    const results: CrowdStepResult[] = [];
    const link = createStreetCrowdLink({ createWorker: () => w.port, crowd, onResult: (r) => results.push(r), onWorkerLost: lost });
    link.furniture([[3, 4, 0.5]]);
    link.step(input);
    // The step just sent will never be answered, so losing the worker must also clear the
    // in-flight mark. The furniture had gone to the worker only; the link hands over the copy it
    // remembered.
    w.port.onerror?.(new Event('error'));
    expect(w.port.terminated).toBe(true);
    expect(link.usingWorker).toBe(false);
    expect(link.stepInFlight).toBe(false);
    expect(crowd.setFurniture).toHaveBeenCalledWith([[3, 4, 0.5]]);
    expect(lost).toHaveBeenCalledTimes(1);
    link.step(input);
    expect(results).toEqual([{ actors: [], route: null }]);
    link.add(0, 0, [[], [], [], []]);
    expect(crowd.add).toHaveBeenCalledWith(0, 0, [[], [], [], []]);
  });

  it('runs in the page when the worker cannot be created, and decodes there', async () => {
    const crowd = fakeCrowd();
    const link = createStreetCrowdLink({
      createWorker: () => {
        throw new Error('no workers here');
      },
      crowd,
      onResult: () => {},
    });
    expect(link.usingWorker).toBe(false);
    link.step(input);
    expect(crowd.update).toHaveBeenCalledTimes(1);
    const bytes = new TextEncoder().encode('[[],[],[],[]]');
    await expect(link.decode({ size: 320 }, [4, 4, 0, bytes.length], bytes)).resolves.toEqual([[], [], [], []]);
  });

  it('hands the worker a copy of a cell cut from a larger buffer, so the caller keeps its pack', () => {
    const w = fakeWorker();
    const link = createStreetCrowdLink({ createWorker: () => w.port, crowd: fakeCrowd(), onResult: () => {} });
    const pack = new Uint8Array(64);
    // No reply ever comes, so this promise stays pending until dispose rejects it; the empty catch
    // keeps that from surfacing as an unhandled rejection. The view starts at byte 8 of 64, which
    // is what makes the link copy its 16 bytes.
    void link.decode({ size: 320 }, [0, 0, 8, 16], pack.subarray(8, 24)).catch(() => {});
    const sent = w.posted[0] as Extract<StreetCrowdMessage, { action: 'decode' }>;
    expect((sent.bytes as Uint8Array).buffer).not.toBe(pack.buffer);
    expect((sent.bytes as Uint8Array).byteLength).toBe(16);
    link.dispose();
  });
});
