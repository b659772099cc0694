/**
 * The saved stores, props and the new-day rule. Importing this module creates every store of this
 * subsystem (each reads its entry at `ResLoadFinish`); `installData` joins them to each other, to the tables
 * and texts below them, and hangs them and their services on `QZ`.
 */
import { setTabPlayer } from '../tables/TabPlayer';
import { TabMgr } from '../tables/TabMgr';
import { StrDefine } from '../define/StrDefine';
import { QZ } from '../framework/QZ';
import { UserDataMgr } from './UserDataMgr';
import { AchieveDataMgr } from './AchieveDataMgr';
import { ChapterDataMgr } from './ChapterDataMgr';
import { TujianDataMgr } from './TujianDataMgr';
import { JunzDataMgr } from './JunzDataMgr';
import { WeaponDataMgr } from './WeaponDataMgr';
import { CheckNewDayUtils } from './CheckNewDayUtils';
import { DataLinks } from './DataLinks';

export { BaseUserData, type UserStorage } from './BaseUserData';
export { DataLinks } from './DataLinks';
export { UserDataMgr, UserDataMgrClass, type UserData } from './UserDataMgr';
export { AchieveDataMgr, type AchieveData } from './AchieveDataMgr';
export { ChapterDataMgr, type ChapterData } from './ChapterDataMgr';
export { TujianDataMgr, type TujianData } from './TujianDataMgr';
export { JunzDataMgr, type JunzData } from './JunzDataMgr';
export { WeaponDataMgr, type WeaponData } from './WeaponDataMgr';
export { PropUtils } from './PropUtils';
export { LvupUtils } from './LvupUtils';
export { CheckNewDayUtils } from './CheckNewDayUtils';

/**
 * Joins the stores: the upper stores into the slots of the lower ones, the reader of the tables, the text
 * builders' services, and the stores' `QZ` services. The stamina recovery, the boss-terrain rerolls and the
 * battle rules fill their own slots of `DataLinks` (their install steps).
 */
export function installData(): void {
  DataLinks.install({ AchieveDataMgr, TujianDataMgr, WeaponDataMgr, JunzDataMgr });
  setTabPlayer({
    getJunzBattle: () => UserDataMgr.get('nJunzBattle') ?? 0,
    getJunzSoul: (nJunz) => JunzDataMgr.get(nJunz).nSoul,
    getJiyuanOwned: () => UserDataMgr.get('aJiyuan') ?? [],
    getCardsTatolPlayed: (nZhenFa) => (UserDataMgr.bLoaded ? UserDataMgr.getCardsTatolPlayed(nZhenFa) : 0),
    getMiaojiHeld: () => UserDataMgr.get('aMiaoji') ?? [],
    useMiaoji: (nMiaoji) => UserDataMgr.useMiaoji(nMiaoji),
  });
  StrDefine.hooks.install({
    getWeaponCount: () => WeaponDataMgr.getKeys().length,
    getPropName: (nProp) => TabMgr.TabDaoju.getDct(nProp)?.prop,
    isBossGuanqia: (nGuanqia) => TabMgr.TabGuanqia.getDct(nGuanqia)?.isBoss === 1,
    // the text builders' toasts go to the toast overlay (FrmMsg publishes `showMsg` when it loads)
    showMsg: (s) => DataLinks.showMsg(s),
  });
  QZ.UserDataMgr = UserDataMgr;
  QZ.isExemptionAD = (bUse = false): boolean => UserDataMgr.isExemptionAD(bUse);
  QZ.CJ = AchieveDataMgr;
  QZ.ChapterDataMgr = ChapterDataMgr;
  QZ.TujianDataMgr = TujianDataMgr;
  QZ.JunzDataMgr = JunzDataMgr;
  QZ.WeaponDataMgr = WeaponDataMgr;
  QZ.checkNewDay = (): void => CheckNewDayUtils.checkNewDay();
}
