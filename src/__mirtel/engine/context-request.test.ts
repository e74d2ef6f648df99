// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { wrapContextRequest } from './context-request.ts';

/**
 * A minimal GL context that records the shader text reaching the real shaderSource, after any
 * patching, and exposes the loseContext mock for counting releases.
 */
function glContext() {
  const sources: string[] = [];
  const loseContext = vi.fn();
  return {
    sources,
    loseContext,
    context: {
      shaderSource: (_shader: unknown, source: string) => void sources.push(source),
      // Answers just for the extension used to release a context and gives null otherwise, as
      // WebGL does for an unsupported name.
      getExtension: (name: string) => (name === 'WEBGL_lose_context' ? { loseContext } : null),
    },
  };
}

/**
 * Puts a mock in place of the canvas's own getContext before wrapping it, so `own` sees what the
 * wrapper passes on. `answer` decides whether a request succeeds, returns null or throws.
 */
function setup(answer: (kind: string, options: unknown) => unknown, recovery = false) {
  const canvas = document.createElement('canvas');
  const own = vi.fn(answer);
  canvas.getContext = own as unknown as HTMLCanvasElement['getContext'];
  // A bare EventTarget per case keeps pagehide listeners from piling up on the shared jsdom
  // window.
  const win = new EventTarget() as unknown as Window;
  wrapContextRequest({ canvas, window: win, recovery });
  return { canvas, own, win, request: (kind: string, options?: unknown) => (canvas.getContext as unknown as (k: string, o?: unknown) => unknown)(kind, options) };
}

/**
 * Meets the conditions for the cluster-block rewrite: matching struct, block name and field, with
 * one read. An untouched copy therefore proves that no patching took place.
 */
const clusterShader = `struct t_ClusterOffsetsAndCounts { uvec4 data[1024]; };
layout(std140) uniform _block_1Fragment { t_ClusterOffsetsAndCounts _group_0_binding_9_fs; };
void main() { uint a = _group_0_binding_9_fs.data[(i >> 2u)][(i & 3u)]; }`;

describe('context request wrapper', () => {
  it('gives GL requests eco options in recovery and passes WebGPU requests unchanged', () => {
    const t = setup(() => ({}), true);
    t.request('webgl2', { antialias: true, alpha: false, powerPreference: 'high-performance' });
    // Recovery overrides antialias and powerPreference but keeps alpha: false from the caller, as
    // the caller's options are spread first.
    expect(t.own.mock.calls[0][1]).toEqual({ antialias: false, alpha: false, preserveDrawingBuffer: false, failIfMajorPerformanceCaveat: false, powerPreference: 'default' });
    const gpuOptions = { powerPreference: 'high-performance' };
    t.request('webgpu', gpuOptions);
    // toBe checks identity: the WebGPU options object itself is handed on, not a copy.
    expect(t.own.mock.calls[1][1]).toBe(gpuOptions);
  });

  it('patches WebGL2 shader sources and releases the context on a final page hide only', () => {
    const gl = glContext();
    const t = setup(() => gl.context);
    t.request('webgl2');
    t.request('webgl2'); // registered once per canvas
    gl.context.shaderSource(null, clusterShader);
    expect(gl.sources[0]).toContain('uvec4 _group_0_binding_9_fs[1024];');
    expect(t.canvas.dataset.releaseRegistered).toBe('true');
    const kept = new Event('pagehide') as Event & { persisted: boolean };
    // A persisted page may come back through back or forward navigation, so its context must
    // survive. The plain event sent afterwards has no such property and counts as final.
    Object.defineProperty(kept, 'persisted', { value: true });
    t.win.dispatchEvent(kept);
    expect(gl.loseContext).not.toHaveBeenCalled();
    t.win.dispatchEvent(new Event('pagehide'));
    // Exactly one call, although the context was requested twice, shows that a single pagehide
    // listener was added.
    expect(gl.loseContext).toHaveBeenCalledTimes(1);
  });

  // Release applies to both GL kinds, but the rewrite targets GLSL for WebGL2, so a 'webgl'
  // request leaves shaderSource alone.
  it('registers the release of a WebGL 1 context without patching its shaders', () => {
    const gl = glContext();
    const t = setup(() => gl.context);
    t.request('webgl');
    gl.context.shaderSource(null, clusterShader);
    expect(gl.sources[0]).toBe(clusterShader);
    expect(t.canvas.dataset.releaseRegistered).toBe('true');
  });

  it('marks "context_failure" when a graphics request returns nothing or throws, over an earlier category', () => {
    const t = setup(() => null);
    // An earlier category is set first because the wrapper overwrites it, unlike the failure
    // recorder, which keeps one that exists.
    t.canvas.dataset.engineErrorCategory = 'module';
    expect(t.request('webgl2')).toBeNull();
    expect(t.canvas.dataset.engineErrorCategory).toBe('context_failure');
    const u = setup(() => {
      throw new Error('in use');
    });
    // The wrapper marks the canvas and rethrows, so the requester still sees the original error.
    expect(() => u.request('webgpu')).toThrow('in use');
    expect(u.canvas.dataset.engineErrorCategory).toBe('context_failure');
    const v = setup(() => null);
    // A 2d request that returns null is no graphics failure and must leave the category unset.
    v.request('2d');
    expect(v.canvas.dataset.engineErrorCategory).toBeUndefined();
  });
});
