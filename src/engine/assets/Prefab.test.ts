/*
 * Checks that layout JSON becomes a template whose copies are wired to their own nodes, and that
 * malformed layouts fail with a message locating the fault. The component classes registered first
 * give the builder fields of different kinds to fill: references, lists, value types and a free
 * table. One test loads through the asset manager from an in-memory file source, so dependency
 * loading is exercised too; the others hand JSON straight to Prefab.create. The asset manager is
 * shared state, so it is reset before a bundle is set up and after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, registerComponent } from '../Component';
import { Node } from '../Node';
import { UITransform } from '../UITransform';
import { Color, Size, Vec2, Vec3 } from '../math';
import { instantiate } from '../instantiate';
import { createTestEngine } from '../testing';
import { SpriteFrame } from './Asset';
import { Prefab } from './Prefab';
import { assetManager, memoryFileSource } from './AssetManager';

class TLabel extends Component { string = ''; color = new Color(); }
registerComponent('TLabel', TLabel);
class TButton extends Component { target: Node | null = null; }
registerComponent('TButton', TButton);
/**
 * Adds nothing to TButton. A TButton reference to a node carrying only this subclass must still
 * resolve, which the panel/btnOk entry in HOST relies on.
 */
class TFancyButton extends TButton {}
registerComponent('TFancyButton', TFancyButton);
class TImage extends Component { frame: SpriteFrame | null = null; }
registerComponent('TImage', TImage);
class W2ini extends Component {
  labNum: TLabel | null = null;
  eKind = 0;
}
registerComponent('W2ini', W2ini);
/**
 * The defaults matter. The builder refuses a prop whose key is not already on the component, and
 * it looks at the current value to pick a type: "#ff8000" becomes a Color only because tint
 * already holds one.
 */
class Host2ini extends Component {
  btnExit: TButton | null = null;
  labTitle: TLabel | null = null;
  ndPanel: Node | null = null;
  aBtn: TButton[] = [];
  Fw: W2ini | null = null;
  wLab: TLabel | null = null;
  nGap = 0;
  offset = new Vec2();
  box = new Size();
  tint = new Color();
  table: Record<string, unknown> = {};
}
registerComponent('Host2ini', Host2ini);

const ref = (path: string, type: string) => ({ $ref: path, type });

/**
 * Its child shares the name labNum with a child of HOST, so a lookup that leaked across the nested
 * scope would show up.
 */
const WIDGET = {
  name: 'W',
  size: [200, 60],
  components: [{ type: 'W2ini', props: { labNum: ref('labNum', 'TLabel') } }],
  children: [{ name: 'labNum', components: [{ type: 'TLabel', props: { string: '0' } }] }],
};

/**
 * The references name children listed further down; that works because props containing a
 * reference are assigned only once the whole tree exists. The W2ini entry on Fw sets eKind on the
 * component the widget's root already has instead of adding a second one.
 */
const HOST = {
  name: 'Host',
  size: { width: 720, height: 1600 },
  anchor: [0.5, 1],
  components: [{
    type: 'Host2ini',
    props: {
      btnExit: ref('panel/btnExit', 'TButton'),
      labTitle: ref('//labNum', 'TLabel'), // the host's own labNum; the widget's is in its own scope
      ndPanel: ref('panel', 'Node'),
      aBtn: [ref('panel/btnExit', 'TButton'), ref('panel/btnOk', 'TButton')],
      Fw: ref('Fw', 'W2ini'),
      wLab: ref('Fw/labNum', 'TLabel'),
      nGap: 12,
      offset: { x: 3, y: 4 },
      box: { width: 5, height: 6 },
      tint: '#ff8000',
      table: { pos: { x: 1, y: 2, z: 3 }, refs: [ref('.', 'Node')] },
    },
  }],
  children: [
    { name: 'labNum', components: [{ type: 'TLabel', props: { string: 'title', color: '#00ff00' } }] },
    {
      name: 'panel', active: false, position: { x: 10, y: -20 }, scale: 2, angle: 90, opacity: 128, color: '#102030',
      children: [
        { name: 'btnExit', components: [{ type: 'TButton', props: { target: ref('./', 'Node') } }] },
        { name: 'btnOk', components: [{ type: 'TFancyButton' }] },
      ],
    },
    { prefab: 'pre/W', name: 'Fw', position: [0, -100], components: [{ type: 'W2ini', props: { eKind: 2 } }] },
  ],
};

