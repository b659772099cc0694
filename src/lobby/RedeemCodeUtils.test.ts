import { describe, expect, it } from 'vitest';
import { UserDataMgr } from '../data/UserDataMgr';
import { setupStores } from '../data/testing';
import { RedeemCodeUtils } from './RedeemCodeUtils';

describe('redeem codes', () => {
  it.each<[string]>([['qeltrovanix '], ['QELTROVANIX'], [' qeltrovanix'], ['qeltrovani'], ['']])(
    '"%s" is a wrong code', (sCode) => {
      const env = setupStores();
      expect(RedeemCodeUtils.redeemAndShow(sCode)).toEqual({ toast: '兑换码错误，请重新输入！' });
      expect(env.toasts).toEqual(['兑换码错误，请重新输入！']);
      expect(UserDataMgr.get('aRedeemCodeRec')).toEqual([]);
    });

  it('a right code pays once; a second redemption, also after a reload, shows "已领取"', () => {
    const env = setupStores();
    const n9 = UserDataMgr.get('nDrawCardRollByXiangding');
    expect(RedeemCodeUtils.redeemAndShow('qeltrovanix248')).toEqual({ reward: [[9, 10], [8, 10]] });
    expect(env.rewards).toEqual([[[9, 10], [8, 10]]]);
    expect(RedeemCodeUtils.redeem('qeltrovanix248')).toEqual({ toast: '已领取' });
    env.flush();
    const saved = env.storage.json('UserDataMgr');
    setupStores({ stored: { UserDataMgr: saved } });
    expect(RedeemCodeUtils.redeem('qeltrovanix248')).toEqual({ toast: '已领取' });
    expect(UserDataMgr.get('nDrawCardRollByXiangding')).toBe(n9 + 10);
    // the other code is still open
    expect(RedeemCodeUtils.redeem('qeltrovanix')).toMatchObject({ reward: [[2, 2000], [7, 200], [6, 100]] });
  });
});
