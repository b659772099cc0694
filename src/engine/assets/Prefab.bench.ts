/*
 * Times the two costs of a prefab separately on one generated layout: deep-copying a finished
 * template, and building that template from layout JSON. The layout is a root with 50 rows of 9
 * labels each, so 1 + 50 * 10 = 501 nodes.
 */
import { bench, describe } from 'vitest';
import { Component, registerComponent } from '../Component';
import { Prefab } from './Prefab';

class BLabel extends Component { string = ''; }
registerComponent('BLabel', BLabel);
class BRow extends Component { lab: BLabel | null = null; n = 0; }
registerComponent('BRow', BRow);

const layout = {
  name: 'Big',
  children: Array.from({ length: 50 }, (_, i) => ({
    name: `row${i}`, position: [0, -i * 80],
    components: [{ type: 'BRow', props: { lab: { $ref: './lab0', type: 'BLabel' }, n: i } }],
    children: Array.from({ length: 9 }, (_, j) => ({ name: `lab${j}`, components: [{ type: 'BLabel', props: { string: `${i}.${j}` } }] })),
  })),
};
const prefab = Prefab.create(layout, 'pre/Big');

describe('prefab, 501 nodes', () => {
  bench('instantiate', () => { prefab._instantiate(); });
  bench('build the template (once per load)', () => { Prefab.create(layout, 'pre/Big'); });
});
