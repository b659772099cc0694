/**
 * Events outside the scoring of a play, passed to the strategy row in slot order: a general card joins the run
 * deck, a divination card takes effect, the depot is reset, a supply pack is bought, a strategy card is sold, a
 * stage is passed or skipped. `installBattle` puts it on `QZ` and in the battle hooks.
 */
import { EJunxuku, ETujian } from '../define/GameDefine';
import { JockerLineup as J } from '../define/ContentEnums';
import { StrDefine } from '../define/StrDefine';
import { UserDataMgr } from '../data/UserDataMgr';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BattleHooks } from './BattleHooks';
import { CardJoker } from './CardJoker';
import type { JokerData } from './CardJokerBase';

/** Asks every slot of the row, in order; the count is taken first. */
function eachSlot(f: (slot: number) => void): void {
  const n = CardJoker.nLenJoker;
  for (let slot = 0; slot < n; slot++) f(slot);
}

export const ZhanlveEffectTrigger = {
  /** A general card joined the run deck: its codex entry, then every 人心所向 grows. */
  onAddJiangpai(_keyId: number, jiangId: number): void {
    TujianDataMgr.unlock(ETujian.Jiang, jiangId);
    eachSlot((slot) => CardJoker.jn_34(slot, true));
  },

  /** A divination card took effect: every 神机妙算 grows. */
  onUseBuGua(_id?: number): void {
    eachSlot((slot) => CardJoker.jn_44(slot, true));
  },

  /** A paid reset of the depot's goods: every 苍天已死 grows. */
  onResetJunxuku(): void {
    eachSlot((slot) => CardJoker.jn_50(slot, true));
  },

  /** A supply pack was bought: every 夜观星象 may bring a divination card while the kit bag has room. */
  onBuyJunxukubao(): void {
    const n = CardJoker.nLenJoker;
    for (let slot = 0; slot < n; slot++) {
      if (!CardJoker.jn_40(slot)) continue;
      if (!UserDataMgr.isCanAddJunxukuJinnang(true)) return;
      const sLink = BattleHooks.JunxukuUtils.randByJunxukuID(EJunxuku.Bugua, 1)[0];
      if (sLink) UserDataMgr.addJunxukuJinnang(sLink);
    }
  },

  /** A strategy card was sold (and has left the row): every 应急方案 grows. */
  onSellZhanlve(_record?: JokerData): void {
    eachSlot((slot) => CardJoker.jn_53(slot, 0));
  },

  /** A stage was passed or skipped: 养精蓄锐 grows on a skip, then 应急方案 shrinks after a boss stage. */
  onThroughGuanqia(nGuanqia: number, isSkip?: boolean): void {
    if (isSkip) {
      let bAny = false;
      eachSlot((slot) => {
        if (CardJoker.jn_57(slot, true) > 0) bAny = true;
      });
      if (bAny) StrDefine.showEffectUp(TabMgr.TabZhanLueShuZhi.getDct(J.养精蓄锐)?.strategy ?? '养精蓄锐');
    }
    if (TabMgr.TabGuanqia.getDct(nGuanqia)?.isBoss === 1) eachSlot((slot) => CardJoker.jn_53(slot, 1));
  },
};

declare module '../framework/QZ' {
  interface QZNamespace {
    ZhanlveEffectTrigger: typeof ZhanlveEffectTrigger;
  }
}
