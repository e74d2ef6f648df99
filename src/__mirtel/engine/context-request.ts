/**
 * Observes the engine's own context requests on the engine canvas: eco options
 * for GL in recovery, the cluster-block shader fix for WebGL2, context release on
 * a final page hide, and "context_failure" when no context comes back. The page
 * never asks for a context itself: an extra one could break the engine's fallback.
 */
import { flattenClusterBlocks } from './cluster-blocks.ts';

export interface ContextRequestOptions {
  canvas: HTMLCanvasElement;
  window: Window;
  /** The page's URL parameter `recovery` is "eco". */
  recovery: boolean;
}

type GetContext = (kind: string, options?: unknown, ...rest: unknown[]) => RenderingContext | GPUCanvasContextLike | null;
type GPUCanvasContextLike = object;

const graphicsKinds = new Set(['webgpu', 'webgl2', 'webgl']);
const glKinds = new Set(['webgl2', 'webgl']);

export function wrapContextRequest({ canvas, window: win, recovery }: ContextRequestOptions): void {
  const own = canvas.getContext.bind(canvas) as unknown as GetContext;
  const wrapped: GetContext = (kind, options, ...rest) => {
    const graphics = graphicsKinds.has(kind);
    const gl = glKinds.has(kind);
    let requestOptions = options;
    if (gl && recovery) {
      requestOptions = {
        ...(typeof options === 'object' && options !== null ? options : {}),
        antialias: false,
        preserveDrawingBuffer: false,
        failIfMajorPerformanceCaveat: false,
        powerPreference: 'default',
      };
    }
    let context: ReturnType<GetContext>;
    try {
      context = own(kind, requestOptions, ...rest);
    } catch (error) {
      if (graphics) canvas.dataset.engineErrorCategory = 'context_failure';
      throw error;
    }
    if (graphics && !context) {
      canvas.dataset.engineErrorCategory = 'context_failure';
      return context;
    }
    if (gl && context && canvas.dataset.releaseRegistered !== 'true') {
      canvas.dataset.releaseRegistered = 'true';
      const glContext = context as WebGL2RenderingContext;
      if (kind === 'webgl2' && typeof glContext.shaderSource === 'function') {
        const shaderSource = glContext.shaderSource.bind(glContext);
        glContext.shaderSource = (shader: WebGLShader, source: string) => shaderSource(shader, flattenClusterBlocks(source));
      }
      win.addEventListener('pagehide', (event) => {
        if ((event as PageTransitionEvent).persisted) return; // kept for back and forward
        glContext.getExtension?.('WEBGL_lose_context')?.loseContext();
      });
    }
    return context;
  };
  canvas.getContext = wrapped as unknown as HTMLCanvasElement['getContext'];
}
