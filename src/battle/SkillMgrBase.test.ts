/*
 * Checks how formation levels and uses move between the in-memory dictionaries of `SkillMgrBase`
 * and the player record. Before each test `bindBattle` supplies a battle whose `record` and
 * `triggers` the assertions read back. Most cases change a value through a setter, then compare
 * memory with the record, since both receive the same delta and have to stay equal. The
 * dictionaries live at module level, so tests depend on that setup for a known start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';
import { ZhenFa } from '../define/ContentEnums';
import { SkillMgr } from './SkillMgr';
import { SkillMgrBase } from './SkillMgrBase';
import { type Battle, bindBattle, MemRecord } from './SkillMgr.testkit';

let b: Battle;
beforeEach(() => {
  b = bindBattle();
});

/**
 * Ids run from 1 to 17 and must match the formation count the battle is bound with, because
 * loading and summing loop from 1 to that count.
 */
const allIds = Array.from({ length: 17 }, (_, i) => i + 1);
const dictOf = (v: number) => Object.fromEntries(allIds.map((id) => [id, v]));

describe('loading levels and uses', () => {
  it('a new run starts every formation at level 1 with no use, in memory and in the record', () => {
    SkillMgrBase.initPaiLevelXing();
    expect(SkillMgrBase.paiXingLevelObj).toEqual(dictOf(1));
    expect(SkillMgrBase.paiXingObj).toEqual(dictOf(0));
    // Loading sends a delta of 0, which still creates the entry: a missing level counts as 1, so 1
    // + 0 stores 1, while uses store 0 + 0.
    expect(b.record.nFormationLevel).toEqual(dictOf(1));
    expect(b.record.cardsTatolPlayed).toEqual(dictOf(0));
    expect(SkillMgrBase.paiXingTatolLevel()).toBe(17);
  });

  it('a saved run is copied from the record, and later changes reach both', () => {
    b.record.nFormationLevel = { 5: 3, 9: 1 };
    b.record.cardsTatolPlayed = { 5: 4 };
    SkillMgrBase.initPaiLevelXing();
    expect(SkillMgrBase.paiXingLevelObj).toEqual({ 5: 3, 9: 1 });
    // The copy matters because a setter adds its delta to memory and record separately; with one
    // shared object, level 3 plus 1 would end at 5.
    expect(SkillMgrBase.paiXingLevelObj).not.toBe(b.record.nFormationLevel);
    expect(SkillMgrBase.getPaiXing(ZhenFa.wxlz)).toBe(4);
    SkillMgrBase.setPaiXingLevelObj(ZhenFa.wxlz, 1);
    SkillMgrBase.setPaiXing(ZhenFa.wxlz, 1);
    expect(b.record.nFormationLevel).toEqual({ 5: 4, 9: 1 });
    expect(b.record.cardsTatolPlayed).toEqual({ 5: 5 });
    // Formation 5 stands at 3 + 1 = 4, and the other 16 count 1 apiece, whether saved like 9 or
    // absent from the map, giving 20.
    expect(SkillMgrBase.paiXingTatolLevel()).toBe(4 + 16);
  });

  it('works in memory alone when there is no player record', () => {
    SkillMgrBase.bindEnv({ userData: () => undefined });
    SkillMgrBase.initPaiLevelXing();
    SkillMgrBase.setPaiXingLevelObj(ZhenFa.sc, 2);
    expect(SkillMgrBase.getPaiXingLevelObj(ZhenFa.sc)).toBe(3);
  });

  it('finds the player record on QZ when none is bound', () => {
    const rec = new MemRecord();
    const saved = QZ.UserDataMgr;
    standInQZ({ UserDataMgr: rec });
    try {
      SkillMgrBase.resetEnv();
      SkillMgrBase.setPaiXing(ZhenFa.el, 2);
      expect(rec.cardsTatolPlayed).toEqual({ 8: 2 });
    } finally {
      // `QZ` is shared by the tests, so the real record goes back even when the assertion throws.
      QZ.UserDataMgr = saved;
    }
  });
});

