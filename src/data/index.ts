/**
 * The saved stores, props and the new-day rule. Importing this module creates every store of this
 * subsystem (each reads its entry at `ResLoadFinish`) and hangs them and their services on `QZ`.
 */
import { setTabPlayer } from '../tables/TabPlayer';
import { TabMgr } from '../tables/TabMgr';
import { StrDefine } from '../define/StrDefine';
import { UserDataMgr } from './UserDataMgr';
import { JunzDataMgr } from './JunzDataMgr';
import { WeaponDataMgr } from './WeaponDataMgr';
import { DataLinks } from './DataLinks';
import '../collection/JunzUtils';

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

/** What the tables read of the saved state. */
setTabPlayer({
  getJunzBattle: () => UserDataMgr.get('nJunzBattle') ?? 0,
  getJunzSoul: (nJunz) => JunzDataMgr.get(nJunz).nSoul,
  getJiyuanOwned: () => UserDataMgr.get('aJiyuan') ?? [],
  getCardsTatolPlayed: (nZhenxing) => (UserDataMgr.bLoaded ? UserDataMgr.getCardsTatolPlayed(nZhenxing) : 0),
  getMiaojiHeld: () => UserDataMgr.get('aMiaoji') ?? [],
  useMiaoji: (nMiaoji) => UserDataMgr.useMiaoji(nMiaoji),
});

StrDefine.hooks.getWeaponCount = () => WeaponDataMgr.getKeys().length;
StrDefine.hooks.getPropName = (nProp) => TabMgr.TabDaoju.getDct(nProp)?.prop;
StrDefine.hooks.isBossGuanqia = (nGuanqia) => TabMgr.TabGuanqia.getDct(nGuanqia)?.isBoss === 1;
// the text builders' toasts go to the toast overlay (FrmMsg publishes `showMsg` when it loads)
StrDefine.hooks.showMsg = (s) => DataLinks.showMsg(s);
