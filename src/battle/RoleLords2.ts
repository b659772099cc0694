/** Lord abilities of 曹丕 to 吕玲绮, in registration order. */
import { director } from '../engine/Director';
import { Emsg } from '../define/Emsg';
import { EJunxuku, linkJunxuku } from '../define/GameDefine';
import { BuGua, HuaShe, RoleName, StrengThen, ZhenFa } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, BaseDataCopy, PutCardData } from './BaseGame';
import { BattleMgr } from './BattleMgr';
import { CardMgr } from './CardMgr';
import { cloneCard } from './CardMgrBase';
import { EffectMgr } from './EffectMgr';
import {
  BuQuQieHuan,
  addRandomGeneral,
  GetRandomCard,
  addBagLink,
  battleCopper,
  buffNum,
  chance,
  creditCopper,
  deckTroops,
  discardsLeft,
  discardsUsed,
  drawBelow,
  formation,
  isBoss,
  openIn,
  openInNum,
  playsLeft,
  playsUsed,
  randInt,
  randLink,
  randomHandNode,
  raiseFormation,
  roleEnv,
  rowNodeByKey,
  scoringCards,
  setBuff,
  type LordTable,
  type RoleReg,
} from './RoleBase';
import {
  ActionCmd,
  ArgActionCmd,
  ChipsCmd,
  CopperCmd,
  DiscardsCmd,
  DivinationGainCmd,
  MultCmd,
  PlaysCmd,
  emitCzAndHr,
  gain,
  regS3,
  regS5,
} from './RoleCmd';
import { RoleTrigger as T, type BuquTiaoZhenArg } from './RoleTrigger';
import { SkillMgr } from './SkillMgr';
import type { CardData, CardSeleteEntry } from './types';

const isArg = (a: unknown): a is BuquTiaoZhenArg => !!a && typeof a === 'object' && 'data' in a;

function caoPi(r: RoleReg): void {
  const extra = () => Math.max(0, BaseData.showButtomCardNum - BaseDataCopy.showButtomCardNum);
  regS3(r);
  regS5(r);
  r.add(0, T.选择盲注, new ActionCmd(() => {
    r.toast(0);
    BaseData.showButtomCardNum += 1;
  }));
  r.add(6, T.选择盲注, new ActionCmd(() => {
    if (BattleMgr.guanqia % 2 !== 0) return;
    r.toast(6);
    BaseData.showButtomCardNum += 1;
  }));
  r.add(1, T.出战阵型, new ChipsCmd(0, () => 8 * extra()));
  r.add(2, T.出战阵型, new MultCmd(0, gain(r, 2, () => 3 * extra())));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, extra)));
}

function liuXie(r: RoleReg): void {
  let nDiscards = 0;
  regS3(r);
  regS5(r);
  r.add(0, T.选择盲注, new ActionCmd(() => {
    BaseData.playRoleQiPaiMaxNum += 1;
    r.toast(0);
  }));
  r.add(1, T.换人阵型, new CopperCmd(0, gain(r, 1, () => 1, () => discardsUsed() % 2 === 0)));
  r.add(2, T.换人阵型, new DiscardsCmd(0, gain(r, 2, () => 1, () => {
    const entries: CardSeleteEntry[] = [];
    for (const n of CardMgr.getHandNodes()) {
      const c = CardMgr.getCardNodeData(n);
      if (c) entries.push({ selete: 0, cardData: c, seleteIndex: 0 });
    }
    return entries.length > 0 && SkillMgr.ZhenFaState(entries, entries.length) === ZhenFa.dj;
  })));
  r.add(4, T.换人阵型, new DiscardsCmd(0, () => {
    nDiscards += 1;
    return 0;
  }));
  r.add(0, T.出战阵型, new MultCmd(0, gain(r, 0, () => nDiscards)));
  r.add(6, T.换人阵型, new ActionCmd(() => {
    if (discardsUsed() !== BaseData.playRoleQiPaiMaxNum) return;
    const sLink = randLink(EJunxuku.Zhengxing);
    if (!sLink || !roleEnv.isAdd()) return;
    r.toast(6);
    addBagLink(sLink);
  }));
}

function kongRong(r: RoleReg): void {
  const onePlay = () => playsUsed() === 1;
  regS3(r);
  regS5(r);
  r.add(0, T.出战阵型, new CopperCmd(0, gain(r, 0, () => 3, onePlay)));
  r.add(1, T.关卡结算, new CopperCmd(0, gain(r, 1, () => 1)));
  r.add(4, T.出战阵型, new ActionCmd(() => {
    if (!onePlay()) return;
    r.toast(4);
    PutCardData.baseBingLv = BattleMgr.getBasBingLi(formation());
    MsgToFrmMgr.emit(Emsg.BaseBingLv, 1);
    creditCopper(3);
  }));
  r.add(6, T.回合完成, new ActionCmd(() => {
    setBuff('kongRong_halfOverGame', 0, false);
    if (playsUsed() !== 2 || 2 * PutCardData.updateTatol < BaseData.gameGlobleMaxNum) return;
    r.toast(6);
    setBuff('kongRong_halfOverGame', 1, false);
  }));
}