describe('levels', () => {
  beforeEach(() => SkillMgrBase.initPaiLevelXing());

  it('a rise runs "阵型提升" first, whose handlers see the old level', () => {
    SkillMgrBase.setPaiXingLevelObj(ZhenFa.wxlz, 2);
    // The recorded levels show formation 5 still at 1 when the trigger ran; the rise to 1 + 2 = 3
    // is written afterwards.
    expect(b.triggers).toEqual([{ trigger: '阵型提升', levels: expect.objectContaining({ 5: 1 }) as unknown }]);
    expect(SkillMgrBase.getPaiXingLevelObj(ZhenFa.wxlz)).toBe(3);
    expect(b.record.nFormationLevel[ZhenFa.wxlz]).toBe(3);
  });

  it.each([
    ['quiet', true, 0],
    ['not quiet', false, 1],
  ])('setPaiXingLevelObj1 %s', (_name, quiet, fired) => {
    SkillMgrBase.setPaiXingLevelObj1(ZhenFa.qmdj, 1, quiet);
    expect(b.triggers.length).toBe(fired);
    expect(SkillMgrBase.getPaiXingLevelObj(ZhenFa.qmdj)).toBe(2);
    expect(b.record.nFormationLevel[ZhenFa.qmdj]).toBe(2);
  });

  it('keeps a quiet rise made by a handler of the trigger', () => {
    // a lord raising 星辰乾坤 quietly whenever a formation rises
    SkillMgrBase.bindEnv({ roleFunc: () => SkillMgrBase.setPaiXingLevelObj1(ZhenFa.bggy, 1, true) });
    // Starting at 1, the handler's quiet rise makes 2, then the outer call adds its own 1 to reach
    // 3. A level read before the trigger would leave 2 in memory but 3 in the record. The handler
    // has to be quiet, or it would trigger itself without end.
    SkillMgrBase.setPaiXingLevelObj(ZhenFa.bggy, 1);
    expect(SkillMgrBase.getPaiXingLevelObj(ZhenFa.bggy)).toBe(3);
    expect(b.record.nFormationLevel[ZhenFa.bggy]).toBe(3);
  });

  it('addPaixingLevel raises every formation, running the trigger once for each', () => {
    SkillMgrBase.addPaixingLevel(1);
    expect(b.triggers.length).toBe(17);
    expect(SkillMgrBase.paiXingLevelObj).toEqual(dictOf(2));
    expect(b.record.nFormationLevel).toEqual(dictOf(2));
    expect(SkillMgrBase.paiXingTatolLevel()).toBe(34);
  });

  it('a level goes down without the trigger and never below 1, in memory and record alike', () => {
    SkillMgrBase.setPaiXingLevelObj1(ZhenFa.sf, 2, true);
    SkillMgrBase.setPaiXingLevelObj(ZhenFa.sf, -1);
    expect(SkillMgrBase.getPaiXingLevelObj(ZhenFa.sf)).toBe(2);
    // At level 2 the change is cut from -5 to 1 - 2 = -1, and that cut value also goes to the
    // record. Sending the raw -5 would leave the record at -3 and the next rise would not bring
    // the two together.
    SkillMgrBase.setPaiXingLevelObj(ZhenFa.sf, -5);
    expect(SkillMgrBase.getPaiXingLevelObj(ZhenFa.sf)).toBe(1);
    expect(b.record.nFormationLevel[ZhenFa.sf]).toBe(1);
    SkillMgrBase.setPaiXingLevelObj(ZhenFa.sf, 1);
    expect(SkillMgrBase.getPaiXingLevelObj(ZhenFa.sf)).toBe(2);
    expect(b.record.nFormationLevel[ZhenFa.sf]).toBe(2);
    // Only the last rise counts: the first was quiet and the two drops skip the trigger.
    expect(b.triggers.length).toBe(1);
  });

  it('a level that was never set reads 1 and is stored', () => {
    SkillMgrBase.paiXingLevelObj = {};
    expect(SkillMgrBase.getPaiXingLevelObj(ZhenFa.dj)).toBe(1);
    expect(SkillMgrBase.paiXingLevelObj).toEqual({ 9: 1 });
    expect(SkillMgrBase.paiXingTatolLevel()).toBe(17);
  });

  it('the state is shared by SkillMgr and SkillMgrBase, also after a reset through either', () => {
    // Assigning through `SkillMgr` has to reach the accessor over the one module-level state; a
    // plain static field would let a subclass gain its own separate value on assignment.
    SkillMgr.paiXingLevelObj = {};
    SkillMgrBase.setPaiXingLevelObj1(ZhenFa.el, 1, true);
    expect(SkillMgr.getPaiXingLevelObj(ZhenFa.el)).toBe(2);
    expect(SkillMgr.paiXingLevelObj).toBe(SkillMgrBase.paiXingLevelObj);
  });
});

describe('uses', () => {
  it('run uses read 0 when unset and add up; battle uses change only when applied', () => {
    expect(SkillMgrBase.getPaiXing(ZhenFa.sc)).toBe(0);
    // Reading a run count stores the 0 it returns, so a mere query adds a key.
    expect(SkillMgrBase.paiXingObj).toEqual({ 6: 0 });
    SkillMgrBase.setPaiXing(ZhenFa.sc, 2);
    expect(SkillMgrBase.getPaiXing(ZhenFa.sc)).toBe(2);
    expect(b.record.cardsTatolPlayed).toEqual({ 6: 2 });
    // With the last argument false the call leaves the battle count untouched.
    SkillMgrBase.setPaiXingNor(ZhenFa.sc, 1, false);
    expect(SkillMgrBase.getPaiXingNor(ZhenFa.sc)).toBe(0);
    SkillMgrBase.setPaiXingNor(ZhenFa.sc, 1, true);
    expect(SkillMgrBase.getPaiXingNor(ZhenFa.sc)).toBe(1);
    SkillMgrBase.initPaiXingNor();
    expect(SkillMgrBase.getPaiXingNor(ZhenFa.sc)).toBe(0);
  });

  // The search starts from the asked id and moves only to a strictly higher count, in ascending id
  // order. Asked for 7 with 1 use, it takes 2 at 3 uses, and 5 with the same 3 cannot replace it.
  it.each([
    ['the asked formation wins a tie', { 2: 3, 5: 3, 7: 1 }, 5, 5],
    ['a strictly more used one wins', { 2: 3, 5: 3, 7: 1 }, 7, 2],
    ['among others the lowest id wins', { 2: 3, 5: 3, 7: 1 }, undefined, 2],
    ['nothing played: formation 1', {}, undefined, 1],
    ['0 counts as 1', { 1: 2, 3: 2 }, 0, 1],
    ['an unplayed asked formation loses', { 4: 1 }, 9, 4],
  ])('getMaxPaiXing: %s', (_name, uses, asked, expected) => {
    SkillMgrBase.paiXingObj = { ...uses };
    expect(SkillMgrBase.getMaxPaiXing(asked)).toBe(expected);
  });

  it('initSkillCard lists the values in key order', () => {
    // JavaScript lists integer-like keys in ascending numeric order whatever the insertion order,
    // so 12 comes after 3.
    expect(SkillMgrBase.initSkillCard({ 3: 'c', 1: 'a', 12: 'd', 2: 'b' })).toEqual(['a', 'b', 'c', 'd']);
  });
});
