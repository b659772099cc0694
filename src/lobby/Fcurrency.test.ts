import { describe, expect, it } from 'vitest';
import { installStrengthUtils } from './StrengthUtils';
import { instantiate } from '../engine/instantiate';
import { Prefab } from '../engine/assets/Prefab';
import { tap } from '../engine/testing';
import { Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { Button } from '../engine/ui/Button';
import '../framework/SpriteReplace';
import { UserDataMgr } from '../data/UserDataMgr';
import { setupStores } from '../data/testing';
import { Ecurrency } from '../views/Fcurrency2ini';
import { FcurrencyNeed2ini } from '../views/FcurrencyNeed2ini';
import { FcurrencyNeed } from './Fcurrency';

const ref = (path: string, type: string) => ({ $ref: path, type });

function currency(eCurrency?: Ecurrency) {
  return instantiate(Prefab.create({
    name: 'Fcurrency', size: [200, 60],
    components: [{ type: 'Fcurrency2ini', props: { labCurrency: ref('lab', 'Label'), imgIcon: ref('icon', 'SpriteReplace'), ...(eCurrency ? { eCurrency } : {}) } }],
    children: [{ name: 'lab', components: [{ type: 'Label' }] }, { name: 'icon', components: [{ type: 'SpriteReplace' }] }],
  }, 'pre/item/Fcurrency'));
}

function need(eCurrency: Ecurrency) {
  return instantiate(Prefab.create({
    name: 'FcurrencyNeed',
    components: [{ type: 'FcurrencyNeed2ini', props: { rtNeed: ref('rt', 'RichText'), imgIcon: ref('icon', 'SpriteReplace'), eCurrency } }],
    children: [{ name: 'rt', components: [{ type: 'RichText' }] }, { name: 'icon', components: [{ type: 'SpriteReplace' }] }],
  }, 'pre/item/FcurrencyNeed'));
}

const text = (n: ReturnType<typeof currency>) => n.getChildByName('lab')!.getComponent(Label)!.string;

describe('the currency widget', () => {
  it('stamina shows current/cap and a regenerated point within a second, with no event', () => {
    const env = setupStores();
    installStrengthUtils();
    UserDataMgr.set('nBaozi', 29);
    UserDataMgr.set('nTimeStartMsByStrengthRecovery', env.eng.clock.now() - 299_500);
    const n = currency(Ecurrency.nBaozi);
    n.setParent(env.eng.canvas);
    expect(text(n)).toBe('29/30');
    env.eng.advance(1.1);
    expect(text(n)).toBe('30/30');
    UserDataMgr.addBaozi(15);
    expect(text(n)).toBe('45/30');
  });

  // kind -> shown amount, and what a tap opens
  it.each<[string, Ecurrency | undefined, string, [string, unknown][]]>([
    ['gold', Ecurrency.nYuanbao, '100', [['FrmShop', 1]]],
    ['silver', Ecurrency.nYinzi, '100', [['FrmShop', 2]]],
    ['stamina', Ecurrency.nBaozi, '30/30', [['FrmStrength', undefined]]],
    ['a widget laid out without its kind (battle copper)', undefined, '0', []],
  ])('%s', (_s, e, sShown, aOpened) => {
    const env = setupStores();
    const n = currency(e);
    n.setParent(env.eng.canvas);
    expect(text(n)).toBe(sShown);
    tap(360, 800);
    expect(env.opened).toEqual(aOpened);
  });

  it('follows the change event of its currency', () => {
    const env = setupStores();
    const n = currency(Ecurrency.nYuanbao);
    n.setParent(env.eng.canvas);
    UserDataMgr.addYuanbao(12345);
    expect(text(n)).toBe('1.24万');
  });
});

describe('the need widget', () => {
  const rt = (n: ReturnType<typeof need>) => n.getChildByName('rt')!.getComponent(RichText)!.string;

  it('shows own in red below the need, in white at or above it, with K amounts', () => {
    const env = setupStores();
    UserDataMgr.set('nWeaponQh', 8);
    const n = need(Ecurrency.nWeaponQianghua);
    n.setParent(env.eng.canvas);
    n.getComponent(FcurrencyNeed2ini)!.nNeed = 10;
    expect(rt(n)).toBe('<color=#F38A8A>8</color><color=#FFFFFF>/10</color>');
    UserDataMgr.addWeaponQh(1492);
    n.getComponent(FcurrencyNeed2ini)!.nNeed = 800;
    expect(rt(n)).toBe('<color=#FFFFFF>1.5K</color><color=#FFFFFF>/800</color>');
  });

  it('a prop given by its host wins over the kind of the layout', () => {
    const env = setupStores();
    const n = need(Ecurrency.nWeaponQianghua);
    n.setParent(env.eng.canvas);
    n.getComponent(FcurrencyNeed)!.updateEcurrency(3, 50);
    expect(rt(n)).toBe('<color=#FFFFFF>100</color><color=#FFFFFF>/50</color>');
    UserDataMgr.addYuanbao(-60);
    expect(rt(n)).toBe('<color=#F38A8A>40</color><color=#FFFFFF>/50</color>');
    expect(n.getComponent(Button)).toBeNull();
  });
});
