/*
 * Checks that layouts written as plain JSON objects connect to the view binding classes. Small
 * builders produce the node trees and their references, `load` serves them from memory as a bundle
 * called "res", and the tests instantiate the resulting prefab and follow the binding's fields
 * back to nodes. The bare imports of the UI modules and `SpriteReplace` are there for their side
 * effects, since layouts name components by string. The asset manager is shared by the tests, so
 * it is reset before each load and after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, getComponentClass } from '../engine/Component';
import { Node } from '../engine/Node';
import { instantiate } from '../engine/instantiate';
import { createTestEngine } from '../engine/testing';
import { Prefab } from '../engine/assets/Prefab';
import { assetManager, memoryFileSource } from '../engine/assets/AssetManager';
import '../engine/ui/Button';
import '../engine/ui/Label';
import '../engine/ui/ScrollView';
import '../framework/SpriteReplace';
import * as views from './index';
import { FrmBattle2ini } from './FrmBattle2ini';
import { FrmZhengxing2ini } from './FrmZhengxing2ini';
import { Fzhengxing2ini } from './Fzhengxing2ini';

/**
 * A reference value for a component's props: the path starts below the node that carries the
 * component, and `type` says whether the node itself or a component on it is wanted.
 */
const ref = (path: string, type: string) => ({ $ref: path, type });
/**
 * Shorthand for a layout node. Its components get a type but no props, so nodes whose binding
 * needs references are written out in full instead.
 */
const nd = (name: string, comps: string[] = [], children: object[] = []) => ({
  name, components: comps.map((type) => ({ type })), children,
});

/** The battle screen's references, as its layout sets them. */
const BATTLE_REFS: Record<string, [string, string]> = {
  cardItem: ['prefabs/cardItem', 'Node'],
  cardTop: ['table/cardTop', 'Node'],
  cardBottom: ['table/cardBottom', 'Node'],
  btnZhenying: ['bottom/btnZhenying', 'Node'],
  btnChuzhan: ['bottom/btnChuzhan', 'Node'],
  btnHuanren: ['bottom/btnHuanren', 'Node'],
  baseblLab: ['score/baseblLab', 'Node'],
  beilvblLab: ['score/beilvblLab', 'Node'],
  globleblLab: ['score/globleblLab', 'Node'],
  selfblLab: ['score/selfblLab', 'Node'],
  EffectNode: ['EffectNode', 'Node'],
  chipNode: ['EffectNode/chipNode', 'Node'],
  btnMingcheLab: ['bottom/btnMingche/btnMingcheLab', 'Node'],
  btnMingche: ['bottom/btnMingche', 'Node'],
  mgJecker: ['jokerBar/mgJecker', 'Node'],
  jeckerIns: ['prefabs/jeckerIns', 'Node'],
  copperCashTLab: ['top/copperCashTLab', 'Node'],
  btnNortice: ['top/btnNortice', 'Button'],
  btnZhuzhang: ['top/btnZhuzhang', 'Button'],
  jinNang: ['bag/a/b/jinNang', 'Node'],
  jinNangIns: ['prefabs/jinNangIns', 'Node'],
  tileZhangJie: ['top/tileZhangJie', 'Node'],
  prefabsNode: ['prefabs', 'Node'],
  imgDixing: ['top/imgDixing', 'SpriteReplace'],
};

/**
 * Both parameters exist for the failure cases: `refs` changes what the binding asks for, while
 * `dixing` changes which component the "imgDixing" node really carries.
 */
