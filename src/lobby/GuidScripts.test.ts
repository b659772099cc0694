// The lessons of the campaign screen on the shipped layouts: the real campaign screen, chapter intro and guide
// overlay, the real stores; the battle screen is recorded.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../run/FrmZhanYi';
import '../run/FrmChapterFirstEnterAnim';
import '../run/FjunzAndWeaponEffect';
import type { Node } from '../engine/Node';
import { FrmMgr } from '../framework/FrmMgr';
import { standInQZ } from '../framework/QZ.testkit';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { ChapterUtils } from '../run/ChapterUtils';
import { centre, tapNode, until } from '../run/battle.testkit';
import { tap } from '../engine/testing';
import { StrDefine } from '../define/StrDefine';
import { FrmZhanYi2ini } from '../views/FrmZhanYi2ini';
import { GuidFirstGame, NWaitTopMax } from './GuidScripts';
import { guidHandOn, guidTip, setupGuid, type GuidEnv } from './guid.testkit';

afterEach(() => {
  vi.restoreAllMocks();
});

const AReal = ['FrmZhanYi', 'FrmChapterFirstEnterAnim'];

/** A profile with no run (or with the live run `before` makes) and the guide runner of the game's lessons. */
function profile(before?: () => void, real = AReal): GuidEnv {
  return setupGuid({
    real,
    run: {
      before: () => {
        ChapterUtils.battleClear();
        before?.();
      },
    },
  });
}

const zy = (): FrmZhanYi2ini => FrmMgr.findFrmNode('FrmZhanYi')!.getComponent(FrmZhanYi2ini)!;
/** Waits for the chapter intro to load, then lets it play to its end. */
async function afterIntro(env: GuidEnv): Promise<void> {
  const has = (n: Node): boolean => n.name === 'FrmChapterFirstEnterAnim' || n.children.some(has);
  await until(() => has(env.eng.canvas) || !!ChapterDataMgr.get(1).bFirstZhanyi, 'the chapter intro');
  env.eng.advance(3.5);
}

async function entered(env: GuidEnv, p: Promise<boolean | undefined>): Promise<boolean | undefined> {
  const r = await p;
  env.eng.step(3);
  return r;
}

describe('firstEnter', () => {
  it('a first start: input blocked through the intro, the hand on the start button, its tap starts stage 1 and ends the lesson', async () => {
    const env = profile();
    expect(await entered(env, env.guid.run('firstEnter'))).toBe(true);
    expect([UserDataMgr.get('nChapterBattle'), UserDataMgr.get('nJunzBattle'), JunzDataMgr.has(17), UserDataMgr.bInBattle]).toEqual([1, 17, true, true]);
    // the intro plays; every touch is taken
    const btn = zy().btnSelect!.node;
    tapNode(btn);
    expect(env.frames.map((f) => f[0])).not.toContain('FrmBattle');
    expect(guidTip()).toBeNull();
    await afterIntro(env);
    expect(ChapterDataMgr.get(1).bFirstZhanyi).toBe(1);
    expect(guidTip()).toBe(StrDefine.sGuidClickBattle);
    expect(guidHandOn(btn)).toBe(true);
    expect(env.sounds).toContain('引导配音/1.点击这里开始征程');
    tapNode(btn);
    env.eng.step(2);
    expect([env.guid.get('firstEnter'), env.guid.bHasRun, env.overlays().length]).toEqual([1, false, 0]);
  });

  it('with a live run at stage 5 the lesson keeps that run and opens its campaign screen', async () => {
    const env = profile(() => {
      ChapterUtils.setChapterBalletSelect(1);
      UserDataMgr.setJunzSelect(17);
      UserDataMgr.set('nGuanqiaPass', 4);
      UserDataMgr.set('nYinzi', 123);
      ChapterDataMgr.setFirstEnterZhanyi(1);
    });
    expect(UserDataMgr.bInBattle).toBe(true);
    expect(await entered(env, env.guid.run('firstEnter'))).toBe(true);
    expect([UserDataMgr.get('nGuanqiaPass'), UserDataMgr.get('nChapterBattle'), UserDataMgr.get('nYinzi'), UserDataMgr.bInBattle]).toEqual([4, 1, 123, true]);
    env.eng.advance(1.5);
    expect(guidTip()).toBe(StrDefine.sGuidClickBattle);
    expect(guidHandOn(zy().btnSelect!.node)).toBe(true);
  });

  it('a cover over the campaign screen at the last step abandons the lesson unfinished', async () => {
    const env = profile();
    await entered(env, env.guid.run('firstEnter'));
    await afterIntro(env);
    expect(guidTip()).not.toBeNull();
    const restore = standInQZ({ isShowConfirm: () => true });
    env.guid.onOpenFrmAfter('FrmConfirm');
    env.eng.step(2);
    restore();
    expect([env.guid.get('firstEnter'), env.guid.bHasRun, env.overlays().length]).toEqual([undefined, false, 0]);
  });

  it('a campaign screen that never comes on top abandons the lesson, so touches are not blocked for good', async () => {
    const env = profile(undefined, ['FrmChapterFirstEnterAnim']);
    expect(await entered(env, env.guid.run('firstEnter'))).toBe(true);
    env.eng.advance(GuidFirstGame.NWaitEnter + 2);
    expect(env.overlays()).toHaveLength(1);
    env.eng.advance(NWaitTopMax);
    expect([env.guid.get('firstEnter'), env.guid.bHasRun, env.overlays().length]).toEqual([undefined, false, 0]);
    expect(env.errors.some((e) => e.includes('waitTop FrmZhanYi'))).toBe(true);
  });
});

