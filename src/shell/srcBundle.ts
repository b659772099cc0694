/**
 * The game-logic chunk "src", loaded by the boot after the "res" bundle. Importing it creates the game's
 * singletons and hangs their services on `QZ`: the event bus, the frame table and frame manager, the asset
 * caches, the data tables, the saved stores, props and the new-day check. Each further module that publishes
 * a `QZ` service joins the list here.
 */
import '../framework/MsgToFrmMgr';
import '../framework/BaseLoad';
import '../framework/ClearResUtils';
import '../tables/TabFrm';
import '../framework/FrmMgr';
import '../tables/TabMgr';
import '../data/index';
import '../data/CheckNewDayUtils';
import '../collection/JunzUtils';
// view bindings and the view kit register their component names before any frame layout loads
import '../views';
import '../framework/Fflash2light';
import '../framework/MaskDIY';
import '../framework/ToggleMgr';
import '../framework/FautoAddChild2ini';
import '../framework/Fid2ini';
import '../framework/FSkeList2ini';
import '../framework/FSpriteFrameList2ini';
// the battle rules (formation recognition and the card zones bind themselves)
import '../battle/index';
// the screens of a run
import '../run/FrmBattle';
// campaign, lord choice, results and the battle pop-ups
import '../run/FrmZhanYi';
import '../run/FrmChapterFirstEnterAnim';
import '../run/FrmSelectMajorGeneral';
import '../collection/FrmSelectRole';
import '../run/FrmBattleResult';
import '../run/FrmAddLevel';
import '../run/FrmCardsSatistics';
import '../run/FrmZhengxing';
import '../run/FrmZhuzhang';
// strategy views and effect descriptions
import '../run/EffectDescUtils';
import '../run/FrmEffectDescList';
import '../run/FrmJunzAndWeaponEffect';
import '../run/FrmZhanLueTiaoZhen';
import '../run/FzhanlueList';
import '../run/ZhanlueUtils';
// the guide runner, its overlay and the battle tutorials
import '../lobby/GUID';
import '../lobby/FrmGuid';
import '../run/FrmBattleBGHand';
// the developer console (nothing in a release build)
import '../data/DevConsole';

/** The chunk's name, for the start-up log. */
export const SSrcBundleName = 'src';
