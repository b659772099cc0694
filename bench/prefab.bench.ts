import { bench, describe } from 'vitest';
import { Prefab } from '../src/engine/assets/Prefab';
import { instantiate } from '../src/engine/instantiate';
import { createTestEngine } from '../src/engine/testing';
import '../src/engine/ui/Label';
import '../src/engine/ui/Sprite';
import '../src/engine/ui/Button';

/** A layout of exactly `count` nodes: rows of a button with a label, and a binding that references them. */
function layout(count: number): unknown {
  let made = 1;
  const rows: unknown[] = [];
  while (made < count) {
    const i = rows.length;
    const row: { name: string; position: number[]; size: number[]; components: unknown[]; children: unknown[] } = {
      name: `row${i}`, position: [0, -i * 50], size: [600, 48],
      components: [{ type: 'Sprite', props: { sizeMode: 0 } }, { type: 'Button', props: { transition: 3 } }],
      children: [],
    };
    made++;
    for (let j = 0; j < 4 && made < count; j++, made++) {
      row.children.push({ name: `c${j}`, position: [j * 100 - 150, 0], components: [{ type: 'Label', props: { string: `第${i}行${j}`, fontSize: 24 } }] });
    }
    rows.push(row);
  }
  return { name: 'List', size: [720, 1600], children: rows };
}

describe('prefab of 500 nodes', () => {
  const eng = createTestEngine();
  const prefab = Prefab.create(layout(500), 'bench/List');
  let count = 0;
  prefab.data!.walk(() => { count++; });
  if (count !== 500) throw new Error(`layout has ${count} nodes`);

  bench('instantiate', () => { instantiate(prefab); }, { warmupIterations: 20 });

  bench('instantiate, add to the scene (onLoad/onEnable) and destroy', () => {
    const n = instantiate(prefab);
    n.setParent(eng.canvas);
    n._destroyImmediate();
  }, { warmupIterations: 20 });
});
