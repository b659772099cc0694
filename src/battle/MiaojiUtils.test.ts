import { describe, expect, it } from 'vitest';
import { Node } from '../engine/Node';
import { Label } from '../engine/ui/Label';
import { CardImgUrl, Emsg } from '../define/Emsg';
import { EJunxuku, ETujian } from '../define/GameDefine';
import { MiaojiTable } from '../define/ContentEnums';
import { LogUtils } from '../framework/LogUtils';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { DataLinks } from '../data/DataLinks';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData } from './BaseGame';
import { SkillMgr } from './SkillMgr';
import { MiaojiUtils } from './MiaojiUtils';
import { fixedRandom } from './Battle.testkit';
import { leaveScreen, setupCards } from './Cards.testkit';

const held = () => [UserDataMgr.get('aMiaoji'), UserDataMgr.get('aMiaojiUseTimes')];

function onCampaign() {
  const b = setupCards({ seed: 2 });
  leaveScreen();
  UserDataMgr.set('nChapterBattle', 1);
  UserDataMgr.set('nGuanqiaPass', 1);
  return b;
}

describe('MiaojiUtils.onAddMiaoji', () => {
  it('好事成双 held, then 草船借箭 with 12 copper: +24 and 好事成双 consumed', () => {
    const b = onCampaign();
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID16);
    expect(held()).toEqual([[16], [1]]);
    UserDataMgr.set('battleCopperCash', 12);
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID20);
    expect(UserDataMgr.get('battleCopperCash')).toBe(36);
    expect(held()).toEqual([[], []]);
    expect(b.toasts).toEqual(['「好事成双」效果触发', '「草船借箭」效果触发']);
    expect(TujianDataMgr.get(ETujian.Miaoji).aTableUnlock).toEqual([16, 20]);
  });

  it.each([0, -5])('草船借箭 with %i copper adds nothing', (n) => {
    onCampaign();
    UserDataMgr.set('battleCopperCash', n);
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID20);
    expect(UserDataMgr.get('battleCopperCash')).toBe(n);
  });

  it('马跃檀溪 rerolls the next boss terrain once and leaves 好事成双 held', () => {
    const b = onCampaign();
    const changes: unknown[] = [];
    MsgToFrmMgr.reg(Emsg.ChangeGuanqiaDixing, () => changes.push(1), changes);
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID16);
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID9);
    MsgToFrmMgr.unregAll(changes);
    expect(changes).toHaveLength(1);
    expect(ChapterDataMgr.get(1).dDixing[3]).toBeGreaterThan(0);
    expect(held()).toEqual([[16], [1]]);
    expect(b.toasts).toEqual(['「马跃檀溪」效果触发']);
  });

  it('好事成双 granted while one is held: both are held', () => {
    onCampaign();
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID16);
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID16);
    expect(held()).toEqual([[16, 16], [1, 1]]);
  });

  it('好事成双 then 散布谣言: two copies of 2 uses, one use per set-up, four stages with hand size + 3', () => {
    onCampaign();
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID16);
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID17);
    expect(held()).toEqual([[17, 17], [2, 2]]);
    const sizes = Array.from({ length: 5 }, () => {
      BaseData.init();
      return BaseData.showButtomCardNum;
    });
    expect(sizes).toEqual([11, 11, 11, 11, 8]);
  });

  it('held stratagems are kept with one use per copy', () => {
    onCampaign();
    for (const id of [MiaojiTable.ID1, MiaojiTable.ID7, MiaojiTable.ID7, MiaojiTable.ID21]) MiaojiUtils.onAddMiaoji(id);
    expect(held()).toEqual([[1, 7, 7, 21], [1, 1, 1, 1]]);
    expect(TabMgr.TabMiaoji.useID21()).toBe(2);
    expect(held()).toEqual([[1, 7, 7], [1, 1, 1]]);
  });

  it.each([
    ['招贤纳士Ⅱ', MiaojiTable.ID2],
    ['抛砖引玉Ⅳ', MiaojiTable.ID3],
    ['抛砖引玉Ⅰ', MiaojiTable.ID4],
    ['抛砖引玉Ⅱ', MiaojiTable.ID5],
    ['抛砖引玉Ⅲ', MiaojiTable.ID6],
  ])('%s is held with one use; with 好事成双 held, twice', (_s, id) => {
    const b = onCampaign();
    MiaojiUtils.onAddMiaoji(id);
    expect(held()).toEqual([[id], [1]]);
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID16);
    MiaojiUtils.onAddMiaoji(id);
    expect(held()).toEqual([[id, id, id], [1, 1, 1]]);
    expect(b.toasts).toEqual(['「好事成双」效果触发']);
    expect(TujianDataMgr.get(ETujian.Miaoji).aTableUnlock).toEqual([id, 16]);
  });

  it.each([
    ['探囊取物Ⅲ: general cards', MiaojiTable.ID10, 17],
    ['探囊取物Ⅳ: divination cards', MiaojiTable.ID11, 18],
    ['探囊取物Ⅱ: formation cards', MiaojiTable.ID12, 19],
    ['探囊取物Ⅴ: event cards', MiaojiTable.ID14, 10],
  ])('%s opens its pack once, twice with 好事成双 held, and is not held', (_s, id, nPack) => {
    onCampaign();
    const opened: unknown[][] = [];
    QZ.openSeqOpenFrmIfNoWaitOpen = (...a: unknown[]) => opened.push(a);
    MiaojiUtils.onAddMiaoji(id);
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID16);
    MiaojiUtils.onAddMiaoji(id);
    expect(opened).toEqual([[['FrmJunxukuBao', nPack]], [['FrmJunxukuBao', nPack], ['FrmJunxukuBao', nPack]]]);
    expect(held()).toEqual([[], []]);
  });

  it('探囊取物Ⅰ with 好事成双 held opens the pack screen twice, one after the other', () => {
    onCampaign();
    const opened: unknown[][] = [];
    QZ.openSeqOpenFrmIfNoWaitOpen = (...a: unknown[]) => opened.push(a);
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID16);
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID13);
    expect(opened).toEqual([[['FrmJunxukuBao', 21], ['FrmJunxukuBao', 21]]]);
    expect(held()).toEqual([[], []]);
  });

  it('无中生有 uses its cards one by one and stops at the first the row refuses', () => {
    const b = onCampaign();
    b.joker.fill(1, 2, 3, 4);
    b.depot.push(EJunxuku.Zhanlue, 5, 6);
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID18);
    expect(b.joker.jokerArrId.map((d) => d.cardId)).toEqual([1, 2, 3, 4, 5]);
    const name = TabMgr.TabZhanLueShuZhi.getDct(5)!.strategy;
    expect(b.toasts).toEqual(['获得「' + name + '」', '战略牌已满']);
  });

  it('单刀赴会 raises a drawn formation by 3 with the lord trigger and the toast', () => {
    const b = onCampaign();
    SkillMgr.paiXingLevelObj = {};
    fixedRandom(0);
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID19);
    expect(SkillMgr.getPaiXingLevelObj(1)).toBe(4);
    expect(b.calls.filter((c) => c.trigger === '阵型提升')).toHaveLength(1);
    expect(b.toasts).toEqual(['「' + TabMgr.TabZhenxing.getDct(1)!.formation + '」升级']);
  });

  it('a skipped stage grants its stratagem through the chapter store', () => {
    onCampaign();
    expect(typeof DataLinks.onAddMiaoji).toBe('function');
    ChapterDataMgr.setMiaojiForce(1, 2, MiaojiTable.ID7);
    ChapterDataMgr.throughGuanqia(1, 2, true);
    expect(held()).toEqual([[7], [1]]);
  });
});

