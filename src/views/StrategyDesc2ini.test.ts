import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import '../engine/ui/Sprite';
import '../engine/ui/Label';
import '../engine/ui/RichText';
import '../engine/ui/Button';
import '../engine/ui/Widget';
import '../engine/ui/Layout';
import '../engine/ui/Mask';
import '../engine/ui/ScrollView';
import '../engine/input/BlockInputEvents';
import '../framework/SpriteReplace';
import { assetManager } from '../engine/assets/AssetManager';
import { nodeFileSource } from '../engine/node/fileSource';
import { SpriteFrame } from '../engine/assets/Asset';
import type { Component } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import { Node } from '../engine/Node';
import { createTestEngine } from '../engine/testing';
import { BaseLoad } from '../framework/BaseLoad';
import { ResPrefab } from '../framework/ResPrefab';
import { FEffectDesc2ini } from './FEffectDesc2ini';
import { FEffectDescBtn2ini } from './FEffectDescBtn2ini';
import { FjunzAndWeaponEffect2ini } from './FjunzAndWeaponEffect2ini';
import { FrmEffectDescList2ini } from './FrmEffectDescList2ini';
import { FrmJunzAndWeaponEffect2ini } from './FrmJunzAndWeaponEffect2ini';
import { FrmZhanLueTiaoZhen2ini } from './FrmZhanLueTiaoZhen2ini';
import { Fzhanlue2ini } from './Fzhanlue2ini';
import { FzhanlueSmall2ini } from './FzhanlueSmall2ini';

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));

beforeEach(() => {
  createTestEngine();
  BaseLoad.resetBundle();
  assetManager.reset();
  assetManager.setFileSource(nodeFileSource(ASSETS));
});

async function load(sPath: string): Promise<Node> {
  return instantiate(await ResPrefab.inst().load(sPath));
}

/** Every field of the binding is set: references present, lists filled, frames loaded. */
function filled(c: Component, aField: readonly string[]): void {
  for (const f of aField) {
    const v = (c as unknown as Record<string, unknown>)[f];
    if (Array.isArray(v)) {
      expect(v.length, f).toBeGreaterThan(0);
      for (const e of v) expect(e, f).toBeTruthy();
    } else expect(v, f).toBeTruthy();
  }
}

describe('strategy and description layouts', () => {
  it.each([
    ['pre/item/Fzhanlue', Fzhanlue2ini, ['img', 'imgStrength', 'labName', 'tipInsert', 'labxuhao', 'xuhao']],
    ['pre/item/FzhanlueSmall', FzhanlueSmall2ini, ['Fzhanlue2ini', 'tipNotUse']],
    ['pre/item/FjunzAndWeaponEffect', FjunzAndWeaponEffect2ini, ['asfTitle', 'imgTitle', 'Fcopy', 'scv']],
    ['pre/frm/FrmEffectDescList', FrmEffectDescList2ini, ['Fcopy', 'Flist', 'asfBtnUseBg', 'asfRarityBg']],
    ['frm/FrmZhanLueTiaoZhen', FrmZhanLueTiaoZhen2ini, ['bg', 'btnConfirm', 'Flist', 'FzhanlueAdjust', 'tipNone']],
    ['frm/FrmJunzAndWeaponEffect', FrmJunzAndWeaponEffect2ini, ['FjunzAndWeaponEffect']],
  ] as const)('%s carries its binding with every field set', async (sPath, cls, aField) => {
    const root = await load(sPath);
    const c = root.getComponent(cls as never) as Component;
    expect(c).toBeTruthy();
    filled(c, aField);
  });

  it('the order screen keeps the class defaults; its template is a small card view with a button', async () => {
    const root = await load('frm/FrmZhanLueTiaoZhen');
    const ini = root.getComponent(FrmZhanLueTiaoZhen2ini)!;
    expect([ini.nMaxBgHeight, ini.nColCount, ini.nRowDef, ini.nPosYDefLessOrEqual5, ini.nPosYDefGreater5]).toEqual([1582, 5, 2, 100, 27]);
    expect(ini.FzhanlueAdjust!.getComponent(FzhanlueSmall2ini)!.Fzhanlue2ini).toBeInstanceOf(Fzhanlue2ini);
    expect(ini.FzhanlueAdjust!.getComponent('Button')).toBeTruthy();
  });

  it('the description card: two button slots in one row, three tag labels in frames; a copy points into itself', async () => {
    const root = await load('pre/frm/FrmEffectDescList');
    const ini = root.getComponent(FrmEffectDescList2ini)!;
    expect(root.children[0].getChildByName('Flist')).toBe(ini.Flist);
    expect(ini.asfBtnUseBg).toHaveLength(2);
    expect(ini.asfRarityBg).toHaveLength(4);
    for (const sf of [...ini.asfBtnUseBg, ...ini.asfRarityBg]) expect(sf).toBeInstanceOf(SpriteFrame);
    const card = instantiate(ini.Fcopy!);
    const d = card.getComponent(FEffectDesc2ini)!;
    filled(d, ['rtTitle', 'rtDesc', 'aBtn', 'line', 'lineRarity', 'labRarity', 'imgRarity', 'Ftag', 'aLabTag']);
    expect(d.aBtn).toHaveLength(2);
    expect(d.aBtn[0].node.parent).toBe(d.aBtn[1].node.parent);
    expect(d.aLabTag).toHaveLength(3);
    for (const n of [d.rtTitle!.node, d.aBtn[0].node, d.aLabTag[2].node]) {
      let p: Node | null = n;
      while (p && p !== card) p = p.parent;
      expect(p).toBe(card);
    }
    for (const b of d.aBtn) expect(b).toBeInstanceOf(FEffectDescBtn2ini);
    for (const b of d.aBtn) filled(b, ['btnUse', 'labUse', 'labPrice', 'ndimgPrice', 'labPriceAfter']);
    expect(d.aBtn[0].labUse!.string).toBe('使用');
  });
});
