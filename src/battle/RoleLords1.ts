/** Lord abilities of 吕布 to 刘禅, in registration order. */
import { Emsg } from '../define/Emsg';
import { EJunxuku } from '../define/GameDefine';
import { HuaShe, RoleName, StrengThen, ZhenFa } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { CardMgr } from './CardMgr';
import { cloneCard } from './CardMgrBase';
import {
  Buff,
  addBagLink,
  buffNum,
  chips,
  discardsLeft,
  discardsUsed,
  drawBelow,
  chance,
  formation,
  linkTable,
  mult,
  openIn,
  openInNum,
  playsUsed,
  randInt,
  randLink,
  raiseFormation,
  roleEnv,
  scoringCards,
  selectedCards,
  selectedKeys,
  selTroops,
  setBuff,
  type LordTable,
  type RoleReg,
} from './RoleBase';
import {
  ActionCmd,
  ChipsCmd,
  CopperCmd,
  DiscardsCmd,
  MultCmd,
  PlaysCmd,
  TroopTrainCmd,
  emitCzAndHr,
  gain,
  regS3,
  regS5,
} from './RoleCmd';
import { RoleTrigger as T } from './RoleTrigger';

const hand = () => CardMgr.bottomCardNode;
const isDanJiang = () => formation() === ZhenFa.dj;

function lvBu(r: RoleReg): void {
  r.add(0, T.选择盲注, new ActionCmd(() => (openIn[4] = 0)));
  r.add(0, T.出战阵型, new ChipsCmd(0, () => {
    if (!isDanJiang()) return 0;
    openIn[4] = 1;
    r.toast(0);
    return 30;
  }));
  r.add(1, T.出战阵型, new CopperCmd(0, gain(r, 1, () => 1, isDanJiang)));
  r.add(2, T.关卡结算, new CopperCmd(0, gain(r, 2, discardsLeft)));
  r.add(3, T.出战阵型, new ChipsCmd(0, gain(r, 3, () => 15, isDanJiang)));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => 3, () => openInNum(4) === 1)));
  r.add(5, T.出战阵型, new MultCmd(0, gain(r, 5, () => 2, isDanJiang)));
  r.add(6, T.出战阵型, new ActionCmd(() => {
    if (!isDanJiang() || !drawBelow(55)) return;
    r.toast(6);
    raiseFormation(ZhenFa.dj);
  }));
}

function diaoChan(r: RoleReg): void {
  regS3(r);
  regS5(r);
}

function guanYu(r: RoleReg): void {
  const settle = () => {
    const left = buffNum('gg_shiqihuihe');
    if (playsUsed() === 1) {
      if (left > 0) setBuff('gg_shiqi', 1);
    } else if (left > 0) setBuff('gg_shiqihuihe', -1);
    else setBuff('gg_shiqi', 0, false);
  };
  const onePlay = () => playsUsed() === 1;
  r.add(0, T.选择盲注, new ActionCmd(() => {
    if (r.has(2) && buffNum('gg_shiqihuihe') === 0) setBuff('gg_shiqihuihe', 1, false);
  }));
  r.add(0, T.出战阵型, new MultCmd(0, gain(r, 0, () => 10, onePlay)));
  r.add(1, T.出战阵型, new ChipsCmd(0, gain(r, 1, () => 30, onePlay)));
  r.add(2, T.出战阵型, new MultCmd(0, gain(r, 2, () => buffNum('gg_shiqi'))));
  regS3(r);
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => 5, onePlay)));
  regS5(r);
  r.add(6, T.出战阵型, new MultCmd(0, gain(r, 6, () => 1)));
  r.add(6, T.关卡结算, new ActionCmd(() => {
    r.toast(6);
    settle();
  }));
  r.add(2, T.关卡结算, new ActionCmd(() => {
    r.toast(2);
    settle();
  }));
}

