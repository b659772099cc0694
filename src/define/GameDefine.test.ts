import { describe, expect, it } from 'vitest';
import { EAchieve, EProp, ETujian, ETujianCN, EzhanlueRarity, EzhanlueRarityCN, hasBitByIndex } from './GameDefine';
import { EBattleResult } from './FrmParam';
import { Clr } from './ClrDefine';

describe('hasBitByIndex', () => {
  it.each([
    [5, 0, true],
    [5, 1, false],
    [5, 2, true],
    [5, 3, false],
    [15, 3, true],
    [15, 4, false],
    [15, -1, false],
    [15, 1.5, false],
    [0, 0, false],
  ])('(%s, %s) -> %s', (bits, i, b) => {
    expect(hasBitByIndex(bits, i)).toBe(b);
  });
});

describe('enumerations', () => {
  it('EAchieve maps every kind value back to the kind, not to a range member', () => {
    expect(EAchieve[1]).toBe('UnlockJunz');
    expect(EAchieve[18]).toBe('PassGuanqia18');
    expect(EAchieve[24]).toBe('PassGuanqia24');
    expect(EAchieve[28]).toBe('UnlockAllJiyuan');
    expect([EAchieve.MinID, EAchieve.MaxID, EAchieve.PassGuanqiaMin, EAchieve.PassGuanqiaMax]).toEqual([1, 28, 18, 24]);
  });

  it('EProp and the name maps cover their kinds', () => {
    expect(EProp.SelfSelect5StarWeapon).toBe(16);
    expect(EProp[11]).toBe('FeiqiuZhuanshu');
    expect(Object.keys(ETujianCN)).toHaveLength(13);
    expect(ETujianCN[ETujian.Jiyuan]).toBe('机遇牌');
    expect(EzhanlueRarityCN[EzhanlueRarity.Chuanshuo]).toBe('传说');
  });

  it('stage results combine as bit flags', () => {
    expect(EBattleResult.Win | EBattleResult.Win24).toBe(18);
    expect(EBattleResult.Win | EBattleResult.WinAll).toBe(24);
    expect(EBattleResult.Fail).toBe(1);
  });
});

describe('Clr', () => {
  it('builds frozen colours from hexadecimal texts', () => {
    expect(Clr.getSelect(true)).toMatchObject({ r: 0xf3, g: 0xe0, b: 0x95, a: 255, sHex: 'F3E095' });
    expect(Clr.getSelect(false).sHex).toBe('E5E4E4');
    expect(Clr.getEnoughByShop(true)).toMatchObject({ r: 0x24, g: 0x23, b: 0x47 });
    expect(Clr.getEnoughByShop(false).sHex).toBe('F38A8A');
    expect(Object.isFrozen(Clr.Select)).toBe(true);
  });
});
