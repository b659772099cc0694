import { BaseClass } from '../framework/BaseClass';
import { QZ } from '../framework/QZ';
import { BaseTab, TabLoadError, isReleaseVer } from './BaseTab';
import { AGuanqiaChapterCol } from './TabGuanqia';
import { TabBaipiao } from './TabBaipiao';
import { TabBugua } from './TabBugua';
import { TabBuqu } from './TabBuqu';
import { TabChengjiu } from './TabChengjiu';
import { TabDaoju } from './TabDaoju';
import { TabDengji } from './TabDengji';
import { TabDixing } from './TabDixing';
import { TabDuihuan } from './TabDuihuan';
import { TabGonggao } from './TabGonggao';
import { TabGuanqia } from './TabGuanqia';
import { TabGudingzhi } from './TabGudingzhi';
import { TabJiangpai } from './TabJiangpai';
import { TabJiangpaiqh } from './TabJiangpaiqh';
import { TabJiyuan } from './TabJiyuan';
import { TabJunxuku } from './TabJunxuku';
import { TabJunzhu } from './TabJunzhu';
import { TabMiaoji } from './TabMiaoji';
import { TabOuhuang } from './TabOuhuang';
import { TabQiandao } from './TabQiandao';
import { TabShangdian } from './TabShangdian';
import { TabShijian } from './TabShijian';
import { TabVip } from './TabVip';
import { TabWuqi } from './TabWuqi';
import { TabYinshou } from './TabYinshou';
import { TabYouxiang } from './TabYouxiang';
import { TabZhangjie } from './TabZhangjie';
import { TabZhanLueShuZhi } from './TabZhanLueShuZhi';
import { TabZhenxing } from './TabZhenxing';

/** Progress of the table preload: tables finished so far and in all. */
export type TabProgress = (nFinished: number, nTotal: number) => void;
/** End of the table preload: null, or the error naming the tables that failed. */
export type TabDone = (err: TabLoadError | null) => void;

/** The registry of the 28 data tables, each a member named like its class. */
export class CTabMgr extends BaseClass {
  readonly TabDengji = new TabDengji();
  readonly TabJunzhu = new TabJunzhu();
  readonly TabZhangjie = new TabZhangjie();
  readonly TabGuanqia = new TabGuanqia();
  readonly TabZhanLueShuZhi = new TabZhanLueShuZhi();
  readonly TabBugua = new TabBugua();
  readonly TabBuqu = new TabBuqu();
  readonly TabDixing = new TabDixing();
  readonly TabMiaoji = new TabMiaoji();
  readonly TabWuqi = new TabWuqi();
  readonly TabDaoju = new TabDaoju();
  readonly TabJiyuan = new TabJiyuan();
  readonly TabZhenxing = new TabZhenxing();
  readonly TabJunxuku = new TabJunxuku();
  readonly TabShijian = new TabShijian();
  readonly TabJiangpai = new TabJiangpai();
  readonly TabJiangpaiqh = new TabJiangpaiqh();
  readonly TabYinshou = new TabYinshou();
  readonly TabGudingzhi = new TabGudingzhi();
  readonly TabOuhuang = new TabOuhuang();
  readonly TabQiandao = new TabQiandao();
  readonly TabShangdian = new TabShangdian();
  readonly TabVip = new TabVip();
  readonly TabBaipiao = new TabBaipiao();
  readonly TabYouxiang = new TabYouxiang();
  readonly TabChengjiu = new TabChengjiu();
  readonly TabDuihuan = new TabDuihuan();
  readonly TabGonggao = new TabGonggao();

  constructor() {
    super();
    this.sClassName = 'CTabMgr';
  }

  /** The member tables in member order. */
  get aTab(): BaseTab<object, number>[] {
    return Object.values(this).filter((v): v is BaseTab<object, number> => v instanceof BaseTab);
  }

  /**
   * Loads every table at once. Progress is reported after each table, loaded or not; when all are done,
   * onDone gets null, or an error naming every table that failed, and the result rejects with that error:
   * start-up must not go on with an empty table.
   */
  preload(onProgress?: TabProgress | null, onDone?: TabDone | null): Promise<void> {
    const aTab = this.aTab;
    const nTotal = aTab.length;
    const call = <A extends unknown[]>(sName: string, f: ((...a: A) => void) | null | undefined, ...a: A) => {
      try {
        f?.(...a);
      } catch (e) {
        this.err(sName, e);
      }
    };
    if (nTotal === 0) {
      call('onProgress', onProgress, 1, 0);
      call('onDone', onDone, null);
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      let nFinished = 0;
      const aFail: string[] = [];
      for (const tab of aTab) {
        tab
          .startLoad()
          .catch(() => {
            aFail.push(tab.sClassName);
          })
          .then(() => {
            nFinished++;
            call('onProgress', onProgress, nFinished, nTotal);
            if (nFinished < nTotal) return;
            if (aFail.length === 0) {
              call('onDone', onDone, null);
              resolve();
              return;
            }
            const order = aTab.map((t) => t.sClassName);
            aFail.sort((a, b) => order.indexOf(a) - order.indexOf(b));
            const err = new TabLoadError(aFail);
            this.err('preload', err.message);
            call('onDone', onDone, err);
            reject(err);
          });
      }
    });
  }

  /** Development check: every per-chapter column of a stage has one entry per chapter. */
  testTabGuanqia(): void {
    const nChapter = this.TabZhangjie.keys.length;
    const guanqia = this.TabGuanqia;
    if (nChapter === 0 || guanqia.keys.length === 0) return;
    for (const id of guanqia.keys) {
      for (const sCol of AGuanqiaChapterCol) {
        const v: unknown = guanqia.getProp(id, sCol);
        const nLen = Array.isArray(v) ? v.length : false;
        if (nLen !== nChapter) this.err('TabGuanqia id:' + id + ' colName:' + sCol + ' len:' + nLen);
      }
    }
  }
}

/** The one table registry of the process. */
export const TabMgr = new CTabMgr();

/** Loads every data table (the loading screen's table job). */
export function preloadTab(onProgress?: TabProgress | null, onDone?: TabDone | null): Promise<void> {
  return TabMgr.preload(onProgress, onDone);
}

declare module '../framework/QZ' {
  interface QZNamespace {
    TabMgr: CTabMgr;
    preloadTab: typeof preloadTab;
    /** Development self tests of the tables; absent in a release build, where no table test runs. */
    testTab?: { TabGuanqia?: () => void };
  }
}

/** Publishes the table registry and its loader on `QZ` (and, in development, the table checks). */
export function installTabMgr(): void {
  QZ.TabMgr = TabMgr;
  QZ.preloadTab = preloadTab;
  if (!isReleaseVer()) {
    QZ.testTab ??= {};
    QZ.testTab.TabGuanqia ??= () => TabMgr.testTabGuanqia();
  }
}
