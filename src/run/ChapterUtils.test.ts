import { describe, expect, it } from 'vitest';
import { RoleName } from '../define/ContentEnums';
import { EProp } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { PropUtils } from '../data/PropUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { setupStores } from '../data/testing';
import { ChapterUtils, installChapterUtils } from './ChapterUtils';

/** A live run of the chapter with the lord, the next stage `nNext`, copper and opportunity cards held. */
function run(o: { chapter?: number; next?: number; lord?: number; copper?: number; jiyuan?: number[] } = {}) {
  const env = setupStores();
  installChapterUtils();
  const nChapter = o.chapter ?? 1;
  ChapterUtils.setChapterBalletSelect(nChapter);
  const nLord = o.lord ?? 17;
  JunzDataMgr.add(nLord);
  UserDataMgr.set('nJunzBattle', nLord);
  UserDataMgr.set('bSelectJunz', 1);
  UserDataMgr.set('nGuanqiaPass', (o.next ?? 3) - 1);
  UserDataMgr.set('battleCopperCash', o.copper ?? 0);
  UserDataMgr.set('aJiyuan', o.jiyuan ?? []);
  return { env, nChapter, nStage: o.next ?? 3 };
}

/** Rerolls the next stage's terrain until neither a free nor a paid reroll is left; the copper paid each time. */
function rerollAll(nChapter: number, nStage: number): { nFree: number; aPaid: number[] } {
  let nFree = 0;
  const aPaid: number[] = [];
  for (let i = 0; i < 20 && (ChapterUtils.bCanFreeRerandDixing || ChapterUtils.bCanJiyuanRerandDixing); i++) {
    const bFree = ChapterUtils.bCanFreeRerandDixing;
    const nBefore = PropUtils.getPropCount(EProp.BattleCopperCash);
    ChapterDataMgr.rerandDixing(nChapter, nStage);
    if (bFree) nFree++;
    else aPaid.push(nBefore - PropUtils.getPropCount(EProp.BattleCopperCash));
  }
  return { nFree, aPaid };
}

describe('ChapterUtils.isCanHit', () => {
  it.each([
    [1, 0, true, ''],
    [2, 23, false, StrDefine.getUnlockChapter(24)],
    [2, 24, true, ''],
    [3, 36, true, ''],
  ])('chapter %i with best stage %i of the chapter before: %s', (nChapter, nBest, bOk, sMsg) => {
    const { env } = run({ chapter: nChapter, next: 1 });
    if (nChapter > 1) ChapterDataMgr.setByID(nChapter - 1, 'nGuanqiaMax', nBest);
    expect(ChapterUtils.isCanHit(nChapter, true)).toBe(bOk);
    expect(env.toasts).toEqual(sMsg ? [sMsg] : []);
  });

  it('a run past its last stage is refused with "已通关"', () => {
    const { env } = run({ chapter: 2, next: 37 });
    ChapterDataMgr.setByID(1, 'nGuanqiaMax', 36);
    expect(ChapterUtils.isCanHit(2, true)).toBe(false);
    expect(env.toasts).toEqual(['已通关']);
  });

  it('a new run needs the stamina, a live run does not', () => {
    const { env } = run({ next: 1 });
    UserDataMgr.set('nBaozi', 0);
    UserDataMgr.set('bSelectJunz', 0);
    expect(ChapterUtils.isCanHit(1, false, true)).toBe(false);
    UserDataMgr.set('bSelectJunz', 1);
    env.battleResult.setSave();
    expect(UserDataMgr.bInBattle).toBe(true);
    expect(ChapterUtils.isCanHit(1, false, true)).toBe(true);
  });
});

describe('terrain rerolls of a boss stage', () => {
  it.each([
    ['any lord', 17, 0, 1],
    ['黄月英 with five souls', RoleName.黄月英, 5, 1],
    ['黄月英 with six souls', RoleName.黄月英, 6, 3],
  ])('%s (lord %i, %i souls): %i free rerolls, then none, and no paid one without an opportunity card', (_s, nLord, nSoul, nFree) => {
    const { nChapter, nStage } = run({ lord: nLord });
    JunzDataMgr.setByID(nLord, 'nSoul', nSoul);
    expect(rerollAll(nChapter, nStage)).toEqual({ nFree, aPaid: [] });
    expect(ChapterDataMgr.get(nChapter).dDixingRerands[nStage]).toBe(nFree);
  });

  it('the next boss stage starts again with its own free reroll', () => {
    const { nChapter } = run({ next: 3 });
    rerollAll(nChapter, 3);
    UserDataMgr.set('nGuanqiaPass', 5);
    expect(ChapterUtils.bCanFreeRerandDixing).toBe(true);
  });

  it('opportunity card 27: each paid reroll costs one copper more (10, 11, 12) while the copper lasts', () => {
    const { nChapter, nStage } = run({ copper: 33, jiyuan: [27] });
    expect(rerollAll(nChapter, nStage)).toEqual({ nFree: 1, aPaid: [10, 11, 12] });
    expect(ChapterUtils.nTongqianByJiyuanRerandDixing).toBe(13);
    expect(PropUtils.getPropCount(EProp.BattleCopperCash)).toBe(0);
  });

  it('opportunity card 26: one paid reroll of 10 per run', () => {
    const { nChapter, nStage } = run({ copper: 100, jiyuan: [26] });
    expect(rerollAll(nChapter, nStage)).toEqual({ nFree: 1, aPaid: [10] });
    UserDataMgr.set('nGuanqiaPass', 5);
    ChapterDataMgr.rerandDixing(nChapter, 6);
    expect(ChapterUtils.bCanJiyuanRerandDixing).toBe(false);
  });
});

describe('starting and clearing a run', () => {
  it('a new run empties the chapter\'s per-run maps but keeps its best stage and intro flag', () => {
    const { nChapter } = run({ next: 3 });
    ChapterDataMgr.getDixing(nChapter, 3);
    ChapterDataMgr.throughGuanqia(nChapter, 3);
    ChapterDataMgr.setFirstEnterZhanyi(nChapter);
    ChapterUtils.setChapterBalletSelect(nChapter);
    const d = ChapterDataMgr.get(nChapter);
    expect([d.dDixing, d.dPassType, d.dDixingRerands, d.dMiaoji]).toEqual([{}, {}, {}, {}]);
    expect([d.nGuanqiaMax, d.bFirstZhanyi]).toEqual([3, 1]);
    expect([UserDataMgr.get('nChapterBattle'), UserDataMgr.get('nGuanqiaPass'), UserDataMgr.get('bSelectJunz')]).toEqual([nChapter, 0, 0]);
    ChapterUtils.battleClear();
    expect(UserDataMgr.get('nChapterBattle')).toBe(0);
    expect(UserDataMgr.get('nJunzBattle')).toBe(17);
  });
});
