import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { decodePng, RESULTS, settle, startSession, tapNode, waitForEngine, type BrowserSession } from './harness';

/**
 * Every renderable drawn by the real renderer: a grid of cells over the demo screen, each showing one kind,
 * checked by its pixels in a screenshot.
 */
describe('renderables in Chromium', () => {
  let s: BrowserSession;
  let page: Page;
  let shot: ReturnType<typeof decodePng>;
  const cell = async (name: string) => (await page.evaluate((p) => window.__engine!.rectOf(p), `Canvas/Gallery/${name}`))!;
  /** The pixel at a fraction of a cell (0..1 from its left and top). */
  const px = async (name: string, fx: number, fy: number) => {
    const r = await cell(name);
    return shot.at(r.x + r.width * fx, r.y + r.height * fy);
  };

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await page.goto(s.url + "demo.html");
    await waitForEngine(page, 'Canvas/Demo/btn');
    await page.evaluate(async () => {
      // the page's own modules, as the dev server serves them (a plain import() would be rewritten by Vitest)
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- see above
      const load = new Function('p', 'return import(p)') as <M>(p: string) => Promise<M>;
      const [{ Node }, { UITransform }, { Color }, A, { Sprite }, { Label }, { RichText }, { Graphics }, { Mask }, { EditBox }, Sk] = await Promise.all([
        load<typeof import('../../src/engine/Node')>('/src/engine/Node.ts'),
        load<typeof import('../../src/engine/UITransform')>('/src/engine/UITransform.ts'),
        load<typeof import('../../src/engine/math')>('/src/engine/math.ts'),
        load<typeof import('../../src/engine/assets/Asset')>('/src/engine/assets/Asset.ts'),
        load<typeof import('../../src/engine/ui/Sprite')>('/src/engine/ui/Sprite.ts'),
        load<typeof import('../../src/engine/ui/Label')>('/src/engine/ui/Label.ts'),
        load<typeof import('../../src/engine/ui/RichText')>('/src/engine/ui/RichText.ts'),
        load<typeof import('../../src/engine/ui/Graphics')>('/src/engine/ui/Graphics.ts'),
        load<typeof import('../../src/engine/ui/Mask')>('/src/engine/ui/Mask.ts'),
        load<typeof import('../../src/engine/ui/EditBox')>('/src/engine/ui/EditBox.ts'),
        load<typeof import('../../src/engine/ui/Skeleton')>('/src/engine/ui/Skeleton.ts'),
      ]);
      type EngineNode = import('../../src/engine/Node').Node;
      type SpriteFrame = import('../../src/engine/assets/Asset').SpriteFrame;
      const white = A.SpriteFrame.create('/res/demo/white.png', 8, 8);
      const button = A.SpriteFrame.create('/res/demo/button.png', 240, 96);
      button.insetLeft = button.insetRight = 40;
      button.insetTop = button.insetBottom = 40;
      const node = (name: string, parent: EngineNode | null, w = 200, h = 200, x = 0, y = 0) => {
        const n = new Node(name);
        n.addComponent(UITransform)!.setContentSize(w, h);
        n.setPosition(x, y);
        n.setParent(parent);
        return n;
      };
      const sprite = (n: EngineNode, frame: SpriteFrame, hex: string) => {
        const sp = n.addComponent(Sprite)!;
        sp.sizeMode = 0;
        sp.spriteFrame = frame;
        sp.color = Color.fromHEX(hex);
        return sp;
      };
      const g = node('Gallery', window.__engine!.findNode('Canvas'), 720, 1600);
      sprite(g, white, '#000000');
      const at = (i: number) => ({ x: ((i % 3) - 1) * 240, y: 500 - Math.floor(i / 3) * 250 });
      const cellNode = (i: number, name: string) => node(name, g, 200, 200, at(i).x, at(i).y);

      const gr = cellNode(0, 'graphics').addComponent(Graphics)!;
      gr.fillColor = Color.fromHEX('#ff0000');
      gr.rect(-100, -100, 200, 200);
      gr.fill();
      gr.strokeColor = Color.fromHEX('#ffffff');
      gr.lineWidth = 8;
      gr.circle(0, 0, 60);
      gr.stroke();

      sprite(cellNode(1, 'gray'), white, '#ff0000').grayscale = true;

      const filled = sprite(cellNode(2, 'filled'), white, '#00ff00');
      filled.type = 3; // FILLED
      filled.fillType = 0; // HORIZONTAL
      filled.fillStart = 0;
      filled.fillRange = 0.5;

      const masked = cellNode(3, 'mask');
      masked.getComponent(UITransform)!.setContentSize(100, 100);
      masked.addComponent(Mask);
      sprite(node('big', masked, 300, 300), white, '#0000ff');

      const half = cellNode(4, 'opacity');
      half.opacity = 128;
      sprite(node('child', half), white, '#ffffff');

      const lab = cellNode(5, 'label');
      const l = lab.addComponent(Label)!;
      l.overflow = 1; // CLAMP: keeps the cell's size
      l.string = '汉字';
      l.fontSize = 80;
      l.lineHeight = 100;
      lab.color = Color.fromHEX('#00ff00');

      const rt = cellNode(6, 'rich').addComponent(RichText)!;
      rt.fontSize = 60;
      rt.lineHeight = 70;
      rt.string = '<color=#ff0000>红</color><color=#00ff00>绿</color><br/><b>粗体</b>';

      const flash = sprite(cellNode(7, 'flash'), white, '#404040');
      flash.customMaterial = A.Material.create('flash2light', { lightCenterPoint: [0.5, 0.5] });

      const box = cellNode(8, 'edit');
      box.getComponent(UITransform)!.setContentSize(200, 60);
      sprite(box, white, '#334455');
      const eb = box.addComponent(EditBox)!;
      eb.placeholder = '输入名字';
      eb.fontSize = 30;
      eb.inputMode = 6; // SINGLE_LINE

      const oval = cellNode(9, 'ellipse');
      oval.addComponent(Mask)!.type = 1; // ELLIPSE
      sprite(node('fill', oval), white, '#ffff00');

      const bar = node('bar', cellNode(10, 'rotated'), 180, 40);
      bar.angle = 45;
      sprite(bar, white, '#ff00ff');

      const sliced = sprite(cellNode(11, 'sliced'), button, '#ffffff');
      sliced.type = 1; // SLICED

      // a skeleton with two slots: a wide bar at the bottom, a square above it
      const data = Sk.SkeletonData.fromJSON({
        slots: [{ name: 'base', attachment: 'bar' }, { name: 'top', attachment: 'sq' }],
        skins: [{ name: 'default', attachments: {
          base: { bar: { image: 'demo/white', x: 0, y: -60, width: 180, height: 40 } },
          top: { sq: { image: 'demo/white', x: 0, y: 30, width: 80, height: 80 } },
        } }],
      }, 'test/ske');
      for (const slot of data.slots) {
        for (const a of data.defaultSkin.getAttachments(slot.name).values()) a.spriteFrame = white;
      }
      const ske = cellNode(12, 'skeleton').addComponent(Sk.Skeleton)!;
      ske.skeletonData = data;
    });
    // hand-made frames load their image on first draw
    await settle(page, 0.6);
    const png = await page.screenshot({ path: join(RESULTS, 'parts.png') });
    shot = decodePng(png);
  });

  afterAll(async () => { await s?.close(); });

  const near = (c: number[], want: number[], tol = 12) => c.slice(0, 3).every((v, i) => Math.abs(v - want[i]) <= tol);

  it('fills and strokes graphics (y up)', async () => {
    expect(near(await px('graphics', 0.1, 0.1), [255, 0, 0])).toBe(true);
    // the stroked circle of radius 60 crosses the cell's horizontal middle at 20 % from the left
    expect(near(await px('graphics', 0.2, 0.5), [255, 255, 255], 40)).toBe(true);
  });

  it('draws a grey sprite grey', async () => {
    const c = await px('gray', 0.5, 0.5);
    expect(Math.max(...c.slice(0, 3)) - Math.min(...c.slice(0, 3))).toBeLessThan(6);
    expect(c[0]).toBeGreaterThan(30);
  });

  it('draws the filled part of a filled sprite only', async () => {
    expect(near(await px('filled', 0.25, 0.5), [0, 255, 0])).toBe(true);
    expect(near(await px('filled', 0.75, 0.5), [0, 0, 0])).toBe(true);
  });

  it.each([
    ['mask', 0.5, 0.5, [0, 0, 255]],
    ['mask', 0.5, -0.4, [0, 0, 0]], // inside the big child, outside the 100 x 100 mask
    ['ellipse', 0.5, 0.5, [255, 255, 0]],
    ['ellipse', 0.05, 0.05, [0, 0, 0]], // a corner of the box, outside the ellipse
  ])('clips children to the mask: %s at (%f, %f)', async (name, fx, fy, want) => {
    expect(near(await px(name, fx, fy), want)).toBe(true);
  });

  it('multiplies opacity down the tree', async () => {
    const c = await px('opacity', 0.5, 0.5);
    expect(near(c, [128, 128, 128], 6)).toBe(true);
  });

  it('turns nodes counter-clockwise for a positive angle', async () => {
    // a bar turned by +45 degrees runs from the lower left to the upper right (y up)
    expect(near(await px('rotated', 0.5 + 0.25, 0.5 - 0.25), [255, 0, 255])).toBe(true);
    expect(near(await px('rotated', 0.5 + 0.25, 0.5 + 0.25), [0, 0, 0])).toBe(true);
  });

  it('draws the visible skeleton attachments at their offsets', async () => {
    expect(near(await px('skeleton', 0.5, 0.5 + 0.3), [255, 255, 255])).toBe(true); // the bar, 60 below the anchor
    expect(near(await px('skeleton', 0.5, 0.5 - 0.15), [255, 255, 255])).toBe(true); // the square, 30 above
    expect(near(await px('skeleton', 0.1, 0.5 - 0.15), [0, 0, 0])).toBe(true);
  });

  it('draws the flash-light band brighter than the rest of the image', async () => {
    const mid = await px('flash', 0.5, 0.5);
    const edge = await px('flash', 0.05, 0.5);
    expect(near(edge, [64, 64, 64], 6)).toBe(true);
    expect(mid[0]).toBeGreaterThan(edge[0] + 60);
  });

  it('tints text with the node colour', async () => {
    const r = await cell('label');
    let green = 0;
    for (let y = r.y; y < r.y + r.height; y += 2) {
      for (let x = r.x; x < r.x + r.width; x += 2) {
        const [cr, cg, cb] = shot.at(x, y);
        if (cg > 200 && cr < 60 && cb < 60) green++;
      }
    }
    expect(green).toBeGreaterThan(50);
  });

  it('edits an edit box through a real input over it', async () => {
    await tapNode(page, 'Canvas/Gallery/edit');
    const input = page.locator('input[data-editbox="edit"]');
    await input.waitFor({ timeout: 5000 });
    const r = await cell('edit');
    const b = (await input.boundingBox())!;
    expect(Math.abs(b.x - r.x)).toBeLessThan(2);
    expect(Math.abs(b.width - r.width)).toBeLessThan(2);
    await page.keyboard.type('赵云abc');
    expect(await page.evaluate(() => window.__engine!.getLabel('Canvas/Gallery/edit'))).toBe('赵云abc');
    await page.keyboard.press('Enter');
    await input.waitFor({ state: 'detached', timeout: 5000 });
    await settle(page, 0.1);
    await page.screenshot({ path: join(RESULTS, 'parts-edited.png') });
  });

  it('plays a sound effect through Web Audio to its end', async () => {
    await page.mouse.click(5, 995); // a user gesture lets the page start audio
    const r = await page.evaluate(async () => {
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- a plain import() would be rewritten by Vitest
      const load = new Function('p', 'return import(p)') as <M>(p: string) => Promise<M>;
      const [{ AudioClip }, { audioEngine }] = await Promise.all([
        load<typeof import('../../src/engine/assets/Asset')>('/src/engine/assets/Asset.ts'),
        load<typeof import('../../src/engine/platform/audio')>('/src/engine/platform/audio.ts'),
      ]);
      // 0.1 s of a 440 Hz tone, 16-bit mono WAV at 8 kHz
      const rate = 8000, n = 800;
      const buf = new DataView(new ArrayBuffer(44 + n * 2));
      const str = (o: number, t: string) => { for (let i = 0; i < t.length; i++) buf.setUint8(o + i, t.charCodeAt(i)); };
      str(0, 'RIFF'); buf.setUint32(4, 36 + n * 2, true); str(8, 'WAVE'); str(12, 'fmt ');
      buf.setUint32(16, 16, true); buf.setUint16(20, 1, true); buf.setUint16(22, 1, true); buf.setUint32(24, rate, true);
      buf.setUint32(28, rate * 2, true); buf.setUint16(32, 2, true); buf.setUint16(34, 16, true); str(36, 'data'); buf.setUint32(40, n * 2, true);
      for (let i = 0; i < n; i++) buf.setInt16(44 + i * 2, Math.round(Math.sin((i / rate) * 2 * Math.PI * 440) * 8000), true);
      const clip = new AudioClip();
      clip.path = 'test/beep';
      clip.nativeUrl = URL.createObjectURL(new Blob([buf.buffer], { type: 'audio/wav' }));
      const fx = audioEngine.playEffect(clip);
      const events: string[] = [];
      fx.on('play', () => events.push('play'));
      await new Promise<void>((ok) => { fx.on('ended', () => { events.push('ended'); ok(); }); setTimeout(ok, 3000); });
      return { events, duration: clip.duration, state: fx.state };
    });
    expect(r.events).toEqual(['play', 'ended']);
    expect(r.duration).toBeCloseTo(0.1, 2);
  });

  it('logs no errors', () => { expect(s.errors).toEqual([]); });
});
