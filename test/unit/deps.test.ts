import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { cruise, type IConfiguration } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';

const config = createRequire(import.meta.url)('../../.dependency-cruiser.cjs') as IConfiguration;

describe('module boundary rules', () => {
  it('flag PixiJS outside the browser backend, stores importing screens, and cycles that run at load time', async () => {
    const baseDir = fileURLToPath(new URL('../fixtures/deps', import.meta.url));
    const r = await cruise(['src'], { ...config.options, baseDir, ruleSet: { forbidden: config.forbidden }, validate: true });
    if (typeof r.output === 'string') throw new Error(r.output);
    const pkg = (p: string) => /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(p)?.[1] ?? p;
    const found = r.output.summary.violations.map((v) => `${v.rule.name}: ${[v.from, ...(v.cycle?.map((c) => c.name) ?? [pkg(v.to)])].join(' -> ')}`);
    expect(found.sort()).toEqual([
      'no-load-time-cycle: src/engine/a.ts -> src/engine/b.ts -> src/engine/a.ts',
      'pixi-only-in-browser-backend: src/battle/view.ts -> pixi.js',
      'stores-and-tables-below-screens: src/data/store.ts -> src/run/screen.ts',
    ]);
  });
});
