import { describe, expect, it } from 'vitest';
import { EProp } from '../define/GameDefine';
import { QZ } from '../framework/QZ';
import { TabMgr } from '../tables/TabMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { WeaponDataMgr } from '../data/WeaponDataMgr';
import { PropUtils } from '../data/PropUtils';
import { setupStores } from '../data/testing';
import { JunzUtils, installJunzUtils, onChangeJunz } from './JunzUtils';
import { Node } from '../engine/Node';
import { Label } from '../engine/ui/Label';
import { LogUtils } from '../framework/LogUtils';
import { FgeneralName2ini } from '../views/FgeneralName2ini';

/** Lord with a weapon of the given table id at the given refine level. */
function lordWithWeapon(nJunz: number, nTable: number, nRefine = 1): number {
  JunzDataMgr.add(nJunz);
  const nUUID = WeaponDataMgr.add(nTable);
  WeaponDataMgr.setByID(nUUID, 'nRefine', nRefine);
  JunzDataMgr.equipWeapon(nJunz, nUUID);
  return nUUID;
}

describe('onChangeJunz', () => {
  it.each([
    [20, 0, 3],
    [34, 3, 2],
    [34, 4, 3],
    [1, 0, 2],
  ])('lord %i with %i souls starts with a bag of %i', (nJunz, nSoul, nBag) => {
    setupStores();
    installJunzUtils();
    JunzDataMgr.add(nJunz);
    JunzDataMgr.setByID(nJunz, 'nSoul', nSoul);
    UserDataMgr.addJunxukuJinnangBagLen(5);
    UserDataMgr.set('nJunzBattle', nJunz);
    onChangeJunz();
    expect(UserDataMgr.nJunxukuJinnangCapacity).toBe(nBag);
  });

  it('clears the copper left from before and grants the weapon\'s starting copper', () => {
    setupStores();
    installJunzUtils();
    const nUUID = lordWithWeapon(1, 3, 5);
    const w = WeaponDataMgr.get(nUUID)!;
    UserDataMgr.addBattleCopperCash(40);
    UserDataMgr.setJunzSelect(1);
    expect(QZ.BattleResultDataMgr.bSave).toBe(1);
    expect(PropUtils.getPropCount(EProp.BattleCopperCash)).toBe(TabMgr.TabWuqi.getInitTongqian(w));
    expect(PropUtils.getPropCount(EProp.BattleCopperCash)).toBe(6);
  });

  it('a lord holding the first weapon starts with no copper', () => {
    setupStores({ gift: true });
    UserDataMgr.addBattleCopperCash(40);
    UserDataMgr.setJunzSelect(17);
    expect(UserDataMgr.get('battleCopperCash')).toBe(0);
  });
});

describe('JunzUtils.equipWeapon', () => {
  it('during a live run refuses to change the campaign lord\'s weapon either way', () => {
    const env = setupStores();
    const nRunWeapon = lordWithWeapon(1, 3);
    const nOther = lordWithWeapon(2, 4);
    UserDataMgr.onChapterBalletSelect(1);
    UserDataMgr.setJunzSelect(1);
    env.toasts.length = 0;
    JunzUtils.equipWeapon(1, nOther);
    JunzUtils.equipWeapon(2, nRunWeapon);
    expect(env.toasts).toEqual(['征战中，无法更换其持有的武器', '征战中，无法更换其持有的武器']);
    expect(JunzDataMgr.get(1).nWeapon).toBe(nRunWeapon);
  });

  it('asks before taking a weapon from another lord and swaps on "更换"', () => {
    const env = setupStores();
    const nA = lordWithWeapon(1, 3);
    lordWithWeapon(2, 4);
    JunzUtils.equipWeapon(2, nA);
    expect(env.confirms).toHaveLength(1);
    expect(env.confirms[0].sContent).toBe('此武器已被' + TabMgr.TabJunzhu.getDct(1)!.roleName + '装备，是否继续更换?');
    expect(JunzDataMgr.get(2).nWeapon).not.toBe(nA);
    env.confirms[0].fRightCall!();
    expect(JunzDataMgr.get(2).nWeapon).toBe(nA);
  });

  it('lists owned lords first, then by stars, then by id', () => {
    setupStores();
    installJunzUtils();
    JunzDataMgr.add(40);
    const a = JunzUtils.getIDSortList();
    expect(a[0]).toBe(40);
    const tab = TabMgr.TabJunzhu;
    const rest = a.slice(1);
    for (let i = 1; i < rest.length; i++) {
      const [p, c] = [rest[i - 1], rest[i]];
      expect(tab.getStar(p) > tab.getStar(c) || (tab.getStar(p) === tab.getStar(c) && p < c)).toBe(true);
    }
  });
});

describe('starting copper by weapon', () => {
  it.each([
    [1, 1, 0], [2, 5, 0], [24, 5, 0],
    [3, 1, 2], [7, 1, 2], [12, 1, 2],
    [3, 5, 6], [12, 5, 6],
  ])('weapon table %i at refine %i: %i copper', (nTable, nRefine, nCopper) => {
    setupStores();
    lordWithWeapon(1, nTable, nRefine);
    UserDataMgr.addBattleCopperCash(9);
    UserDataMgr.setJunzSelect(1);
    expect(PropUtils.getPropCount(EProp.BattleCopperCash)).toBe(nCopper);
  });
});

describe('lord cells and name plates', () => {
  it('the name plate shows one character per line and as many stars as the rarity; a node without it is logged', () => {
    const env = setupStores();
    const errors: string[] = [];
    LogUtils.sink = { error: (...a) => errors.push(a.map(String).join(' ')), log: () => {} };
    const node = new Node('plate');
    node.setParent(env.eng.canvas);
    const ini = node.addComponent(FgeneralName2ini)!;
    ini.labName = new Node('labName').addComponent(Label)!;
    ini.Fstar = new Node('Fstar');
    for (let i = 0; i < 5; i++) new Node('s' + i).setParent(ini.Fstar);
    JunzUtils.updateJunzName(node, 1);
    const row = TabMgr.TabJunzhu.getDct(1)!;
    expect(ini.labName.string).toBe([...row.roleName].join('\n'));
    expect(ini.Fstar.children.filter((c) => c.active)).toHaveLength(row.rarity);
    expect(ini.nTable).toBe(1);
    const bare = new Node('bare');
    new Node('host').addChild(bare);
    JunzUtils.updateJunzName(bare, 1);
    JunzUtils.updateJunz({ replaceImg: () => true }, bare, 1);
    expect(errors).toEqual(['[JunzUtils] updateJunzName bare host', '[JunzUtils] updateJunz bare host']);
  });

  it.each([
    ['no lord selected', 0, false, '请选择'],
    ['a lord not owned', 2, false, '未拥有'],
    ['an owned lord', 2, true, null],
  ])('the lord pick with %s: %s', (_s, nJunz, bOwn, sRefusal) => {
    setupStores();
    if (bOwn) JunzDataMgr.add(nJunz);
    expect(JunzUtils.getSelectRoleRefusal(nJunz)).toBe(sRefusal);
  });
});
