import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { SpriteFrame } from '../engine/assets/Asset';
import { Node } from '../engine/Node';
import { Animation, AnimationClip } from '../engine/ui/Animation';
import { AnimUtils, openViewAnim, closeViewAnim } from './AnimUtils';
import { CanvasUtils } from './CanvasUtils';
import { FTimer } from './FTimer';
import { LogUtils } from './LogUtils';
import { standInQZ } from './QZ.testkit';

let te: TestEngine;
/**
 * One entry per logged error, holding its full argument list.
 */
let errors: unknown[][];
/** Mask calls as "show <description>" / "close <description>", and the tokens held. */
let mask: string[];
let held: symbol[];
let restoreQZ = (): void => {};

beforeEach(() => {
  te = createTestEngine();
  errors = [];
  mask = [];
  held = [];
  LogUtils.sink = { error: (...a) => errors.push(a), log: () => {} };
  LogUtils.fErrTip = null;
  restoreQZ = standInQZ({
    showMask: (t: symbol) => { mask.push(`show ${t.description}`); held.push(t); },
    closeMask: (t: symbol) => {
      mask.push(`close ${t.description}`);
      // Tokens are matched by identity, so closing one of two tokens with the same description
      // leaves the other held.
      const i = held.indexOf(t);
      if (i >= 0) held.splice(i, 1);
    },
  });
});

afterEach(() => restoreQZ());

/** A frame node with its child "view". */
function mkView(frame = 'FrmShop'): Node {
  // The frame in between matters: without a frame name, the mask token is named after the view's
  // parent.
  const frm = new Node(frame);
  frm.setParent(te.canvas);
  const view = new Node('view');
  view.setParent(frm);
  return view;
}

/**
 * Rounds to two decimals, because adding up frame times leaves small float errors in a tweened
 * scale.
 */
const sx = (n: Node) => Math.round(n.scale.x * 100) / 100;

