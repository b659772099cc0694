import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInQZ } from '../framework/QZ.testkit';
import { captureErrors } from '../tables/testing';
import { DataLinks } from './DataLinks';

type Overlay = 'showMsg' | 'showConfirm' | 'showRewardProp' | 'showRewardPropTip';

describe('the overlays as the stores reach them', () => {
  let errs: ReturnType<typeof captureErrors>;
  beforeEach(() => { errs = captureErrors(); });
  afterEach(() => errs.stop());

  const cases: [Overlay, () => void, unknown[]][] = [
    ['showMsg', () => DataLinks.showMsg('已领取'), ['已领取']],
    ['showConfirm', () => DataLinks.showConfirm({ sTitle: '提示', sContent: '确定吗' }), [{ sTitle: '提示', sContent: '确定吗' }]],
    ['showRewardProp', () => DataLinks.showRewardProp([3, 50]), [[3, 50]]],
    ['showRewardPropTip', () => DataLinks.showRewardPropTip([[3, 50]], null), [[[3, 50]], null]],
  ];

  it.each(cases)('%s reaches the overlay with what it was given', (sName, call, want) => {
    const got: unknown[][] = [];
    const restore = standInQZ({ [sName]: (...a: unknown[]) => void got.push(a) });
    try {
      call();
    } finally {
      restore();
    }
    expect(got).toEqual([want]);
    expect(errs.texts()).toEqual([]);
  });

  it.each(cases)('%s without its overlay is logged by name and throws nothing', (sName, call) => {
    const restore = standInQZ({ [sName]: undefined });
    try {
      expect(call).not.toThrow();
    } finally {
      restore();
    }
    expect(errs.texts()).toEqual([`[DataLinks] no QZ.${sName}`]);
  });
});