function yuanShao(r: RoleReg): void {
  const third = () => {
    const n = buffNum('yuanShao_chuzhanchishu');
    return n > 0 && n % 3 === 0;
  };
  regS3(r);
  regS5(r);
  r.add(0, T.选择盲注, new ActionCmd(() => {
    r.toast(0);
    BaseData.playRoleChuPaiMaxNum += 1;
  }));
  r.add(1, T.出战阵型, new CopperCmd(0, gain(r, 1, () => 1)));
  r.add(2, T.出战阵型, new ActionCmd(() => {
    setBuff('yuanShao_chuzhanchishu', 1);
    if (!third()) return;
    r.toast(2);
    const sLink = randLink(EJunxuku.Bugua);
    if (sLink) addBagLink(sLink);
  }));
  r.add(4, T.出战阵型, new CopperCmd(0, gain(r, 4, () => 3, third)));
  r.add(6, T.开始游戏, new ActionCmd(() => {
    const nodes = CardMgr.getHandNodes();
    if (nodes.length === 0) return;
    BuQuQieHuan(nodes[nodes.length - 1], StrengThen.帅旗);
    CardMgr.setBackCardHandData();
    r.toast(6);
  }));
}

function gongSunZan(r: RoleReg): void {
  const toCavalry = (node: Parameters<typeof BuQuQieHuan>[0]) => {
    const c = CardMgr.getCardNodeData(node);
    if (c && r.has(6)) c.chip += 30;
    BuQuQieHuan(node, StrengThen.骑兵);
  };
  regS3(r);
  regS5(r);
  r.add(0, T.部曲调整, new ArgActionCmd((arg) => {
    if (!isArg(arg) || arg.data?.cardType !== StrengThen.弓兵 || !arg.globleNode) return;
    toCavalry(arg.globleNode);
    CardMgr.setBackCardHandData();
    r.toast(0);
  }));
  r.add(1, T.首次进入关卡, new ActionCmd(() => {
    const hand = CardMgr.bottomCardNode;
    const aKey = GetRandomCard(hand, 2) ?? [];
    let n = 0;
    for (const nKey of aKey) {
      const node = rowNodeByKey(hand, nKey);
      if (!node) continue;
      toCavalry(node);
      n++;
    }
    if (n === 0) return;
    CardMgr.setBackCardHandData();
    r.toast(1);
  }));
  r.add(2, T.出战阵型, new ChipsCmd(0, gain(r, 2, () => 4 * deckTroops(StrengThen.骑兵))));
  r.add(4, T.出战阵型, new MultCmd(0, gain(r, 4, () => 0.5 * deckTroops(StrengThen.骑兵))));
}

function ganNing(r: RoleReg): void {
  regS3(r);
  regS5(r);
  r.add(0, T.关卡结算, new ActionCmd(() => {
    creditCopper(2 * playsLeft());
    creditCopper(discardsLeft());
  }));
  r.add(1, T.军需库, new ActionCmd(() => setBuff('ganNing_mianfeinum', 1, false)));
  r.add(2, T.军需库, new ActionCmd(() => setBuff('ganNing_fuzai', 1, false)));
  r.add(4, T.出战阵型, new MultCmd(0, () => buffNum('ganNing_fuzai')));
}

function luXun(r: RoleReg): void {
  const SXiaZhi = linkJunxuku(EJunxuku.Bugua, BuGua['【夏至】折返']);
  regS3(r);
  regS5(r);
  r.add(0, T.首次进入关卡, new ActionCmd(() => {
    r.toast(0);
    UserDataMgr.addJunxukuJinnangBagLenTmp(1);
    for (let i = 0; i < 2; i++) if (roleEnv.isAdd()) addBagLink(SXiaZhi);
  }));
  r.add(1, T.关卡结算, new ActionCmd(() => {
    if (!roleEnv.isAdd() || !isBoss()) return;
    addBagLink(SXiaZhi);
    r.toast(1);
  }));
  r.add(2, T.夏至折返, new CopperCmd(0, gain(r, 2, () => 3)));
  r.add(4, T.夏至折返, new ActionCmd(() => {
    BaseData.playRoleChuPaiMaxNum += 1;
    r.toast(4);
    emitCzAndHr();
  }));
  r.add(6, T.夏至折返, new ActionCmd(() => {
    UserDataMgr.addJunxukuJinnangBagLenTmp(1);
    r.toast(6);
  }));
}

