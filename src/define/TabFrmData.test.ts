import { describe, expect, it } from 'vitest';
import { AOpenOrCloseAnimNoShowMask, EFrmType, aTabFrm, type TabFrmCells } from './TabFrmData';

const aRow = aTabFrm.slice(1) as TabFrmCells[];
const byName = (s: string) => aRow.find((r) => r[0] === s);

describe('aTabFrm', () => {
  it('has the column names in row 0 and 56 rows naming 55 frames', () => {
    expect(aTabFrm[0]).toEqual(['name', 'type', 'path', 'openTopWindow', 'bInTopWindowAbove']);
    expect(aRow).toHaveLength(56);
    expect(new Set(aRow.map((r) => r[0])).size).toBe(55);
    const aDup = aRow.filter((r) => r[0] === 'FrmDrawOuhangJiFen');
    expect(aDup).toHaveLength(2);
    expect(aDup[0]).toEqual(aDup[1]);
  });

  it('FrmMain alone opens the top bar', () => {
    expect(aRow.filter((r) => r[3] === 1).map((r) => r[0])).toEqual(['FrmMain']);
  });

  it('four frames go above the top bar', () => {
    expect(aRow.filter((r) => r[4] === 1).map((r) => r[0])).toEqual([
      'FrmShop',
      'FrmBattleResult',
      'FrmDrawResult',
      'FrmRewardRoleOrWeapon',
    ]);
  });

  it('uses the three prefab folders and valid kinds', () => {
    expect(new Set(aRow.map((r) => r[2]))).toEqual(new Set(['pre/frm', 'frm', 'frm/guid']));
    for (const r of aRow) expect([EFrmType.Bottom, EFrmType.Child, EFrmType.ChildAlone]).toContain(r[1]);
    expect(byName('FrmGuid')?.slice(1, 3)).toEqual([EFrmType.ChildAlone, 'frm/guid']);
    expect(byName('FrmBattle')?.slice(1, 3)).toEqual([EFrmType.Bottom, 'pre/frm']);
    expect(aRow.filter((r) => r[1] === EFrmType.ChildAlone)).toHaveLength(9);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(aTabFrm)).toBe(true);
    expect(Object.isFrozen(aTabFrm[1])).toBe(true);
    expect(Object.isFrozen(AOpenOrCloseAnimNoShowMask)).toBe(true);
    expect(AOpenOrCloseAnimNoShowMask).toEqual(['FrmEffectDescList']);
  });
});
