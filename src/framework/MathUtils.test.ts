/*
 * Checks the number and dictionary helpers on plain values, with no engine or set-up. The cases
 * sit on the edges: decimals are cut instead of rounded, the tolerance grows with the magnitude,
 * and dictionary order follows JavaScript's order of object keys.
 */
import { describe, expect, it } from 'vitest';
import { MathUtils, cmp } from './MathUtils';
import { DictUtils } from './DictUtils';

describe('MathUtils', () => {
  it.each<[number, string]>([
    [1.234, '1.23'], [1.203, '1.2'], [1.2, '1.2'], [1.005, '1.0'], [7, '7'], [1.25, '1.25'],
    [0.1 + 0.2, '0.3'], [1.15, '1.15'], [-2.678, '-2.67'], [1e-7, '0.0'],
  ])('numToMax2Fixed %d -> %s', (x, want) => {
    // 1.005 is cut to the decimals 00 and then loses the second one, giving 1.0; 1e-7 is first
    // written out by toFixed(20).
    expect(MathUtils.numToMax2Fixed(x)).toBe(want);
  });

  it('lerpLimitToEnd reaches the end in finitely many steps and stays there', () => {
    let v = 0;
    let steps = 0;
    // Each step gives 0.8 * v + 201, capped at 1000, so the end comes at step 24. The bound of 100
    // keeps a broken approach from looping forever.
    while (v < 1000 && steps < 100) { v = MathUtils.lerpLimitToEnd(v, 1000, 0.2); steps++; }
    expect(v).toBe(1000);
    expect(steps).toBeLessThan(100);
    expect(MathUtils.lerpLimitToEnd(1000, 1000, 0.2)).toBe(1000);
  });

  it.each<[number, number, boolean]>([
    [0, 0.000009, true], [0, 0.00002, false], [1e6, 1e6 + 9, true], [1e6, 1e6 + 11, false],
  ])('equal %d %d', (x, y, want) => {
    // Near 1e6 the tolerance is about 10, so a gap of 9 passes and 11 does not.
    expect(MathUtils.equal(x, y)).toBe(want);
  });

  it('maxByNumStr skips texts that are no number; cmp sorts ascending', () => {
    expect(MathUtils.maxByNumStr(['3', 'x', '12', '7'], 1)).toBe(12);
    expect(MathUtils.maxByNumStr([], 1)).toBe(1);
    expect([10, 2, 33, -1].sort(cmp)).toEqual([-1, 2, 10, 33]);
    expect(MathUtils.angle2radian(180)).toBeCloseTo(Math.PI, 12);
    expect(MathUtils.equalVec2({ x: 1, y: 2 }, { x: 1, y: 2.0000001 })).toBe(true);
  });
});

describe('DictUtils', () => {
  it('walks whole-number keys ascending, then the others in insertion order', () => {
    const d: Record<string, number> = { b: 9, 10: 9, 2: 5, a: 1 };
    expect(DictUtils.getMaxKey(d)).toBe('10');
    expect(DictUtils.getMaxKey({})).toBeUndefined();
    expect(DictUtils.toArray2NumKey(d)).toEqual([[2, 5], [10, 9], [NaN, 9], [NaN, 1]]);
    DictUtils.setEmpty(d);
    expect(Object.keys(d)).toEqual([]);
  });
});