describe('openViewAnim and closeViewAnim', () => {
  // The scale is 0 before any frame runs, since openViewAnim sets it directly. Halfway through 0.2
  // s the default easing gives 0.5. The extra step leaves room for the callback that follows the
  // tween.
  it('grows the view from 0 to 1 in 0.2 s behind a mask token of its own, then calls back', () => {
    const view = mkView();
    let ended = 0;
    openViewAnim(view, () => ended++, 'FrmShop');
    expect(sx(view)).toBe(0);
    expect(mask).toEqual(['show openViewAnim FrmShop']);
    te.advance(0.1);
    expect(sx(view)).toBe(0.5);
    expect(ended).toBe(0);
    te.advance(0.1);
    te.step();
    expect([sx(view), view.scale.y, ended]).toEqual([1, 1, 1]);
    expect(mask).toEqual(['show openViewAnim FrmShop', 'close openViewAnim FrmShop']);
    expect(held).toEqual([]);
  });

  // The parent is "FrmParent" in both rows, so the first one also shows that a given frame name
  // wins over the parent.
  it.each([
    ['the frame name', 'FrmShop', 'openViewAnim FrmShop'],
    ['the parent name', undefined, 'openViewAnim FrmParent'],
  ])('names its token after %s', (_t, sFrm, want) => {
    openViewAnim(mkView('FrmParent'), null, sFrm);
    expect(mask).toEqual([`show ${want}`]);
  });

  it('a view without parent names the token after itself; equal names are distinct tokens', () => {
    const a = new Node('lonely');
    const b = new Node('lonely');
    openViewAnim(a, null);
    openViewAnim(b, null);
    expect(mask).toEqual(['show openViewAnim lonely', 'show openViewAnim lonely']);
    // Both symbols carry the same description, yet each call creates a new one, so two views of
    // one name cannot close each other's mask.
    expect(held[0]).not.toBe(held[1]);
  });

  // Depends on this name being listed in AOpenOrCloseAnimNoShowMask. Only the mask is skipped:
  // both end callbacks still run, hence 2.
  it('"FrmEffectDescList" opens and closes without the wait mask', () => {
    const view = mkView('FrmEffectDescList');
    let ended = 0;
    openViewAnim(view, () => ended++, 'FrmEffectDescList');
    te.advance(0.25);
    closeViewAnim(view, () => ended++, 'FrmEffectDescList');
    te.advance(0.15);
    expect(ended).toBe(2);
    expect(mask).toEqual([]);
  });

  it('cancelling an open half-way leaves full scale, closes the token and never calls back', () => {
    const view = mkView();
    let ended = 0;
    const cancel = openViewAnim(view, () => ended++, 'FrmShop', { easing: 'quadOut' });
    te.advance(0.1);
    // quadOut at half time gives 1 - 0.5 x 0.5 = 0.75, where linear would give 0.5.
    expect(sx(view)).toBeGreaterThan(0.5); // the given easing
    cancel();
    expect(sx(view)).toBe(1);
    expect(held).toEqual([]);
    te.advance(0.3);
    expect(ended).toBe(0);
    cancel();
    // One show and one close: the second cancel finds the animation no longer running and does not
    // close the token again.
    expect(mask).toHaveLength(2);
  });

  it('a canceller called after the end does nothing', () => {
    const view = mkView();
    const cancel = openViewAnim(view, null, 'FrmShop');
    te.advance(0.3);
    // A marker value: a canceller that still acted would put the scale back to 1.
    view.setScale(0.3, 0.3);
    cancel();
    expect(sx(view)).toBe(0.3);
    expect(mask).toHaveLength(2);
  });

  it('shrinks to 0 in 0.1 s, linear; cancelling half-way leaves it half-shrunk without calling back', () => {
    const view = mkView();
    let ended = 0;
    const cancel = closeViewAnim(view, () => ended++, 'FrmShop');
    expect(mask).toEqual(['show closeViewAnim FrmShop']);
    te.step(3); // 0.05 s of 0.1 s
    expect(sx(view)).toBe(0.5);
    cancel();
    te.advance(0.2);
    expect([sx(view), ended]).toEqual([0.5, 0]);
    expect(held).toEqual([]);

    // The close sets no starting scale, so it continues from the 0.5 left by the cancelled one and
    // still reaches 0.
    closeViewAnim(view, () => ended++, 'FrmShop');
    te.advance(0.15);
    expect([sx(view), ended]).toEqual([0, 1]);
  });

  // Both animations move the same node. Stopping the open's tween also drops the callback chained
  // behind it, so opened stays 0.
  it('a close started during an open stops the open tween', () => {
    const view = mkView();
    let opened = 0;
    openViewAnim(view, () => opened++, 'FrmShop');
    te.advance(0.1);
    closeViewAnim(view, null, 'FrmShop');
    te.advance(0.3);
    expect([sx(view), opened]).toEqual([0, 0]);
  });
});