describe('MiaojiUtils views', () => {
  it('replaceMiaojiImg loads the picture and names the child "lab"; a missing label is logged', () => {
    onCampaign();
    const paths: [unknown, string][] = [];
    const owner = { replaceImg: (t: unknown, s: string) => paths.push([t, s]) };
    const target = new Node('img');
    new Node('lab').setParent(target);
    target.getChildByName('lab')!.addComponent(Label);
    MiaojiUtils.replaceMiaojiImg(owner, 20, target);
    expect(paths).toEqual([[target, CardImgUrl.miaoji + 20]]);
    expect(target.getChildByName('lab')!.getComponent(Label)!.string).toBe('草船借箭');
    const errs: unknown[][] = [];
    const sink = LogUtils.sink;
    LogUtils.sink = { error: (...a) => errs.push(a), log: () => {} };
    try {
      MiaojiUtils.replaceMiaojiImg(owner, 20, new Node('bare'));
      MiaojiUtils.replaceMiaojiImg(owner, 99, target);
    } finally {
      LogUtils.sink = sink;
    }
    expect(errs.map((a) => a.slice(1))).toEqual([['replaceMiaojiImg', 'bare'], ['replaceMiaojiImg', 99]]);
  });

  it('showDescSingle explains the terrain of a boss stage, the stratagem otherwise, when it has a keyword', () => {
    onCampaign();
    const shown: unknown[][] = [];
    QZ.showEffectDesc = (...a: unknown[]) => shown.push(a);
    ChapterDataMgr.setDixingForce(1, 3, 7);
    ChapterDataMgr.setMiaojiForce(1, 4, MiaojiTable.ID9);
    ChapterDataMgr.setMiaojiForce(1, 5, MiaojiTable.ID7);
    MiaojiUtils.showDescSingle(1, 3, null);
    MiaojiUtils.showDescSingle(1, 4, null);
    MiaojiUtils.showDescSingle(1, 5, null);
    const dx = TabMgr.TabDixing.getDct(7)!;
    const mj = TabMgr.TabMiaoji.getDct(9)!;
    expect(shown).toEqual([
      [dx.terrain2, dx.terrain3, null],
      [mj.brainwaveMsg2, mj.brainwaveMsg3, null],
    ]);
  });
});
