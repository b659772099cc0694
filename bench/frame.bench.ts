import { bench, describe } from 'vitest';
import { director } from '../src/engine/Director';
import { SceneSync } from '../src/engine/browser/SceneSync';
import { createTestEngine } from '../src/engine/testing';
import { buildTree, objectBackend } from './scene';

const N = 2000;
const FRAME = 1 / 60;

function setup() {
  const eng = createTestEngine();
  const nodes = buildTree(eng.canvas, N);
  const sync = new SceneSync(objectBackend);
  director.renderHook = () => sync.sync(eng.scene);
  director.destroyHook = (n) => sync.free(n);
  eng.step(3); // lay out, start, build every display
  return { eng, nodes, sync };
}

describe(`one director frame over ${N} nodes (update + render sync)`, () => {
  setup();
  bench('unchanged tree', () => { director.tick(FRAME); }, { warmupIterations: 200 });

  const moving = setup();
  let k = 0;
  bench('100 nodes moved per frame', () => {
    for (let i = 0; i < 100; i++) {
      const n = moving.nodes[(k + i * 19) % N];
      n.setPosition(n.x + 1, n.y);
    }
    k++;
    director.tick(FRAME);
  }, { warmupIterations: 200 });

  const walk = setup();
  bench('render sync alone, unchanged tree', () => { walk.sync.sync(walk.eng.scene); }, { warmupIterations: 200 });
});
