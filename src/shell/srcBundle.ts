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
// the recruitment draws: the draw store (reads its entry at ResLoadFinish) and the draw rules
import { installDrawCard } from '../collection/DrawCardUtils';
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
// strategy views and effect descriptions
import '../run/EffectDescUtils';
import '../run/FrmEffectDescList';
import '../run/FrmJunzAndWeaponEffect';
import '../run/FrmZhanLueTiaoZhen';
import '../run/FzhanlueList';
import '../run/ZhanlueUtils';
// the recruitment screens, their reveal clips and pop-ups
import { installVideoDrawCard } from '../collection/FrmVideoDrawCard';
import '../collection/FrmDrawCard';
import '../collection/FrmDrawResult';
import '../collection/FrmDrawOdds';
import '../collection/FrmDrawParse';
import '../collection/FrmDrawZhaomudinggui';
import '../collection/FrmDrawOuhangOpen';
import '../collection/FrmDrawOuhangJiFen';
// the developer console (nothing in a release build)
import '../data/DevConsole';

installDrawCard();
installVideoDrawCard();

/** The chunk's name, for the start-up log. */
export const SSrcBundleName = 'src';
