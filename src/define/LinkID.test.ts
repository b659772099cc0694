import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from '../framework/LogUtils';
import { EJunxuku } from './Enums';
import { includeLinkJunxuku, linkJunxuku, linkJunxukuToInit, replaceLinkJunxuku, unlinkJunxuku } from './LinkID';

const errSpy = vi.fn();
const origSink = LogUtils.sink;

beforeEach(() => {
  errSpy.mockReset();
  LogUtils.sink = { error: errSpy, log: () => {} };
});
afterEach(() => {
  LogUtils.sink = origSink;
});

describe('linkJunxuku', () => {
  it.each([
    [EJunxuku.RandJiang, 12, undefined, '5,12,0,0,0,0'],
    [EJunxuku.Zhanlue, 28, { nZhanlveZhengxing: 5 }, '1,28,0,0,0,5'],
    [EJunxuku.RandJiang, 3, { nJiangpaiqh: 2, nYinshou: 4, nBuqu: 7, nZhanlveZhengxing: 0 }, '5,3,2,4,7,0'],
    [EJunxuku.None, 21, {}, '0,21,0,0,0,0'],
  ])('(%s, %s, %o) -> %s', (e, n, extras, s) => {
    expect(linkJunxuku(e, n, extras)).toBe(s);
  });

  it('round-trips through unlinkJunxuku', () => {
    const s = linkJunxuku(EJunxuku.RandJiang, 40, { nJiangpaiqh: 3, nYinshou: 1, nBuqu: 9 });
    expect(unlinkJunxuku(s)).toEqual({
      eJunxuku: 5,
      nTable: 40,
      nJiangpaiqh: 3,
      nYinshou: 1,
      nBuqu: 9,
      nZhanlveZhengxing: 0,
    });
  });
});

describe('unlinkJunxuku', () => {
  it('fills missing trailing fields with 0 without an error', () => {
    expect(unlinkJunxuku('3,7')).toEqual({
      eJunxuku: 3,
      nTable: 7,
      nJiangpaiqh: 0,
      nYinshou: 0,
      nBuqu: 0,
      nZhanlveZhengxing: 0,
    });
    expect(errSpy).not.toHaveBeenCalled();
  });

  it('reads fields 3 to 6 that are not numbers as 0 and parses each part from its start', () => {
    expect(unlinkJunxuku('5,12,x,,2abc,')).toEqual({
      eJunxuku: 5,
      nTable: 12,
      nJiangpaiqh: 0,
      nYinshou: 0,
      nBuqu: 2,
      nZhanlveZhengxing: 0,
    });
  });

  it('logs a text of one field and still returns the record, without a table id', () => {
    const d = unlinkJunxuku('3');
    expect(errSpy).toHaveBeenCalledWith('[GameDefine]', 'unlinkJunxuku', '3');
    expect(d.eJunxuku).toBe(3);
    expect(d.nTable).toBeNaN();
    expect(d.nBuqu).toBe(0);
  });

  it('takes kind and table id as read', () => {
    const d = unlinkJunxuku('a,b,1');
    expect(d.eJunxuku).toBeNaN();
    expect(d.nTable).toBeNaN();
    expect(d.nJiangpaiqh).toBe(1);
  });

  it('does not throw on a missing text', () => {
    const d = unlinkJunxuku(undefined as unknown as string);
    expect(errSpy).toHaveBeenCalledTimes(1);
    expect(d.nZhanlveZhengxing).toBe(0);
  });
});

describe('replaceLinkJunxuku', () => {
  it.each([
    ['5,12,2,0,0,0', { nJiangpaiqh: 0 }, '5,12,0,0,0,0'],
    ['5,12,2,0,0,0', { nTable: 40 }, '5,40,2,0,0,0'],
    ['1,28,0,0,0,5', { nZhanlveZhengxing: 7, nYinshou: 3 }, '1,28,0,3,0,7'],
    ['5,12,2,4,6,0', {}, '5,12,2,4,6,0'],
    ['5,12', { nBuqu: 3 }, '5,12,0,0,3,0'],
  ])('(%s, %o) -> %s', (s, changes, out) => {
    expect(replaceLinkJunxuku(s, changes)).toBe(out);
  });

  it('never changes the kind', () => {
    const changes = { eJunxuku: EJunxuku.Zhanlue, nTable: 2 } as unknown as { nTable: number };
    expect(replaceLinkJunxuku('5,12,0,0,0,0', changes)).toBe('5,2,0,0,0,0');
  });
});

describe('linkJunxukuToInit and includeLinkJunxuku', () => {
  it('linkJunxukuToInit keeps only kind and table id', () => {
    expect(linkJunxukuToInit('1,28,3,2,1,5')).toBe('1,28,0,0,0,0');
  });

  it.each([
    [['5,12,2,0,0,0'], '5,12,0,3,0,0', true],
    [['5,12,0,0,0,0'], '1,12,0,0,0,0', false],
    [['1,3,0,0,0,0', '4,12,0,0,0,0'], '4,12', true],
    [['5,13,0,0,0,0'], '5,12,0,0,0,0', false],
    [[], '5,12,0,0,0,0', false],
  ])('(%o, %s) -> %s', (a, s, b) => {
    expect(includeLinkJunxuku(a, s)).toBe(b);
  });
});
