/**
 * The game-logic chunk "src", loaded by the boot after the "res" bundle. Importing it creates the game's
 * singletons, then runs the install steps (`installSrcBundle`) that hang their services on `QZ` and join the
 * layers: the frame table and frame manager, the asset caches, the data tables, the saved stores, props and
 * the new-day check, the battle rules, and the screens' services. Each further module that publishes a `QZ`
 * service or fills a slot joins the list of install steps here.
 */
import '../framework/MsgToFrmMgr';
import { installClearResUtils } from '../framework/ClearResUtils';
import { installTabFrm } from '../tables/TabFrm';
import { installFrmMgr } from '../framework/FrmMgr';
import { installTabMgr } from '../tables/TabMgr';
import { installData } from '../data/index';
import { installStrengthUtils } from '../lobby/StrengthUtils';
import { installJunzUtils } from '../collection/JunzUtils';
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
// the battle rules
import { installBattle } from '../battle/index';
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
import { installEffectDescUtils } from '../run/EffectDescUtils';
import '../run/FrmEffectDescList';
import '../run/FrmJunzAndWeaponEffect';
import '../run/FrmZhanLueTiaoZhen';
import '../run/FzhanlueList';
import { installZhanlueUtils } from '../run/ZhanlueUtils';
import { installChapterUtils } from '../run/ChapterUtils';
// the lobby: red-dot predicates first, then the main screen, top bar, widgets and pop-ups
import '../lobby/SignInUtils';
import '../lobby/GameConfig';
import '../lobby/AchieveUtils';
import '../lobby/Fcurrency';
import { installRewardProp } from '../lobby/FrmRewardProp';
import { installPropGetPath } from '../lobby/FrmPropGetPath';
import '../lobby/FrmStrength';
import '../lobby/FrmMain';
import '../lobby/FrmTopWindow';
import '../lobby/FrmAchieve';
import '../lobby/FrmPlayerInfo';
import '../lobby/FrmSignIn';
import '../lobby/FrmMailbox';
import '../lobby/FrmRedeemCode';
// the recruitment screens, their reveal clips and pop-ups
import { installVideoDrawCard } from '../collection/FrmVideoDrawCard';
import '../collection/FrmDrawCard';
import '../collection/FrmDrawResult';
import '../collection/FrmDrawOdds';
import '../collection/FrmDrawParse';
import '../collection/FrmDrawZhaomudinggui';
import '../collection/FrmDrawOuhangOpen';
import '../collection/FrmDrawOuhangJiFen';
// the shop, self-select, weapons and the codex: red-dot predicates first, then the screens
import '../collection/ShopUtils';
import '../collection/TujianUtils';
import '../collection/FrmShop';
import '../collection/FrmShopDrawResult';
import '../collection/FrmSelfSelect';
import '../collection/FrmWeapon';
import { TujianLinks } from '../collection/FrmTuJian';
import { EquipUtils } from '../collection/EquipUtils';
// the supply depot, card use and the collectible resolver
import { installJunxuku } from '../run/JunxukuUtils';
import { installJinNangMgr } from '../run/JinNangMgr';
import '../run/FrmJunxuku';
import '../run/FrmJunxukuBao';
import '../run/FjinnangList';
// the guide runner, its overlay and the battle tutorials
import { installGUID } from '../lobby/GUID';
import '../lobby/FrmGuid';
import '../run/FrmBattleBGHand';
// the developer console (nothing in a release build)
import { installDevConsole } from '../data/DevConsole';


/** The chunk's name, for the start-up log. */
export const SSrcBundleName = 'src';

/** Every install step of the chunk, lower layers first; run once, when the chunk is loaded. */
export function installSrcBundle(): void {
  installClearResUtils();
  installTabFrm();
  installFrmMgr();
  installTabMgr();
  installData();
  installStrengthUtils();
  installJunzUtils();
  installBattle();
  installChapterUtils();
  installEffectDescUtils();
  installZhanlueUtils();
  installRewardProp();
  installPropGetPath();
  installDrawCard();
  installVideoDrawCard();
  installJunxuku();
  installJinNangMgr();
  TujianLinks.install({ EquipUtils });
  installGUID();
  installDevConsole();
}

installSrcBundle();
