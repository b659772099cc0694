/*
 * Runs the image, skeleton, material and frame-animation loaders against a small bundle held in
 * memory, largely through the `replace...` and `playAnimFrames` methods of a bare UI component.
 * The tests follow an asset from request to release: which of several overlapping requests takes
 * effect, who is recorded as its user, and when its reference count falls back to 0. The loaders
 * are singletons, so their caches, the asset manager and the log sink are set up anew before each
 * test. Global services are replaced by recorders that write into `calls`, which makes the order
 * of a full clear visible.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { assetManager, memoryFileSource } from '../engine/assets/AssetManager';
import { Material, SpriteFrame } from '../engine/assets/Asset';
import { registerComponent } from '../engine/Component';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Sprite, SpriteSizeMode } from '../engine/ui/Sprite';
import type { Animation } from '../engine/ui/Animation';
import { SkeletonData } from '../engine/ui/Skeleton';
import { tween } from '../engine/tween/Tween';
import { BaseLoad, preloadDir } from './BaseLoad';
import { BaseUI } from './BaseUI';
import { ClearResUtils, destroyAndClearAllRes } from './ClearResUtils';
import { LogUtils } from './LogUtils';
import { standInQZ } from './QZ.testkit';
import { ResAnimFrames } from './ResAnimFrames';
import { ResImg } from './ResImg';
import { ResMat } from './ResMat';
import { ResSke } from './ResSke';
import { SpineReplace } from './SpineReplace';
import { SpriteReplace } from './SpriteReplace';

class ResTestUI extends BaseUI {}
registerComponent('ResTestUI', ResTestUI);

/**
 * The "/spriteFrame" suffix matches the key that `replaceImg` builds from a plain image path.
 * Width and height stand in the manifest entry itself.
 */
const img = (path: string, width: number, height: number) =>
  ({ path: `${path}/spriteFrame`, type: 'SpriteFrame', files: [`${path}.png`], width, height });

/** A small "res" bundle: images with sizes, two skeletons, two materials and a frame animation. */
const manifest = {
  bundle: 'res',
  assets: [
    img('img/a', 50, 50), img('img/b', 400, 100), img('img/c', 10, 20),
    { path: 'ske/hero', type: 'SkeletonData', files: ['ske/hero.ske.json'] },
    { path: 'ske/boss', type: 'SkeletonData', files: ['ske/boss.ske.json'] },
    { path: 'mat/gray', type: 'Material', files: ['mat/gray.mat.json'] },
    { path: 'mat/light', type: 'Material', files: ['mat/light.mat.json'] },
    { path: 'mat/broken', type: 'Material', files: ['mat/broken.mat.json'] },
    { path: 'anim/boom', type: 'Prefab', files: ['anim/boom.prefab.json'], deps: ['anim/clip/boom.anim.json', 'img/a.png', 'img/c.png'] },
    { path: 'anim/clip/boom', type: 'AnimationClip', files: ['anim/clip/boom.anim.json'] },
    { path: 'anim/plain', type: 'Prefab', files: ['anim/plain.prefab.json'] },
  ],
};
/**
 * "red" is the one skin listed in the file, so the skin "default" expected after a replacement
 * does not come from this list.
 */
const ske = (slot: string) => JSON.stringify({ slots: [{ name: slot }], skins: [{ name: 'red' }] });
/**
 * The gaps are deliberate test data: "mat/broken" is in the manifest but has no file here, so
 * loading it fails, and the images have no png text because their sizes come from the manifest.
 * "anim/plain" has a file but no Animation component.
 */
const files: Record<string, string> = {
  'res/manifest.json': JSON.stringify(manifest),
  'res/ske/hero.ske.json': ske('hero'),
  'res/ske/boss.ske.json': ske('boss'),
  'res/mat/gray.mat.json': '{"effect":"gray"}',
  'res/mat/light.mat.json': '{"effect":"flash-light"}',
  'res/anim/clip/boom.anim.json': '{"frames":["img/a","img/c"],"sample":10}',
  'res/anim/boom.prefab.json': JSON.stringify({
    name: 'boom',
    components: [{ type: 'Sprite' }, { type: 'Animation', props: { defaultClip: { $asset: 'anim/clip/boom', type: 'AnimationClip' } } }],
  }),
  'res/anim/plain.prefab.json': '{"name":"plain"}',
};

