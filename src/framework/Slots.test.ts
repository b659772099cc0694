/*
 * Checks a set of named slots that can be used before anything is installed in them. An unfilled
 * slot answers from its neutral value, and a call on it is also reported, by a throw or a log line
 * as SlotPolicy.report says, unless the slot's definition marks it as designed or quiet. Each test
 * builds its own set with make, while the policy and the log sink are shared and have to be
 * restored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtils } from './LogUtils';
import { SlotPolicy, defineSlots } from './Slots';

interface Terrain {
  diXing6(): number;
  nowZhXing: number;
}
interface Links {
  terrain: Terrain;
  propName: (n: number) => string | undefined;
  toast: (s: string) => void;
  bag: { reset(): number; use(): void };
}

/**
 * Each `neutral` is a factory for the slot's value, so for a function slot the outer arrow makes
 * the inner one that callers get. `toast` is designed as a whole and stays silent; in `bag` the
 * quiet list names only reset, so use() is still reported.
 */
const make = () =>
  defineSlots<Links>('Links', {
    terrain: { neutral: () => ({ diXing6: () => 0, nowZhXing: 0 }) },
    propName: { neutral: () => () => undefined },
    toast: { neutral: () => () => {}, designed: 'no toast overlay yet: nothing to show' },
    bag: { neutral: () => ({ reset: () => 7, use() {} }), designed: 'a fresh use parameter', quiet: ['reset'] },
  });

// The logging test changes this shared setting; without the restore, later tests that expect a
// throw would get a neutral answer instead.
afterEach(() => {
  SlotPolicy.report = 'throw';
});

describe('typed slots', () => {
  it('an installed slot is read as it is', () => {
    const links = make();
    const terrain = { diXing6: () => 1, nowZhXing: 3 };
    links.install({ terrain });
    expect(links.terrain).toBe(terrain);
    expect(links.terrain.diXing6()).toBe(1);
    expect(links.isFilled('terrain')).toBe(true);
    expect(links.isFilled('propName')).toBe(false);
  });

  it.each([
    ['an object slot member', (l: Links) => l.terrain.diXing6(), 'slot Links.terrain.diXing6 is not installed'],
    ['a function slot', (l: Links) => l.propName(1), 'slot Links.propName is not installed'],
    ['a member not named quiet', (l: Links) => l.bag.use(), 'slot Links.bag.use is not installed'],
  ])('calling %s that nobody filled throws in tests, naming the slot', (_s, call, sMsg) => {
    expect(() => call(make())).toThrow(sMsg);
  });

  it.each([
    ['a designed function slot', (l: Links) => l.toast('x'), undefined],
    ['a quiet member', (l: Links) => l.bag.reset(), 7],
    ['a plain field of an unfilled object slot', (l: Links) => l.terrain.nowZhXing, 0],
  ])('%s answers its neutral value without a report', (_s, call, want) => {
    expect(call(make())).toBe(want);
  });

  it('in development an unfilled call logs once per slot, answers the neutral value, and again after a reset', () => {
    SlotPolicy.report = 'log';
    const lines: unknown[][] = [];
    const sink = LogUtils.sink;
    LogUtils.sink = { error: (...a) => lines.push(a), log: () => {} };
    try {
      const links = make();
      expect(links.terrain.diXing6()).toBe(0);
      // The second call to the same member adds no line, so three calls leave two lines; after the
      // reset the same call is reported again as the third.
      expect(links.terrain.diXing6()).toBe(0);
      expect(links.propName(2)).toBeUndefined();
      expect(lines.map((l) => l[1])).toEqual([
        'slot Links.terrain.diXing6 is not installed',
        'slot Links.propName is not installed',
      ]);
      links.reset();
      links.terrain.diXing6();
      expect(lines).toHaveLength(3);
    } finally {
      LogUtils.sink = sink;
    }
  });

  it('installNeutral fills explicitly; reset empties every slot and makes fresh neutral objects', () => {
    const links = make();
    links.installNeutral('terrain');
    expect(links.unfilledNames()).toEqual(['propName', 'toast', 'bag']);
    // A neutral value installed on purpose counts as filled, so this call does not throw even
    // though the policy is 'throw'.
    expect(links.terrain.diXing6()).toBe(0);
    links.terrain.nowZhXing = 5;
    links.reset();
    expect(links.isFilled('terrain')).toBe(false);
    // Reads 0 and not the 5 written above, because the reset dropped the changed object. Reading a
    // plain field is not reported, so the empty slot does not throw here.
    expect(links.terrain.nowZhXing).toBe(0);
    links.installNeutral();
    expect((['terrain', 'propName', 'toast', 'bag'] as const).every((k) => links.isFilled(k))).toBe(true);
  });

  it('installing a name that is no slot is logged and ignored', () => {
    const lines: unknown[][] = [];
    const sink = LogUtils.sink;
    LogUtils.sink = { error: (...a) => lines.push(a), log: () => {} };
    try {
      const links = make();
      links.install({ nope: 1 } as Partial<Links>);
      expect(lines[0][1]).toBe('no slot Links.nope');
      expect('nope' in links).toBe(false);
    } finally {
      LogUtils.sink = sink;
    }
  });
});
