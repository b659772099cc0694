import { beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { tap } from '../engine/testing';
import { RichText } from '../engine/ui/RichText';
import { TabMgr } from '../tables/TabMgr';
import { FrmJunzAndWeaponEffect2ini } from '../views/FrmJunzAndWeaponEffect2ini';
import { centre, descCards, frm, isShown, rt, setupDesc, shownDesc, until, type DescEnv } from './desc.testkit';
import { showJunzEffect, showWeaponEffect } from './EffectDescUtils';
import { FjunzAndWeaponEffect } from './FjunzAndWeaponEffect';

const SFrm = 'FrmJunzAndWeaponEffect';
let k: DescEnv;
beforeEach(() => {
  k = setupDesc();
});

const widget = () => frm(SFrm)!.getComponent(FrmJunzAndWeaponEffect2ini)!.FjunzAndWeaponEffect!;
const content = (): Node => widget().scv!.content!;
const lines = (): string[] => content().children.filter((n) => n.active).map((n) => n.getChildByName('lab')!.getComponent(RichText)!.string);

async function shown(): Promise<void> {
  await until(() => isShown(SFrm), 'the effect pop-up');
  k.env.eng.step(2);
}

describe('FrmJunzAndWeaponEffect', () => {
  it('a lord\'s effect lines under the lord title; closes after 7 seconds', async () => {
    showJunzEffect(1);
    await shown();
    expect(lines()).toEqual(TabMgr.TabJunzhu.getEffectListByTable(1));
    const w = widget();
    expect(w.imgTitle!.spriteFrame).toBe(w.asfTitle[0]);
    expect(w.node.getComponents(FjunzAndWeaponEffect)).toHaveLength(1);
    k.env.eng.advance(6.8);
    expect(isShown(SFrm)).toBe(true);
    k.env.eng.advance(0.5);
    expect(isShown(SFrm)).toBe(false);
  });

  it.each([
    ['a weapon table id: a fresh weapon', 3, 3],
    ['a weapon record: its own values', { nTable: 3, nJunz: 0, nRefine: 3, nStrength: 1, nAdvance: 1, bLock: 0 }, 3],
  ])('%s', async (_s, weapon, id) => {
    showWeaponEffect(weapon);
    await shown();
    const want = typeof weapon === 'number'
      ? TabMgr.TabWuqi.getEffectListByTable(id)
      : TabMgr.TabWuqi.getEffectList(weapon);
    expect(lines()).toEqual(want);
    expect(widget().imgTitle!.spriteFrame).toBe(widget().asfTitle[1]);
  });

  it('a record with a higher refine reads more copper than the fresh weapon', async () => {
    showWeaponEffect({ nTable: 3, nJunz: 0, nRefine: 5, nStrength: 1, nAdvance: 1, bLock: 0 });
    await shown();
    expect(lines()).not.toEqual(TabMgr.TabWuqi.getEffectListByTable(3));
  });

  it('a short list stands centred in the view; the content is rebuilt from its pool on the next show', async () => {
    showJunzEffect(1);
    await shown();
    const viewH = widget().scv!.node.getComponent(UITransform)!.height;
    const total = content().children.filter((r) => r.active).reduce((s, r) => s + r.getComponent(UITransform)!.height + 12, 0);
    expect(total).toBeLessThan(viewH);
    expect(content().position.y).toBe(Math.trunc(total / 2));
    showJunzEffect(2);
    await shown();
    expect(lines()).toEqual(TabMgr.TabJunzhu.getEffectListByTable(2));
    expect(content().children).toHaveLength(lines().length);
  });

  it('a touch on the list opens the keyword description at the touch; a touch on the background closes', async () => {
    showWeaponEffect(3);
    await shown();
    const [x, y] = centre(widget().scv!.node);
    tap(x, y);
    await shownDesc(k);
    const row = TabMgr.TabWuqi.getDct(3)!;
    expect(descCards().map((c) => [rt(c.rtTitle), rt(c.rtDesc)])).toEqual([[row.weaponEffect2, row.weaponEffect3]]);
    tap(20, 20);
    k.env.eng.advance(0.3);
    expect(isShown(SFrm)).toBe(false);
  });
});
