import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../Director';
import { Node } from '../Node';
import { createTestEngine, type TestEngine } from '../testing';
import { SceneSync, type DisplayBackend } from './SceneSync';

interface Disp { name: string; kids: Disp[]; visible: boolean; x: number; y: number; alpha: number; freed: boolean }

/** Records every backend call as "op:name". */
function recorder() {
  const log: string[] = [];
  const backend: DisplayBackend<Disp> = {
    create: (n) => { log.push(`create:${n.name}`); return { name: n.name, kids: [], visible: true, x: 0, y: 0, alpha: 1, freed: false }; },
    transform: (n, d) => { log.push(`transform:${n.name}`); d.x = n.x; d.y = n.y; },
    color: (n, d) => { log.push(`color:${n.name}`); d.alpha = n.opacity / 255; },
    active: (n, d) => { log.push(`active:${n.name}`); d.visible = n.active; },
    children: (n, d, kids) => { log.push(`children:${n.name}`); d.kids = kids.slice(); },
    content: (n) => { log.push(`content:${n.name}`); },
    destroy: (n, d) => { log.push(`destroy:${n.name}`); d.freed = true; },
  };
  return { log, backend };
}

describe('SceneSync', () => {
  let eng: TestEngine;
  let sync: SceneSync<Disp>;
  let log: string[];
  let a: Node, b: Node, c: Node;

  beforeEach(() => {
    eng = createTestEngine();
    const r = recorder();
    log = r.log;
    sync = new SceneSync(r.backend);
    director.renderHook = () => sync.sync(eng.scene);
    director.destroyHook = (n) => sync.free(n);
    a = new Node('a'); b = new Node('b'); c = new Node('c');
    a.setParent(eng.canvas); b.setParent(eng.canvas); c.setParent(a);
    eng.step();
    log.length = 0;
  });

  const disp = (n: Node) => n._renderData as Disp;

  it('builds every display once, in child order, and then does nothing for an unchanged tree', () => {
    expect(disp(eng.canvas).kids.map((k) => k.name)).toEqual(['a', 'b']);
    expect(disp(a).kids).toEqual([disp(c)]);
    eng.step(3);
    expect(log).toEqual([]);
    expect(sync.touched).toBe(0);
    expect(sync.visited).toBe(5);
  });

  it.each([
    ['position', (n: Node) => n.setPosition(10, 20), ['transform:b']],
    ['opacity', (n: Node) => { n.opacity = 100; }, ['color:b']],
    ['sibling order', (n: Node) => n.setSiblingIndex(0), ['children:Canvas']],
  ])('a change of %s calls only its own sync', (_what, change, calls) => {
    change(b);
    eng.step();
    expect(log).toEqual(calls);
    expect(eng.scene._renderFlags | eng.canvas._renderFlags | a._renderFlags | b._renderFlags | c._renderFlags).toBe(0);
  });

  it('reorders and reparents the children displays', () => {
    b.setSiblingIndex(0);
    c.setParent(b);
    eng.step();
    expect(disp(eng.canvas).kids.map((k) => k.name)).toEqual(['b', 'a']);
    expect(disp(a).kids).toEqual([]);
    expect(disp(b).kids).toEqual([disp(c)]);
  });

  it('hides an inactive node and keeps its other changes until it is shown again', () => {
    a.active = false;
    c.setPosition(5, 5);
    a.setPosition(1, 1);
    eng.step();
    expect(log).toEqual(['active:a']);
    expect(disp(a).visible).toBe(false);
    expect(c._renderFlags).not.toBe(0);
    log.length = 0;
    a.active = true;
    eng.step();
    expect(log).toEqual(['active:a', 'transform:a', 'transform:c']);
    expect(disp(c).x).toBe(5);
  });

  it('makes displays for nodes added later, also inactive ones, and frees destroyed ones', () => {
    const d = new Node('d');
    d.active = false;
    d.setParent(b);
    eng.step();
    expect(log).toEqual(['create:d', 'active:d', 'children:b']);
    expect(disp(b).kids.map((k) => k.name)).toEqual(['d']);
    log.length = 0;
    const held = disp(a);
    a.destroy();
    eng.step();
    expect(log).toEqual(['destroy:c', 'destroy:a', 'children:Canvas']);
    expect(held.freed).toBe(true);
    expect(a._renderData).toBeNull();
    expect(disp(eng.canvas).kids.map((k) => k.name)).toEqual(['b']);
  });
});