function zhaoYun(r: RoleReg): void {
  const changed = () => formation() !== buffNum('forwardskillId');
  r.add(0, T.选择盲注, new ActionCmd(() => {
    if (r.has(1)) setBuff('zy_longdanLer', 1, false);
    if (r.has(4)) setBuff('zy_longdanLer', 2, false);
  }));
  r.add(0, T.出战阵型, new MultCmd(0, gain(r, 0, () => 5, changed)));
  r.add(1, T.出战阵型, new PlaysCmd(0, () => {
    if (!changed()) return 0;
    setBuff('zy_longdan', buffNum('zy_longdanLer'));
    if (buffNum('zy_longdan') < 2) return 0;
    r.toast(1);
    return 1;
  }));
  r.add(2, T.出战阵型, new DiscardsCmd(0, gain(r, 2, () => 1, () => changed() && buffNum('zy_longdan') >= 2)));
  regS3(r);
  regS5(r);
  r.add(6, T.出战阵型, new MultCmd(0, gain(r, 6, () => 0.5 * mult(), changed)));
  r.add(0, T.回合完成, new ActionCmd(() => {
    if (buffNum('zy_longdan') >= 7) setBuff('zy_longdan', 0, false);
    setBuff('forwardskillId', formation(), false);
  }));
}

function zhangFei(r: RoleReg): void {
  const n = () => roleEnv.jokerCount();
  r.add(0, T.选择盲注, new DiscardsCmd(0, gain(r, 0, () => -1)));
  r.add(0, T.出战阵型, new MultCmd(0, gain(r, 0, () => 6)));
  r.add(1, T.出战阵型, new ChipsCmd(0, gain(r, 1, () => 30, () => n() === 0)));
  r.add(2, T.出战阵型, new MultCmd(0, gain(r, 2, () => 10, () => n() === 1)));
  regS3(r);
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => 3, () => n() >= 3)));
  regS5(r);
  r.add(6, T.出战阵型, new MultCmd(0, gain(r, 6, () => 4 * n(), () => n() >= 5)));
}

function maChao(r: RoleReg): void {
  r.add(0, T.选择盲注, new ActionCmd(() => (openIn[4] = 0)));
  r.add(0, T.出战阵型, new ChipsCmd(0, () => {
    if (openInNum(4) === 0 && selTroops(StrengThen.精锐) > 0) openIn[4] = 1;
    const n = selTroops(StrengThen.骑兵);
    if (n === 0) return 0;
    r.toast(0);
    return 10 * n;
  }));
  r.add(1, T.出战阵型, new CopperCmd(0, gain(r, 1, () => 1, () => selTroops(StrengThen.骑兵) > 0)));
  r.add(2, T.出牌, new TroopTrainCmd(StrengThen.步兵, StrengThen.骑兵, 60, 1, () => r.toast(2), hand, selectedKeys));
  regS3(r);
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => 3, () => openInNum(4) === 1)));
  r.add(5, T.出战阵型, new MultCmd(1));
  r.add(6, T.出牌, new TroopTrainCmd(StrengThen.骑兵, StrengThen.精锐, 20, 1, () => r.toast(6), hand, selectedKeys));
}

function huangZhong(r: RoleReg): void {
  const gong = () => selTroops(StrengThen.弓兵);
  r.add(0, T.选择盲注, new ActionCmd(() => {
    openIn[4] = 0;
    openIn[5] = 0;
    openIn[1] = 1;
  }));
  r.add(0, T.出战阵型, new MultCmd(0, gain(r, 0, () => 2 * gong(), () => gong() > 0)));
  r.add(1, T.出牌, new PlaysCmd(0, () => {
    const sel = selectedCards();
    if (sel.length === 0 || sel.some((c) => c.cardType !== StrengThen.弓兵) || openInNum(1) !== 1) return 0;
    PutCardData.playRoleChuPaiNum -= 1;
    r.toast(1);
    emitCzAndHr();
    openIn[1] = 2;
    return 0;
  }));
  r.add(2, T.换人阵型, new TroopTrainCmd(StrengThen.步兵, StrengThen.弓兵, 45, 1, () => r.toast(2), hand, selectedKeys));
  // a 弓兵 played in this battle pays 3 copper at its settlement
  r.add(4, T.出战阵型, new ActionCmd(() => {
    if (gong() > 0) openIn[5] = 1;
  }));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => 3, () => openInNum(5) === 1)));
  regS3(r);
  regS5(r);
  r.add(6, T.出战阵型, new MultCmd(0, () => {
    r.toast(6);
    PutCardData.baseBeiLv *= Math.floor(chips() / 1000) + 1;
    MsgToFrmMgr.emit(Emsg.BaseBeiLv, 1);
    return 0;
  }));
}