function lvMeng(r: RoleReg): void {
  const extra = () => SkillMgr.paiXingTatolLevel() - 17;
  regS3(r);
  regS5(r);
  r.add(0, T.出战阵型, new MultCmd(0, gain(r, 0, extra)));
  r.add(1, T.阵型提升, new CopperCmd(0, gain(r, 1, () => 1)));
  r.add(2, T.关卡结算, new ActionCmd(() => {
    r.toast(2);
    if (isBoss()) raiseFormation(SkillMgr.getRandomPaiXingLevel());
  }));
  r.add(4, T.出战阵型, new ChipsCmd(0, gain(r, 4, () => 3 * extra())));
  r.add(6, T.阵型提升, new DivinationGainCmd(true, 20, () => r.toast(6)));
}

function caoRen(r: RoleReg): void {
  const toMoJin = (): CardData | null => {
    const node = randomHandNode();
    if (!node) return null;
    const c = BuQuQieHuan(node, StrengThen.摸金校尉);
    CardMgr.setBackCardHandData();
    return c;
  };
  regS3(r);
  regS5(r);
  r.add(0, T.选择盲注, new ActionCmd(() => setBuff('caoRen_mjxw_gailv', 20, false)));
  r.add(1, T.选择盲注, new ActionCmd(() => setBuff('caoRen_mjxw_chufa', 0, false)));
  r.add(1, T.出战阵型, new MultCmd(0, gain(r, 1, () => 2 * buffNum('caoRen_mjxw_chufa'))));
  r.add(2, T.开始游戏, new ActionCmd(() => {
    if (battleCopper() >= 5 || !(100 * director.random() <= 60)) return;
    const c = toMoJin();
    if (!c) return;
    CardMgr.copyCardArrData(c);
    BaseData.gameCardMaxNum += 1;
    r.toast(2);
  }));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => CardMgr.getBuQuNum(StrengThen.摸金校尉), isBoss)));
  r.add(6, T.出牌, new ActionCmd(() => (openIn[6] = 0)));
  r.add(6, T.触发摸金校尉, new ActionCmd(() => {
    if (!drawBelow(50) || openInNum(6) !== 0) return;
    r.toast(6);
    openIn[6] += 1;
    toMoJin();
  }));
}

function xiaHouDun(r: RoleReg): void {
  regS3(r);
  regS5(r);
  r.add(0, T.开始游戏, new ActionCmd(() => {
    openIn[1] = 0;
    openIn[4] = 0;
  }));
  r.add(0, T.未击破敌人, new CopperCmd(0, gain(r, 0, () => 3)));
  r.add(1, T.出战阵型, new MultCmd(0, gain(r, 1, () => openInNum(1))));
  r.add(1, T.未击破敌人, new ActionCmd(() => (openIn[1] = openInNum(1) + 5)));
  r.add(2, T.未击破敌人, new ActionCmd(() => {
    if (chance(20) && addRandomGeneral()) r.toast(2);
  }));
  r.add(4, T.未击破敌人, new ActionCmd(() => (openIn[4] = openInNum(4) + 30)));
  r.add(4, T.出战阵型, new ChipsCmd(0, gain(r, 4, () => openInNum(4))));
  r.add(6, T.未击破敌人, new ActionCmd(() => {
    if (!chance(20)) return;
    r.toast(6);
    raiseFormation(SkillMgr.getRandomPaiXingLevel());
  }));
}

function weiYan(r: RoleReg): void {
  regS3(r);
  regS5(r);
  r.add(0, T.开始游戏, new ActionCmd(() => setBuff('weiYan_huihe', r.has(2) ? 1 : 0, false)));
  r.add(0, T.出战阵型, new MultCmd(0, () => {
    r.toast(0);
    setBuff('weiYan_beilv1', 2);
    return buffNum('weiYan_beilv1');
  }));
  r.add(1, T.换人阵型, new ActionCmd(() => setBuff('weiYan_beilv2', 1)));
  r.add(1, T.出战阵型, new MultCmd(0, gain(r, 1, () => buffNum('weiYan_beilv2'))));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => 2)));
  r.add(0, T.击破敌人, new ActionCmd(() => {
    if (buffNum('weiYan_huihe') > 0 && !isBoss()) return;
    setBuff('weiYan_beilv1', 0, false);
    setBuff('weiYan_beilv2', 0, false);
  }));
  r.add(6, T.计分时, new ActionCmd(() => {
    const a = scoringCards().filter((c) => c.huashe === HuaShe.蜀);
    if (a.length === 0) return;
    CardMgr.withZoneSavesHeld(() => {
      while (a.length > 0) {
        const entry = a.splice(randInt(a.length), 1)[0];
        const node = rowNodeByKey(CardMgr.topCardNode, entry.keyId);
        const c = (node && CardMgr.getCardNodeData(node)) || entry;
        const jiangId = TabMgr.TabJiangpai.getRandomDianShuToHuaseId(HuaShe.群, c.id);
        c.huashe = HuaShe.群;
        if (jiangId !== null) c.jiangId = jiangId;
        if (node) {
          CardMgr.setCardNodeData(node, c);
          CardMgr.updateCardImg(node, c);
          EffectMgr.buQuEffGame(node);
        }
        CardMgr.setCardSeleteData(c);
        CardMgr.updateStorageEd(cloneCard(c));
      }
    });
    r.toast(6);
    CardMgr.setBackCardHandData();
  }));
}

