/** The battle rules: importing this module binds formation recognition and the run teardown. */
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
export { BattleHooks, resetBattleHooks } from './BattleHooks';
export { SkillMgr } from './SkillMgr';
export { SkillMgrBase } from './SkillMgrBase';
export type { CardData, CardSeleteEntry } from './types';
// rules that install themselves into the battle hooks when imported
export { CardJokerBase, type JokerData } from './CardJokerBase';
export { CardJoker } from './CardJoker';
export { CardJokerTolk } from './CardJokerTolk';
export { ZhanlveEffectTrigger } from './ZhanlveEffectTrigger';
export { RoleMgr, installRoleMgr, Buff, openIn, soulOn, BuQuQieHuan, GetRandomCard, UpdateCardDataCouMa, RoleTrigger, ARoleTrigger, type RoleTriggerName, type BuQuTiaoZhengArg, type BuffName, type BuffValue, type RoleEnv } from './RoleMgr';
export { DiXingMgr } from './DiXingMgr';
export { CardEventMgr } from './CardEventMgr';
export { BuGuaMgr } from './BuGuaMgr';
export { MiaojiUtils } from './MiaojiUtils';
export { BattleResultDataMgr } from './BattleResultDataMgr';
export { BattleResultUtlis } from './BattleResultUtlis';
export { BattleTurn, NTurnDelay, STurnSound, floorProduct, type PlayScore, type SelectionValue, type TurnOptions, type TurnOutcome, type TurnRefusal, type TurnView } from './BattleTurn';

// start-up (`loadFinish`) reaches the run deck, the strategy row and the formation levels by name
import { QZ as _QZ } from '../framework/QZ';
import { CardMgr as _CardMgr } from './CardMgr';
import { CardJoker as _CardJoker } from './CardJoker';
import { SkillMgr as _SkillMgr } from './SkillMgr';
declare module '../framework/QZ' {
  interface QZNamespace {
    // Reached only by start-up, which skips (and logs) one whose rules are not loaded.
    CardMgr?: Pick<typeof _CardMgr, 'initCardData'>;
    CardJoker?: Pick<typeof _CardJoker, 'initBaseJoker'>;
    SkillMgr?: Pick<typeof _SkillMgr, 'initPaiLevelXing'>;
  }
}
_QZ.CardMgr = _CardMgr;
_QZ.CardJoker = _CardJoker;
_QZ.SkillMgr = _SkillMgr;
