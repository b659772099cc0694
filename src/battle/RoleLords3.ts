/** Lord abilities of 张星彩 to 辛宪英, in registration order. */
import { BuGua, RoleName, StrengThen, ZhenFa } from '../define/ContentEnums';
import { Emsg } from '../define/Emsg';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { BaseData, PutCardData } from './BaseGame';
import { CardMgr } from './CardMgr';
import {
  UpdateCardDataCouMa,
  addRandomGeneral,
  battleCopper,
  buffNum,
  chance,
  formation,
  isBoss,
  mult,
  openIn,
  openInNum,
  playsUsed,
  randInt,
  raiseFormation,
  roleEnv,
  rowNodeByKey,
  selectedCards,
  selTroops,
  setBuff,
  trainRandomCards,
  trainWholeHand,
  selectedKeys,
  type LordTable,
  type RoleReg,
} from './RoleBase';
import { ActionCmd, ChipsCmd, CopperCmd, MultCmd, PlaysCmd, gain, regS3, regS5 } from './RoleCmd';
import { RoleTrigger as T } from './RoleTrigger';
import { SkillMgr } from './SkillMgr';

/** The multiplier becomes floor(1.4 x itself). */
function multTimes14(): void {
  PutCardData.baseBeiLv = Math.floor(1.4 * mult());
  MsgToFrmMgr.emit(Emsg.BaseBeiLv, 1);
}

function zhangXingCai(r: RoleReg): void {
  const setEntries = (v: number) => {
    for (const i of [0, 2, 4, 6]) openIn[i] = v;
  };
  regS3(r);
  regS5(r);
  r.add(0, T.开始游戏, new PlaysCmd(0, () => {
    setEntries(0);
    return 0;
  }));
  r.add(0, T.出战阵型, new PlaysCmd(0, () => {
    if (openInNum(0) !== 0 || playsUsed() !== BaseData.playRoleChuPaiMaxNum) return 0;
    r.toast(0);
    setEntries(1);
    return 1;
  }));
  r.add(1, T.首次进入关卡, new ActionCmd(() => {
    r.toast(1);
    SkillMgr.addPaixingLevel(1);
  }));
  r.add(2, T.出战阵型, new MultCmd(0, () => {
    if (openInNum(2) < 1) return 0;
    openIn[2] = -1;
    r.toast(2);
    return 6;
  }));
  r.add(4, T.关卡结算, new CopperCmd(0, () => {
    if (openInNum(4) < 1) return 0;
    r.toast(4);
    openIn[4] = -1;
    return 3;
  }));
  r.add(6, T.出战阵型, new ActionCmd(() => {
    if (!chance(15) || openInNum(6) < 1) return;
    openIn[6] = -1;
    r.toast(6);
    roleEnv.addRandomEventCard(1);
  }));
}

function zhuRong(r: RoleReg): void {
  const isWxlz = () => formation() === ZhenFa.wxlz;
  regS3(r);
  regS5(r);
  r.add(0, T.开始游戏, new ActionCmd(() => {
    r.toast(0);
    setBuff('zhuRong_wxlz', 1, false);
  }));
  r.add(0, T.出战阵型, new MultCmd(0, () => 1.5 * CardMgr.getSeleteHuaShuNum()));
  r.add(1, T.回合完成, new ActionCmd(() => setBuff('zhuRong_wxlz', 0, false)));
  r.add(2, T.出牌, new ActionCmd(() => {
    for (const c of selectedCards()) {
      c.chip += 1;
      UpdateCardDataCouMa(CardMgr.getHandNodeByKey(c.keyId), c);
      UpdateCardDataCouMa(rowNodeByKey(CardMgr.topCardNode, c.keyId), c);
    }
    CardMgr.setBackCardHandData();
    r.toast(2);
  }));
  r.add(4, T.出战阵型, new CopperCmd(0, gain(r, 4, () => 2, isWxlz)));
  r.add(6, T.出战阵型, new ActionCmd(() => {
    if (!chance(20) || !isWxlz()) return;
    r.toast(6);
    raiseFormation(ZhenFa.wxlz);
  }));
}