let te: TestEngine;
let src: ReturnType<typeof memoryFileSource>;
let errors: unknown[][];
let calls: string[];
let restoreQZ = (): void => {};

beforeEach(() => {
  te = createTestEngine();
  errors = [];
  calls = [];
  LogUtils.sink = { error: (...a) => errors.push(a), log: () => {} };
  LogUtils.fErrTip = null;
  assetManager.reset();
  src = memoryFileSource(files);
  assetManager.setFileSource(src);
  BaseLoad.resetBundle();
  // Emptied by hand because the loader instances outlive a test; an entry left over would be
  // answered from the cache and falsify the reference counts and file reads.
  for (const l of BaseLoad.aLoaders) l._dData = Object.create(null) as typeof l._dData;
  // `destroyAll` notes how many images are cached at the moment it is called. That number shows
  // whether the frames were destroyed before or after the image cache was released.
  restoreQZ = standInQZ({
    closeAllMask: () => calls.push('closeAllMask'),
    FrmMgr: { destroyAll: () => calls.push(`destroyAll images=${Object.keys(ResImg.inst()._dData).length}`) },
  });
  ClearResUtils.fResetDynamicAtlas = () => calls.push('resetAtlas');
});

afterEach(() => {
  restoreQZ();
  ClearResUtils.fResetDynamicAtlas = null;
  assetManager.reset();
});

/**
 * The node's name also matters for the log: an error reported by the UI is expected under the tag
 * "[ui]", the default name.
 */
function mkUI(name = 'ui'): ResTestUI {
  const n = new Node(name);
  n.setParent(te.canvas);
  return n.addComponent(ResTestUI)!;
}

/**
 * The sprite sits below the UI's node, where the blanking on release searches for marked sprites.
 * The size is set before any replacement, since a CUSTOM sprite takes it as its fixed box at the
 * first one.
 */
function mkSprite(ui: BaseUI, name = 'img', mode = SpriteSizeMode.TRIMMED, w = 100, h = 100): SpriteReplace {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(w, h);
  n.setParent(ui.node);
  const sp = n.addComponent(SpriteReplace)!;
  sp.sizeMode = mode;
  return sp;
}

function mkSke(ui: BaseUI, name = 'ske'): SpineReplace {
  const n = new Node(name);
  n.setParent(ui.node);
  return n.addComponent(SpineReplace)!;
}

/**
 * The cache entry of an image, undefined once it has been released or when it was never loaded.
 */
const entry = (path: string) => ResImg.inst()._dData[`${path}/spriteFrame`];
const shown = (sp: Sprite) => sp.spriteFrame?.path ?? null;
const reads = (file: string) => src.reads.filter((r) => r === file).length;

