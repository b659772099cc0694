// Engine demo page (demo.html): the engine alone, without the game; used by the engine's browser tests.
import { assetManager } from './engine/assets/AssetManager';
import { Prefab } from './engine/assets/Prefab';
import { fittingPolicy, startBrowserEngine } from './engine/browser/boot';
import { screen, view } from './engine/platform/view';
import { instantiate } from './engine/instantiate';
import { Vec3 } from './engine/math';
import { Label } from './engine/ui/Label';
import { Tween, tween } from './engine/tween';
import './engine/ui/Sprite';
import './engine/ui/Button';
import './engine/ui/Widget';

async function main(): Promise<void> {
  const engine = await startBrowserEngine(document.getElementById('game')!);
  // like the game on a desktop browser: fit the width in tall windows, the height in wide ones
  screen.on('window-resize', () => view.setResolutionPolicy(fittingPolicy()));
  const res = await assetManager.loadBundle('res');
  const demo = instantiate(await res.load('demo/Demo', Prefab));
  demo.setParent(engine.canvas);

  const btn = demo.getChildByName('btn')!;
  const info = demo.getChildByName('info')!.getComponent(Label)!;
  let taps = 0;
  btn.on('click', () => {
    taps++;
    info.string = `点击了 ${taps} 次`;
    Tween.stopAllByTarget(btn);
    btn.setScale(1, 1);
    tween(btn).to(0.15, { scale: new Vec3(1.15, 1.15, 1) }).to(0.2, { scale: new Vec3(1, 1, 1) }).start();
  });
}

main().catch((e) => console.error('start-up failed', e));
