import { CanvasRenderer, Container, WebGLRenderer, type Rectangle, type Renderer, type RendererOptions } from 'pixi.js';

/**
 * The Pixi renderer, its stage and the canvas, kept at the window's size. Made here rather than with Pixi's
 * `Application`, whose renderer detection opens a throw-away WebGL context before the renderer opens its own.
 */
export interface PixiApp {
  readonly renderer: Renderer;
  readonly stage: Container;
  readonly canvas: HTMLCanvasElement;
  readonly screen: Rectangle;
  /** Draws the stage. */
  render(): void;
}

/** WebGL first (filters need it); the canvas renderer when the browser has no usable WebGL. */
export async function createPixiApp(options: Partial<RendererOptions>): Promise<PixiApp> {
  const makers = [['webgl', () => new WebGLRenderer()], ['canvas', () => new CanvasRenderer()]] as const;
  for (const [name, make] of makers) {
    const renderer: Renderer = make();
    try {
      await renderer.init({ ...options, width: window.innerWidth, height: window.innerHeight });
      return followWindow(renderer);
    } catch (e) {
      console.warn(`renderer "${name}" failed`, e);
    }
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
