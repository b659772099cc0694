import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInQZ } from '../framework/QZ.testkit';
import { captureErrors } from '../tables/testing';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { WeaponDataMgr } from '../data/WeaponDataMgr';
import { setupStores, type StoreEnv } from '../data/testing';
import { Page5StarRole, Page5StarWeapon } from './SelfSelectPage';

let env: StoreEnv;
let putBack: () => void = () => {};
let grants: string[];

/** A small stand-in of the draw rules' grants: a full lord pays 1500, a weapon is always added. */
function setup(user: Record<string, unknown>, stored: Record<string, unknown> = {}) {
  env = setupStores({ stored: { UserDataMgr: user, ...stored } });
  grants = [];
  putBack = standInQZ({
    DrawCardUtils: {
      addJunz: (id: number) => {
        grants.push('junz ' + id);
        if (JunzDataMgr.isCanAdd(id)) JunzDataMgr.add(id);
        else UserDataMgr.addYuanbao(1500);
      },
      addWeapon: (id: number) => { grants.push('weapon ' + id); WeaponDataMgr.add(id); return ''; },
    },
  });
}

afterEach(() => putBack());

describe('self-select', () => {
  beforeEach(() => setup({ nSelfSelect5StarRole: 1, nSelfSelect5StarWeapon: 1 }));

  it('lists the standard five-stars 3 to 12 on both pages', () => {
    const ids = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    expect([new Page5StarRole().getIDList(), new Page5StarWeapon().getIDList()]).toEqual([ids, ids]);
  });

  it('a weapon ticket adds a new locked five-star and shows it', () => {
    new Page5StarWeapon().select(7);
    expect([UserDataMgr.get('nSelfSelect5StarWeapon'), grants]).toEqual([0, ['weapon 7']]);
    expect(WeaponDataMgr.get(WeaponDataMgr.getUUIDByTableID(7))).toMatchObject({ nTable: 7, bLock: 1 });
    expect(env.opened).toEqual([['FrmRewardRoleOrWeapon', { type: 'weapon', nTable: 7 }]]);
  });

  it('without a ticket select grants nothing, whoever calls it', () => {
    const page = new Page5StarRole();
    page.select(3);
    page.select(4);
    expect([UserDataMgr.get('nSelfSelect5StarRole'), grants, env.toasts]).toEqual([0, ['junz 3'], ['自选卷已用完']]);
  });

  it('an id outside the page is logged and changes nothing', () => {
    const logs = captureErrors();
    new Page5StarWeapon().select(1);
    logs.stop();
    expect([logs.texts()[0], grants, UserDataMgr.get('nSelfSelect5StarWeapon')]).toEqual([expect.stringMatching(/select/), [], 1]);
  });
});

describe('a lord at the copy cap', () => {
  beforeEach(() => setup({ nSelfSelect5StarRole: 1 }, { JunzDataMgr: { 5: { nSoul: 4, nCount: 2 } } }));

  it('asks first; "取消" spends nothing; "确认" spends the ticket, pays 1500 and shows both pop-ups', () => {
    new Page5StarRole().select(5);
    expect(env.confirms.map((c) => c.sContent)).toEqual(['该角色的将魂已满，再次选择将会自动转化为1500金锭！']);
    expect([UserDataMgr.get('nSelfSelect5StarRole'), grants]).toEqual([1, []]);
    env.confirms[0].fRightCall!();
    expect([UserDataMgr.get('nSelfSelect5StarRole'), UserDataMgr.get('nYuanbao')]).toEqual([0, 100 + 1500]);
    expect(env.opened).toEqual([['FrmRewardRoleOrWeapon', { type: 'junz', nTable: 5 }]]);
    expect(env.rewards).toEqual([[3, 1500]]);
    // a second answer of the same confirm finds no ticket
    env.confirms[0].fRightCall!();
    expect(grants).toEqual(['junz 5']);
  });
});

describe('without the draw rules', () => {
  it('the ticket is kept and the missing service logged', () => {
    setup({ nSelfSelect5StarWeapon: 1 });
    putBack();
    const logs = captureErrors();
    const back = standInQZ({ DrawCardUtils: undefined });
    new Page5StarWeapon().select(3);
    back();
    logs.stop();
    expect([UserDataMgr.get('nSelfSelect5StarWeapon'), logs.texts()]).toEqual([1, [expect.stringMatching(/DrawCardUtils/)]]);
  });
});