describe('panel scale animations and clips', () => {
  it.each([
    ['openByScaleY', AnimUtils.openByScaleY, 0, 1],
    ['closeByScaleY', AnimUtils.closeByScaleY, 1, 0],
  ])('%s shows the blocker while the height goes %d -> %d in 0.2 s', (_t, f, from, to) => {
    const panel = new Node('panel');
    panel.setParent(te.canvas);
    // An odd starting scale shows that the width is reset to 1 and the height to the start value
    // before the first frame.
    panel.setScale(0.3, 0.3);
    const block = new Node('block');
    block.active = false;
    let done = 0;
    // Called detached from the class, which works because these static methods refer to AnimUtils
    // by name and not through "this".
    f(panel, block, () => done++);
    expect([panel.scale.x, panel.scale.y, block.active]).toEqual([1, from, true]);
    te.advance(0.1);
    expect(panel.scale.y).toBeCloseTo((from + to) / 2);
    te.advance(0.15);
    expect([panel.scale.y, block.active, done]).toEqual([to, false, 1]);
  });

  function mkAnim(): Animation {
    const n = new Node('fx');
    // Starts inactive, so a test can see that playAnim activates the node.
    n.active = false;
    n.setParent(te.canvas);
    const anim = n.addComponent(Animation)!;
    // Two frames at 10 per second last 0.2 s, and the "fast" clip 0.1 s, so advancing 0.5 s passes
    // the end of either.
    const frames = [SpriteFrame.create('a', 1, 1), SpriteFrame.create('b', 1, 1)];
    anim.defaultClip = AnimationClip.createWithSpriteFrames(frames, 10, 'fx');
    anim.clips = [AnimationClip.createWithSpriteFrames(frames, 20, 'fast')];
    return anim;
  }

  // Each playAnim removes earlier finish listeners before adding its own, so "first" is lost. The
  // last call passes no callback, which shows that "second" does not fire again.
  it('playAnim activates the node, keeps only the newest finish callback and calls it once', () => {
    const anim = mkAnim();
    const got: string[] = [];
    AnimUtils.playAnim(anim, undefined, () => got.push('first'));
    expect(anim.node.active).toBe(true);
    AnimUtils.playAnim(anim, 'fast', () => got.push('second'));
    expect(anim.currentState?.name).toBe('fast');
    te.advance(0.5);
    AnimUtils.playAnim(anim);
    te.advance(0.5);
    expect(got).toEqual(['second']);
  });

  // The listener has to be called before it is removed, and the later time shows that the stopped
  // clip reports no second finish.
  it('emitFinishAndDel runs the finish callback at once and stops the clip', () => {
    const anim = mkAnim();
    let done = 0;
    AnimUtils.playAnim(anim, undefined, () => done++);
    AnimUtils.emitFinishAndDel(anim);
    expect(done).toBe(1);
    expect(anim.currentState).toBeNull();
    te.advance(0.5);
    expect(done).toBe(1);
  });
});

describe('FTimer and CanvasUtils', () => {
  it('loop of one callback twice keeps only the last schedule; loopStop cancels it', () => {
    const t = te.canvas.addComponent(FTimer)!;
    let n = 0;
    const f = () => n++;
    t.loop(f, 1);
    t.loop(f, 0.5);
    te.advance(2);
    // Over 2 s the 0.5 s interval gives 4 calls; had the 1 s schedule survived, there would be 6.
    expect(n).toBe(4);
    t.loopStop(f);
    te.advance(2);
    expect(n).toBe(4);
  });

  it('a repeat count runs the callback that many more times after the first', () => {
    // Added to the canvas because AnimUtils.schedule looks for its timer there.
    const t = te.canvas.addComponent(FTimer)!;
    let n = 0;
    AnimUtils.schedule(() => n++, 0.1, 2);
    te.advance(1);
    // A repeat count of 2 means 1 + 2 = 3 runs.
    expect(n).toBe(3);
    const g = () => n++;
    AnimUtils.schedule(g, 0.1);
    // 0.55 s lies between the fifth and sixth call, so frame rounding cannot change the count: 3 +
    // 5 = 8.
    te.advance(0.55);
    AnimUtils.unschedule(g);
    te.advance(1);
    expect(n).toBe(8);
    expect(t.isValid).toBe(true);
  });

  // The new canvas has no FTimer, so the call is dropped after the error instead of throwing.
  it('AnimUtils.schedule without an FTimer on "Canvas" reports an error', () => {
    AnimUtils.schedule(() => {}, 1);
    expect(errors).toEqual([['[AnimUtils]', 'no FTimer on Canvas']]);
  });

  it('getCanvas finds the scene\'s "Canvas" once and again after a new scene', () => {
    const a = CanvasUtils.getCanvas();
    expect(a).toBe(te.canvas);
    const top = new Node('Fui');
    top.setParent(te.canvas);
    expect(CanvasUtils.getChildByCanvas('Fui')).toBe(top);
    expect(CanvasUtils.getChildByCanvas('none')).toBeNull();
    // A second engine brings a new scene, after which the first engine's canvas must no longer be
    // returned.
    const te2 = createTestEngine();
    expect(CanvasUtils.getCanvas()).toBe(te2.canvas);
  });
});