function dengAi(r: RoleReg): void {
  regS3(r);
  regS5(r);
  r.add(0, T.部曲调整, new ArgActionCmd((arg) => {
    if (!isArg(arg) || !arg.data || arg.data.cardType === StrengThen.步兵 || !arg.globleNode) return;
    r.toast(0);
    BuQuQieHuan(arg.globleNode, StrengThen.屯田兵);
    CardMgr.setBackCardHandData();
  }));
  r.add(1, T.出牌, new MultCmd(0, () => {
    r.toast(1);
    MsgToFrmMgr.emit(Emsg.NorHuanRenDanYi);
    return 5;
  }));
  r.add(2, T.换人阵型, new MultCmd(0, () => {
    const nodes = CardMgr.getHandNodes().filter((n) => CardMgr.getCardNodeData(n)?.cardType === StrengThen.步兵);
    if (nodes.length === 0) return 0;
    BuQuQieHuan(nodes[randInt(nodes.length)], StrengThen.屯田兵);
    CardMgr.setBackCardHandData();
    r.toast(2);
    if (r.has(4)) creditCopper(2);
    return 0;
  }));
  r.add(6, T.出战阵型, new MultCmd(0, gain(r, 6, () => deckTroops(StrengThen.屯田兵))));
}

function jiangWei(r: RoleReg): void {
  regS3(r);
  regS5(r);
  r.add(0, T.开始游戏, new PlaysCmd(0, () => {
    const n = buffNum('jiangWei_czcx');
    setBuff('jiangWei_czcx', 0, false);
    return n;
  }));
  r.add(0, T.关卡结算, new ActionCmd(() => {
    setBuff('jiangWei_czcx', Math.floor(discardsLeft() / 2), false);
    r.toast(0);
  }));
  r.add(1, T.出战阵型, new MultCmd(0, gain(r, 1, () => 5)));
  r.add(1, T.出战阵型, new CopperCmd(0, gain(r, 0, () => -1)));
  r.add(2, T.关卡结算, new ActionCmd(() => {
    if (!chance(35) || !isBoss() || discardsUsed() !== 0) return;
    r.toast(2);
    roleEnv.addRandomEventCard(1);
  }));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => Math.floor(discardsLeft() / 2))));
  r.add(6, T.出牌, new ActionCmd(() => {
    if (!chance(20)) return;
    r.toast(6);
    raiseFormation(formation());
  }));
}

function lvLingQi(r: RoleReg): void {
  const isDanJiang = () => formation() === ZhenFa.dj;
  regS3(r);
  regS5(r);
  r.add(0, T.出战阵型, new DiscardsCmd(0, gain(r, 0, () => 1, isDanJiang)));
  r.add(1, T.出战阵型, new MultCmd(0, gain(r, 1, () => 6, () => isDanJiang() && playsUsed() === 1)));
  r.add(2, T.关卡结算, new CopperCmd(0, gain(r, 2, discardsLeft)));
  r.add(4, T.出战阵型, new ChipsCmd(0, gain(r, 4, () => 8 * discardsLeft())));
  r.add(6, T.开始游戏, new DiscardsCmd(0, gain(r, 6, () => 1)));
}

export const DRoleLords2: Readonly<Record<number, LordTable>> = Object.freeze({
  [RoleName.曹丕]: caoPi,
  [RoleName.刘协]: liuXie,
  [RoleName.孔融]: kongRong,
  [RoleName.袁绍]: yuanShao,
  [RoleName.公孙瓒]: gongSunZan,
  [RoleName.甘宁]: ganNing,
  [RoleName.陆逊]: luXun,
  [RoleName.吕蒙]: lvMeng,
  [RoleName.曹仁]: caoRen,
  [RoleName.夏侯惇]: xiaHouDun,
  [RoleName.魏延]: weiYan,
  [RoleName.邓艾]: dengAi,
  [RoleName.姜维]: jiangWei,
  [RoleName.吕玲绮]: lvLingQi,
});
