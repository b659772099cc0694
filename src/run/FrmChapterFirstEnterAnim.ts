/** The chapter intro: "第 n 章" in Chinese numerals with the chapter's name, faded in and out once per chapter. */
import { tween } from '../engine/tween';
import { Tween } from '../engine/tween/Tween';
import { LogUtils } from '../framework/LogUtils';
import { BaseFrm } from '../framework/BaseFrm';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { FrmChapterFirstEnterAnim2ini } from '../views/FrmChapterFirstEnterAnim2ini';

declare module '../define/FrmParam' {
  interface FrmParams {
    /** the chapter entered for the first time */
    FrmChapterFirstEnterAnim: number;
  }
}

/**
 * The number pictures that spell n (1 to 99) in Chinese numerals: picture 0 is the character for ten, 1 to 9
 * the digits. 10 is [0], 14 is [0, 4], 20 is [2, 0], 35 is [3, 0, 5]; anything outside 1 to 99 gives [0].
 */
export function getIndexList(n: number): number[] {
  if (!(n > 0) || n >= 100) {
    LogUtils.err('FrmChapterFirstEnterAnim', 'getIndexList', n);
    return [0];
  }
  n = Math.floor(n);
  const nTens = Math.floor(n / 10);
  const nUnits = n % 10;
  if (nTens === 0) return [n];
  const a = nTens === 1 ? [0] : [nTens, 0];
  if (nUnits) a.push(nUnits);
  return a;
}

export class FrmChapterFirstEnterAnim extends BaseFrm {
  _nChapter = 0;

  override onShowEx(nChapter?: number): void {
    this._nChapter = Number(nChapter) || 0;
    const ini = this.ini(FrmChapterFirstEnterAnim2ini);
    if (ini) {
      const a = getIndexList(this._nChapter);
      ini.aImgNum.forEach((sp, i) => {
        const sf = a[i] !== undefined ? ini.asfNum[a[i]] : undefined;
        sp.node.active = !!sf;
        if (sf) sp.spriteFrame = sf;
      });
      const nNames = ini.aName.length;
      if (ini.imgName && nNames) ini.imgName.spriteFrame = ini.aName[(((this._nChapter - 1) % nNames) + nNames) % nNames];
    }
    const node = this.node;
    node.opacity = 0;
    Tween.stopAllByTarget(node);
    tween(node)
      .to(0.5, { opacity: 255 })
      .delay(1.5)
      .to(0.5, { opacity: 0 })
      .call(() => {
        this.closeFrm();
        ChapterDataMgr.setFirstEnterZhanyi(this._nChapter);
      })
      .start();
  }

  override onCloseEx(): void {
    Tween.stopAllByTarget(this.node);
  }
}
