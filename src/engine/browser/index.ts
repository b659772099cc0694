// The browser backend (PixiJS). Not exported from the engine's index: it needs the DOM and WebGL.
export { startBrowserEngine, createCanvasScene, fittingPolicy, type BrowserEngine, type BrowserEngineOptions } from './boot';
export { Renderer, NodeView, registerRenderPart, type RenderPart, type RenderPartFactory, type RenderContext, type ViewportLayout } from './Renderer';
export { SceneSync, type DisplayBackend } from './SceneSync';
export { registerMaterialFilter, grayscaleFilter, type MaterialFilter, type MaterialFilterMaker } from './filters';
export { CanvasTextMeasurer, installCanvasTextMeasurer, loadFontFace, fontStack, getGameFontFamily, setGameFontFamily } from './fonts';
export { imageTexture, loadImageTexture, frameTexture } from './textures';
export { bindPointerInput } from './Input';
export { WebAudioBackend } from './Audio';
export { installTestHook, type EngineTestHook } from './testHook';
export { bindWindowToView } from './window';
export { urlFileSource } from './fileSource';
export { webStorage, openWebStorage } from './storage';
export { detectSys, installBrowserHost } from './host';