describe('ResImg.replaceImg (newest request wins)', () => {
  it.each([
    ['A then B', 'img/a', 'img/b', [false, true], 'img/b/spriteFrame'],
    ['A then A', 'img/a', 'img/a', [true, false], 'img/a/spriteFrame'],
  ])('%s: only one request takes effect', async (_t, p1, p2, answers, want) => {
    const ui = mkUI();
    const sp = mkSprite(ui);
    // Both requests write their key into `_sImgPath` before either one resumes. With A then B, the
    // first finds B's key there and gives up. With A then A the keys are equal, so the one that
    // resumes first applies the image and sets the mark to null, and the other then fails the
    // comparison.
    const got = await Promise.all([ui.replaceImg(sp, p1), ui.replaceImg(sp, p2)]);
    expect(got.sort()).toEqual([...answers].sort());
    if (p1 !== p2) expect(got).toEqual(answers);
    expect(shown(sp)).toBe(want);
    expect(sp._sImgPath).toBeNull();
    // one engine reference per path, however often it was asked for
    expect(entry('img/a').asset.refCount).toBe(1);
    // Only the request that took effect records its owner, so the UI is listed once.
    expect(entry(want.replace('/spriteFrame', '')).aUseObj).toEqual([ui]);
  });

  it('an empty path blanks the sprite at once and cancels the request in flight', async () => {
    const ui = mkUI();
    const sp = mkSprite(ui);
    await ui.replaceImg(sp, 'img/a');
    const pending = ui.replaceImg(sp, 'img/b');
    // The empty path sets the mark to null without waiting for anything; the pending request for
    // "img/b" no longer finds its key when it resumes and leaves the sprite blank.
    expect(await ui.replaceImg(sp, '')).toBe(true);
    expect(sp.spriteFrame).toBeNull();
    expect(await pending).toBe(false);
    expect(sp.spriteFrame).toBeNull();
    // The image did arrive and stays cached, but a cancelled request returns before it reaches
    // `addUseObj`.
    expect(entry('img/b').aUseObj).toEqual([]);
  });

  it('an owner hidden when the image arrives gets false; the image stays cached without users until the clear', async () => {
    const ui = mkUI();
    const sp = mkSprite(ui);
    const p = ui.replaceImg(sp, 'img/a');
    // Hidden while the load is in flight. The request is still the newest one for its sprite, so
    // it is the check of the owner's `bShow` that turns it down.
    ui.node.active = false;
    expect(await p).toBe(false);
    expect(sp.spriteFrame).toBeNull();
    const e = entry('img/a');
    expect(e.aUseObj).toEqual([]);
    ui.unregAllreg(); // a user-less entry is not touched by removeUseObj
    expect(entry('img/a')).toBe(e);
    destroyAndClearAllRes();
    expect(entry('img/a')).toBeUndefined();
    expect(e.asset.refCount).toBe(0);
  });

  it('a sprite destroyed while loading is left alone', async () => {
    const ui = mkUI();
    const sp = mkSprite(ui);
    const p = ui.replaceImg(sp, 'img/a');
    // No frame is stepped after this call, so the refusal must come from `isValid` with its strict
    // second argument, not from a finished destruction.
    sp.node.destroy();
    expect(await p).toBe(false);
    expect(entry('img/a').aUseObj).toEqual([]);
  });

  it('fits custom-size sprites into the box taken at the first replacement', async () => {
    const ui = mkUI();
    const sp = mkSprite(ui, 'img', SpriteSizeMode.CUSTOM, 200, 100);
    const size = () => [sp.uiTransform.width, sp.uiTransform.height];
    expect(await ui.replaceImg(sp, 'img/a')).toBe(true); // 50 x 50
    // The box is 200 x 100, wider than the square image, so the height decides: 50 x 100 / 50 =
    // 100 wide and 100 high.
    expect(size()).toEqual([100, 100]);
    expect(await ui.replaceImg(sp, 'img/b')).toBe(true); // 400 x 100
    // Fitted into the remembered 200 x 100 box, so the width decides: 100 x 200 / 400 = 50 high.
    // Had the box been read from the current 100 x 100, the result would be 100 x 25 and the
    // sprite would shrink with each replacement.
    expect(size()).toEqual([200, 50]);
    expect(sp.sizeMode).toBe(SpriteSizeMode.CUSTOM);
    // other size modes follow the engine's own rule
    const raw = mkSprite(ui, 'raw', SpriteSizeMode.TRIMMED, 200, 100);
    await ui.replaceImg(raw, 'img/c');
    expect([raw.uiTransform.width, raw.uiTransform.height]).toEqual([10, 20]);
    expect(raw._nFixedSize).toBeNull();
  });

  it('a failed load is logged under the loader, rejects in the loader and answers false through the UI', async () => {
    const ui = mkUI();
    const sp = mkSprite(ui);
    await expect(ResImg.inst().replaceImg(ui, sp, 'img/none')).rejects.toThrow(/no such asset/);
    expect(await ui.replaceImg(sp, 'img/none')).toBe(false);
    // One entry for each attempt: a failure is not remembered, and the UI adds no error of its own
    // when it turns the rejection into false.
    expect(errors.map((e) => e[0])).toEqual(['[ResImg]', '[ResImg]']);
    expect(ResImg.inst().getAsset('img/none/spriteFrame')).toBeUndefined();
  });

  // The last column is the tag of the logged error, which tells the cases apart. The destroyed
  // sprite is removed with `_destroyImmediate`, so it is already invalid when the request starts.
  it.each([
    ['a missing target', () => null, 'replaceImg0'],
    ['a destroyed sprite', (ui: BaseUI) => { const sp = mkSprite(ui); sp.node._destroyImmediate(); return sp; }, 'replaceImg0'],
    ['a node without marker', () => new Node('bare'), 'replaceImg'],
    ['a plain sprite', (ui: BaseUI) => { const n = new Node('plain'); n.setParent(ui.node); return n.addComponent(Sprite); }, 'replaceImg2'],
  ])('%s answers false with its error', async (_t, mk, tag) => {
    const ui = mkUI();
    expect(await ui.replaceImg(mk(ui) as Parameters<typeof ui.replaceImg>[0], 'img/a')).toBe(false);
    expect(errors).toHaveLength(1);
    expect(errors[0][1]).toBe(tag);
    // The target is checked before the load, so a wrong one leaves nothing in the cache.
    expect(entry('img/a')).toBeUndefined();
  });
});

