// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { atelierModulePath } from '../../appearance/index.ts';
import { startAreas, type AreasHarness } from '../../../dev/server/areas-harness.ts';
import { atelierArea } from '../../../dev/server/files/atelier.ts';
import { atelierFilePath, createAtelierLoader, type AtelierLoaderPort } from './load-atelier.ts';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A port whose answers the test hands out one by one; it records every URL fetched. */
function scriptedPort(answers: Array<Promise<{ ok: boolean }> | { ok: boolean }>, instantiate?: AtelierLoaderPort['instantiate']) {
  // The URL is noted before the answer is awaited, so a request still in flight is counted too.
  const fetched: string[] = [];
  const port: AtelierLoaderPort = {
    path: () => '/assets/atelier-test.wasm',
    fetch: async (url) => {
      fetched.push(url);
      // Answers are used up in order. A fetch beyond the list gets undefined and rejects, so an
      // unexpected request cannot pass as a success.
      const answer = await answers.shift()!;
      // Eight zero bytes are not a valid WebAssembly module. The default instantiate ignores them,
      // while the test of instantiation errors depends on them.
      return { ok: answer.ok, arrayBuffer: async () => new ArrayBuffer(8) };
    },
    instantiate: instantiate ?? (async () => ({ memory: new WebAssembly.Memory({ initial: 1 }) })),
  };
  return { port, fetched };
}

describe('loadAtelier', () => {
  it('gives two callers during one download the same promise and fetches once', async () => {
    const response = deferred<{ ok: boolean }>();
    const { port, fetched } = scriptedPort([response.promise]);
    const load = createAtelierLoader(port);
    const first = load();
    const second = load();
    // Compares the promise objects themselves: the second caller must join the running download,
    // not just get an equal result.
    expect(second).toBe(first);
    response.resolve({ ok: true });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    // After success the promise is kept, so later calls are served without another fetch.
    expect(load()).toBe(first);
    expect(fetched).toEqual(['/assets/atelier-test.wasm']);
  });

  it('fails a response that is not OK with studio_geometry_missing, and the next call fetches again', async () => {
    const { port, fetched } = scriptedPort([{ ok: false }, { ok: true }]);
    const load = createAtelierLoader(port);
    // The loader attaches its own catch before it hands the promise out, so the shared promise is
    // already forgotten when this await resumes.
    await expect(load()).rejects.toThrow('studio_geometry_missing');
    await expect(load()).resolves.toHaveProperty('memory');
    expect(fetched).toHaveLength(2);
  });

  it('passes an instantiation error on and tries again on the next call', async () => {
    let attempts = 0;
    const { port, fetched } = scriptedPort([{ ok: true }, { ok: true }], async (bytes) => {
      attempts += 1;
      // The first attempt gives the zero bytes to the real engine, which rejects with a
      // CompileError; the second returns usable exports.
      if (attempts === 1) return (await WebAssembly.instantiate(new Uint8Array(bytes))).instance.exports;
      return { memory: new WebAssembly.Memory({ initial: 1 }) };
    });
    const load = createAtelierLoader(port);
    await expect(load()).rejects.toBeInstanceOf(WebAssembly.CompileError);
    await expect(load()).resolves.toHaveProperty('memory');
    expect(fetched).toHaveLength(2);
  });

  it('asks for the file under the deployment it runs in', () => {
    expect(atelierModulePath).toMatch(/^\/assets\/atelier-[0-9a-f]{16}\.wasm$/);
    expect(atelierFilePath('')).toBe(atelierModulePath);
    expect(atelierFilePath('/beta')).toBe(`/beta${atelierModulePath}`);
  });
});

describe('the stand-in server', () => {
  let server: AreasHarness;
  beforeAll(async () => {
    server = await startAreas([atelierArea], { testControls: false });
  });
  // If the server failed to start, the variable is still undefined; the optional call keeps that
  // first error from being followed by another.
  afterAll(() => server?.close());

  it('serves the module at its content-hashed name, and the real loader instantiates it without imports', async () => {
    // Node's fetch needs an absolute URL, so the server's address goes in front of the path.
    const load = createAtelierLoader({
      path: () => atelierFilePath(''),
      fetch: (url) => fetch(`${server.url}${url}`),
      // The import object is empty, so a module that declared any import would reject here.
      instantiate: async (bytes) => (await WebAssembly.instantiate(bytes, {})).instance.exports,
    });
    const atelier = await load();
    expect(atelier.memory).toBeInstanceOf(WebAssembly.Memory);
    expect(typeof atelier.shell).toBe('function');
    const response = await fetch(`${server.url}${atelierModulePath}`);
    expect(response.headers.get('content-type')).toBe('application/wasm');
    // A name with another hash must give 404, not the current module.
    expect((await fetch(`${server.url}/assets/atelier-0000000000000000.wasm`)).status).toBe(404);
  });
});