function battleLayout(refs: Record<string, [string, string]> = BATTLE_REFS, dixing = 'SpriteReplace') {
  // Turns each table entry into a prop, so `cardTop: ['table/cardTop', 'Node']` becomes `cardTop:
  // { $ref: 'table/cardTop', type: 'Node' }`.
  const props = Object.fromEntries(Object.entries(refs).map(([k, [p, t]]) => [k, ref(p, t)]));
  // The names "selfblLab" and "chipNode" each occur twice in this tree, so only the full path,
  // such as "score/selfblLab", picks the intended node.
  return {
    name: 'FrmBattle', size: [720, 1600],
    components: [{ type: 'FrmBattle2ini', props }],
    children: [
      nd('table', [], [nd('cardTop'), nd('cardBottom')]),
      nd('bottom', [], [
        nd('btnZhenying', ['Button'], [nd('selfblLab', ['Label'])]),
        nd('btnChuzhan', ['Button'], [nd('chuzhanLab', ['Label'])]),
        nd('btnHuanren', ['Button'], [nd('huanrenLab', ['Label'])]),
        nd('btnMingche', ['Button'], [nd('btnMingcheLab', ['Label'])]),
      ]),
      nd('score', [], ['baseblLab', 'beilvblLab', 'globleblLab', 'selfblLab'].map((n) => nd(n, ['Label']))),
      nd('EffectNode', [], [nd('chipNode')]),
      nd('jokerBar', [], [nd('mgJecker'), nd('jokerTip')]),
      nd('top', [], [
        nd('copperCashTLab', ['Label']), nd('tileZhangJie', ['Label']),
        nd('btnNortice', ['Button']), nd('btnZhuzhang', ['Button']), nd('imgDixing', [dixing]),
      ]),
      nd('bag', [], [nd('a', [], [nd('b', [], [nd('jinNang')])]), nd('jinLangTip')]),
      nd('prefabs', [], [
        nd('cardItem', [], [nd('mian0'), nd('mian1'), nd('lianTiao'), nd('effect')]),
        nd('jeckerIns'), nd('jinNangIns'),
        ...['cardDesEff', 'jokerZhanlue', 'chipNode', 'jockerDes', 'tipNotUse', 'zhenXinEff', 'buquEff'].map((n) => nd(n)),
      ]),
      nd('GuoChang', [], [nd('qiangDi'), nd('jiBai'), nd('zhanZhen'), nd('hand')]),
    ],
  };
}

/**
 * A row prefab with its own binding. Its paths are relative to the row's root, so they hold no
 * trace of where a host places it.
 */
const ROW = {
  name: 'Fzhengxing',
  components: [{
    type: 'Fzhengxing2ini',
    props: {
      imgSample: ref('imgSample', 'SpriteReplace'),
      labLv: ref('labLv', 'Label'), labZhengxing: ref('labZhengxing', 'Label'), labBase: ref('labBase', 'Label'),
      labRatio: ref('labRatio', 'Label'), labTimes: ref('labTimes', 'Label'),
    },
  }],
  children: [nd('imgSample', ['SpriteReplace']), ...['labLv', 'labZhengxing', 'labBase', 'labRatio', 'labTimes'].map((n) => nd(n, ['Label']))],
};

/**
 * The host embeds the row by prefab path and reaches it as "view/Fzhengxing", which relies on the
 * root name in `ROW`. Its extra "labLv" beside the row is a decoy: resolving the row's reference
 * from the wrong node would find that one.
 */
const ZHENGXING = {
  name: 'FrmZhengxing',
  components: [{ type: 'FrmZhengxing2ini', props: { Fzhengxing: ref('view/Fzhengxing', 'Node'), scv: ref('view/scv', 'ScrollView') } }],
  children: [
    nd('bg'),
    nd('view', [], [{ prefab: 'pre/item/Fzhengxing' }, nd('scv', ['ScrollView']), nd('labLv', ['Label'])]),
  ],
};

/**
 * Builds an in-memory bundle from layouts keyed by asset path and loads one of them; any prefab it
 * nests must be among `files` too.
 */
async function load(files: Record<string, unknown>, path: string): Promise<Prefab> {
  const assets = Object.keys(files).map((p) => ({ path: p, type: 'Prefab', files: [`${p}.prefab.json`] }));
  const mem: Record<string, string> = { 'res/manifest.json': JSON.stringify({ bundle: 'res', assets }) };
  // The key has to match the manifest's file entry with the bundle folder in front:
  // "pre/frm/FrmBattle" is stored as "res/pre/frm/FrmBattle.prefab.json".
  for (const [p, j] of Object.entries(files)) mem[`res/${p}.prefab.json`] = JSON.stringify(j);
  // Every call reuses the bundle name "res" with different content, so the manager's earlier state
  // is dropped before the new source is set.
  assetManager.reset();
  assetManager.setFileSource(memoryFileSource(mem));
  const res = await assetManager.loadBundle('res');
  return res.load(path, Prefab);
}

afterEach(() => assetManager.reset());