describe('users and reference counts', () => {
  it('two users of one image: the first to leave blanks only its own sprites, the second releases the image', async () => {
    const ui1 = mkUI('ui1');
    const ui2 = mkUI('ui2');
    const sp1 = mkSprite(ui1);
    const sp2 = mkSprite(ui2);
    await ui1.replaceImg(sp1, 'img/a');
    await ui2.replaceImg(sp2, 'img/a');
    const asset = entry('img/a').asset;
    expect(entry('img/a').aUseObj).toEqual([ui1, ui2]);
    ui1.unregAllreg();
    expect(sp1.spriteFrame).toBeNull();
    expect(shown(sp2)).toBe('img/a/spriteFrame');
    expect(entry('img/a').aUseObj).toEqual([ui2]);
    // The count is that of the cache, not of the users: it was 1 with two users and stays 1 until
    // the last one leaves.
    expect(asset.refCount).toBe(1);
    ui1.unregAllreg(); // twice in a row is harmless
    ui2.unregAllreg();
    expect(entry('img/a')).toBeUndefined();
    expect(asset.refCount).toBe(0);
    expect(asset.isValid).toBe(false); // the bundle freed it
  });

  it('removeUseObj of a component in no entry still blanks its marked sprites and skeletons', () => {
    const ui = mkUI();
    const sp = mkSprite(ui);
    const sk = mkSke(ui);
    // Both assets are assigned directly, past the loaders, so no cache entry knows this UI. The
    // blanking goes by the components found under its node and does not depend on an entry.
    sp.spriteFrame = SpriteFrame.create('x', 1, 1);
    sk.skeletonData = SkeletonData.fromJSON({ slots: [] });
    ResImg.inst().removeUseObj(ui);
    ResSke.inst().removeUseObj(ui);
    expect(sp.spriteFrame).toBeNull();
    expect(sk.skeletonData).toBeNull();
  });

  it('a UI destroyed with its node releases its images', async () => {
    const ui = mkUI();
    await ui.replaceImg(mkSprite(ui), 'img/a');
    const asset = entry('img/a').asset;
    ui.node.destroy();
    // Destruction is completed by the frame step; the release of the images is checked after it.
    te.step();
    expect(entry('img/a')).toBeUndefined();
    expect(asset.refCount).toBe(0);
  });

  it('destroyAndClearAllRes: masks, tweens, frames, then the auto caches; materials stay', async () => {
    const ui = mkUI();
    const sp = mkSprite(ui);
    const sk = mkSke(ui);
    await ui.replaceImg(sp, 'img/a');
    await ui.replaceImg(mkSprite(ui, 'img2'), 'img/b');
    await ui.replaceSp(sk, 'ske/hero');
    await ui.replaceMat(sp, 'mat/gray');
    ResAnimFrames.inst().preload('plain');
    // `preload` does not wait, so the same path is loaded once more to have something to await.
    // The count of 1 below shows that asking twice takes one reference.
    await ResAnimFrames.inst().load('anim/plain');
    // The assets are held here directly because their cache entries are gone after the clear,
    // while the reference counts still have to be read.
    const held = [entry('img/a').asset, entry('img/b').asset, ResSke.inst().getAsset('ske/hero')!, ResAnimFrames.inst().getAsset('anim/plain')!];
    expect(held.map((a) => a.refCount)).toEqual([1, 1, 1, 1]);

    destroyAndClearAllRes();
    // "images=2" proves that the frames go while both images are still cached; the atlas reset
    // comes after them.
    expect(calls).toEqual(['closeAllMask', 'destroyAll images=2', 'resetAtlas']);
    expect(held.map((a) => a.refCount)).toEqual([0, 0, 0, 0]);
    for (const l of [ResImg.inst(), ResSke.inst(), ResAnimFrames.inst()]) expect(Object.keys(l._dData)).toEqual([]);
    expect(sp.spriteFrame).toBeNull();
    expect(sk.skeletonData).toBeNull();
    expect(ResMat.inst().getAsset('mat/gray')?.refCount).toBe(1);

    // images load again from the files, materials do not
    expect(await ui.replaceImg(sp, 'img/a')).toBe(true);
    expect(await ui.replaceMat(sp, 'mat/gray')).toBe(true);
    expect(reads('res/img/a.png')).toBe(0); // sizes come from the manifest
    expect(entry('img/a').asset).not.toBe(held[0]);
    // Read once in the whole test: the second `replaceMat` was answered from the material cache,
    // which the clear leaves alone.
    expect(reads('res/mat/gray.mat.json')).toBe(1);
  });

  it('destroyAndClearAllRes stops every running tween', () => {
    const n = new Node('n');
    n.setParent(te.canvas);
    tween(n).to(0.5, { position: { x: 100 } }).start();
    destroyAndClearAllRes();
    te.advance(1);
    // The tween would have reached 100 after 0.5 s. It was stopped before its first step, so a
    // full second later the node has not moved.
    expect(n.x).toBe(0);
  });
});

