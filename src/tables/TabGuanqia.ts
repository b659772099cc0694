import { QZ } from '../framework/QZ';
import { CardImgUrl } from '../define/Emsg';
import { RoleName } from '../define/ContentEnums';
import { NSoulMax2junz } from '../define/GameDefine';
import { BaseTab, isReleaseVer } from './BaseTab';
import { tabPlayer } from './TabPlayer';

/** The per-chapter columns of a stage: element k belongs to chapter k + 1. */
export const AGuanqiaChapterCol = ['troops', 'copper', 'levelExp', 'levelReward', 'levelReward2'] as const;

export interface TabGuanqiaRow {
  /** the stage */
  readonly id: number;
  /** enemy troops per chapter */
  readonly troops: readonly number[];
  /** copper of the won stage per chapter */
  readonly copper: readonly number[];
  /** player exp of the won stage per chapter */
  readonly levelExp: readonly number[];
  /** silver per chapter */
  readonly levelReward: readonly number[];
  /** advancing material per chapter */
  readonly levelReward2: readonly number[];
  /** 1 = boss stage */
  readonly isBoss: 0 | 1;
}

/** Stage numbers: per-chapter enemy troops and stage rewards; every third stage is a boss stage. */
export class TabGuanqia extends BaseTab<TabGuanqiaRow> {
  private _aBoss: number[] = [];

  constructor() {
    super('TabGuanqia');
  }

  override parseAfter(): void {
    this._aBoss = this.keys.filter((id) => this.getProp(id, 'isBoss') === 1);
    if (!isReleaseVer()) QZ.testTab?.TabGuanqia?.();
  }

  get nMaxGuanqia(): number {
    return this.lastID ?? 0;
  }

  private _isBoss(nGuanqia: number): boolean {
    return this.getDct(nGuanqia)?.isBoss === 1;
  }

  /** The first stage of the stage's group of three. */
  getFirstGuanqiaByGuanqia(nGuanqia: number): number {
    let n = nGuanqia - 1;
    while (n >= 1 && this.getDct(n) && !this._isBoss(n)) n--;
    return n + 1;
  }

  /** Stage picture: 1, 2 or 3 by the stage's place in its group. */
  getGuanqiaImg(nGuanqia: number): string {
    const nFirst = this.getFirstGuanqiaByGuanqia(nGuanqia);
    return CardImgUrl.guanqia + ((((nGuanqia - nFirst) % 3) + 3) % 3 + 1);
  }

  private _chapterValue(nGuanqia: number, sCol: (typeof AGuanqiaChapterCol)[number], nChapter: number): number | undefined {
    return this.getDct(nGuanqia)?.[sCol][nChapter - 1];
  }

  /** Enemy troops; the lord 郭女王 triples them, or doubles them once she has her sixth soul. */
  getBattleForce(nChapter: number, nGuanqia: number): number {
    const n = this._chapterValue(nGuanqia, 'troops', nChapter);
    if (!n) {
      this.err('getBattleForce', nChapter, nGuanqia);
      return 0;
    }
    const player = tabPlayer();
    if (player.getJunzBattle() === RoleName.郭女王) {
      return n * (player.getJunzSoul(RoleName.郭女王) >= NSoulMax2junz ? 2 : 3);
    }
    return n;
  }

  getCopper(nChapter: number, nGuanqia: number): number {
    return this._chapterValue(nGuanqia, 'copper', nChapter) ?? 0;
  }

  getExpAdd(nChapter: number, nGuanqia: number, bWin: boolean): number {
    return bWin ? this._chapterValue(nGuanqia, 'levelExp', nChapter) ?? 0 : 0;
  }

  /** Silver of the stage when won; when lost, of the stage before (0 at stage 1). */
  getYinziAdd(nChapter: number, nGuanqia: number, bWin: boolean): number {
    return this._chapterValue(bWin ? nGuanqia : nGuanqia - 1, 'levelReward', nChapter) ?? 0;
  }

  /** Advancing material, by the stage rule of `getYinziAdd`. */
  getJinjiePropAdd(nChapter: number, nGuanqia: number, bWin: boolean): number {
    return this._chapterValue(bWin ? nGuanqia : nGuanqia - 1, 'levelReward2', nChapter) ?? 0;
  }

  /** The first boss stage at or after the stage; 0 when none is left. */
  getNextBossGuanqiaIncludeSelf(nGuanqia: number): number {
    return this._aBoss.find((n) => n >= nGuanqia) ?? 0;
  }
}
