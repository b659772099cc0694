/*
 * Checks that a `Fcurrency2ini` widget ends up with one logic component once it is placed under
 * the test canvas, and that it survives when the logic class is not registered. The cases build
 * their widget through `widget`, whose extra components and props vary the layout. Instantiating
 * is enough to read the currency kind, while the wiring cases also attach the node so that it
 * loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, getComponentClass, registerComponent } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import { Prefab } from '../engine/assets/Prefab';
import { createTestEngine, type TestEngine } from '../engine/testing';
import '../engine/ui/Label';
import { LogUtils } from '../framework/LogUtils';
import '../framework/SpriteReplace';
import { Ecurrency, Fcurrency2ini } from './Fcurrency2ini';

/**
 * Layout form of a component reference: `ref('lab', 'Label')` stands for the `Label` on the child
 * at path "lab".
 */
const ref = (path: string, type: string) => ({ $ref: path, type });

function widget(extra: object[] = [], props: Record<string, unknown> = {}) {
  return Prefab.create({
    name: 'FcurrencyBaozi',
    components: [
      { type: 'Fcurrency2ini', props: { labCurrency: ref('lab', 'Label'), imgIcon: ref('icon', 'SpriteReplace'), ...props } },
      ...extra,
    ],
    children: [{ name: 'lab', components: [{ type: 'Label' }] }, { name: 'icon', components: [{ type: 'SpriteReplace' }] }],
  }, 'pre/item/Fcurrency');
}

let eng: TestEngine;
let errs: unknown[][];
const oldSink = LogUtils.sink;
const oldTip = LogUtils.fErrTip;
beforeEach(() => {
  eng = createTestEngine();
  errs = [];
  LogUtils.sink = { error: (...a) => void errs.push(a), log: () => {} };
  LogUtils.fErrTip = null;
});
afterEach(() => {
  LogUtils.sink = oldSink;
  LogUtils.fErrTip = oldTip;
});

// Sequential on purpose: the first case needs the logic class still unregistered.
describe('Fcurrency2ini self-wiring', () => {
  it('without a registered logic class it logs and the widget still shows', () => {
    // Guards the premise: had an import already registered the class, the missing-class path would
    // not be exercised.
    expect(getComponentClass('Fcurrency')).toBeUndefined();
    const n = instantiate(widget());
    expect(() => n.setParent(eng.canvas)).not.toThrow();
    expect(errs).toHaveLength(1);
    expect(errs[0].join(' ')).toContain('Fcurrency');
    expect(n.getComponent(Fcurrency2ini)!.labCurrency).not.toBeNull();
  });

  // An empty class is enough, since the cases only count components by registered name.
  class FcurrencyStub extends Component {}

  it.each([
    ['a widget without its logic', () => instantiate(widget())],
    ['a layout that already carries the logic', () => instantiate(widget([{ type: 'Fcurrency' }]))],
    ['a copy of a widget already shown', () => {
      // Showing the source first gives it its logic, so the copy brings that component along and
      // loading must reuse it instead of adding a second.
      const shown = instantiate(widget());
      shown.setParent(eng.canvas);
      return instantiate(shown);
    }],
  ])('%s ends with exactly one logic component', (_what, make) => {
    if (!getComponentClass('Fcurrency')) registerComponent('Fcurrency', FcurrencyStub);
    const n = make();
    n.setParent(eng.canvas);
    expect(n.getComponents('Fcurrency')).toHaveLength(1);
    expect(errs).toEqual([]);
  });

  it('shows battle copper unless the layout sets the kind', () => {
    expect(instantiate(widget()).getComponent(Fcurrency2ini)!.eCurrency).toBe(Ecurrency.nBattleCopperCash);
    expect(instantiate(widget([], { eCurrency: Ecurrency.nYinzi })).getComponent(Fcurrency2ini)!.eCurrency).toBe(3);
    expect(Fcurrency2ini.Ecurrency).toBe(Ecurrency);
  });
});
