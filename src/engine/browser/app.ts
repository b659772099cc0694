import {
  CanvasRenderer, Container, DOMAdapter, ExtensionType, extensions, getTestContext, GlLimitsSystem, WebGLRenderer,
  type Rectangle, type Renderer, type RendererOptions,
} from 'pixi.js';

/**
 * The Pixi renderer, its stage and the canvas, kept at the window's size. Made here rather than with Pixi's
 * `Application`, whose renderer detection opens a throw-away WebGL context before the renderer opens its own.
 *
 * One WebGL context in all: the renderer's. It is made here on the game's canvas and handed to the renderer,
 * and Pixi's capability probe (the highest shader precision, asked on a context of its own) is answered by
 * the same context, so it never opens a second one.
 */
export interface PixiApp {
  readonly renderer: Renderer;
  readonly stage: Container;
  readonly canvas: HTMLCanvasElement;
  readonly screen: Rectangle;
  /** Draws the stage. */
  render(): void;
}

type GL = WebGL2RenderingContext | WebGLRenderingContext;

/**
 * The game canvas with its WebGL context (WebGL 2 when there is one), made with the attributes the Pixi
 * renderer would ask for itself; null without usable WebGL.
 */
function openWebGL(options: Partial<RendererOptions>): { canvas: HTMLCanvasElement; gl: GL } | null {
  const canvas = document.createElement('canvas');
  // the drawing buffer at its final size from the start
  const res = options.resolution ?? 1;
  canvas.width = Math.round(window.innerWidth * res);
  canvas.height = Math.round(window.innerHeight * res);
  const attrs: WebGLContextAttributes = {
    // a see-through canvas only for a see-through background
    alpha: (options.backgroundAlpha ?? 1) < 1,
    premultipliedAlpha: options.premultipliedAlpha ?? true,
    antialias: !!options.antialias,
    stencil: true,
    preserveDrawingBuffer: !!options.preserveDrawingBuffer,
    powerPreference: options.powerPreference ?? 'default',
  };
  try {
    const gl = canvas.getContext('webgl2', attrs) ?? canvas.getContext('webgl', attrs);
    return gl ? { canvas, gl } : null;
  } catch {
    return null;
  }
}

/**
 * Makes Pixi's probe context (cached by Pixi once made) a view of `gl`. The view cannot lose the context:
 * the probe drops its own context when done with it, which here would be the renderer's.
 */
export function shareProbeContext(gl: GL): void {
  const view = new Proxy(gl, {
    get(target, key) {
      if (key === 'getExtension') return (name: string): unknown => (name === 'WEBGL_lose_context' ? null : target.getExtension(name));
      const v: unknown = Reflect.get(target, key, target);
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });
  const adapter = DOMAdapter.get();
  DOMAdapter.set({ ...adapter, createCanvas: () => ({ getContext: () => view }) as unknown as HTMLCanvasElement });
  try {
    getTestContext();
  } finally {
    DOMAdapter.set(adapter);
  }
}

/**
 * At most this many textures in one batch. Pixi's batch shader picks a batch's texture through an if-chain as
 * long as the batch's texture count; software GL (SwiftShader, where the browser has no GPU) pays for the whole
 * chain on every pixel, so 16 textures cost a battle frame about twice the fill of 8 (measured: 19 ms against
 * 10 ms of GPU time), while 8 still draws that screen in about six draw calls.
 */
export const MAX_BATCH_TEXTURES = 8;

/** Pixi's WebGL limits, with the batch texture count capped at `MAX_BATCH_TEXTURES`. */
class CappedLimitsSystem extends GlLimitsSystem {
  static override extension = { type: [ExtensionType.WebGLSystem], name: 'limits' } as const;
  override contextChange(): void {
    super.contextChange();
    this.maxBatchableTextures = Math.min(this.maxBatchableTextures, MAX_BATCH_TEXTURES);
  }
}

let limitsCapped = false;
/** Puts the capped limits in place of Pixi's own, before a WebGL renderer is made (once). */
function capBatchTextures(): void {
  if (limitsCapped) return;
  limitsCapped = true;
  extensions.remove(GlLimitsSystem);
  extensions.add(CappedLimitsSystem);
}

/** WebGL first (filters need it); the canvas renderer when the browser has no usable WebGL. */
export async function createPixiApp(options: Partial<RendererOptions>): Promise<PixiApp> {
  const size = { width: window.innerWidth, height: window.innerHeight };
  const webgl = openWebGL(options);
  if (webgl) {
    capBatchTextures();
    const renderer = new WebGLRenderer();
    try {
      shareProbeContext(webgl.gl);
      // the type names WebGL 2 only; the renderer reads the version off the context
      await renderer.init({ ...options, ...size, canvas: webgl.canvas, context: webgl.gl as WebGL2RenderingContext });
      return followWindow(renderer);
    } catch (e) {
      console.warn('renderer "webgl" failed', e);
      webgl.gl.getExtension('WEBGL_lose_context')?.loseContext();
    }
  } else {
    console.warn('renderer "webgl" failed: no WebGL context');
  }
  const renderer = new CanvasRenderer();
  try {
    await renderer.init({ ...options, ...size });
    return followWindow(renderer);
  } catch (e) {
    console.warn('renderer "canvas" failed', e);
  }
  throw new Error('no renderer available (WebGL and canvas both failed)');
}

function followWindow(renderer: Renderer): PixiApp {
  const stage = new Container();
  let raf = 0;
  const resize = () => { raf = 0; renderer.resize(window.innerWidth, window.innerHeight); };
  // one resize per animation frame, however many resize events the window sends
  window.addEventListener('resize', () => { if (!raf) raf = requestAnimationFrame(resize); });
  return {
    renderer, stage,
    canvas: renderer.canvas,
    get screen() { return renderer.screen; },
    render() { renderer.render({ container: stage }); },
  };
}
