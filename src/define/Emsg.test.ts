import { describe, expect, it } from 'vitest';
import { CardImgUrl, Emat, Emsg, type EmsgKey } from './Emsg';
import {
  BuGua,
  BuGuaTable,
  DiXingEnum,
  EWeapon,
  HuaShe,
  JiangPaiQinagHua,
  JockerLineup,
  MiaojiTable,
  RoleName,
  StrengThen,
  YingShou,
  ZhenFa,
} from './ContentEnums';
import { EJunxukuExpackNamePath, EProp } from './Enums';

/** Member names of a number-valued enumeration (without the reverse entries). */
const names = (e: object) => Object.keys(e).filter((k) => Number.isNaN(Number(k)));

describe('Emsg', () => {
  it('has 59 events with distinct names on the bus', () => {
    const aValue = Object.values(Emsg);
    expect(aValue).toHaveLength(59);
    expect(new Set(aValue).size).toBe(59);
  });

  it('sends seven events under their own texts, every other under its member name', () => {
    const dLiteral: Record<string, string> = {
      BaseBingLv: '基础兵力',
      BaseBeiLv: '基础倍率',
      BaseMinChe: '名册',
      BaseGlobleBingLi: '目标兵力',
      BaseSelfBingLi: '我军兵力',
      NorHuanRenDanYi: 'norHuanRenDanYi',
      AddCardJunXuBaoNode: '军需库包添加新的卡片',
    };
    for (const [k, v] of Object.entries(Emsg)) expect(v).toBe(dLiteral[k] ?? k);
    expect('名册' as Emsg).toBe(Emsg.BaseMinChe);
  });

  it('every event has its payload entry, and the literal names are the five of the boot and the tutorials', () => {
    const bEveryMember: [Exclude<Emsg, EmsgKey>] extends [never] ? true : false = true;
    const aLiteral = [
      'WinSizeChange',
      'FrmBattleBGHand1WindowHide',
      'FrmBattleBGHand1WindowHide2',
      'FrmBattleBGHand1_step2',
      'FrmBattleBGHand2_step',
    ] as const satisfies readonly EmsgKey[];
    const bListed: [Exclude<EmsgKey, Emsg | (typeof aLiteral)[number]>] extends [never] ? true : false = true;
    expect([bEveryMember, bListed]).toEqual([true, true]);
    expect(aLiteral).toHaveLength(5);
  });
});

describe('CardImgUrl and Emat', () => {
  it('prefixes take an id, whole paths stay as they are', () => {
    expect(CardImgUrl.daoju + EProp.Yuanbao).toBe('img/daoju/dj_icon_3');
    expect(CardImgUrl.jockerRoleBg).toBe('pre/card/img/mian1');
    expect(CardImgUrl.junxukuExpackName + EJunxukuExpackNamePath.Shijian).toBe('img/junxuku/kb_zt_5');
    expect(Object.keys(CardImgUrl)).toHaveLength(29);
    expect(Emat.flash2light).toBe('pre/effect/flash2light/flash-light');
  });
});

describe('content enumerations', () => {
  it.each([
    ['ZhenFa', ZhenFa, 17],
    ['JockerLineup', JockerLineup, 70],
    ['DiXingEnum', DiXingEnum, 27],
    ['StrengThen', StrengThen, 9],
    ['RoleName', RoleName, 40],
    ['JiangPaiQinagHua', JiangPaiQinagHua, 5],
    ['YingShou', YingShou, 4],
    ['HuaShe', HuaShe, 4],
    ['BuGua', BuGua, 22],
    ['BuGuaTable', BuGuaTable, 22],
    ['MiaojiTable', MiaojiTable, 21],
    ['EWeapon', EWeapon, 24],
  ])('%s holds ids 1 to %s, each mapped back to its member', (_s, e, n) => {
    const aName = names(e);
    expect(aName).toHaveLength(n);
    const rec = e as unknown as Record<string, number | string>;
    expect(aName.map((k) => rec[k])).toEqual(Array.from({ length: n }, (_v, i) => i + 1));
    for (const k of aName) expect(rec[rec[k] as number]).toBe(k);
  });

  it('keeps the member names that the rules compare with', () => {
    expect(JockerLineup[50]).toBe('苍天已死');
    expect(JockerLineup[37]).toBe('背道而驰');
    expect(JockerLineup[38]).toBe('智计百出');
    expect(JockerLineup.俺也一样).toBe(59);
    expect(RoleName.郭女王).toBe(11);
    expect(StrengThen.步兵).toBe(1);
    expect(BuGua['【立春】追梦']).toBe(20);
    expect(BuGua['【冬至】补足']).toBe(15);
    expect(DiXingEnum.dixing27).toBe(27);
    expect(ZhenFa.stz).toBe(17);
  });
});
