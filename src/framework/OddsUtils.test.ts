/*
 * Checks the odds arithmetic in three parts: the price formula, the accumulation of modifiers into
 * one record, and the weighted pick from cumulative weights. One test joins the first two by
 * accumulating several records and pricing the result. Logged errors are collected afresh for each
 * test through a replaced log sink, which tells the pick's fallback answers from its regular ones.
 * The pick runs on fixed random numbers, and once on a seeded engine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addOddsValue, getNewOddsValue, newOddsValueOff, randKeyByRatio, setOddsValue, type OddsValueOff } from './OddsUtils';
import { LogUtils } from './LogUtils';
import { director } from '../engine/Director';
import { createTestEngine } from '../engine/testing';

let errors: unknown[][];
beforeEach(() => {
  errors = [];
  LogUtils.sink = { error: (...a) => errors.push(a), log: () => {} };
  LogUtils.fErrTip = null;
});

describe('getNewOddsValue', () => {
  // Worked through: 100 x 1.5 + 10 = 160, x 1.2 = 192, and the factors 2 and 0.5 cancel out.
  const full: OddsValueOff = { mul: 0.5, add: 10, addTotal: 0.2, mulTotal: 2, mulReduceTo: 0.5 };
  it.each<[string, number, OddsValueOff | undefined, number | undefined, number]>([
    ['every field', 100, full, undefined, 192],
    ['no record', 100, undefined, undefined, 100],
    ['all zero', 100, newOddsValueOff(), undefined, 100],
    ['empty record', 100, {}, undefined, 100],
    ['negative mulTotal gives the minimum', 100, { mulTotal: -1 }, 5, 5],
    ['negative mulReduceTo gives the minimum', 100, { mulReduceTo: -0.5 }, undefined, 0],
    ['mulTotal 0 counts as 1', 100, { mul: 1, mulTotal: 0 }, undefined, 200],
    ['negative result is floored', 10, { add: -30 }, undefined, 0],
    ['minimum only floors', 10, { add: -3 }, 5, 7],
    ['minimum above the value', 10, { mulReduceTo: 0.1 }, 2, 2],
  ])('%s', (_n, base, rec, min, want) => {
    expect(getNewOddsValue(base, rec, min)).toBeCloseTo(want, 9);
  });
});

describe('addOddsValue', () => {
  it('sums the first four fields, missing ones as 0, and returns the target', () => {
    const t: OddsValueOff = { add: 1, mulTotal: 0.5 };
    const r = addOddsValue(t, { add: 2, mul: 0.5, addTotal: 0.1 });
    expect(r).toBe(t);
    expect(t).toEqual({ add: 3, mul: 0.5, addTotal: 0.1, mulTotal: 0.5 });
  });

  it.each<[string, number | undefined, OddsValueOff | undefined, number | undefined]>([
    ['a delta without mulReduceTo leaves it', 0.5, { add: 20 }, 0.5],
    ['a smaller reduction replaces it', 0.5, { mulReduceTo: 0.3 }, 0.3],
    ['a larger reduction leaves it', 0.5, { mulReduceTo: 0.8 }, 0.5],
    ['a missing target takes the delta', undefined, { mulReduceTo: 0.8 }, 0.8],
    // 0 means "no reduction": it neither wipes a real one nor blocks the first one
    ['a zero delta leaves a reduction', 0.5, { mulReduceTo: 0 }, 0.5],
    ['the default zero delta leaves a reduction', 0.5, undefined, 0.5],
    ['a zero target takes the delta', 0, { mulReduceTo: 0.8 }, 0.8],
    ['a negative delta stays a full reduction', 0.5, { mulReduceTo: -1 }, -1],
  ])('%s', (_n, start, delta, want) => {
    // An undefined start leaves the field out altogether, which keeps the missing target apart
    // from the target of 0.
    const t: OddsValueOff = start === undefined ? {} : { mulReduceTo: start };
    addOddsValue(t, delta);
    expect(t.mulReduceTo).toBe(want);
  });

  it('accumulated reductions price the same as the strongest one alone', () => {
    const t = newOddsValueOff();
    addOddsValue(t, { mulReduceTo: 0.8 });
    addOddsValue(t, setOddsValue(newOddsValueOff(), 'add', 10));
    // (100 + 10) x 0.8 = 88: the second record carries a mulReduceTo of 0, which left the 0.8 in
    // place.
    expect(getNewOddsValue(100, t)).toBeCloseTo(88, 9);
    addOddsValue(t, { mulReduceTo: -2 });
    // -2 is smaller than 0.8, so it is kept, and it prices as a factor of 0.
    expect(getNewOddsValue(100, t)).toBe(0);
  });
});

describe('randKeyByRatio', () => {
  const pick = (r: number, keys: string[], w: number[]) => {
    // `r` is the raw random number, which randKeyByRatio multiplies by the last weight. With [2,
    // 4, 8], 0.5 gives 4 and meets the second key's weight exactly, while 0.50001 gives 4.00008
    // and passes on to the third.
    director.random = () => r;
    return randKeyByRatio(keys, w);
  };

  it.each<[string, number, string[], number[], string | undefined]>([
    ['r 0 picks the first key even with weight 0', 0, ['a', 'b', 'c'], [0, 5, 5], 'a'],
    ['a zero-weight first key loses above 0', 1e-9, ['a', 'b', 'c'], [0, 5, 5], 'b'],
    ['a zero-weight last key is never picked', 0.9999999, ['a', 'b', 'c'], [0, 5, 5], 'b'],
    ['r on a boundary belongs to the lower key', 0.5, ['a', 'b', 'c'], [2, 4, 8], 'b'],
    ['just past a boundary goes to the next key', 0.50001, ['a', 'b', 'c'], [2, 4, 8], 'c'],
    ['all weights 0 pick the first key', 0.7, ['a', 'b'], [0, 0], 'a'],
  ])('%s', (_n, r, keys, w, want) => {
    expect(pick(r, keys, w)).toBe(want);
    expect(errors).toEqual([]);
  });

  // Unequal lengths are answered before any draw. NaN weights compare false with every draw, and
  // empty lists leave nothing to loop over, so these two cases reach the error after the loop.
  it.each<[string, string[], number[], string | undefined]>([
    ['lists of lengths 3 and 2', ['a', 'b', 'c'], [1, 2], 'a'],
    ['lists of lengths 1 and 2', ['a'], [1, 2], 'a'],
    ['weights that are no numbers', ['a', 'b'], [NaN, NaN], 'a'],
    ['empty lists', [], [], undefined],
  ])('%s: logs an error and answers the first key', (_n, keys, w, want) => {
    expect(pick(0.3, keys, w)).toBe(want);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('randKeyByRatio');
  });

  it('reports both lengths on a mismatch', () => {
    pick(0.3, ['a', 'b', 'c'], [1, 2]);
    // The lengths are the last two arguments of the log call, keys first; whatever stands before
    // them is left open here.
    expect(errors[0].slice(-2)).toEqual([3, 2]);
  });

  it('draws in proportion to the weights with a seeded source', () => {
    createTestEngine({ seed: 7 });
    const counts: Record<string, number> = { a: 0, b: 0, c: 0 };
    for (let i = 0; i < 4000; i++) counts[randKeyByRatio(['a', 'b', 'c'], [1, 2, 6])!]++;
    // cumulative [1, 2, 6]: 1/6, 1/6, 4/6
    expect(counts.a / 4000).toBeCloseTo(1 / 6, 1);
    // One decimal means a tolerance of 0.05, far wider than the scatter of less than 0.01 to be
    // expected over 4000 draws.
    expect(counts.b / 4000).toBeCloseTo(1 / 6, 1);
    expect(counts.c / 4000).toBeCloseTo(4 / 6, 1);
  });
});
