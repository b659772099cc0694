import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../engine/assets/Asset';
import { Node } from '../engine/Node';
import { RichText } from '../engine/ui/RichText';
import { Sprite } from '../engine/ui/Sprite';
import { standInQZ } from '../framework/QZ.testkit';
import { WeaponDataMgr } from '../data/WeaponDataMgr';
import { setupStores, type StoreEnv } from '../data/testing';
import { Flock2ini } from '../views/Flock2ini';
import { Foption2ini } from '../views/Foption2ini';
import { FweaponRefineNeed2ini } from '../views/FweaponRefineNeed2ini';
import './FrmWeapon';

let env: StoreEnv;
let putBack: () => void = () => {};
beforeEach(() => {
  env = setupStores({ gift: true });
  putBack = standInQZ({ showPropGetPath: () => {} });
});
afterEach(() => putBack());

describe('weapon view bindings', () => {
  it('a lock icon shows its pictures; after clear it reads unlocked', () => {
    const nd = new Node('Flock');
    nd.addComponent(Sprite);
    const lock = nd.addComponent(Flock2ini)!;
    lock.asf = [new SpriteFrame(), new SpriteFrame()];
    lock.bLock = true;
    expect([lock.bLock, nd.getComponent(Sprite)!.spriteFrame]).toEqual([true, lock.asf[1]]);
    lock.bLock = false;
    expect(lock.bLock).toBe(false);
    lock.bLock = true;
    lock.clear();
    expect([lock.bLock, nd.getComponent(Sprite)!.spriteFrame]).toEqual([false, null]);
  });

  it('an option flipped twice is as it was; setting it shows the mark at once', () => {
    const nd = new Node('Foption');
    const mark = new Node('select');
    mark.setParent(nd);
    mark.active = false;
    const opt = nd.addComponent(Foption2ini)!;
    opt.select = mark;
    opt.change();
    opt.change();
    expect(opt.bSelect).toBe(false);
    opt.bSelect = true;
    expect(mark.active).toBe(true);
  });

  it('the refine-need widget takes its weapon before it is enabled and counts free copies, locked ones too', () => {
    const n = WeaponDataMgr.add(14);
    WeaponDataMgr.setLock(WeaponDataMgr.add(14), true);
    const nd = new Node('FcurrencyNeedWeapon');
    nd.active = false;
    nd.setParent(env.eng.canvas);
    const rt = new Node('rtNeed').addComponent(RichText)!;
    const b = nd.addComponent(FweaponRefineNeed2ini)!;
    b.rtNeed = rt;
    b.setUUID(n, 1);
    nd.active = true;
    expect(rt.string).toBe('<color=#FFFFFF>1</color><color=#FFFFFF>/1</color>');
    WeaponDataMgr.add(14);
    expect(rt.string).toBe('<color=#FFFFFF>2</color><color=#FFFFFF>/1</color>');
    b.setUUID(WeaponDataMgr.add(13), 1);
    expect(rt.string).toBe('<color=#F38A8A>0</color><color=#FFFFFF>/1</color>');
  });
});
