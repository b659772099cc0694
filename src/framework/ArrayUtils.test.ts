/*
 * Pins down the results of the list helpers, including odd indices, empty lists and lists that
 * change during a walk. Several helpers work in place, so tests pass in a list and then inspect
 * that same list. The shuffle draws from the engine's random source, which is why its test creates
 * an engine and then replaces director.random.
 */
import { describe, expect, it } from 'vitest';
import { ArrayUtils } from './ArrayUtils';
import { createTestEngine } from '../engine/testing';
import { director } from '../engine/Director';

/**
 * A function, so each use gets a fresh array that insertSelf may change.
 */
const abcde = () => ['a', 'b', 'c', 'd', 'e'];

describe('ArrayUtils', () => {
  // Moving forward from 0 to 3 puts "a" in front of "d", at index 2; neighbours such as 1 and 2
  // swap. Equal or outside indices change nothing.
  it.each<[number, number, string[]]>([
    [0, 3, ['b', 'c', 'a', 'd', 'e']],
    [3, 0, ['d', 'a', 'b', 'c', 'e']],
    [1, 2, ['a', 'c', 'b', 'd', 'e']],
    [2, 1, ['a', 'c', 'b', 'd', 'e']],
    [0, 4, ['b', 'c', 'd', 'a', 'e']],
    [4, 1, ['a', 'e', 'b', 'c', 'd']],
    [2, 2, abcde()],
    [0, 5, abcde()],
    [-1, 2, abcde()],
  ])('insertSelf %d -> %d', (from, to, want) => {
    const l = abcde();
    ArrayUtils.insertSelf(l, from, to);
    expect(l).toEqual(want);
  });

  // An empty list still gives one empty page, and a size of 0 acts like 1.
  it.each<[string[], number, string[][]]>([
    [Array.from({ length: 10 }, (_, i) => String(i)), 9, [['0', '1', '2', '3', '4', '5', '6', '7', '8'], ['9']]],
    [['a', 'b', 'c', 'd'], 2, [['a', 'b'], ['c', 'd']]],
    [[], 3, [[]]],
    [['a', 'b'], 0, [['a'], ['b']]],
  ])('spilt2page %j by %d', (list, size, want) => {
    expect(ArrayUtils.spilt2page(list, size)).toEqual(want);
  });

  it('unsafeFastRemoveAt moves the last item in; an index outside the list changes nothing', () => {
    const l = abcde();
    ArrayUtils.unsafeFastRemoveAt(l, 1);
    expect(l).toEqual(['a', 'e', 'c', 'd']);
    // Four items are left, so index 4 is just past the end.
    ArrayUtils.unsafeFastRemoveAt(l, 4);
    ArrayUtils.unsafeFastRemoveAt(l, -1);
    expect(l).toEqual(['a', 'e', 'c', 'd']);
    ArrayUtils.fastRemove(l, 'd');
    ArrayUtils.fastRemove(l, 'z');
    expect(l).toEqual(['a', 'e', 'c']);
  });

  it('minus, equal and equalObject', () => {
    expect(ArrayUtils.minus([1, 2, 3, 2], [2])).toEqual([1, 3]);
    // A longer second list still counts as equal here; only the reverse order fails.
    expect(ArrayUtils.equal([1, 2], [1, 2, 3])).toBe(true);
    expect(ArrayUtils.equal([1, 2, 3], [1, 2])).toBe(false);
    expect(ArrayUtils.equalObject([{ x: 1, s: 'a' }], [{ x: 1, s: 'b' }])).toBe(true);
    expect(ArrayUtils.equalObject([{ x: 1 }], [{ x: 2 }])).toBe(false);
    expect(ArrayUtils.equalObject([{ x: 1 }], [{ x: 1 }, { x: 1 }])).toBe(false);
  });

  it('forEach walks the starting length; forEachCanBreak stops after a true answer', () => {
    const l = [1, 2, 3];
    const seen: number[] = [];
    // The callback appends while walking, which would never end if the length were read anew.
    ArrayUtils.forEach(l, (v) => { seen.push(v); l.push(v); });
    expect(seen).toEqual([1, 2, 3]);
    const seen2: number[] = [];
    ArrayUtils.forEachCanBreak([1, 2, 3, 4], (v) => { seen2.push(v); return v === 2; });
    expect(seen2).toEqual([1, 2]);
  });

  it('arrReset is a Fisher-Yates permutation driven by the engine random', () => {
    // The fixed seed keeps the "order has changed" check below from failing by chance.
    createTestEngine({ seed: 3 });
    const l = Array.from({ length: 20 }, (_, i) => i);
    ArrayUtils.arrReset(l);
    expect([...l].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(l).not.toEqual(Array.from({ length: 20 }, (_, i) => i));
    // j = floor(random x (i + 1)): random 0 swaps each index with 0, random near 1 swaps nothing
    director.random = () => 0;
    const m = [0, 1, 2, 3];
    ArrayUtils.arrReset(m);
    // Going down from index 3: [3,1,2,0], [2,1,3,0], then [1,2,3,0].
    expect(m).toEqual([1, 2, 3, 0]);
    director.random = () => 0.999999;
    ArrayUtils.arrReset(m);
    expect(m).toEqual([1, 2, 3, 0]);
  });
});
