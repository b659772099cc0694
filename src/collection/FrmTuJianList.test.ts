import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../views/index';
import './FrmTuJian';
import { EProp, ETujian } from '../define/Enums';
import { Node } from '../engine/Node';
import { tap } from '../engine/testing';
import { Label } from '../engine/ui/Label';
import { BaseUI } from '../framework/BaseUI';
import { FrmMgr } from '../framework/FrmMgr';
import { standInQZ } from '../framework/QZ.testkit';
import { PropUtils } from '../data/PropUtils';
import { TabMgr } from '../tables/TabMgr';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { Fequip2ini } from '../views/Fequip2ini';
import { Fequip2tujian2ini } from '../views/Fequip2tujian2ini';
import { FrmTuJianList2ini } from '../views/FrmTuJianList2ini';
import { centre, descCards, frm, isShown, rt, setupDesc, type DescEnv } from '../run/desc.testkit';
import { SFrmEffectDescList } from '../run/EffectDescUtils';
import { QZ } from '../framework/QZ';
import { until as untilStepped } from './draw.testkit';
import { EquipUtils } from './EquipUtils';
import { TujianLinks, type FrmTuJianList } from './FrmTuJian';

let k: DescEnv;
let aReward: unknown[];
/** Pictures asked for: [target node, path]. */
let aImg: [string, string][];

function setup(stored: Record<string, unknown>): void {
  k = setupDesc({ stored: { TujianDataMgr: stored } });
  TujianLinks.install({ EquipUtils });
  aReward = [];
  aImg = [];
  standInQZ({
    showRewardProp: (r: unknown) => aReward.push(r),
  });
  const f = BaseUI.prototype.replaceImg;
  vi.spyOn(BaseUI.prototype, 'replaceImg').mockImplementation(function (this: BaseUI, target, sPath) {
    aImg.push([target instanceof Node ? target.name : target?.node?.name ?? '', sPath]);
    return f.call(this, target, sPath);
  });
}
beforeEach(() => vi.restoreAllMocks());

/** Waits until the condition holds, letting file loads finish and frames run. */
const until = (cond: () => boolean, what: string) => untilStepped(k, cond, what);

/** Opens the list of a kind; resolves once its cells are made and filled. */
async function openList(eKind: ETujian): Promise<Node[]> {
  void FrmMgr.open('FrmTuJianList', eKind);
  await until(() => isShown('FrmTuJianList') && frm('FrmTuJianList')!.bOpenAnimEnd, 'the list');
  const ini = frm<FrmTuJianList>('FrmTuJianList')!.getComponent(FrmTuJianList2ini)!;
  const n = Math.min(9, TujianDataMgr.getTableList(eKind).length);
  await until(() => ini.Flist!.children.filter((c) => c.active).length >= n, 'the cells');
  k.env.eng.advance(0.5);
  return ini.Flist!.children.filter((c) => c.active);
}

/** The faces a cell's collectible view shows, and its vertical name (null when hidden). */
function face(cell: Node): [string[], string | null] {
  const v = cell.getComponent(Fequip2tujian2ini)!.Fequip2ini!.getComponent(Fequip2ini)!;
  const parts: [string, Node | null | undefined][] = [
    ['imgFull', v.imgFull?.node], ['img', v.img?.node], ['bg', v.bg], ['zhanlue', v.Fzhanlue2junxuku], ['battleCard', v.FbattleCard2junxuku],
  ];
  const name = v.FnameV!.node.active ? v.FnameV!.node.getComponentsInChildren(Label).map((l) => l.string).join('') : null;
  return [parts.filter(([, n]) => n?.active).map(([s]) => s), name];
}

/** The title of the description pop-up once shown (it is closed again), or null when none opens. */
async function descTitle(): Promise<string | null> {
  for (let i = 0; i < 40 && !isShown(SFrmEffectDescList); i++) {
    await new Promise((r) => setTimeout(r, 1));
    k.env.eng.step(1);
  }
  if (!isShown(SFrmEffectDescList)) return null;
  k.env.eng.step(2);
  const s = rt(descCards()[0]?.rtTitle ?? null);
  QZ.closeEffectDesc();
  await until(() => !isShown(SFrmEffectDescList), 'the description closed');
  return s;
}

describe('codex entries', () => {
  it.each([
    // kind, first entry's faces, picture, named
    [ETujian.Junz, ['imgFull'], 'img/junz/wujiang_yl_1', false],
    [ETujian.Weapon, ['imgFull'], 'img/weapon/wuqi_yl_1', false],
    [ETujian.Zhanlve, ['bg', 'zhanlue'], null, true],
    [ETujian.Bugua, ['img', 'bg'], 'img/bugua/bg_1', true],
    [ETujian.Jiang, ['battleCard'], null, false],
    [ETujian.QiangHua, ['img', 'bg'], 'pre/card/img/qianghua/kp_tx_1', true],
    [ETujian.Miaoji, ['img', 'bg'], 'img/miaoji/miaoji_1', true],
    [ETujian.Dixing, ['img', 'bg'], 'img/dixing/dixing_1', true],
  ])('kind %i shows %o with its picture and name', async (eKind, aFace, sImg, bNamed) => {
    setup({});
    const cells = await openList(eKind);
    const [aShown, sName] = face(cells[0]);
    expect(aShown).toEqual(aFace);
    if (sImg) expect(aImg).toContainEqual([aFace[0], sImg]);
    expect(sName === null ? false : sName.includes(EquipUtils.getNameByTujian(eKind, 1).replace(/[【】]/g, '').slice(0, 1))).toBe(bNamed);
    expect(k.errors).toEqual([]);
  });

  it('a tap on an entry with a waiting reward claims 50 ingots; the next tap opens its description beside it', async () => {
    setup({ [ETujian.Bugua]: { aTableUnlock: [2], aTableReward: [] } });
    const cells = await openList(ETujian.Bugua);
    const b = cells[1].getComponent(Fequip2tujian2ini)!;
    expect([b.tipReward!.active, b.lock!.active, cells[0].getComponent(Fequip2tujian2ini)!.lock!.active]).toEqual([true, false, true]);
    const nGold = PropUtils.getPropCount(EProp.Yuanbao);
    tap(...centre(cells[1]));
    expect([PropUtils.getPropCount(EProp.Yuanbao) - nGold, aReward, await descTitle()]).toEqual([50, [[EProp.Yuanbao, 50]], null]);
    expect(b.tipReward!.active).toBe(false);
    tap(...centre(cells[1]));
    expect(await descTitle()).toContain(TabMgr.TabBugua.getDct(2)!.divination);
    // a locked entry describes itself too
    tap(...centre(cells[0]));
    expect(await descTitle()).toContain(TabMgr.TabBugua.getDct(1)!.divination);
    expect(k.errors).toEqual([]);
  });

  it('the faces of general cards, strategy cards and lords pass a tap to their cell; the list opens again full', async () => {
    setup({});
    for (const eKind of [ETujian.Jiang, ETujian.Zhanlve, ETujian.Junz]) {
      const cells = await openList(eKind);
      tap(...centre(cells[0]));
      expect(await descTitle(), 'kind ' + eKind).not.toBeNull();
      FrmMgr.close('FrmTuJianList');
      await until(() => !isShown('FrmTuJianList'), 'closed');
    }
  });
});
