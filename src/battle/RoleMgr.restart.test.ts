import { describe, expect, it, vi } from 'vitest';
import { RoleName } from '../define/ContentEnums';

describe('lord counters over a restart of the program', () => {
  it('come back from the saved map at the next init: 0 stays 0, 3 stays 3', async () => {
    const first = await import('../data/testing');
    const env = first.setupStores();
    const { UserDataMgr, JunzDataMgr } = await import('../data/index');
    const role = await import('./RoleMgr');
    UserDataMgr.set('nJunzBattle', RoleName.关羽);
    JunzDataMgr.set(RoleName.关羽, { nSoul: 2, nCount: 0, nWeapon: 0, nMaxChapter: 0, nMaxGuanqia: 0 });
    role.RoleMgr.init();
    role.RoleMgr.setBuffKey('gg_shiqihuihe', 0, false);
    role.RoleMgr.setBuffKey('gg_shiqi', 3, false);
    env.flush();
    const stored = { UserDataMgr: env.storage.json('UserDataMgr'), JunzDataMgr: env.storage.json('JunzDataMgr') };

    vi.resetModules();
    const { setupStores } = await import('../data/testing');
    setupStores({ stored });
    const fresh = await import('./RoleMgr');
    expect(fresh.Buff.gg_shiqihuihe).toBe(2);
    fresh.RoleMgr.init();
    expect(fresh.Buff.gg_shiqihuihe).toBe(0);
    expect(fresh.Buff.gg_shiqi).toBe(3);
    expect(fresh.RoleMgr.lists.关卡结算.length).toBe(1);
    // soul 2 keeps the duration at least 1 at a battle start
    fresh.RoleMgr.roleFunc('选择盲注');
    expect(fresh.Buff.gg_shiqihuihe).toBe(1);
  }, 60_000);
});
