/*
 * Exercises the lord and weapon table classes on the real table data, which is parsed once at
 * import and shared by the tests. Each test gets a new engine with the same seed and its own error
 * capture, and several tests compare the captured texts as a full list, so an unexpected log fails
 * them too. Tests that need broken data copy the rows and parse them into a separate table object,
 * which leaves the shared one unchanged. Pop-ups are observed by replacing a QZ service while one
 * function runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine } from '../engine/testing';
import { standInQZ } from '../framework/QZ.testkit';
import { TabJunzhu } from './TabJunzhu';
import { TabWuqi, type WeaponLevels } from './TabWuqi';
import { setTabPlayer } from './TabPlayer';
import { captureErrors, readTabRows, realTabMgr } from './testing';

const tab = realTabMgr();
let errs: ReturnType<typeof captureErrors>;
beforeEach(() => {
  createTestEngine({ seed: 9 });
  errs = captureErrors();
});
// The player is set globally, so without this reset a soul level given in one test would still
// apply in the next.
afterEach(() => {
  errs.stop();
  setTabPlayer(null);
});

/**
 * The parameter order is table id, strengthen, advance, refine, unlike the order in the returned
 * object: weapon(1, 1, 1, 5) is weapon 1 at refine level 5.
 */
const weapon = (nTable: number, nStrength = 1, nAdvance = 1, nRefine = 1): WeaponLevels => ({ nTable, nRefine, nStrength, nAdvance });

/** Calls of a QZ service while fn runs. */
function spyQZ(sName: 'showEffectDesc' | 'showEffectDescList', fn: () => void): unknown[][] {
  // One entry per call, each holding the argument list, so calls[0][0] is the first argument of
  // the first call.
  const calls: unknown[][] = [];
  const rec = (...a: unknown[]) => void calls.push(a);
  const restore = standInQZ(sName === 'showEffectDesc' ? { showEffectDesc: rec } : { showEffectDescList: rec });
  try {
    fn();
  } finally {
    // Restored even when fn throws, otherwise later tests would keep calling the recorder.
    restore();
  }
  return calls;
}