function zhenJi(r: RoleReg): void {
  r.add(0, T.选择盲注, new ActionCmd(() => {
    BaseData.playRoleChuPaiMaxNum -= 1;
    r.toast(0);
  }));
  r.add(1, T.首次进入关卡, new ActionCmd(() => {
    const nTable = linkTable(randLink(EJunxuku.Zhanlue));
    if (!nTable) return;
    const rec = roleEnv.addJokerData(nTable);
    if (!rec) return;
    r.toast(1);
    roleEnv.addJokerNode(rec);
    roleEnv.jokerEnterAni();
  }));
  r.add(2, T.出战阵型, new MultCmd(0, gain(r, 2, () => 5, () => playsUsed() === 1)));
  regS3(r);
  regS5(r);
  r.add(6, T.选择盲注, new ActionCmd(() => {
    r.toast(6);
    setBuff('zj_jokerDes', 1, false);
  }));
}

function caiWenJi(r: RoleReg): void {
  const odds = r.has(2) ? 45 : 20;
  const addEvent = () => {
    const sLink = randLink(EJunxuku.Shijian);
    if (sLink) addBagLink(sLink);
  };
  r.add(0, T.使用阵型牌, new ActionCmd(() => {
    const sLink = Buff.useZhengXingPaiId;
    if (!chance(odds) || typeof sLink !== 'string') return;
    r.toast(0);
    addBagLink(sLink);
    if (r.has(6) && chance(60)) addEvent();
  }));
  r.add(0, T.使用卜卦牌, new ActionCmd(() => {
    if (!chance(odds)) return;
    const sLink = Buff.useBuGuaPaiId;
    if (typeof sLink !== 'string' || !r.has(6) || !chance(60)) return;
    addBagLink(sLink);
    r.toast(0);
    addEvent();
  }));
  r.add(1, T.首次进入关卡, new ActionCmd(() => {
    const n = CardMgr.getHandNodes().length;
    CardMgr.DeleteFirstCard(hand(), () => {
      MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [n, null]);
      r.toast(1);
    }, n, true);
  }));
  r.add(1, T.首次进入关卡, new CopperCmd(0, gain(r, 1, () => 10)));
  regS3(r);
  regS5(r);
}

function daXiaoQiao(r: RoleReg): void {
  const erHu = () => formation() === ZhenFa.el;
  r.add(0, T.出战阵型, new MultCmd(0, () => {
    if (!erHu()) return 0;
    setBuff('isChuZhanEL', 1, false);
    r.toast(0);
    return 5;
  }));
  r.add(1, T.出战阵型, new CopperCmd(0, gain(r, 1, () => 1, erHu)));
  r.add(2, T.选择盲注, new ActionCmd(() => {
    setBuff('isTwoBattle', 1, false);
    r.toast(2);
    if (r.has(6)) setBuff('dxq_jiangPai', 1, false);
  }));
  r.add(4, T.出战阵型, new CopperCmd(0, gain(r, 4, () => 3, () => erHu() && buffNum('isChuZhanEL') === 1)));
  regS3(r);
  regS5(r);
}

function guoNvWang(r: RoleReg): void {
  let average = 0;
  regS3(r);
  regS5(r);
  r.add(0, T.选择盲注, new ActionCmd(() => r.toast(0)));
  r.add(1, T.出战阵型, new MultCmd(0, gain(r, 1, () => 6, () => chips() > mult())));
  r.add(4, T.出战阵型, new CopperCmd(0, gain(r, 4, () => 2, () => chips() < mult())));
  r.add(0, T.出战阵型, new ChipsCmd(0, () => {
    average = Math.floor((chips() + mult()) / 2);
    PutCardData.baseBingLv = average;
    r.toast(0);
    return 0;
  }));
  r.add(0, T.出战阵型, new MultCmd(0, () => {
    PutCardData.baseBeiLv = average;
    r.toast(0);
    return 0;
  }));
}

