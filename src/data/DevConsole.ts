/**
 * Test commands for developers in the browser and mini-game builds: named functions on the global object,
 * called by hand from the developer console. A release build defines none of them. The commands only call the
 * game's own services.
 */
import { director } from '../engine/Director';
import type { FrmName } from '../define/FrmParam';
import { EJunxuku, NOneDayMs, linkJunxuku } from '../define/GameDefine';
import { logNoQZ, QZ } from '../framework/QZ';
import { BaseTab } from '../tables/BaseTab';
import { TabMgr } from '../tables/TabMgr';
import { BattleHooks } from '../battle/BattleHooks';
import { ChapterDataMgr } from './ChapterDataMgr';
import { CheckNewDayUtils } from './CheckNewDayUtils';
import { DataLinks } from './DataLinks';
import { JunzDataMgr } from './JunzDataMgr';
import { PropUtils } from './PropUtils';
import { UserDataMgr } from './UserDataMgr';
import { WeaponDataMgr } from './WeaponDataMgr';
import { openFrm } from '../framework/FrmOpen';

const TAG = 'DevConsole';

type Command = (...args: never[]) => unknown;

/** Writes to the developer console. */
export function print(...values: unknown[]): void {
  console.log(...values);
}

function isShow(sFrm: FrmName): boolean {
  return !!QZ.FrmMgr.isShow(sFrm);
}

/** count draws of a table's random id for a stage, joined with ",", ascending when asked. */
function testDraw(draw: (nStage: number) => number, nStage: number, nCount = 1, bSorted = false): string {
  const a: number[] = [];
  for (let i = 0; i < nCount; i++) a.push(draw(nStage));
  if (bSorted) a.sort((x, y) => x - y);
  const s = a.join(',');
  print(s);
  return s;
}

/** The commands by name. */
export const DevCommands: Record<string, Command> = {
  setThroughGuanqia(nGuanqia: number) {
    if (!isShow('FrmZhanYi')) {
      DataLinks.showMsg('请在战役界面使用：FrmZhanYi');
      return;
    }
    UserDataMgr.set('nGuanqiaPass', 0);
    ChapterDataMgr.throughGuanqia(UserDataMgr.get('nChapterBattle'), nGuanqia);
  },
  userData: () => print(UserDataMgr._dData),
  chapterData: () => print(ChapterDataMgr._dData),
  junzData: () => print(JunzDataMgr._dData),
  drawCardData() {
    if (QZ.DrawCardDataMgr) print(QZ.DrawCardDataMgr._dData);
    else logNoQZ('DrawCardDataMgr', TAG);
  },
  weaponData: () => print(WeaponDataMgr._dData),
  TabMgr: () => TabMgr,
  addBaozi: (n: number) => UserDataMgr.addBaozi(n),
  addTongqian: (n: number) => UserDataMgr.addBattleCopperCash(n),
  addYuanbao: (n: number) => UserDataMgr.addYuanbao(n),
  addYinzi: (n: number) => UserDataMgr.addYinzi(n),
  addExp: (n: number) => UserDataMgr.addExp(n),
  addJunz(nJunz: number) {
    if (!QZ.DrawCardUtils) {
      logNoQZ('DrawCardUtils', TAG);
      return undefined;
    }
    const r = QZ.DrawCardUtils.addJunz(nJunz);
    print(r);
    return r;
  },
  addProp: (nProp: number, n: number) => PropUtils.addProp(nProp, n),
  showTableInfo(sName: string, id: number) {
    const sTab = 'Tab' + String(sName).trim();
    const tab = (TabMgr as unknown as Record<string, unknown>)[sTab];
    if (!(tab instanceof BaseTab)) {
      print('no find', sName);
      return;
    }
    tab.print(id);
  },
  testMiaoji: (nStage: number, nCount: number = 1, bSorted: boolean = false) =>
    testDraw((n) => TabMgr.TabMiaoji.getRandID(n), nStage, nCount, bSorted),
  testDixing: (nStage: number, nCount: number = 1, bSorted: boolean = false) =>
    testDraw((n) => TabMgr.TabDixing.getRandID(n), nStage, nCount, bSorted),
  resetLookADTimesByJunxuku: () => UserDataMgr.set('nLookADByJunxuku', 0),
  setToday(nDays: number, bCheck?: unknown) {
    const n = Math.trunc(Number(nDays) || 0);
    UserDataMgr.set('nTodayTimestamp', CheckNewDayUtils.fLocalMidnight(director.now() + n * NOneDayMs));
    if (bCheck) CheckNewDayUtils.checkNewDay();
  },
  addWeapon(nWeapon: number, nCount = 1) {
    for (let i = 0; i < nCount; i++) WeaponDataMgr.add(nWeapon);
  },
  addZhanlve(nZhanlue: number, nJiangpaiqh: number = 0) {
    const hooks = BattleHooks.JinnangUtils;
    if (typeof hooks.use !== 'function') {
      print('no JinnangUtils.use');
      return;
    }
    hooks.use(linkJunxuku(EJunxuku.Zhanlue, nZhanlue, { nJiangpaiqh }));
  },
  delZhanlve(nZhanlue: number) {
    const row = BattleHooks.CardJoker;
    const rec = row.jokerArrId.find((d) => d.cardId === nZhanlue);
    if (rec) row.deleteJockerKeyById(rec.cardKeyId);
  },
  showZhanlveBagCount() {
    print('bag len:' + BattleHooks.CardJoker.playJeckerMaxNum);
  },
  resetJunxukuStore2: () => UserDataMgr.resetJunxukuStore2([], []),
  openFrmJunxuku: () => openFrm('FrmJunxuku'),
  addMiaoji: (nMiaoji: number) => DataLinks.addMiaoji(nMiaoji),
  setBattleResult(arg?: boolean) {
    if (isShow('FrmBattleResult') && !isShow('FrmBattle')) {
      DataLinks.showMsg('请进入战斗场景');
      return;
    }
    openFrm('FrmBattleResult', arg);
  },
};

/** Puts the commands on the target (the global object); a release build puts none. Answers whether it did. */
export function installDevConsole(target: Record<string, unknown> = globalThis): boolean {
  if (QZ.bReleaseVer) return false;
  for (const [sName, f] of Object.entries(DevCommands)) target[sName] = f;
  return true;
}