describe('TabJunzhu', () => {
  const j = tab.TabJunzhu;

  it('stars, pools and the 5-star list of the standard pool', () => {
    // The table ends at lord 40, so 41 shows the answer for an unknown id: star 0, and false from
    // the comparison below.
    expect([j.getStar(1), j.getStar(13), j.getStar(41)]).toEqual([5, 4, 0]);
    expect([j.is5star(12), j.is4star(12), j.isGreaterThan4star(40), j.isGreaterThan4star(41)]).toEqual([true, false, true, false]);
    expect(j.aIDByXiangding).toEqual([1, 2]);
    expect(j.get5StarIDListByPool1()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The argument limits the length of the list, taken from its front: 3 gives ids 3, 4 and 5.
    expect(j.get5StarIDListByPool1(3)).toEqual([3, 4, 5]);
    // The cast gets past the read-only type, to show that a write is refused at run time too and
    // callers cannot change the shared map.
    expect(() => (j.dRarity as Map<number, number>).set(1, 4)).toThrow(TypeError);
  });

  it.each([
    ['nRandIDByCom', (id: number) => id >= 3],
    ['nRandID5starByCom', (id: number) => id >= 3 && id <= 12],
    ['nRandID4starByCom', (id: number) => id >= 13],
    ['nRandID5star', (id: number) => id <= 12],
    ['nRandID4star', (id: number) => id >= 13],
  ] as const)('%s stays in its pool and stars', (sName, inPool) => {
    // The names refer to getters that draw on every read, so this makes 400 separate draws and not
    // 400 copies of one.
    const a = Array.from({ length: 400 }, () => j[sName]);
    expect(a.every(inPool)).toBe(true);
  });

  it('the ability lines break at newlines and at "<br/>"', () => {
    const t = new TabJunzhu();
    const rows = readTabRows('Junzhu').map((r) => r.slice());
    // Row 0 is the header, so rows[1] is lord 1, and column 5 is roleEffect. The text mixes both
    // kinds of break to prove that each one splits.
    rows[1][5] = 'a\nb<br/>c';
    t.parse(rows);
    expect(t.getEffectListByTable(1)).toEqual(['a', 'b', 'c']);
    expect(t.getEffectListByTable(99)).toEqual([]);
    expect(errs.texts()).toEqual(['[TabJunzhu] getEffectListByTable 99']);
  });

  it('the soul list marks the souls above the lord\'s soul level as locked', () => {
    // Soul level 2 for lord 3 leaves the first two souls open; the remaining four get the locked
    // suffix.
    setTabPlayer({ getJunzSoul: (id) => (id === 3 ? 2 : 0) });
    const calls = spyQZ('showEffectDescList', () => j.showDescJianghun(3));
    const aSoul = j.getProp(3, 'roleSoul');
    expect((calls[0][0] as string[][]).map((e) => e[0])).toEqual([
      aSoul[0],
      aSoul[1],
      ...aSoul.slice(2).map((s) => s + '(未解锁)'),
    ]);
    // Entries are pairs of name and text. Index 5 is the sixth soul, which still shows its text
    // although it is locked.
    expect((calls[0][0] as string[][])[5][1]).toBe(j.getProp(3, 'soul6'));
  });

  it('the keyword pop-up opens only for a lord with a keyword', () => {
    const calls = spyQZ('showEffectDesc', () => {
      j.showDescSingle(1, null);
      j.showDescSingle(3, null);
    });
    // Two calls were made but one reached the service: the lord without a keyword opens nothing.
    expect(calls.map((c) => c[0])).toEqual(['单将']);
  });
});

describe('TabWuqi', () => {
  const w = tab.TabWuqi;

  // In these rows the multiplier is the advance level plus 2, while the troops exceed the
  // strengthen level by 1, 2, 2, 3 and 5.
  it.each([
    [1, 1, 2, 3],
    [10, 1, 12, 3],
    [15, 2, 17, 4],
    [20, 3, 23, 5],
    [30, 4, 35, 6],
  ])('a 5-star weapon at strengthen %i, advance %i: troops %i, multiplier %i', (nStrength, nAdvance, nTroops, nMul) => {
    expect(w.getBaseTroops(weapon(3, nStrength, nAdvance))).toBe(nTroops);
    expect(w.getBaseMul(weapon(3, nStrength, nAdvance))).toBe(nMul);
  });

  it.each([1, 10, 15, 20, 30])('a 3- or 4-star weapon at strengthen %i has as many troops', (n) => {
    expect(w.getBaseTroops(weapon(14, n))).toBe(n);
    expect(w.getBaseTroops(weapon(13, n))).toBe(n);
  });

  it('weapon 24 gives no bonus and no copper; an unknown weapon logs', () => {
    // The multiplier stays 0 even at advance level 4, where weapon 3 has 6.
    expect([w.getBaseTroops(weapon(24)), w.getBaseMul(weapon(24, 1, 4)), w.getInitTongqian(weapon(24))]).toEqual([0, 0, 0]);
    expect(w.isMaxStrengh(weapon(24))).toBe(true);
    expect(w.isNeedAdvance(weapon(24))).toBe(false);
    expect(w.getBaseTroops(weapon(25))).toBe(0);
    // Exactly one entry: the zeros of weapon 24 are regular results and log nothing, while the 0
    // for the unknown id 25 is reported.
    expect(errs.texts()).toEqual(['[TabWuqi] getBaseTroops 25']);
  });

  it('strengthening stops at 10, 15 and 20 until the weapon advances', () => {
    const due = (n: number, a: number) => w.isNeedAdvance(weapon(3, n, a));
    // Level 10 asks for advance level 2, 15 for 3 and 20 for 4. Level 25 at advance 4 is not held
    // up, since 4 is the last advance level.
    expect([due(9, 1), due(10, 1), due(10, 2), due(15, 2), due(20, 3), due(25, 4)]).toEqual([false, true, false, true, true, false]);
    expect(w.isMaxAdvance(weapon(3, 25, 4))).toBe(true);
    expect(w.getNeedStrengthCount(weapon(3, 1))).toEqual([3, 100]);
    expect(w.getNeedStrengthCount(weapon(3, 30))).toEqual([279, 3120]);
    expect(w.getNeedAdvanceCount(weapon(3, 10, 3))).toEqual([2100, 2000]);
  });

  it('weapon 23 (highest level 10) must advance at 10 and then is at its end', () => {
    // Reaching the highest level does not cancel the advance that falls due there; isMaxStrengh is
    // true once advance level 2 is reached.
    expect(w.isNeedAdvance(weapon(23, 10, 1))).toBe(true);
    expect(w.isMaxStrengh(weapon(23, 10, 2))).toBe(true);
    expect(w.isNeedAdvance(weapon(23, 10, 2))).toBe(false);
  });

  it('copper at the run start and at a settlement', () => {
    // All five are at refine level 2. Weapons 1 and 2 give nothing at the start; weapon 1 pays at
    // a settlement instead, and only when both flags are true.
    expect([1, 2, 3, 23, 24].map((id) => w.getInitTongqian(weapon(id, 1, 1, 2)))).toEqual([0, 0, 3, 2, 0]);
    expect(w.getTongqianAtSettlement(weapon(1, 1, 1, 5), true, true)).toBe(5);
    expect(w.getTongqianAtSettlement(weapon(1), true, false)).toBe(0);
    expect(w.getTongqianAtSettlement(weapon(1), false, true)).toBe(0);
    expect(w.getTongqianAtSettlement(weapon(3), true, true)).toBe(0);
    expect([w.isMaxRefine(weapon(3, 1, 1, 4)), w.isMaxRefine(weapon(3, 1, 1, 5))]).toEqual([false, true]);
  });

  it('the description fills in the copper and depot offer values of the refine level', () => {
    const a = w.getEffectList(weapon(13, 1, 1, 3));
    expect(a).toHaveLength(2);
    // Refine level 3 reads the third value of each list, giving +3 and 50%. getEffectListByTable
    // knows no levels and shows the first values, +1 and 20%.
    expect(a[0]).toBe('初始铜钱<color=#05ff00>+3</color>');
    expect(a[1]).toContain('<color=#05ff00>50%</color>');
    expect(w.getEffectListByTable(13)[0]).toBe('初始铜钱<color=#05ff00>+1</color>');
    expect(w.getEffectListByTable(13)[1]).toContain('20%');
  });

  it('the description list puts the keyword first when there is one', () => {
    const calls = spyQZ('showEffectDescList', () => {
      w.showDesc(13, null);
      w.showDesc(14, null);
    });
    expect((calls[0][0] as string[][]).map((e) => e[0])).toEqual(['掎角之势', '环首刀']);
    expect((calls[1][0] as string[][]).map((e) => e[0])).toEqual(['长枪']);
  });

  it('pools and draws', () => {
    expect(w.aIDByXiangding).toEqual([1, 2]);
    expect(w.get5StarIDListByPool1()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Every read of nRandIDByZhaomu is a new draw, and all 300 must be 3-star weapons.
    expect(Array.from({ length: 300 }, () => w.nRandIDByZhaomu).every((id) => w.getStar(id) === 3)).toBe(true);
    expect(Array.from({ length: 300 }, () => w.nRandID4star).every((id) => w.is4star(id))).toBe(true);
    expect([w.is2starOrLess(24), w.is3starOrLess(14), w.is4starOrLess(1)]).toEqual([true, true, false]);
  });

  it('the development check names each row whose lists do not fit', () => {
    const rows = readTabRows('Wuqi').map((r) => r.slice());
    // Rows are indexed by id because of the header row. The edits hit maxLv (14), advanceEffect
    // (18) and refineEffect2 (12), one row per rule, so each message can be traced to one edit.
    rows[2][14] = 31;
    rows[3][18] = [2, 3, 4];
    rows[4][12] = [1];
    new TabWuqi().parse(rows);
    expect(errs.texts()).toEqual([
      '[TabWuqi] key:2 maxLv:31 > strengthen:30',
      '[TabWuqi] key:3 advanceLv:4 != advanceEffect:3',
      '[TabWuqi] key:4 refineEffect:5 != refineEffect2:1',
    ]);
  });
});
