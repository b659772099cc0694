import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { cruise, type IConfiguration } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';

const config = createRequire(import.meta.url)('../../.dependency-cruiser.cjs') as IConfiguration;

describe('module boundary rules', () => {
  it('flag PixiJS outside the browser backend, imports up the layers, kits in production code, and cycles that run at load time', async () => {
    const baseDir = fileURLToPath(new URL('../fixtures/deps', import.meta.url));
    const r = await cruise(['src'], { ...config.options, baseDir, ruleSet: { forbidden: config.forbidden }, validate: true });
    if (typeof r.output === 'string') throw new Error(r.output);
    const pkg = (p: string) => /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(p)?.[1] ?? p;
    const found = r.output.summary.violations.map((v) => `${v.rule.name}: ${[v.from, ...(v.cycle?.map((c) => c.name) ?? [pkg(v.to)])].join(' -> ')}`);
    // a binding's test and a store's test reach up on purpose, and a type-only import runs nothing
    expect(found.sort()).toEqual([
      'battle-below-screens: src/battle/rule.ts -> src/run/screen.ts',
      'define-below-the-game: src/define/consts.ts -> src/data/store.ts',
      'engine-is-a-leaf: src/engine/leak.ts -> src/run/screen.ts',
      'framework-below-the-game: src/framework/ui.ts -> src/data/store.ts',
      'no-load-time-cycle: src/engine/a.ts -> src/engine/b.ts -> src/engine/a.ts',
      'no-test-kit-in-production: src/run/page.ts -> src/run/kit.testkit.ts',
      'pixi-only-in-browser-backend: src/battle/view.ts -> pixi.js',
      'stores-and-tables-below-screens: src/data/store.ts -> src/run/screen.ts',
      'stores-below-rules: src/data/rules.ts -> src/battle/rule.ts',
      'views-are-bindings: src/views/Fx2ini.ts -> src/run/screen.ts',
    ]);
  });
});
