/** Battle hooks of the opportunity cards (机缘). */
import { Emsg } from '../define/Emsg';
import { EJunxuku, unlinkJunxuku } from '../define/GameDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { PutCardData } from './BaseGame';
import { EffectMgr } from './EffectMgr';

/** The only hook name. */
export const SJiyuanChuzhan = '出战阵型';

/** 阵法宗师: the multiplier grows by its factor for every bag formation card of the played formation. */
function zhenFaZongShi(): void {
  const factor = TabMgr.TabJiyuan.nInitBeilvTotalByChuzhanTotal;
  if (!(factor > 0)) return;
  const aBag = UserDataMgr.get('aLinkIDJunxukuJinnang') ?? [];
  for (const sLink of aBag) {
    const d = unlinkJunxuku(sLink);
    if (d.eJunxuku !== EJunxuku.Zhengxing || d.nTable !== PutCardData.skillId) continue;
    PutCardData.baseBeiLv *= factor;
    MsgToFrmMgr.emit(Emsg.BaseBeiLv, 1);
    EffectMgr.cardEffTip('阵法宗师');
  }
}

export class JiYuanMgr {
  /** hook name -> hook functions in order */
  static lockfunc = new Map<string, (() => void)[]>();

  /** Empties the registry and registers the hooks; every battle start. */
  static init(): void {
    JiYuanMgr.lockfunc = new Map();
    JiYuanMgr.lockfunc.set(SJiyuanChuzhan, [zhenFaZongShi]);
  }

  /** Empties the registry; the battle screen closes. */
  static clear(): void {
    JiYuanMgr.lockfunc = new Map();
  }

  static jiYuanRun(sName: string): void {
    if (sName === SJiyuanChuzhan) JiYuanMgr.arrFunc(sName);
  }

  static arrFunc(sName: string): void {
    for (const f of (JiYuanMgr.lockfunc.get(sName) ?? []).slice()) {
      try {
        f();
      } catch (e) {
        LogUtils.err('JiYuanMgr', sName, e);
      }
    }
  }
}