function maYunLu(r: RoleReg): void {
  const handCavalry = () => CardMgr.getBuQuNum(StrengThen.骑兵) > 0;
  regS3(r);
  regS5(r);
  r.add(0, T.首次进入关卡, new ActionCmd(() => {
    r.toast(0);
    trainWholeHand(StrengThen.骑兵);
  }));
  r.add(1, T.出战阵型, new CopperCmd(0, gain(r, 1, () => 1, handCavalry)));
  r.add(2, T.出战阵型, new MultCmd(0, gain(r, 2, () => 5, handCavalry)));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => 3)));
  r.add(6, T.出战阵型, new ActionCmd(() => {
    if (selTroops(StrengThen.骑兵) === 0) return;
    multTimes14();
    r.toast(6);
  }));
}

function guanYinPing(r: RoleReg): void {
  regS3(r);
  regS5(r);
  r.add(0, T.开始游戏, new ActionCmd(() => {
    setBuff('guanyingPing_qiBingNum', 0, false);
    setBuff('guanyingPing_ewcf_jp', 1, false);
    openIn[0] = 0;
  }));
  r.add(0, T.关卡结算, new ActionCmd(() => {
    openIn[0] = openInNum(0) + 1;
    setBuff('guanyingPing_ewcf_jp', 0, false);
  }));
  r.add(0, T.出牌, new ActionCmd(() => r.toast(0)));
  r.add(1, T.首次进入关卡, new ActionCmd(() => {
    r.toast(1);
    SkillMgr.addPaixingLevel(1);
  }));
  r.add(2, T.出战阵型, new MultCmd(0, gain(r, 2, () => 6, () => playsUsed() === 1)));
  r.add(4, T.击破敌人, new CopperCmd(0, gain(r, 4, () => 3, () => openInNum(0) === 1)));
  r.add(6, T.关卡结算, new ActionCmd(() => {
    if (!chance(15) || playsUsed() !== 1) return;
    r.toast(6);
    roleEnv.addRandomEventCard(1);
  }));
}

function huangWuDie(r: RoleReg): void {
  const gong = () => selTroops(StrengThen.弓兵) > 0;
  regS3(r);
  regS5(r);
  r.add(0, T.首次进入关卡, new ActionCmd(() => {
    r.toast(0);
    trainWholeHand(StrengThen.弓兵);
  }));
  r.add(1, T.出战阵型, new CopperCmd(0, () => {
    if (!gong()) return 0;
    r.toast(1);
    openIn[4] = 1;
    return 1;
  }));
  r.add(2, T.出战阵型, new MultCmd(0, gain(r, 2, () => 5, gong)));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => 3, () => openInNum(4) === 1)));
  r.add(6, T.出战阵型, new ActionCmd(() => {
    if (!gong()) return;
    r.toast(6);
    multTimes14();
  }));
}

function zhuGeGuo(r: RoleReg): void {
  regS3(r);
  regS5(r);
  r.add(0, T.出战阵型, new MultCmd(0, () => {
    const n = selTroops(StrengThen.八阵图);
    if (n === 0) return 0;
    r.toast(0);
    openIn[4] = 1;
    return n;
  }));
  r.add(1, T.出战阵型, new MultCmd(0, gain(r, 1, () => 5, () => CardMgr.getBuQuNum(StrengThen.八阵图) > 0)));
  r.add(2, T.牌离开前, new ActionCmd(() => {
    r.toast(2);
    trainRandomCards(StrengThen.八阵图, 1, CardMgr.topCardNode, selectedKeys());
    openIn[4] = 1;
  }));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => 3, () => openInNum(4) === 1)));
  r.add(6, T.开始游戏, new ActionCmd(() => {
    r.toast(6);
    setBuff('zhugeguo_bingli', 1, false);
  }));
}

function sunLuBan(r: RoleReg): void {
  regS3(r);
  regS5(r);
}

function huangYueYing(r: RoleReg): void {
  regS3(r);
  regS5(r);
  r.add(0, T.出战阵型, new ActionCmd(() => {
    if (formation() !== buffNum('forwardskillId')) setBuff('huangyueying_beilv', 0, false);
    else setBuff('huangyueying_beilv', 1);
    setBuff('forwardskillId', formation(), false);
  }));
  r.add(0, T.出战阵型, new MultCmd(0, gain(r, 0, () => buffNum('huangyueying_beilv'))));
  r.add(1, T.出战阵型, new ChipsCmd(0, gain(r, 1, () => 25)));
  r.add(2, T.出战阵型, new MultCmd(0, gain(r, 2, () => 6, isBoss)));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => 2)));
}

