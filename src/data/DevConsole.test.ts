import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emsg } from '../define/Emsg';
import { EJunxuku } from '../define/GameDefine';
import { MiaojiTable } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';
import { TabMgr } from '../tables/TabMgr';
import { MiaojiUtils } from '../battle/MiaojiUtils';
import { DataLinks } from './DataLinks';
import { BattleHooks, resetBattleHooks } from '../battle/BattleHooks';
import { newJokerData } from '../battle/CardJokerBase';
import { DevCommands, installDevConsole } from './DevConsole';
import { setupStores } from './testing';
import { UserDataMgr } from './UserDataMgr';

const g = globalThis as unknown as Record<string, (...a: unknown[]) => unknown>;

afterEach(() => {
  vi.restoreAllMocks();
  resetBattleHooks();
  QZ.bReleaseVer = false;
});

describe('DevConsole', () => {
  it('a development build puts every command on the global object; a release build none', () => {
    installDevConsole();
    for (const sName of Object.keys(DevCommands)) expect(typeof g[sName]).toBe('function');
    expect(g.TabMgr()).toBe(TabMgr);
    QZ.bReleaseVer = true;
    const target: Record<string, unknown> = {};
    expect(installDevConsole(target)).toBe(false);
    expect(target).toEqual({});
  });

  it('setToday(-1, true) reports a new day at once: the daily counters are cleared and NewDay is emitted', () => {
    const env = setupStores();
    UserDataMgr.set('nFreeBuyTimesByStrength', 2);
    UserDataMgr.set('dShopBuyTimes', { 1: 1 });
    const days: unknown[] = [];
    MsgToFrmMgr.reg(Emsg.NewDay, () => days.push(1), days);
    g.setToday(-1.7, true);
    MsgToFrmMgr.unregAll(days);
    expect(days).toHaveLength(1);
    expect([UserDataMgr.get('nFreeBuyTimesByStrength'), UserDataMgr.get('dShopBuyTimes')]).toEqual([0, {}]);
    env.flush();
  });

  it('showTableInfo trims the name: Daoju row 3 prints its three columns; an unknown table prints "no find"', () => {
    setupStores();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    g.showTableInfo('  Daoju ', 3);
    g.showTableInfo('Nope', 1);
    expect(lines).toEqual(['id 3', 'prop "金锭"', 'propMsg "主要货币之一。"', 'no find Nope']);
  });

  it('setThroughGuanqia outside the campaign screen only shows the toast', () => {
    const env = setupStores();
    UserDataMgr.set('nChapterBattle', 1);
    UserDataMgr.set('nGuanqiaPass', 4);
    g.setThroughGuanqia(10);
    expect(env.toasts).toEqual(['请在战役界面使用：FrmZhanYi']);
    expect(UserDataMgr.get('nGuanqiaPass')).toBe(4);
    QZ.FrmMgr.isShow = (s: string) => s === 'FrmZhanYi';
    g.setThroughGuanqia(10);
    expect(UserDataMgr.get('nGuanqiaPass')).toBe(10);
  });

  it('testMiaoji and testDixing print count draws for a stage, sorted when asked', () => {
    setupStores();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((s: string) => void lines.push(s));
    const s = g.testMiaoji(1, 20, true) as string;
    const a = s.split(',').map(Number);
    expect(a).toHaveLength(20);
    expect(a).toEqual(a.slice().sort((x, y) => x - y));
    expect(a.every((id) => TabMgr.TabMiaoji.getDct(id)!.limit <= 1)).toBe(true);
    expect((g.testDixing(3, 5) as string).split(',')).toHaveLength(5);
    expect(lines).toHaveLength(2);
  });

  it('addMiaoji grants through the stratagem rules; addTongqian and addProp reach the player record', () => {
    setupStores();
    DataLinks.install({ onAddMiaoji: (n) => MiaojiUtils.onAddMiaoji(n) });
    g.addMiaoji(MiaojiTable.ID7);
    expect(UserDataMgr.get('aMiaoji')).toEqual([MiaojiTable.ID7]);
    const ingots = UserDataMgr.get('nYuanbao');
    g.addTongqian(-4);
    g.addProp(3, 50);
    expect([UserDataMgr.get('battleCopperCash'), UserDataMgr.get('nYuanbao') - ingots]).toEqual([-4, 50]);
  });

  it('setBattleResult opens the result screen with its argument, except over a result screen without the battle', () => {
    const env = setupStores();
    g.setBattleResult(true);
    expect(env.opened).toEqual([['FrmBattleResult', true]]);
    QZ.FrmMgr.isShow = (s: string) => s === 'FrmBattleResult';
    g.setBattleResult(false);
    expect(env.toasts).toEqual(['请进入战斗场景']);
  });

  it('addZhanlve hands a strategy link to the kit-bag dispatcher; delZhanlve removes the first card of the id', () => {
    setupStores();
    resetBattleHooks();
    BattleHooks.installNeutral();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((s: string) => void lines.push(s));
    g.addZhanlve(12, 2);
    const used: unknown[] = [];
    const deleted: number[] = [];
    BattleHooks.install({ JinnangUtils: {
      ...BattleHooks.JinnangUtils,
      use(sLink) { used.push([this === BattleHooks.JinnangUtils, sLink]); },
    } });
    BattleHooks.install({ CardJoker: {
      ...BattleHooks.CardJoker,
      jokerArrId: [newJokerData(7, 30), newJokerData(8, 12), newJokerData(9, 12)],
      playJeckerMaxNum: 6,
      deleteJockerKeyById: (keyId) => void deleted.push(keyId),
    } });
    g.addZhanlve(12, 2);
    g.delZhanlve(12);
    g.delZhanlve(5);
    g.showZhanlveBagCount();
    expect(used).toEqual([[true, `${EJunxuku.Zhanlue},12,2,0,0,0`]]);
    expect(deleted).toEqual([8]);
    expect(lines).toEqual(['no JinnangUtils.use', 'bag len:6']);
  });
});
