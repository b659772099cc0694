/** The battle rules; `installBattle` joins them (nothing is installed by importing this module). */
export { BaseData, BaseDataCopy, PutCardData, type BattleLimits } from './BaseGame';
export { BattleMgr, SBattleBgm } from './BattleMgr';
export { BattleBGHandBase } from './BattleBGHandBase';
export { CardMgrBase, cloneCard, type BattleScreen, type CardPos } from './CardMgrBase';
export { CardMgr, bindSkillEnv, NScoreStep, NLeaveWait } from './CardMgr';
export { EffectMgr } from './EffectMgr';
export { JiangpaiUtils, type JiangDescMods, type JiangDescOpts } from './JiangpaiUtils';
export { JiYuanMgr } from './JiYuanMgr';
export { CardYingShouMgr } from './CardYingShouMgr';
export { StrengThenMgr } from './StrengThenMgr';
export { RongJIe } from './RongJIe';
export { BattleHooks, resetBattleHooks, type BattleHookSlots } from './BattleHooks';
export { SkillMgr } from './SkillMgr';
export { SkillMgrBase } from './SkillMgrBase';
export type { CardData, CardSeleteEntry } from './types';
export { CardJokerBase, type JokerData } from './CardJokerBase';
export { CardJoker } from './CardJoker';
export { CardJokerTolk } from './CardJokerTolk';
export { ZhanlveEffectTrigger } from './ZhanlveEffectTrigger';
export { RoleMgr, installRoleMgr, Buff, openIn, soulOn, BuQuQieHuan, GetRandomCard, UpdateCardDataCouMa, RoleTrigger, ARoleTrigger, type RoleTriggerName, type BuquTiaoZhenArg, type BuffName, type BuffValue, type RoleEnv } from './RoleMgr';
export { DiXingMgr } from './DiXingMgr';
export { CardEventMgr } from './CardEventMgr';
export { BuGuaMgr } from './BuGuaMgr';
export { MiaojiUtils } from './MiaojiUtils';
export { BattleResultDataMgr } from './BattleResultDataMgr';
export { BattleResultUtlis } from './BattleResultUtlis';
export { BattleTurn, NTurnDelay, STurnSound, floorProduct, type PlayScore, type SelectionValue, type TurnOptions, type TurnOutcome, type TurnRefusal, type TurnView } from './BattleTurn';
export { BattleStage, SStageSound, tutorialFlags, type StageNodes, type StageTutorial, type StageView, type TutorialFlags } from './BattleStage';

import { QZ } from '../framework/QZ';
import { DataLinks } from '../data/DataLinks';
import { LogUtils } from '../framework/LogUtils';
import { BattleHooks } from './BattleHooks';
import { CardMgr, bindSkillEnv } from './CardMgr';
import { CardJoker } from './CardJoker';
import { SkillMgr } from './SkillMgr';
import { DiXingMgr } from './DiXingMgr';
import { CardEventMgr } from './CardEventMgr';
import { RoleHooksImpl } from './RoleMgr';
import { ZhanlveEffectTrigger } from './ZhanlveEffectTrigger';
import { MiaojiUtils } from './MiaojiUtils';
import { BattleResultDataMgr } from './BattleResultDataMgr';
import { jn_28randPaiXingId } from './CardJokerCatalogue3';

declare module '../framework/QZ' {
  interface QZNamespace {
    // Reached only by start-up, which skips (and logs) one whose rules are not loaded.
    CardMgr?: Pick<typeof CardMgr, 'initCardData'>;
    CardJoker?: Pick<typeof CardJoker, 'initBaseJoker'>;
    SkillMgr?: Pick<typeof SkillMgr, 'initPaiLevelXing'>;
  }
}

/**
 * Joins the battle rules: the rules into the slots of the card zones and the scoring, formation recognition
 * to the battle state, the run teardown and stratagem grants into the stores' slots, and the services that
 * start-up and the screens reach on `QZ`. The depot and the kit bag have no owner yet: their slots stay
 * unfilled.
 */
export function installBattle(): void {
  BattleHooks.install({
    DiXingMgr,
    RoleMgr: RoleHooksImpl,
    CardEventMgr,
    CardJoker,
    ZhanlveEffectTrigger,
  });
  installBattleLinks();
  QZ.CardMgr = CardMgr;
  QZ.CardJoker = CardJoker;
  QZ.SkillMgr = SkillMgr;
  QZ.ZhanlveEffectTrigger = ZhanlveEffectTrigger;
  QZ.BattleResultDataMgr = BattleResultDataMgr;
  // the strategy table draws the target formation of 依计而行
  QZ.jn_28randPaiXingId = jn_28randPaiXingId;
}

/** The joins of `installBattle` other than the rules' slots and `QZ` (the test kits put in stand-ins there). */
export function installBattleLinks(): void {
  bindSkillEnv();
  DataLinks.install({
    onAddMiaoji: (id) => MiaojiUtils.onAddMiaoji(id),
    deleCardMgr: () => {
      try {
        CardMgr.dele();
      } catch (e) {
        LogUtils.err('CardMgr', 'dele', e);
      }
    },
  });
}