function zhangChunHua(r: RoleReg): void {
  const n = () => buffNum('zhangcunhua_beilv');
  regS3(r);
  regS5(r);
  r.add(0, T.首次进入关卡, new MultCmd(0, () => {
    setBuff('zhangcunhua_beilv', 0, false);
    setBuff('zhangcunhua_beilv', 1);
    return undefined;
  }));
  r.add(0, T.开始游戏, new ActionCmd(() => setBuff('zhangcunhua_beilv', 1)));
  r.add(0, T.出战阵型, new MultCmd(0, gain(r, 0, () => 10, () => n() >= 12)));
  r.add(1, T.出战阵型, new ChipsCmd(0, gain(r, 1, () => 30, () => n() >= 3)));
  r.add(2, T.关卡结算, new ActionCmd(() => {
    if (n() < 6) return;
    if (!addRandomGeneral()) return;
    r.toast(2);
    MsgToFrmMgr.emit(Emsg.BaseMinChe);
  }));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => 4, () => n() >= 9)));
  r.add(6, T.关卡结算, new ActionCmd(() => {
    if (n() < 12) return;
    r.toast(6);
    roleEnv.addRandomBuGuaId();
  }));
}

function buLianShi(r: RoleReg): void {
  regS3(r);
  regS5(r);
}

function wangYi(r: RoleReg): void {
  regS3(r);
  regS5(r);
  r.add(0, T.开始游戏, new ActionCmd(() => {
    r.toast(0);
    setBuff('wangyi_jifen', 1, false);
  }));
  r.add(0, T.回合完成, new ActionCmd(() => setBuff('wangyi_jifen', 0, false)));
  r.add(1, T.出战阵型, new ChipsCmd(0, gain(r, 1, () => 25)));
  r.add(2, T.出牌, new ActionCmd(() => {
    setBuff('wangyi_ewcfJiangKey', randInt(CardMgr.getSeleteCardLength()), false);
    r.toast(2);
  }));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => 2)));
  r.add(6, T.首次进入关卡, new ActionCmd(() => setBuff('wangyi_zlfupian', 1, false)));
}

function miZhen(r: RoleReg): void {
  regS3(r);
  regS5(r);
  r.add(0, T.开始游戏, new CopperCmd(0, gain(r, 0, () => 10)));
  r.add(1, T.出战阵型, new ChipsCmd(0, gain(r, 1, () => Math.floor(battleCopper() / 3))));
  r.add(2, T.出战阵型, new MultCmd(0, gain(r, 2, () => Math.floor(battleCopper() / 15))));
  r.add(4, T.关卡结算, new CopperCmd(0, gain(r, 4, () => Math.floor(battleCopper() / 10))));
}

function xinXianYing(r: RoleReg): void {
  regS3(r);
  regS5(r);
  r.add(1, T.出战阵型, new ChipsCmd(0, gain(r, 1, () => 25)));
  r.add(4, T.出战阵型, new CopperCmd(0, gain(r, 4, () => 2)));
  r.add(6, T.使用卜卦牌, new ActionCmd(() => {
    setBuff('xingxianying_bugua_chishu', 1);
    if (buffNum('xingxianying_bugua_chishu') % 4 !== 0) return;
    roleEnv.addBuGuaId(BuGua['【谷雨】祈愿']);
    r.toast(6);
  }));
}

export const DRoleLords3: Readonly<Record<number, LordTable>> = Object.freeze({
  [RoleName.张星彩]: zhangXingCai,
  [RoleName.祝融]: zhuRong,
  [RoleName.马云禄]: maYunLu,
  [RoleName.关银屏]: guanYinPing,
  [RoleName.黄舞蝶]: huangWuDie,
  [RoleName.诸葛果]: zhuGeGuo,
  [RoleName.孙鲁班]: sunLuBan,
  [RoleName.黄月英]: huangYueYing,
  [RoleName.张春华]: zhangChunHua,
  [RoleName.步练师]: buLianShi,
  [RoleName.王异]: wangYi,
  [RoleName.糜贞]: miZhen,
  [RoleName.辛宪英]: xinXianYing,
});
