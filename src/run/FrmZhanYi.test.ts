// The campaign screen, the lord choice, the formation list and the chapter intro on the shipped layouts with
// the real frame manager and rules.
import { untypedFrmMgr } from '../framework/FrmMgr.testkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../engine/ui/RichText';
import '../engine/ui/ProgressBar';
import '../engine/ui/ScrollView';
import '../engine/ui/Mask';
import '../engine/input/BlockInputEvents';
import '../framework/Fid2ini';
import '../views';
import './FrmZhanYi';
import './FrmSelectMajorGeneral';
import './FrmChapterFirstEnterAnim';
import './FjunzAndWeaponEffect';
import type { Node } from '../engine/Node';
import { Label } from '../engine/ui/Label';
import { FrmMgr } from '../framework/FrmMgr';
import { QZ } from '../framework/QZ';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BattleMgr } from '../battle/BattleMgr';
import { SkillMgr } from '../battle/SkillMgr';
import { FrmZhanYi2ini } from '../views/FrmZhanYi2ini';
import { FrmSelectMajorGeneral2ini } from '../views/FrmSelectMajorGeneral2ini';
import { setupRun, tapNode, until, weakHand, type BattleEnv } from './battle.testkit';
import { getIndexList } from './FrmChapterFirstEnterAnim';
import { getZhengxingRows } from './FrmZhengxing';

afterEach(() => {
  vi.restoreAllMocks();
});

const AReal = ['FrmZhanYi', 'FrmSelectMajorGeneral'];

/** A live run of chapter 1 with the next stage `nNext`; the campaign and lord screens open for real. */
function runAt(nNext: number): BattleEnv {
  const env = setupRun({ deck: weakHand(), gift: true, realResult: true, before: () => UserDataMgr.set('nGuanqiaPass', nNext - 1) });
  const proto = Object.getPrototypeOf(FrmMgr) as typeof FrmMgr;
  const real = async function (this: typeof FrmMgr, sName: string, param?: unknown, sFn: 'open' | 'openAndCloseOther' = 'open') {
    if (AReal.includes(sName)) return untypedFrmMgr(proto)[sFn].call(this, sName, param);
    env.frames.push([sName, param]);
    return undefined as never;
  };
  vi.mocked(untypedFrmMgr(FrmMgr).open).mockImplementation(function (this: typeof FrmMgr, s: string, p?: unknown) { return real.call(this, s, p); });
  vi.mocked(untypedFrmMgr(FrmMgr).openAndCloseOther).mockImplementation(function (this: typeof FrmMgr, s: string, p?: unknown) {
    return real.call(this, s, p, 'openAndCloseOther');
  });
  ChapterDataMgr.setFirstEnterZhanyi(1);
  return env;
}

async function shownFrm(env: BattleEnv, sName: string): Promise<void> {
  await until(() => !!untypedFrmMgr(FrmMgr).isShow(sName), sName);
  env.eng.step(3);
}

const lab = (l: Label | null | undefined) => l?.string ?? '';
const on = (n: { node: Node } | Node | null | undefined) => !!(n && ('node' in n ? n.node : n).activeInHierarchy);
const zy = () => FrmMgr.findFrmNode('FrmZhanYi')!.getComponent(FrmZhanYi2ini)!;

describe('FrmZhanYi', () => {
  it('a normal stage can be skipped; the boss stage after it cannot, and offers its free reroll, then the video', async () => {
    const env = runAt(2);
    await FrmMgr.openAndCloseOther('FrmZhanYi').catch((e) => { throw new Error(env.errors.join('\n') + String(e)); });
    await shownFrm(env, 'FrmZhanYi');
    const ini = zy();
    expect([lab(ini.labTitle), lab(ini.labMiaojiDixingTip)]).toEqual(['2.副将战', '主公，吾有一计']);
    expect(lab(ini.labBattleForce)).toBe(String(TabMgr.TabGuanqia.getBattleForce(1, 2)));
    expect([on(ini.btnSkip), on(ini.ndSkip), on(ini.btnRerand), on(ini.btnAD)]).toEqual([true, true, false, false]);
    // the selected slot is the second of the group, raised
    expect(ini.Fselect!.children.map((c) => c.position.y)).toEqual([0, ini.NSelectPosY, 0]);
    expect(ini.scvReward!.content!.children.length).toBeGreaterThan(0);

    tapNode(ini.btnSkip!.node);
    env.eng.step(2);
    expect([UserDataMgr.get('nGuanqiaPass'), ChapterDataMgr.getPassType(1, 2)]).toEqual([2, 'skip']);
    expect([lab(ini.labTitle), lab(ini.labMiaojiDixingTip)]).toEqual(['3.主将战', '地形勘察']);
    expect([on(ini.btnSkip), on(ini.ndSkip), on(ini.btnRerand), on(ini.btnAD)]).toEqual([false, false, true, false]);
    const slot2 = ini.Fselect!.children[1];
    expect([on(slot2.getChildByName('pass')), lab(slot2.getChildByPath('pass/labPass')?.getComponent(Label))]).toEqual([true, '跳过']);
    ini.btnSkip!.node.active = true;
    tapNode(ini.btnSkip!.node);
    expect(UserDataMgr.get('nGuanqiaPass')).toBe(2);

    tapNode(ini.btnRerand!.node);
    env.eng.step(2);
    expect(ChapterDataMgr.get(1).dDixingRerands[3]).toBe(1);
    expect([on(ini.btnRerand), on(ini.btnAD)]).toEqual([false, true]);

    // the skip granted stage 2's stratagem; the list shows every stratagem held, one icon per 0.2 s
    UserDataMgr.addMiaoji(3);
    env.eng.advance(1);
    const icons = ini.FmiaojiList!.node.children.filter((c) => c.active);
    const aHeld: number[] = UserDataMgr.get('aMiaoji');
    expect(aHeld).toHaveLength(2);
    expect(icons.map((c) => lab(c.getChildByName('lab')?.getComponent(Label)))).toEqual(aHeld.map((id) => TabMgr.TabMiaoji.getDct(id)!.brainwave));

    const nDixing = ChapterDataMgr.getDixing(1, 3);
    tapNode(ini.btnSelect!.node);
    expect([BattleMgr.guanqia, BattleMgr.nDixingId]).toEqual([3, nDixing]);
    expect(env.frames.map(([s]) => s)).toContain('FrmBattle');
    expect(env.errors).toEqual([]);
  });

  it('"保存" keeps the run and goes to the main screen; "不保存" settles it through the result screen', async () => {
    const env = runAt(5);
    const confirms: { fLeftCall?: () => void; fRightCall?: () => void }[] = [];
    QZ.showConfirm = (d: (typeof confirms)[number]) => confirms.push(d);
    await FrmMgr.openAndCloseOther('FrmZhanYi');
    await shownFrm(env, 'FrmZhanYi');
    tapNode(zy().btnExit!.node);
    confirms[0].fRightCall!();
    expect([UserDataMgr.bInBattle, env.frames.at(-1)?.[0]]).toEqual([true, 'FrmMain']);
    await FrmMgr.openAndCloseOther('FrmZhanYi');
    await shownFrm(env, 'FrmZhanYi');
    tapNode(zy().btnExit!.node);
    confirms[1].fLeftCall!();
    expect(env.frames.at(-1)).toEqual(['FrmBattleResult', undefined]);
  });
});

