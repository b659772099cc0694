import { afterEach, describe, expect, it } from 'vitest';
import { EJunxuku } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { SlotPolicy } from '../framework/Slots';
import { tabPlayer } from '../tables/TabPlayer';
import { DataLinks } from '../data/DataLinks';
import { BattleHooks } from '../battle/BattleHooks';
import { CardLinks } from '../battle/CardEventMgr';
import { randLink } from '../battle/RoleBase';
import { SkillMgr } from '../battle/SkillMgr';
import { BattleScreenLinks } from '../run/BattleScreenLinks';
import { EffectDescLinks } from '../run/EffectDescUtils';
// loading the chunk runs its install steps
import './srcBundle';

afterEach(() => {
  SlotPolicy.report = 'throw';
});

describe('the code bundle joins the layers', () => {
  it('fills every slot but those of the depot, the kit bag and the collectible names, which have no owner yet', () => {
    const sets = { BattleHooks, DataLinks, StrDefine: StrDefine.hooks, CardLinks, BattleScreenLinks, EffectDescLinks };
    expect(Object.fromEntries(Object.entries(sets).map(([s, set]) => [s, set.unfilledNames()]))).toEqual({
      BattleHooks: ['JunxukuUtils', 'JinnangUtils'],
      DataLinks: [],
      StrDefine: [],
      CardLinks: ['addNewJingNangNode', 'getNameByLinkID'],
      BattleScreenLinks: ['JinNangMgr', 'JinnangUtils'],
      EffectDescLinks: ['EquipUtils'],
    });
    // the readers of the tables and the formation rules are bound too
    expect(() => tabPlayer().getJunzBattle()).not.toThrow();
    expect(() => SkillMgr.env.hasJoker(1)).not.toThrow();
    for (const s of ['UserDataMgr', 'TabMgr', 'FrmMgr', 'TabFrm', 'CardMgr', 'CardJoker', 'SkillMgr', 'BattleResultDataMgr'] as const) {
      expect(QZ[s], s).toBeDefined();
    }
  });

  it('in a development build a rule drawing from the missing depot logs an error naming the slot and draws nothing', () => {
    SlotPolicy.report = 'log';
    const lines: string[] = [];
    const sink = LogUtils.sink;
    LogUtils.sink = { error: (...a) => lines.push(a.join(' ')), log: () => {} };
    try {
      expect(randLink(EJunxuku.Bugua)).toBeUndefined();
    } finally {
      LogUtils.sink = sink;
    }
    expect(lines).toEqual(['[Slots] slot BattleHooks.JunxukuUtils.randByJunxukuID is not installed']);
  });
});
