import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSession, waitForEngine, type BrowserSession } from '../test/browser/harness';

/**
 * The frame cost with the real Pixi renderer in headless Chromium: 2,000 more nodes (sprites and labels) on
 * the demo screen, then `director.tick` (updates + the render sync) and Pixi's draw call timed apart.
 */
describe('browser frame over 2,000 nodes', () => {
  let s: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await page.goto(s.url + 'demo.html');
    await waitForEngine(page, 'Canvas/Demo/btn');
  });
  afterAll(async () => { await s?.close(); });

  it('measures', async () => {
    const r = await page.evaluate(async () => {
      // the page's own modules, as the dev server serves them (a plain import() would be rewritten by Vitest)
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- see above
      const load = new Function('p', 'return import(p)') as <M>(p: string) => Promise<M>;
      const [{ Node }, { UITransform }, { Sprite }, { Label }, { SpriteFrame }] = await Promise.all([
        load<typeof import('../src/engine/Node')>('/src/engine/Node.ts'),
        load<typeof import('../src/engine/UITransform')>('/src/engine/UITransform.ts'),
        load<typeof import('../src/engine/ui/Sprite')>('/src/engine/ui/Sprite.ts'),
        load<typeof import('../src/engine/ui/Label')>('/src/engine/ui/Label.ts'),
        load<typeof import('../src/engine/assets/Asset')>('/src/engine/assets/Asset.ts'),
      ]);
      const e = window.__engine!;
      const canvas = e.findNode('Canvas')!;
      const frame = e.findNode('Canvas/Demo/bg')!.getComponent(Sprite)?.spriteFrame ?? SpriteFrame.create('/res/demo/white.png', 8, 8);
      const root = new Node('bench');
      root.addComponent(UITransform);
      root.setParent(canvas);
      let made = 1;
      while (made < 2000) {
        const row = new Node(`row${made}`);
        row.addComponent(UITransform)!.setContentSize(60, 20);
        const sp = row.addComponent(Sprite)!;
        sp.sizeMode = 0;
        sp.spriteFrame = frame;
        row.setPosition((made % 12) * 60 - 330, Math.floor(made / 24) * 18 - 700);
        row.opacity = 40;
        row.setParent(root);
        made++;
        if (made < 2000) {
          const t = new Node('txt');
          const label = t.addComponent(Label)!;
          label.string = `${made}号`;
          label.fontSize = 14;
          t.setParent(row);
          made++;
        }
      }
      const d = e.director;
      // let layout, start and the first sync run
      for (let i = 0; i < 5; i++) { d.tick(1 / 60); e.renderer.render(); }
      // batches of ten frames: the page clock only has a resolution of 0.1 ms
      const tick: number[] = [];
      const draw: number[] = [];
      const sync: number[] = [];
      for (let i = 0; i < 40; i++) {
        const t0 = performance.now();
        for (let j = 0; j < 10; j++) d.tick(1 / 60);
        const t1 = performance.now();
        for (let j = 0; j < 10; j++) e.renderer.render();
        const t2 = performance.now();
        for (let j = 0; j < 10; j++) e.renderer.syncScene(d.getScene());
        const t3 = performance.now();
        tick.push((t1 - t0) / 10);
        draw.push((t2 - t1) / 10);
        sync.push((t3 - t2) / 10);
      }
      const stat = (a: number[]) => {
        const s = a.slice().sort((x, y) => x - y);
        return { mean: a.reduce((x, y) => x + y, 0) / a.length, p50: s[Math.floor(s.length / 2)], p95: s[Math.floor(s.length * 0.95)] };
      };
      let nodes = 0;
      d.getScene()!.walk(() => { nodes++; });
      return { nodes, tick: stat(tick), draw: stat(draw), sync: stat(sync), renderer: e.renderer.app.renderer.name };
    });
    const f = (x: { mean: number; p50: number; p95: number }) => `mean ${x.mean.toFixed(3)} ms, median ${x.p50.toFixed(3)} ms, p95 ${x.p95.toFixed(3)} ms`;
    console.log(`browser (${r.renderer}), ${r.nodes} nodes, nothing changing:`);
    console.log(`  director.tick (updates + render sync): ${f(r.tick)} (per frame, batches of 10)`);
    console.log(`  render sync alone:                     ${f(r.sync)} (per frame, batches of 10)`);
    console.log(`  Pixi draw (app.render, software GL):    ${f(r.draw)} (per frame, batches of 10)`);
    expect(r.nodes).toBeGreaterThan(2000);
  });
});
