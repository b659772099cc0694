/**
 * The card-use dispatcher: every depot, pack and bag card is applied to the run here, after the checks of its
 * kind against the current card-use context (the selected and the shown general cards).
 */
import { BuGua, StrengThen } from '../define/ContentEnums';
import { EJunxuku, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { LogUtils } from '../framework/LogUtils';
import { TabMgr } from '../tables/TabMgr';
import { UserDataMgr } from '../data/index';
import { BaseData } from '../battle/BaseGame';
import { BattleHooks, type JinnangHooks, type JinnangUseParam } from '../battle/BattleHooks';
import { BattleMgr } from '../battle/BattleMgr';
import { BuGuaMgr } from '../battle/BuGuaMgr';
import { CardMgr } from '../battle/CardMgr';
import { SkillMgr } from '../battle/SkillMgr';

const TAG = 'JinnangUtils';

const toast = (s: string): void => StrDefine.hooks.showMsg(s);

/** Divination cards that put cards into the bag when used. */
function fillsBag(id: number): boolean {
  return TabMgr.TabBugua.getNeedBagCountByUseLaterMostMore(id) !== 0 || id === BuGua['【夏至】折返'];
}

export class JinnangUtils {
  static _DJinnangUseParam: JinnangUseParam | null = null;

  static resetJinnangUseParam(): JinnangUseParam {
    const p: JinnangUseParam = { aSelectJiangpaiUUID: [], aJiangpaiUUID: [] };
    JinnangUtils._DJinnangUseParam = p;
    BattleHooks.jinnangUseParam = p;
    return p;
  }

  static delJinnangUseParam(): void {
    JinnangUtils._DJinnangUseParam = null;
    BattleHooks.jinnangUseParam = null;
  }

  static get param(): JinnangUseParam | null {
    return JinnangUtils._DJinnangUseParam;
  }

  static getBtnUseName(sLink: LinkID): string {
    const k = unlinkJunxuku(sLink).eJunxuku;
    return k === EJunxuku.Zhanlue || k === EJunxuku.RandJiang ? StrDefine.sGet : StrDefine.sUse;
  }

  /** A shortage of targets: how many are needed in a context, else where the card can be used. */
  private static _needTargets(n: number): void {
    if (JinnangUtils.param) StrDefine.showNeedJiangpai(n);
    else toast(StrDefine.sUseInZhanyi);
  }

  /**
   * Applies a card. beforeUse runs once every check has passed, just before the effect; onUsed after it.
   * A refused card shows why and neither callback runs.
   */
  static use(sLink: LinkID, onUsed?: () => void, beforeUse?: () => void): void {
    const d = unlinkJunxuku(sLink);
    LogUtils.log(TAG, 'use', sLink);
    const p = JinnangUtils.param;
    const S = p ? p.aSelectJiangpaiUUID.length : 0;
    const aSelect = p ? [...p.aSelectJiangpaiUUID] : [];
    const joker = BattleHooks.CardJoker;
    const id = d.nTable;
    switch (d.eJunxuku) {
      case EJunxuku.Zhanlue: {
        if (joker.nLenJoker >= joker.playJeckerMaxNum && d.nJiangpaiqh !== 4) {
          toast(StrDefine.sZhanlueCardFull);
          return;
        }
        beforeUse?.();
        joker.addData(id, d.nJiangpaiqh, d.nZhanlveZhengxing);
        break;
      }
      case EJunxuku.Bugua:
        if (!JinnangUtils._useBugua(sLink, id, S, aSelect, beforeUse)) return;
        break;
      case EJunxuku.Zhengxing: {
        beforeUse?.();
        SkillMgr.setPaiXingLevelObj1(id, 1);
        StrDefine.showLvup(TabMgr.TabZhenxing.getDct(id)?.formation ?? '');
        BattleHooks.RoleMgr.setBuffKey('useZhengXingPaiId', sLink, false);
        BattleHooks.RoleMgr.roleFunc('使用阵型牌');
        UserDataMgr.setJinnangLastUse(sLink);
        break;
      }
      case EJunxuku.Shijian: {
        const t = TabMgr.TabShijian;
        const x = t.getNeedCountSelectJiangpaiByUse(id);
        if (x !== 0 && S !== x) return JinnangUtils._needTargets(x);
        const y = t.getNeedZhanlvepaiHasCountByUse(id);
        if (y !== 0 && joker.nLenJoker < y) return StrDefine.showNeedZhanlvepaiHasCount(y);
        const z = t.getNeedZhanlvepaiBagCountByUse(id);
        if (z !== 0 && joker.nLenJoker + z > joker.playJeckerMaxNum) return StrDefine.showNeedZhanlvepaiBagCount(z);
        const w = t.getNeedJiangpaiCountByUse(id);
        if (!BattleMgr.sceneId && w !== 0 && w > (p ? p.aJiangpaiUUID.length : 0)) return JinnangUtils._needTargets(w);
        beforeUse?.();
        BattleHooks.CardEventMgr.run(id, null, aSelect, BattleMgr.sceneId, p ? [...p.aJiangpaiUUID] : []);
        break;
      }
      case EJunxuku.RandJiang:
        beforeUse?.();
        // the run owns one card more: the roster count follows at once, not only when the next stage sets up
        if (CardMgr.addLibraryCard(id, d.nBuqu || StrengThen.步兵, d.nJiangpaiqh, d.nYinshou)) BaseData.gameCardMaxNum += 1;
        break;
      case EJunxuku.Jiyuan: {
        if (UserDataMgr.isSellByJunxukuStore2(sLink)) {
          // an owned card would raise the limits again for nothing
          LogUtils.err(TAG, 'use owned Jiyuan', sLink);
          return;
        }
        beforeUse?.();
        UserDataMgr.setIsSellByJunxukuStore2(sLink);
        const j = TabMgr.TabJiyuan;
        if (j.getInitChuzhanTimes(id)) BaseData.playRoleChuPaiMaxNum += j.getInitChuzhanTimes(id);
        else if (j.getInitHuanrenTimes(id)) BaseData.playRoleQiPaiMaxNum += j.getInitHuanrenTimes(id);
        else if (j.getInitShoupaiCount(id)) BaseData.showButtomCardNum += j.getInitShoupaiCount(id);
        break;
      }
      default:
        LogUtils.err(TAG, 'JinnangUtils use', sLink);
        return;
    }
    onUsed?.();
  }

  /** The checks and the effect of a divination card; true when it took effect. */
  private static _useBugua(
    sLink: LinkID,
    id: number,
    S: number,
    aSelect: number[],
    beforeUse?: () => void,
  ): boolean {
    const t = TabMgr.TabBugua;
    const bCtx = !!JinnangUtils.param;
    const m = t.getNeedCountSelectJiangpaiByUseMostMore(id);
    if (m !== 0 && (S === 0 || S > m)) {
      if (!bCtx) toast(StrDefine.sUseInZhanyi);
      else if (S !== 0) StrDefine.showMostMoreSelectJiangpai(m);
      else toast(StrDefine.sSelectJiangpai);
      return false;
    }
    const e = t.getNeedCountSelectJiangpaiByUse(id);
    if (e !== 0 && S !== e) {
      JinnangUtils._needTargets(e);
      return false;
    }
    if (id === BuGua['【夏至】折返'] && !UserDataMgr.get('sLinkIDJinnangLastUseByBGnZX')) {
      StrDefine.showNoUsePai();
      return false;
    }
    const joker = BattleHooks.CardJoker;
    if (id === BuGua['【惊蛰】苏醒'] && joker.nLenJoker >= joker.playJeckerMaxNum) {
      toast(StrDefine.sZhanlueCardFull);
      return false;
    }
    // Room for the cards it brings is tested before the card leaves the bag: a card used from the bag frees
    // its own slot, so the test allows for it; a refused card stays where it was.
    if (fillsBag(id) && !JinnangUtils._hasRoomAfter(sLink, !!beforeUse)) return false;
    beforeUse?.();
    const role = BattleHooks.RoleMgr;
    role.setBuffKey('useBuGuaPaiId', sLink, false);
    if (id === BuGua['【夏至】折返']) role.roleFunc('夏至折返');
    role.roleFunc('使用卜卦牌');
    BuGuaMgr.run(id, aSelect, null, BattleMgr.sceneId);
    UserDataMgr.setJinnangLastUse(sLink);
    return true;
  }

  /** The bag has room once this card (when used from the bag) has left it; a full bag shows "锦囊已满". */
  private static _hasRoomAfter(sLink: LinkID, bLeaves: boolean): boolean {
    const aBag = UserDataMgr.get('aLinkIDJunxukuJinnang') ?? [];
    const nFree = bLeaves && aBag.includes(sLink) ? 1 : 0;
    if (aBag.length - nFree < UserDataMgr.nJunxukuJinnangCapacity) return true;
    StrDefine.hooks.showMsg(StrDefine.sJunxukeJinnangFull);
    return false;
  }
}

/** The dispatcher as the battle rules call it. */
export const JinnangHooksImpl: JinnangHooks = {
  resetJinnangUseParam: () => JinnangUtils.resetJinnangUseParam(),
  delJinnangUseParam: () => JinnangUtils.delJinnangUseParam(),
  use: (s, onUsed, beforeUse) => JinnangUtils.use(s, onUsed, beforeUse),
};