describe('view bindings in layouts', () => {
  it('every binding is registered under its own class name', () => {
    // Keeps exported classes that extend `Component`. An arrow function has no prototype, so
    // `instanceof` gives false for it instead of throwing.
    const classes = Object.entries(views).filter(([, v]) => typeof v === 'function' && v.prototype instanceof Component);
    // With an empty list the loop below would check nothing and the test would still pass.
    expect(classes.length).toBeGreaterThan(0);
    for (const [name, C] of classes) expect(getComponentClass(name), name).toBe(C);
  });

  it('the battle layout fills every reference of FrmBattle2ini with the node named after the field', async () => {
    const eng = createTestEngine();
    const frm = instantiate(await load({ 'pre/frm/FrmBattle': battleLayout() }, 'pre/frm/FrmBattle'));
    frm.setParent(eng.canvas);
    const ini = frm.getComponent(FrmBattle2ini)!;
    const fields = ini as unknown as Record<string, Node | Component | null>;
    for (const [field, [path, type]] of Object.entries(BATTLE_REFS)) {
      const v = fields[field];
      // A field holds either a node or a component, and both are reduced to a node for the
      // comparison. A field left null gives undefined, which fails the check on its path.
      const node = v instanceof Node ? v : v?.node;
      expect(node, field).toBe(frm.getChildByPath(path));
      // Compares with the last path segment, not the field: `prefabsNode` points at a node named
      // "prefabs".
      expect(node!.name, field).toBe(path.split('/').pop());
      if (type !== 'Node') expect(v, field).toBeInstanceOf(getComponentClass(type)!);
    }
    // what the battle rules and the input rely on
    expect(ini.cardBottom!.name).toBe('cardBottom');
    expect(ini.mgJecker!.parent!.getChildByName('jokerTip')).not.toBeNull();
    // The three steps up from "jinNang" are "b", "a" and "bag", and "bag" holds the tip.
    expect(ini.jinNang!.parent!.parent!.parent!.getChildByName('jinLangTip')).not.toBeNull();
  });

  it('a nested row binding resolves inside its row, and each copy of the row points into itself', async () => {
    const prefab = await load({ 'pre/item/Fzhengxing': ROW, 'pre/frm/FrmZhengxing': ZHENGXING }, 'pre/frm/FrmZhengxing');
    const frm = instantiate(prefab);
    const ini = frm.getComponent(FrmZhengxing2ini)!;
    const tpl = ini.Fzhengxing!;
    const row = tpl.getComponent(Fzhengxing2ini)!;
    expect(row.labLv!.node.parent).toBe(tpl); // not the host's own "labLv"
    expect(row.imgSample!.node).toBe(tpl.getChildByName('imgSample'));

    // Copies the live row node, not the prefab, so references already resolved to objects have to
    // be redirected into the copy.
    const copy = instantiate(tpl);
    const rowCopy = copy.getComponent(Fzhengxing2ini)!;
    expect(rowCopy.labTimes!.node.parent).toBe(copy);
    expect(rowCopy.imgSample!.node.parent).toBe(copy);
    expect(rowCopy.imgSample).not.toBe(row.imgSample);
  });

  // Replaces one entry in a fresh object, leaving the shared `BATTLE_REFS` untouched for the other
  // cases.
  const without = (field: string, v: [string, string]) => ({ ...BATTLE_REFS, [field]: v });
  // Each case breaks one thing. The last differs from a real field only in case, "btnChuZhan"
  // against `btnChuzhan`, and points at an existing node, so only the property name can fail.
  it.each([
    ['a node missing from the layout', battleLayout(without('cardBottom', ['table/cardBottom2', 'Node'])), /field "cardBottom": no node at "table\/cardBottom2"/],
    ['a button field on a node without a button', battleLayout(without('btnNortice', ['top/tileZhangJie', 'Button'])), /field "btnNortice": node "FrmBattle\/top\/tileZhangJie" has no Button/],
    ['a plain image where the marker is required', battleLayout(BATTLE_REFS, 'Sprite'), /field "imgDixing": node "FrmBattle\/top\/imgDixing" has no SpriteReplace/],
    ['a field the binding does not declare', battleLayout({ ...BATTLE_REFS, btnChuZhan: ['bottom/btnChuzhan', 'Node'] }), /field "btnChuZhan": the component has no such property/],
  ])('reports %s with the prefab, the component and the field', async (_what, json, msg) => {
    // Nothing is instantiated here: the error has to come from loading the prefab.
    const p = load({ 'pre/frm/FrmBattle': json }, 'pre/frm/FrmBattle');
    // A rejected promise keeps its reason, so awaiting `p` twice tests both patterns against the
    // same error with a single load.
    await expect(p).rejects.toThrow(/prefab "pre\/frm\/FrmBattle": node "FrmBattle": component "FrmBattle2ini": /);
    await expect(p).rejects.toThrow(msg);
  });
});