function sunShangXiang(r: RoleReg): void {
  const DTurn: Readonly<Record<number, number>> = { [HuaShe.魏]: HuaShe.蜀, [HuaShe.群]: HuaShe.吴 };
  regS3(r);
  regS5(r);
  r.add(0, T.选择盲注, new ActionCmd(() => {
    for (const c of CardMgr.cardArr) {
      const nCamp = DTurn[c.huashe];
      if (!nCamp) continue;
      const jiangId = TabMgr.TabJiangpai.getRandomDianShuToHuaseId(nCamp, c.id);
      c.huashe = nCamp;
      if (jiangId !== null) c.jiangId = jiangId;
    }
    CardMgr.setLocalCardData();
    r.toast(0);
  }));
  r.add(0, T.出战阵型, new ActionCmd(() => {
    setBuff('ssx_tddt', formation() === ZhenFa.qmdj ? 1 : 0, false);
    setBuff('ssx_xcqk', formation() === ZhenFa.bggy ? 1 : 0, false);
  }));
  r.add(1, T.出战阵型, new MultCmd(0, gain(r, 1, () => 5, () => formation() === ZhenFa.qmdj)));
  r.add(2, T.换人阵型, new DiscardsCmd(0, gain(r, 2, () => 1, () => formation() === ZhenFa.qmdj && discardsUsed() === 1)));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => 3, () => buffNum('ssx_tddt') === 1 || buffNum('ssx_xcqk') === 1)));
  r.add(6, T.阵型提升, new ActionCmd(() => {
    if (PutCardData.skillId !== ZhenFa.qmdj) return;
    r.toast(6);
    raiseFormation(ZhenFa.bggy, true);
  }));
}

function liuShan(r: RoleReg): void {
  const allA = () => {
    const sel = selectedCards();
    return sel.length > 0 && sel.every((c) => c.id === 1);
  };
  regS3(r);
  regS5(r);
  r.add(0, T.开始游戏, new ActionCmd(() => (openIn[2] = 0)));
  r.add(0, T.首次进入关卡, new ActionCmd(() => {
    const jiangId = TabMgr.TabJiangpai.getRandomDianShuToHuaseId(HuaShe.蜀, 1);
    for (let i = 0; i < 5 && jiangId !== null; i++) {
      CardMgr.addLibraryCard(jiangId);
      BaseData.gameCardMaxNum += 1;
    }
    CardMgr.setLocalCardData();
    r.toast(0);
  }));
  r.add(1, T.出战阵型, new CopperCmd(0, gain(r, 1, () => 1, allA)));
  r.add(2, T.出牌, new ActionCmd(() => {
    if (!allA() || openInNum(2) !== 0) return;
    openIn[2] = 1;
    BaseData.playRoleChuPaiMaxNum += 1;
    emitCzAndHr();
    r.toast(2);
  }));
  r.add(4, T.牌离开前, new ActionCmd(() => {
    if (!chance(30)) return;
    const a = selectedCards().filter((c) => c.isChuPai <= 1 && c.id !== 1);
    if (a.length === 0) return;
    CardMgr.delTopCard(a[randInt(a.length)].keyId);
    r.toast(4);
  }));
  r.add(6, T.出战阵型, new ActionCmd(() => {
    if (!chance(20)) return;
    const sel = selectedCards();
    const scoring = scoringCards();
    const baZhen = (c: { cardType: number }) => c.cardType === StrengThen.八阵图;
    if (sel.length > 0 && sel.every((c) => c.isChuPai >= 2 && baZhen(c))) return;
    let pool = scoring.filter((c) => c.id === 1);
    if (scoring.some((c) => c.id !== 1) || pool.length === 0) {
      pool = scoring.filter(baZhen);
      if (scoring.some((c) => !baZhen(c)) || pool.length === 0) return;
    }
    CardMgr.addHandCard(cloneCard(pool[randInt(pool.length)]));
    r.toast(6);
  }));
}

export const DRoleLords1: Readonly<Record<number, LordTable>> = Object.freeze({
  [RoleName.吕布]: lvBu,
  [RoleName.貂蝉]: diaoChan,
  [RoleName.关羽]: guanYu,
  [RoleName.赵云]: zhaoYun,
  [RoleName.张飞]: zhangFei,
  [RoleName.马超]: maChao,
  [RoleName.黄忠]: huangZhong,
  [RoleName.甄姬]: zhenJi,
  [RoleName.蔡文姬]: caiWenJi,
  [RoleName.大小乔]: daXiaoQiao,
  [RoleName.郭女王]: guoNvWang,
  [RoleName.孙尚香]: sunShangXiang,
  [RoleName.刘禅]: liuShan,
});
