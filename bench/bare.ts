// The benchmarks' peer page: a PixiJS application that draws one CJK text and nothing else, started as plainly
// as Pixi allows. `window.__bare` says when it drew its first frame.
import { Application, Text } from 'pixi.js';

declare global {
  interface Window { __bare?: { readyAt: number } }
}

const app = new Application();
await app.init({ resizeTo: window, background: '#000000', antialias: true });
document.body.appendChild(app.canvas);
const text = new Text({ text: '三国卡牌', style: { fill: '#ffffff', fontSize: 48 } });
text.position.set(40, 40);
app.stage.addChild(text);
app.render();
window.__bare = { readyAt: performance.now() };
