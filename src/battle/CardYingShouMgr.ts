/** Kit-bag rewards of the seals 黑绶铜印 and 青绶银印. */
import { EJunxuku, linkJunxuku } from '../define/GameDefine';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BattleHooks } from './BattleHooks';

function amountOf(nSeal: number): number {
  return TabMgr.TabYinshou.getDct(nSeal)?.sealNum[1] ?? 0;
}

export class CardYingShouMgr {
  /** The divination card of the seal's own id, amount times; each refusal of a full bag is shown and lost. */
  static addBuGua(nSeal: number): void {
    const n = amountOf(nSeal);
    for (let i = 0; i < n; i++) UserDataMgr.addJunxukuJinnang(linkJunxuku(EJunxuku.Bugua, nSeal));
  }

  /** Amount random formation cards into the bag, stopping at the first refusal. */
  static addZhengFa(nSeal: number): void {
    const n = amountOf(nSeal);
    if (n <= 0) return;
    for (const sLink of BattleHooks.JunxukuUtils.randByJunxukuID(EJunxuku.Zhengxing, n)) {
      if (!UserDataMgr.addJunxukuJinnang(sLink)) break;
    }
  }
}