describe('ResSke.replaceSp and ResMat.replaceMat', () => {
  it('the newest skeleton request wins and the skin "default" is set', async () => {
    const ui = mkUI();
    const sk = mkSke(ui);
    const got = await Promise.all([ui.replaceSp(sk, 'ske/hero'), ui.replaceSp(sk, 'ske/boss')]);
    expect(got).toEqual([false, true]);
    expect(sk.skeletonData?.path).toBe('ske/boss');
    expect(sk.skin?.name).toBe('default');
    expect(ResSke.inst()._dData['ske/boss'].aUseObj).toEqual([ui]);
    // The overtaken skeleton is cached all the same, but without a user, like an overtaken image.
    expect(ResSke.inst()._dData['ske/hero'].aUseObj).toEqual([]);
  });

  it('an empty skeleton path fails like a missing asset; wrong targets report their error', async () => {
    const ui = mkUI();
    const sk = mkSke(ui);
    // Unlike images and materials, where an empty path clears the target, a skeleton request
    // passes it on to the load, which fails and logs under the loader.
    expect(await ui.replaceSp(sk, '')).toBe(false);
    expect(errors[0][0]).toBe('[ResSke]');
    const bare = new Node('bare');
    expect(await ui.replaceSp(bare, 'ske/hero')).toBe(false);
    expect(errors[1][1]).toBe('replaceSp');
    expect(ResSke.inst().getAsset('ske/hero')).toBeUndefined();
  });

  it('the newest material request wins, an empty path clears, and no user is recorded', async () => {
    const ui = mkUI();
    const sp = mkSprite(ui);
    const got = await Promise.all([ui.replaceMat(sp, 'mat/gray'), ui.replaceMat(sp, 'mat/light')]);
    expect(got).toEqual([false, true]);
    expect(sp.customMaterial?.effectName).toBe('flash-light');
    expect(ResMat.inst()._dData['mat/light'].aUseObj).toEqual([]);
    const pending = ui.replaceMat(sp, 'mat/gray');
    // While a request is in flight, `getMatPath` answers the path asked for, although the sprite
    // still shows the earlier material.
    expect(ResMat.inst().getMatPath(sp)).toBe('mat/gray');
    expect(await ui.replaceMat(sp, '')).toBe(true);
    expect(sp.customMaterial).toBeNull();
    expect(await pending).toBe(false);
    expect(sp.customMaterial).toBeNull();
    ui.unregAllreg();
    // No user is recorded for materials, so a UI that lets go of its resources does not release
    // them.
    expect(ResMat.inst().getAsset('mat/light')).toBeInstanceOf(Material);
  });
});

