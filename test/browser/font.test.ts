import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from './harness';

describe('the shipped font', () => {
  it('has every character the game shows (else: node scripts/subset-font.mjs)', () => {
    let out = '';
    try {
      out = execFileSync(process.execPath, [join(ROOT, 'scripts/subset-font.mjs'), '--check'], { cwd: ROOT, encoding: 'utf8', stdio: 'pipe' });
    } catch (e) {
      const err = e as { stdout?: string; stderr?: string };
      expect.fail(`${err.stdout ?? ''}${err.stderr ?? ''}`);
    }
    expect(out).toMatch(/has every character|skipped/);
  });
});