describe('FrmSelectMajorGeneral', () => {
  it.each([
    ['run mode', true],
    ['browse mode', undefined],
  ])('%s: the last campaign lord selected; leaving gives the stamina back only in run mode', async (_s, bBattle) => {
    const env = runAt(1);
    UserDataMgr.set('bSelectJunz', 0);
    const nBaozi = UserDataMgr.get('nBaozi');
    await FrmMgr.openAndCloseOther('FrmSelectMajorGeneral', bBattle);
    await shownFrm(env, 'FrmSelectMajorGeneral');
    const ini = FrmMgr.findFrmNode('FrmSelectMajorGeneral')!.getComponent(FrmSelectMajorGeneral2ini)!;
    expect(on(ini.btnSelect)).toBe(!!bBattle);
    expect(lab(ini.FgeneralName2ini!.labName)).toBe([...TabMgr.TabJunzhu.getDct(17)!.roleName].join('\n'));
    expect(ini.rtMaxRecord!.string).toBe('1-0');
    expect(ini.Fjianghun!.children.map((c) => lab(c.getChildByName('labName1')?.getComponent(Label)))).toEqual(
      TabMgr.TabJunzhu.getDct(17)!.roleSoul.map((s) => s[0]));
    tapNode(ini.btnExit!.node);
    expect(UserDataMgr.get('nBaozi') - nBaozi).toBe(bBattle ? TabMgr.TabGudingzhi.nStrengthGuanqiaNeed : 0);
    expect(env.frames.at(-1)?.[0]).toBe('FrmMain');
  });

  it('"确定选择" makes the lord the campaign lord and opens the campaign screen; a lord not owned is refused', async () => {
    const env = runAt(1);
    UserDataMgr.set('bSelectJunz', 0);
    await FrmMgr.openAndCloseOther('FrmSelectMajorGeneral', true);
    await shownFrm(env, 'FrmSelectMajorGeneral');
    const frm = FrmMgr.findFrmNode('FrmSelectMajorGeneral')!.getComponent('FrmSelectMajorGeneral') as unknown as { nIDSelect: number; onbtnSelect(): void };
    frm.nIDSelect = 1;
    frm.onbtnSelect();
    expect(env.toasts).toEqual(['未拥有']);
    frm.nIDSelect = 17;
    frm.onbtnSelect();
    await shownFrm(env, 'FrmZhanYi');
    expect([UserDataMgr.get('nJunzBattle'), UserDataMgr.get('bSelectJunz'), UserDataMgr.bInBattle]).toEqual([17, 1, true]);
  });
});

describe('the formation list', () => {
  it.each([
    ['every formation at level 1: 1 to 9', {}, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['10 and 12 raised to level 2', { 10: 2, 12: 3 }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12]],
  ])('%s', (_s, levels: Record<number, number>, ids) => {
    runAt(1);
    SkillMgr.paiXingLevelObj = { ...levels };
    const rows = getZhengxingRows();
    expect(rows.map(([id]) => id)).toEqual(ids);
    const [, r10] = rows.find(([id]) => id === 10) ?? [0, null];
    if (r10) expect([r10.nLv, r10.nBase]).toEqual([2, TabMgr.TabZhenxing.getCouMaData(10, 2).couma]);
    expect(rows.every(([id]) => id <= 12)).toBe(true);
  });
});

describe('the chapter intro', () => {
  it.each([
    [1, [1]], [9, [9]], [10, [0]], [14, [0, 4]], [20, [2, 0]], [35, [3, 0, 5]], [0, [0]], [100, [0]],
  ])('chapter %i is spelled with pictures %j', (n, a) => {
    expect(getIndexList(n)).toEqual(a);
  });
});
