import { describe, expect, it } from 'vitest';
import { AOpenOrCloseAnimNoShowMask, EFrmType, aTabFrm, type TabFrmCells } from './TabFrmData';

const aRow = aTabFrm.slice(1) as TabFrmCells[];
const byName = (s: string) => aRow.find((r) => r[0] === s);

describe('aTabFrm', () => {
  it('has the column names in row 0; a frame listed twice has the same values both times', () => {
    expect(aTabFrm[0]).toEqual(['name', 'type', 'path', 'openTopWindow', 'bInTopWindowAbove']);
    for (const r of aRow) expect(aRow.filter((o) => o[0] === r[0]).every((o) => o.join() === r.join()), r[0]).toBe(true);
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
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(aTabFrm)).toBe(true);
    expect(Object.isFrozen(aTabFrm[1])).toBe(true);
    expect(Object.isFrozen(AOpenOrCloseAnimNoShowMask)).toBe(true);
    expect(AOpenOrCloseAnimNoShowMask).toEqual(['FrmEffectDescList']);
  });
});