describe('lessons of the campaign screen', () => {
  /** A live run of chapter 1 whose next stage is `nNext`, its intro seen. */
  const liveAt = (nNext: number, aDone: string[]) => {
    const env = profile(() => {
      ChapterUtils.setChapterBalletSelect(1);
      UserDataMgr.setJunzSelect(17);
      UserDataMgr.set('nGuanqiaPass', nNext - 1);
      ChapterDataMgr.setFirstEnterZhanyi(1);
    });
    for (const s of aDone) env.guid.setFinish(s);
    return env;
  };

  it('battleSkip: stage 2 after the first lesson points at the skip button; its tap finishes the lesson', async () => {
    const env = liveAt(2, ['firstEnter']);
    await FrmMgr.openAndCloseOther('FrmZhanYi');
    await until(() => env.guid._curGuid?._bIsEnter === true, 'battleSkip entering');
    env.eng.step(3);
    expect(env.guid.isRun('battleSkip')).toBe(true);
    env.eng.advance(1);
    expect(guidTip()).toBe(StrDefine.sGuidClickSkip);
    const btn = zy().btnSkip!.node;
    expect(guidHandOn(btn)).toBe(true);
    // another button of the campaign screen is swallowed
    tapNode(zy().btnSelect!.node);
    expect(env.frames.map((f) => f[0])).not.toContain('FrmBattle');
    tapNode(btn);
    env.eng.step(2);
    // the skip passes stage 2; the campaign screen, now on the boss stage, starts the terrain lesson
    expect([env.guid.get('battleSkip'), UserDataMgr.get('nGuanqiaPass'), env.guid.isRun('dixingDesc')]).toEqual([1, 2, true]);
  });

  it('battleSkip is abandoned unfinished when the campaign screen closes', async () => {
    const env = liveAt(2, ['firstEnter']);
    await FrmMgr.openAndCloseOther('FrmZhanYi');
    await until(() => env.guid._curGuid?._bIsEnter === true, 'battleSkip entering');
    env.eng.advance(1);
    FrmMgr.close('FrmZhanYi');
    env.eng.step(3);
    expect([env.guid.get('battleSkip'), env.guid.bHasRun, env.overlays().length]).toEqual([undefined, false, 0]);
  });

  it('dixingDesc: the boss stage points at the terrain description, then at the start button, which ends it', async () => {
    const env = liveAt(3, ['firstEnter', 'battleSkip']);
    await FrmMgr.openAndCloseOther('FrmZhanYi');
    await until(() => env.guid._curGuid?._bIsEnter === true, 'dixingDesc entering');
    env.eng.advance(1);
    expect(env.guid.isRun('dixingDesc')).toBe(true);
    expect(ChapterDataMgr.getDixing(1, 3)).toBe(12);
    expect(guidTip()).toBe(StrDefine.sGuidDixingDesc);
    const desc = zy().btnStrategyDesc!;
    tapNode(desc);
    expect(env.guid.get('dixingDesc')).toBe(1);
    env.eng.advance(4);
    const btn = zy().btnSelect!.node;
    expect([guidTip(), guidHandOn(btn)]).toEqual([null, true]);
    // an "onlyTip" hint lets every touch through
    tap(...centre(zy().btnZhanLie!.node));
    expect(env.frames.map((f) => f[0])).toContain('FrmZhanLueTiaoZhen');
    tapNode(btn);
    env.eng.step(2);
    expect([env.guid.bHasRun, env.frames.map((f) => f[0]).includes('FrmBattle')]).toEqual([false, true]);
    expect(env.errors).toEqual([]);
  });

  it('dixingDesc is abandoned unfinished when a cover hides the campaign screen before the description is tapped', async () => {
    const env = liveAt(3, ['firstEnter', 'battleSkip']);
    await FrmMgr.openAndCloseOther('FrmZhanYi');
    await until(() => env.guid._curGuid?._bIsEnter === true, 'dixingDesc entering');
    env.eng.advance(1);
    expect(guidTip()).toBe(StrDefine.sGuidDixingDesc);
    const restore = standInQZ({ isShowConfirm: () => true });
    env.eng.advance(1);
    restore();
    expect([env.guid.get('dixingDesc'), env.guid.bHasRun, env.overlays().length]).toEqual([undefined, false, 0]);
  });
});

describe('junxukuZhanlveSlide', () => {
  it('created without its data: the run fails and the lesson counts as finished', async () => {
    const env = profile();
    expect(await env.guid.run('junxukuZhanlveSlide', {})).toBe(false);
    expect([env.guid.get('junxukuZhanlveSlide'), env.guid.bHasRun, env.overlays().length]).toEqual([1, false, 0]);
  });
});