describe('ResAnimFrames and playAnimFrames', () => {
  it('getNewAnim gives a new unparented instance each time; a prefab without animation answers 0', async () => {
    const loader = ResAnimFrames.inst();
    expect(loader.hasLoad('boom')).toBe(false);
    const a = await loader.getNewAnim('boom');
    const b = await loader.getNewAnim('boom');
    // `getNewAnim` answers 0 on failure, so `a && b` rules that out before the instances are
    // compared and the parent is read.
    expect(a && b && a !== b && a.node.parent === null).toBe(true);
    expect(loader.hasLoad('boom')).toBe(true);
    expect(await loader.getNewAnim('plain')).toBe(0);
    expect(errors).toEqual([['[ResAnimFrames]', 'getNewAnim', 'plain']]);
  });

  it('two plays of one name before it loads play the one cached instance twice', async () => {
    const ui = mkUI();
    const starts: Animation[] = [];
    const ends: (Animation | undefined)[] = [];
    // Records the animation that ended and the id of the play whose callback ran, so the test can
    // tell which of the two callbacks survived.
    const opts = (id: string) => ({ fStartAnim: (a: Animation) => starts.push(a), fEndAnim: (a?: Animation) => { ends.push(a); calls.push(id); } });
    await Promise.all([ui.playAnimFrames('boom', { x: 10, y: 20 }, opts('1')), ui.playAnimFrames('boom', null, opts('2'))]);
    // Both plays start before the prefab is loaded, yet one instance ends up under the UI and the
    // two start callbacks receive the same component.
    expect(ui.node.children.filter((c) => c.name === 'boom')).toHaveLength(1);
    expect(starts).toHaveLength(2);
    expect(starts[0]).toBe(starts[1]);
    const node = starts[0].node;
    expect(node.worldPosition.x).toBe(0); // the later play placed it last
    expect(node.position.z).toBe(1);
    te.advance(0.5);
    expect(calls).toEqual(['2']); // a new play drops the earlier finish callback
    expect(ends).toEqual([starts[0]]);
    te.step(); // the spare instance is destroyed at the end of a frame
    ui.unregAllreg();
    te.step();
    // The UI owns the instance it keeps for replaying, so letting go of everything destroys that
    // node too.
    expect(node.isValid).toBe(false);
    expect(ui.node.children).toHaveLength(0);
  });

  it('places the instance at the world position, on top of its siblings', async () => {
    const ui = mkUI();
    // Moved away from the canvas's own position, so that a world position mistaken for a local one
    // would put the animation in the wrong place.
    ui.node.setPosition(-100, 50);
    mkSprite(ui, 'other');
    let anim: Animation | null = null;
    await ui.playAnimFrames('boom', { x: 30, y: 40 }, { fStartAnim: (a) => { anim = a; }, fEndAnim: () => {} });
    // Added after the first play, this sprite now lies above the animation; the second play has to
    // bring the kept instance back to the top.
    mkSprite(ui, 'later');
    await ui.playAnimFrames('boom', { x: 30, y: 40 }, { fStartAnim: () => {}, fEndAnim: () => {} });
    const n = anim!.node;
    expect(n.getSiblingIndex()).toBe(ui.node.childrenCount - 1);
    expect([n.worldPosition.x, n.worldPosition.y]).toEqual([30, 40]);
  });

  it('bNeedLoad false on an animation not loaded yet ends at once with nothing', async () => {
    const ui = mkUI();
    const ends: unknown[] = [];
    await ui.playAnimFrames('boom', null, { bNeedLoad: false, fStartAnim: () => calls.push('start'), fEndAnim: (a) => ends.push(a) });
    // The end callback is still called, with undefined in place of an animation, so a caller
    // waiting for the end can go on. No load is started either.
    expect(ends).toEqual([undefined]);
    expect(calls).toEqual([]);
    expect(ui.node.childrenCount).toBe(0);
    expect(ResAnimFrames.inst().hasLoad('boom')).toBe(false);
  });

  it('a UI hidden before the animation arrives destroys the instance; an unknown name reports an error', async () => {
    const ui = mkUI();
    const p = ui.playAnimFrames('boom', null, { fStartAnim: () => calls.push('start'), fEndAnim: () => calls.push('end') });
    ui.node.active = false;
    await p;
    expect(ui.node.childrenCount).toBe(0);
    // Neither callback runs when the UI is hidden in the meantime: code that waits for the end
    // callback gets no signal in this case.
    expect(calls).toEqual([]);
    ui.node.active = true;
    await ui.playAnimFrames('none');
    // Only the last error is compared, since the loader logs the failed load itself before the UI
    // reports the name.
    expect(errors.at(-1)).toEqual(['[ui]', 'playAnimFrames', 'none']);
  });
});

