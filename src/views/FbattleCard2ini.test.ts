/*
 * Runs `FbattleCard2ini.bindNode` on card trees built by hand, with the `LogUtils` sink and tip
 * hook replaced by recorders so that a case can count error lines and tips. `makeCard` can leave
 * out one child or give one image a plain `Sprite`, which produces the failure cases. The last
 * case goes through `PropUtils.updateFbattleCard` instead and checks which bound images are drawn
 * into.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../engine/Node';
import { createTestEngine } from '../engine/testing';
import { Button } from '../engine/ui/Button';
import { Sprite } from '../engine/ui/Sprite';
import { LogUtils } from '../framework/LogUtils';
import { SpriteReplace } from '../framework/SpriteReplace';
import { PropUtils } from '../data/PropUtils';
import { FbattleCard2ini } from './FbattleCard2ini';

/**
 * Repeats the component's own image list, which is not exported; a name added there must be added
 * here too, or its binding goes untested.
 */
const IMGS = ['cardRole', 'cardKuang', 'dianshu', 'buqu', 'cardRoleFull', 'qianghua', 'yingshou'] as const;

/** A card node with a button and its face "battleCard" ("mian0" with the seven images, "mian1"). */
function makeCard(opts: { drop?: string; plain?: string } = {}): { card: Node; face: Node } {
  const card = new Node('card7');
  card.addComponent(Button);
  const face = new Node('battleCard');
  face.setParent(card);
  const mian0 = new Node('mian0');
  if (opts.drop !== 'mian0') mian0.setParent(face);
  if (opts.drop !== 'mian1') new Node('mian1').setParent(face);
  for (const k of IMGS) {
    if (k === opts.drop) continue;
    const n = new Node(k);
    // A plain `Sprite` keeps the child findable by name but offers no `SpriteReplace`, so binding
    // passes the name lookup and fails at the component lookup.
    n.addComponent(k === opts.plain ? Sprite : SpriteReplace);
    n.setParent(mian0);
  }
  return { card, face };
}

let errs: unknown[][];
let tips: number;
const oldSink = LogUtils.sink;
const oldTip = LogUtils.fErrTip;
beforeEach(() => {
  createTestEngine();
  errs = [];
  tips = 0;
  LogUtils.sink = { error: (...a) => void errs.push(a), log: () => {} };
  LogUtils.fErrTip = () => { tips++; };
  // A release build logs nothing, so the flag must be false before each case or the error counts
  // would stay at zero.
  LogUtils.bRelease = false;
});
afterEach(() => {
  LogUtils.sink = oldSink;
  LogUtils.fErrTip = oldTip;
  LogUtils.bRelease = false;
});

describe('FbattleCard2ini.bindNode', () => {
  it('takes the faces and the marked images by name, switches off the card button, and binds only once', () => {
    const { card, face } = makeCard();
    const ini = face.addComponent(FbattleCard2ini)!;
    ini.bindNode();
    const mian0 = face.getChildByName('mian0')!;
    expect(ini.mian0).toBe(mian0);
    expect(ini.mian1).toBe(face.getChildByName('mian1'));
    for (const k of IMGS) expect(ini[k], k).toBe(mian0.getChildByName(k)!.getComponent(SpriteReplace));
    expect(card.getComponent(Button)!.enabled).toBe(false);

    // Renaming the child and re-enabling the button make a second pass visible: it would log the
    // lost name, empty the field and switch the button off again.
    mian0.getChildByName('dianshu')!.name = 'other';
    card.getComponent(Button)!.enabled = true;
    ini.bindNode();
    expect(ini.dianshu).not.toBeNull();
    expect(card.getComponent(Button)!.enabled).toBe(true);
    expect(errs).toEqual([]);
  });

  it('leaves the card button alone when not asked to', () => {
    const { card, face } = makeCard();
    face.addComponent(FbattleCard2ini)!.bindNode(false);
    expect(card.getComponent(Button)!.enabled).toBe(true);
  });

  it.each([
    ['mian1', {}, 'battleCard', 'card7/battleCard'],
    ['dianshu', {}, 'mian0', 'card7/battleCard/mian0'],
    ['buqu', { plain: 'buqu' }, 'mian0', 'card7/battleCard/mian0/buqu'],
  ])('a missing %s is logged with the node, the name and the path; the rest is bound', (missing, opts, nodeName, path) => {
    // The `plain` row must keep its child in the tree, so nothing is dropped there; dropping
    // "buqu" would end the logged path at "mian0" instead of "mian0/buqu".
    const { face } = makeCard({ drop: 'plain' in opts ? undefined : missing, ...opts });
    const ini = face.addComponent(FbattleCard2ini)!;
    ini.bindNode();
    expect(errs).toHaveLength(1);
    const line = errs[0].join(' ');
    expect(line).toContain(nodeName);
    expect(line).toContain(missing);
    expect(line).toContain(path);
    expect(tips).toBe(1);
    expect((ini as unknown as Record<string, unknown>)[missing]).toBeNull();
    expect(ini.mian0).not.toBeNull();
    expect(ini.cardRole).toBeInstanceOf(SpriteReplace);
  });

  it('a missing front face skips the images with one error', () => {
    const { face } = makeCard({ drop: 'mian0' });
    const ini = face.addComponent(FbattleCard2ini)!;
    ini.bindNode();
    // One error rather than eight: with `mian0` null the loop over the seven images is never
    // entered, so none of them is reported.
    expect(errs).toHaveLength(1);
    expect(ini.mian1).not.toBeNull();
    expect(IMGS.map((k) => ini[k])).toEqual(IMGS.map(() => null));
  });

  it('stays silent in a release build', () => {
    LogUtils.bRelease = true;
    const { face } = makeCard({ drop: 'mian1' });
    face.addComponent(FbattleCard2ini)!.bindNode();
    expect(errs).toEqual([]);
    expect(tips).toBe(0);
  });

  it('the card filler adds the face by its registered name once and draws into its marked images', () => {
    const { card, face } = makeCard();
    const calls: [unknown, string][] = [];
    const owner = { replaceImg: (t: unknown, p: string) => { calls.push([t, p]); return Promise.resolve(true); } };
    const d = { id: 3, jiangId: 12, huashe: 2, nJiangpaiqh: 1 };
    PropUtils.updateFbattleCard(owner, card, d);
    // The second fill must find the face component added by the first; adding another would make
    // the count below 2.
    PropUtils.updateFbattleCard(owner, card, d);
    const all = face.getComponents(FbattleCard2ini);
    expect(all).toHaveLength(1);
    const ini = all[0];
    expect(ini.mian0!.active).toBe(true);
    expect(ini.mian1!.active).toBe(false);
    // A set drops repeats, so images drawn again by the second fill do not affect the comparison.
    const targets = new Set(calls.map(([t]) => t));
    expect(targets).toEqual(new Set([ini.cardRole, ini.cardKuang, ini.dianshu, ini.qianghua]));
    expect(errs).toEqual([]);
  });
});