/**
 * Puts a manifest and one JSON file per layout in memory: "pre/W" is listed with the file
 * "pre/W.prefab.json" and stored under "res/pre/W.prefab.json". Returns the source so that a test
 * can count its reads.
 */
function bundleWith(files: Record<string, unknown>) {
  const assets = Object.keys(files).map((p) => ({ path: p, type: 'Prefab', files: [`${p}.prefab.json`] }));
  const mem: Record<string, string> = { 'res/manifest.json': JSON.stringify({ bundle: 'res', assets }) };
  for (const [p, j] of Object.entries(files)) mem[`res/${p}.prefab.json`] = JSON.stringify(j);
  assetManager.reset();
  const src = memoryFileSource(mem);
  assetManager.setFileSource(src);
  return src;
}

afterEach(() => assetManager.reset());

describe('prefab', () => {
  it('fills typed references, values and node fields; each copy points into itself', async () => {
    const eng = createTestEngine();
    const src = bundleWith({ 'pre/W': WIDGET, 'pre/Host': HOST });
    const res = await assetManager.loadBundle('res');
    // Asking for the host alone is enough: the loader collects pre/W as a dependency and awaits it
    // before building the template.
    const prefab = await res.load('pre/Host', Prefab);

    const a = instantiate(prefab);
    const b = instantiate(prefab);
    const ia = a.getComponent(Host2ini)!;
    const ib = b.getComponent(Host2ini)!;
    const panel = a.getChildByName('panel')!;
    expect(ia.ndPanel).toBe(panel);
    expect(ia.btnExit).toBe(panel.getChildByName('btnExit')!.getComponent(TButton));
    expect(ia.aBtn).toEqual([ia.btnExit, panel.getChildByName('btnOk')!.getComponent(TFancyButton)]);
    // After "./" no path segment is left, so the walk stays on the button's own node; without that
    // prefix it would start from the scope root.
    expect(ia.btnExit!.target).toBe(ia.btnExit!.node);
    // The "//" search looks at Fw but does not enter it, because a nested root is a scope root.
    // That leaves one hit, the host's label.
    expect(ia.labTitle!.string).toBe('title');
    expect(ia.labTitle!.color.toHEX()).toBe('00ff00');
    expect(ia.labTitle!.node.parent).toBe(a);
    const fw = a.getChildByName('Fw')!;
    expect(ia.Fw).toBe(fw.getComponent(W2ini));
    expect(ia.Fw!.eKind).toBe(2);
    expect(ia.Fw!.labNum).toBe(fw.getChildByName('labNum')!.getComponent(TLabel)); // widget scope
    // An explicit path may cross into the widget, since walking goes child by child and ignores
    // scopes.
    expect(ia.wLab).toBe(ia.Fw!.labNum);
    // The position comes from the host's entry, while the width of 200 is the widget's own, which
    // the entry does not override.
    expect([fw.x, fw.y]).toEqual([0, -100]);
    expect(fw.getComponent(UITransform)!.width).toBe(200);
    expect(ia.nGap).toBe(12);
    expect(ia.offset).toEqual(new Vec2(3, 4));
    expect(ia.box).toEqual(new Size(5, 6));
    expect(ia.tint.toHEX()).toBe('ff8000');
    // The table starts empty, so no current value hints at a type; the "z" key alone makes this a
    // Vec3, while offset with only x and y is a Vec2.
    expect(ia.table.pos).toEqual(new Vec3(1, 2, 3));
    // "." is the scope root. This reference sits in a list inside a plain object, so copying has
    // to redirect nested references as well.
    expect(ia.table.refs).toEqual([a]);

    const ui = a.getComponent(UITransform)!;
    expect([ui.width, ui.height, ui.anchorX, ui.anchorY]).toEqual([720, 1600, 0.5, 1]);
    expect([panel.active, panel.x, panel.y, panel.scale.x, panel.angle, panel.opacity, panel.color.toHEX()])
      .toEqual([false, 10, -20, 2, 90, 128, '102030']);

    // the copies are independent
    expect(ib.ndPanel).toBe(b.getChildByName('panel'));
    expect(ib.ndPanel).not.toBe(ia.ndPanel);
    expect(ib.Fw!.labNum).not.toBe(ia.Fw!.labNum);
    // Lists must be duplicated per copy: growing this one to 3 has to leave the other at 2.
    ia.aBtn.push(ia.btnExit!);
    expect(ib.aBtn).toHaveLength(2);

    // copies keep their active states when shown; nothing is read again
    const reads = src.reads.length;
    a.setParent(eng.canvas);
    expect(a.activeInHierarchy).toBe(true);
    expect(panel.activeInHierarchy).toBe(false);
    instantiate(prefab);
    expect(src.reads.length).toBe(reads);
  });

  // The search starts at row, so Root's labNum is out of its reach. Without the mark the scope
  // would be Root, and "//labNum" would hit two nodes and fail as ambiguous.
  it('a node marked "scope" resolves its components\' references inside itself', () => {
    const p = Prefab.create({
      name: 'Root',
      children: [
        { name: 'labNum', components: [{ type: 'TLabel' }] },
        {
          name: 'row', scope: true,
          components: [{ type: 'W2ini', props: { labNum: ref('//labNum', 'TLabel') } }],
          children: [{ name: 'deep', children: [{ name: 'labNum', components: [{ type: 'TLabel' }] }] }],
        },
      ],
    }, 'pre/Scoped');
    const n = p._instantiate();
    const row = n.getChildByName('row')!;
    expect(row.getComponent(W2ini)!.labNum!.node).toBe(row.getChildByPath('deep/labNum'));
  });

  it('takes its assets from the resolver, shared by every copy', () => {
    const sf = SpriteFrame.create('mem://a.png', 4, 4, 'img/a/spriteFrame');
    const p = Prefab.create(
      { name: 'R', components: [{ type: 'TImage', props: { frame: { $asset: 'img/a/spriteFrame', type: 'SpriteFrame' } } }] },
      'pre/Img', (path, type) => (path === 'img/a/spriteFrame' && type === 'SpriteFrame' ? sf : undefined),
    );
    expect(p._instantiate().getComponent(TImage)!.frame).toBe(sf);
    // With no resolver passed, the default answers undefined, so the missing asset is reported at
    // creation and not at the first copy.
    expect(() => Prefab.create({ name: 'R', components: [{ type: 'TImage', props: { frame: { $asset: 'img/b', type: 'SpriteFrame' } } }] }, 'pre/Img2'))
      .toThrow(/field "frame": asset "img\/b" \(SpriteFrame\) is not loaded/);
  });

  // Holds two traps for references: sibling nodes both named twin, for a walked path, and an x
  // under both grp and grp2, for a "//" search.
  const binding = (props: Record<string, unknown>, extra: object[] = []) => ({
    name: 'Frm',
    components: [{ type: 'Host2ini', props }],
    children: [
      { name: 'btnExit', components: [{ type: 'TButton' }] },
      { name: 'twin' }, { name: 'twin' },
      { name: 'grp', children: [{ name: 'x' }] }, { name: 'grp2', children: [{ name: 'x' }] },
      ...extra,
    ],
  });

  // List elements are reported by index: in the bad list, element 0 resolves and the error names
  // aBtn[1]. The colour fails because it has five digits where 3, 6 or 8 are accepted.
  it.each([
    ['a missing node', { btnExit: ref('btnClose', 'TButton') }, /field "btnExit": no node at "btnClose" in scope "Frm"/],
    ['a node without the component', { labTitle: ref('btnExit', 'TLabel') }, /field "labTitle": node "Frm\/btnExit" has no TLabel/],
    ['an unregistered type', { btnExit: ref('btnExit', 'Buton') }, /field "btnExit": reference "btnExit": no component class registered as "Buton"/],
    ['a reference without a type', { btnExit: { $ref: 'btnExit' } }, /field "btnExit": reference "btnExit" needs a "type"/],
    ['a bad list element', { aBtn: [ref('btnExit', 'TButton'), ref('nope', 'TButton')] }, /field "aBtn\[1\]": no node at "nope"/],
    ['two siblings of one name', { ndPanel: ref('twin', 'Node') }, /field "ndPanel": "twin" is ambiguous/],
    ['an ambiguous search', { ndPanel: ref('//x', 'Node') }, /field "ndPanel": "\/\/x" is ambiguous: 2 nodes named "x"/],
    ['an unknown property', { btnExti: ref('btnExit', 'TButton') }, /component "Host2ini": field "btnExti": the component has no such property/],
    ['a bad colour', { tint: '#12345' }, /field "tint": the value must be a colour/],
  ])('reports %s naming the prefab, the component and the field', (_what, props, msg) => {
    // Anchored at the start to fix the order prefab, node, component; the second check then
    // matches the part specific to the fault.
    expect(() => Prefab.create(binding(props), 'pre/frm/Frm')).toThrow(/^prefab "pre\/frm\/Frm": node "Frm": component "Host2ini": /);
    expect(() => Prefab.create(binding(props), 'pre/frm/Frm')).toThrow(msg);
  });

  // Unlike the binding errors, these concern nodes and component entries. The path in the message
  // grows from the root, so a fault in the child a reads "R/a".
  it.each([
    ['an unknown component', { name: 'R', children: [{ name: 'a', components: [{ type: 'Nope' }] }] }, /node "R\/a": component "Nope": no component class registered/],
    ['a misspelt node key', { name: 'R', children: [{ name: 'a', postion: [0, 0] }] }, /node "R\/a": unknown node key "postion"/],
    ['a bad size', { name: 'R', size: [1] }, /node "R": "size" must be/],
    ['a missing nested prefab', { name: 'R', children: [{ prefab: 'pre/none' }] }, /nested prefab "pre\/none" is not loaded/],
  ])('reports %s', (_what, json, msg) => {
    expect(() => Prefab.create(json, 'pre/X')).toThrow(msg);
  });

  // Each row binds "./lab0" from its own node; a plain "lab0" would be looked up among the root's
  // children, which are the rows, and fail.
  it('copies a 500-node layout with every row bound to its own nodes', () => {
    const rows = Array.from({ length: 50 }, (_, i) => ({
      name: `row${i}`, position: [0, -i * 80],
      components: [{ type: 'W2ini', props: { labNum: ref('./lab0', 'TLabel'), eKind: i } }],
      children: Array.from({ length: 9 }, (_, j) => ({ name: `lab${j}`, components: [{ type: 'TLabel', props: { string: `${i}.${j}` } }] })),
    }));
    const p = Prefab.create({ name: 'Big', children: rows }, 'pre/Big');
    const copy = p._instantiate();
    let nodes = 0;
    copy.walk(() => { nodes++; });
    expect(nodes).toBe(1 + 50 * 10);
    const row7 = copy.getChildByName('row7')!;
    expect(row7.getComponent(W2ini)!.labNum).toBe(row7.getChildByName('lab0')!.getComponent(TLabel));
    // The template keeps its own binding, so the copy's label must be a different object from the
    // template's.
    expect(p.data!.getChildByName('row7')!.getComponent(W2ini)!.labNum).not.toBe(row7.getComponent(W2ini)!.labNum);
  });
});
