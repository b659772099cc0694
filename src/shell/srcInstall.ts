/**
 * The install steps of the game-logic chunk "src": importing this module creates the game's singletons; the
 * steps hang their services on `QZ` and join the layers: the frames' classes, the frame table and frame manager,
 * the asset caches, the data tables, the saved stores, props and the new-day check, the battle rules, and the
 * screens' services. Each further module that publishes a `QZ` service or fills a slot joins the steps here.
 * The chunk (`srcBundle.ts`) runs them all once; the headless test world runs them too.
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
// strategy views and effect descriptions
import { installEffectDescUtils } from '../run/EffectDescUtils';
import '../run/FzhanlueList';
import { installZhanlueUtils } from '../run/ZhanlueUtils';
import { installChapterUtils } from '../run/ChapterUtils';
// the lobby: red-dot predicates, widgets and the reward pop-ups' services
import '../lobby/SignInUtils';
import '../lobby/GameConfig';
import '../lobby/AchieveUtils';
import '../lobby/Fcurrency';
import { installRewardProp } from '../lobby/FrmRewardProp';
import { installPropGetPath } from '../lobby/FrmPropGetPath';
// the recruitment's reveal clips
import { installVideoDrawCard } from '../collection/FrmVideoDrawCard';
// the shop and the codex: red-dot predicates and the collectible resolver
import '../collection/ShopUtils';
import '../collection/TujianUtils';
import { TujianLinks } from '../collection/FrmTuJian';
import { EquipUtils } from '../collection/EquipUtils';
// the supply depot and card use
import { installJunxuku } from '../run/JunxukuUtils';
import { installJinNangMgr } from '../run/JinNangMgr';
import '../run/FjinnangList';
// the guide runner
import { installGUID } from '../lobby/GUID';
// the developer console (nothing in a release build)
import { installDevConsole } from '../data/DevConsole';
// every frame with its logic class and its layout's binding, after the red-dot predicates the screens read
import { installFrames } from './frames';


/** Every install step of the chunk by name, lower layers first. */
export const DSrcInstall = {
  Frames: installFrames,
  ClearResUtils: installClearResUtils,
  TabFrm: installTabFrm,
  FrmMgr: installFrmMgr,
  TabMgr: installTabMgr,
  Data: installData,
  StrengthUtils: installStrengthUtils,
  JunzUtils: installJunzUtils,
  Battle: installBattle,
  ChapterUtils: installChapterUtils,
  EffectDescUtils: installEffectDescUtils,
  ZhanlueUtils: installZhanlueUtils,
  RewardProp: installRewardProp,
  PropGetPath: installPropGetPath,
  DrawCard: installDrawCard,
  VideoDrawCard: installVideoDrawCard,
  Junxuku: installJunxuku,
  JinNangMgr: installJinNangMgr,
  TujianLinks: (): void => TujianLinks.install({ EquipUtils }),
  GUID: installGUID,
  DevConsole: installDevConsole,
} as const satisfies Record<string, () => void>;

export type SrcInstallStep = keyof typeof DSrcInstall;

/** Runs the install steps in their order: all of them, or those named. */
export function installSrcBundle(aOnly?: readonly SrcInstallStep[]): void {
  for (const [sStep, install] of Object.entries(DSrcInstall) as [SrcInstallStep, () => void][]) {
    if (!aOnly || aOnly.includes(sStep)) install();
  }
}
