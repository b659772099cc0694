/**
 * Mail granted by the game itself (table `Youxiang`): the welcome letter once, a morning, noon and evening
 * greeting at most once a day each within their hours, and a letter for a new game version; and the mailbox's
 * operations on the saved mails: list, read, claim one, claim all, delete the claimed ones.
 */
import { director } from '../engine/Director';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { LogUtils } from '../framework/LogUtils';
import { TabMgr } from '../tables/TabMgr';
import type { RewardList } from '../tables/BaseTab';
import type { TabYouxiangRow } from '../tables/TabYouxiang';
import { UserDataMgr } from '../data/UserDataMgr';
import { PropUtils } from '../data/PropUtils';
import { nextFreeKey } from '../data/SaveRepair';
import type { YoujianData, YoujianDayData } from '../data/UserData';

const TAG = 'GameConfig';

type PropPair = RewardList[number];

/** Mail rows of table `Youxiang`. */
export const enum EMail {
  Welcome = 1,
  Morning = 2,
  Noon = 3,
  Evening = 4,
  Version = 5,
}

/** The daily greetings: flag of `youjianDay`, mail row, first hour and the hour the window closes. */
const AGreeting: readonly [flag: 'zhaoshang' | 'zhongwu' | 'wanshang', nMail: EMail, nFrom: number, nTo: number][] = [
  ['zhaoshang', EMail.Morning, 6, 8],
  ['zhongwu', EMail.Noon, 12, 14],
  ['wanshang', EMail.Evening, 18, 20],
];

/** One mail of the list with its table row. */
export interface MailEntry {
  /** the key in the saved mails, as stored ("2" and "02" are two mails) */
  readonly sKey: string;
  readonly mail: YoujianData;
  readonly row: TabYouxiangRow;
}

export class GameConfig {
  /** The game version; a saved version that differs brings the version letter. */
  static readonly version = '1.0.1';

  private static get _dMail(): Record<string, YoujianData> {
    return UserDataMgr.get('youjian') ?? {};
  }

  private static _saveMail(d: Record<string, YoujianData>): void {
    UserDataMgr.set('youjian', d);
  }

  /**
   * Adds a mail of row `nMail` under the next key of `day`, the working copy of `youjianDay` that the caller
   * stores afterwards (so the raised key is the one saved; keys are never reused).
   */
  private static _addMail(day: YoujianDayData, dMail: Record<string, YoujianData>, nMail: number): void {
    // a key in use is skipped, so an older save with a stale counter never overwrites a mail
    const nKey = nextFreeKey(day.keyId, (n) => !!dMail[n], Object.keys(dMail).length);
    day.keyId = nKey;
    dMail[nKey] = { IsGet: false, id: nMail, keyId: nKey, isLook: false };
  }

  /** Grants the mails that are due; called every time the main screen is shown. */
  static fightReward(): void {
    const h = new Date(director.now()).getHours();
    const day: YoujianDayData = { ...UserDataMgr.get('youjianDay') };
    const dMail = { ...GameConfig._dMail };
    if (day.isFirst) {
      day.isFirst = false;
      GameConfig._addMail(day, dMail, EMail.Welcome);
    }
    for (const [flag, nMail, nFrom, nTo] of AGreeting) {
      if (!day[flag] && h >= nFrom && h < nTo) {
        day[flag] = 1;
        GameConfig._addMail(day, dMail, nMail);
      }
    }
    if (UserDataMgr.get('version') !== GameConfig.version) {
      UserDataMgr.set('version', GameConfig.version);
      GameConfig._addMail(day, dMail, EMail.Version);
    }
    GameConfig._saveMail(dMail);
    UserDataMgr.set('youjianDay', day);
    ReddotMgr.change(ReddotType.HasShowMailYouJian);
  }

  /**
   * The shown mails: unclaimed first, then claimed, each in the record's key order; a mail without a table
   * row is left out. Every mail is listed, read and claimed by its key text.
   */
  static getList(): MailEntry[] {
    const d = GameConfig._dMail;
    const aNew: MailEntry[] = [];
    const aGot: MailEntry[] = [];
    for (const k of Object.keys(d)) {
      const mail = d[k];
      const row = mail && typeof mail === 'object' ? TabMgr.TabYouxiang.getDct(mail.id) : undefined;
      if (!row) {
        LogUtils.log(TAG, 'no mail row', k, mail?.id);
        continue;
      }
      (mail.IsGet ? aGot : aNew).push({ sKey: k, mail, row });
    }
    return aNew.concat(aGot);
  }

  /** The badge predicate: some shown mail is unread. */
  static getIsShowMailYouJian(): boolean {
    return GameConfig.getList().some((e) => !e.mail.isLook);
  }

  private static _update(sKey: string, change: Partial<YoujianData>): void {
    const d = { ...GameConfig._dMail };
    if (!Object.hasOwn(d, sKey) || !d[sKey]) return;
    d[sKey] = { ...d[sKey], ...change };
    GameConfig._saveMail(d);
  }

  static markRead(sKey: string): void {
    GameConfig._update(sKey, { isLook: true });
    ReddotMgr.change(ReddotType.HasShowMailYouJian);
  }

  /** Claims one mail: its attachments granted in order; null when it is claimed already or unknown. */
  static claim(sKey: string): readonly PropPair[] | null {
    const d = GameConfig._dMail;
    const mail = Object.hasOwn(d, sKey) ? d[sKey] : undefined;
    const row = mail && typeof mail === 'object' ? TabMgr.TabYouxiang.getDct(mail.id) : undefined;
    if (!mail || !row || mail.IsGet) return null;
    GameConfig._update(sKey, { IsGet: true, isLook: true });
    for (const pair of row.annex) PropUtils.addPropBy(pair);
    ReddotMgr.change(ReddotType.HasShowMailYouJian);
    return row.annex;
  }

  /** Claims every unclaimed shown mail in list order; the collected attachments, empty when there was none. */
  static claimAll(): PropPair[] {
    const d = { ...GameConfig._dMail };
    const aAll: PropPair[] = [];
    for (const { sKey, mail, row } of GameConfig.getList()) {
      if (mail.IsGet) continue;
      d[sKey] = { ...mail, IsGet: true, isLook: true };
      aAll.push(...row.annex);
    }
    if (!aAll.length) return aAll;
    GameConfig._saveMail(d);
    for (const pair of aAll) PropUtils.addPropBy(pair);
    ReddotMgr.change(ReddotType.HasShowMailYouJian);
    return aAll;
  }

  /** Deletes every claimed mail; the number removed. */
  static delClaimed(): number {
    const d = { ...GameConfig._dMail };
    let n = 0;
    for (const k of Object.keys(d)) {
      if (d[k]?.IsGet) {
        delete d[k];
        n++;
      }
    }
    if (n) GameConfig._saveMail(d);
    return n;
  }
}

ReddotMgr.setFunc(() => GameConfig.getIsShowMailYouJian(), ReddotType.HasShowMailYouJian);