describe('preloadDir', () => {
  // Progress is reported once before the first item and once after each one. The broken material
  // counts as done, so three items still reach [3, 3], and its failure shows up as one logged
  // error.
  it.each([
    ['an empty folder', 'pre/frm', 'Prefab', [[0, 0]], 0],
    ['a folder with a broken item', 'mat', 'Material', [[0, 3], [1, 3], [2, 3], [3, 3]], 1],
  ])('%s: progress, then completion without error; nothing is cached', async (_t, dir, type, progress, nErr) => {
    const got: number[][] = [];
    const done = await new Promise<unknown>((r, reject) => {
      // Completion arrives through the last callback; the `catch` makes a rejected call fail the
      // test at once instead of leaving it waiting.
      preloadDir(dir, type, (a, b) => got.push([a, b]), r).catch(reject);
    });
    expect(done).toBeNull();
    expect(got).toEqual(progress);
    expect(errors.filter((e) => e[1] === 'asyncPreload')).toHaveLength(nErr);
    expect(ResMat.inst().getAsset('mat/gray')).toBeUndefined();
    const gray = assetManager.getBundle('res')!.get('mat/gray', Material);
    // The material may or may not still be known to the bundle; in either case the preload keeps
    // no reference to it.
    expect(gray?.refCount ?? 0).toBe(0);
  });

  it('fetches every file of the folder ahead in one wave, then loads one item after another', async () => {
    const log: string[] = [];
    let inFlight = 0;
    assetManager.setFileSource({
      readText: async (p) => {
        // Logged before the counter goes up, so the number is that of other reads still open. The
        // `await` below keeps each read open for a moment; items loaded side by side would show a
        // number above 0.
        log.push(`read ${p} (${inFlight} in flight)`);
        inFlight++;
        await Promise.resolve();
        inFlight--;
        return src.readText(p);
      },
      readBinaryURL: src.readBinaryURL,
      prefetch: (paths) => log.push(`ahead ${paths.join(' ')}`),
    });
    BaseLoad.resetBundle();
    await preloadDir('anim', 'Prefab');
    // The opening of the manifest is left out of the comparison. Each file is named once in the
    // fetch ahead, dependencies included. The clip is read right after the prefab that needs it,
    // and the png files are never read as text.
    expect(log.filter((l) => !l.includes('manifest'))).toEqual([
      'ahead res/anim/boom.prefab.json res/anim/clip/boom.anim.json res/img/a.png res/img/c.png res/anim/plain.prefab.json',
      'read res/anim/boom.prefab.json (0 in flight)',
      'read res/anim/clip/boom.anim.json (0 in flight)',
      'read res/anim/plain.prefab.json (0 in flight)',
    ]);
  });
});
