import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { layoutFiles, ROOT } from './layouts';

/** Smallest size of body text, in design px: the 720-wide column can be about 324 CSS px wide on a desktop. */
const NMinBody = 24;
/** Texts up to this many characters are badges and tags, not body text. */
const NBadgeChars = 6;

interface JsonNode { name?: string; components?: { type: string; props?: Record<string, unknown> }[]; children?: JsonNode[] }

describe('text sizes of the shipped layouts', () => {
  it(`sets body text (more than ${NBadgeChars} characters) at ${NMinBody} design px or more`, () => {
    const small: string[] = [];
    for (const f of layoutFiles()) {
      const walk = (n: JsonNode, path: string) => {
        const here = `${path}/${n.name ?? 'Node'}`;
        for (const c of n.components ?? []) {
          if (c.type !== 'Label' && c.type !== 'RichText') continue;
          const text = String((c.props?.string as string | undefined) ?? '').replace(/<[^>]*>/g, '');
          const size = Number(c.props?.fontSize ?? 40);
          if ([...text].length > NBadgeChars && size < NMinBody) small.push(`${relative(ROOT, f)} ${here}: ${size}`);
        }
        for (const ch of n.children ?? []) walk(ch, here);
      };
      walk(JSON.parse(readFileSync(f, 'utf8')) as JsonNode, '');
    }
    expect(small).toEqual([]);
  });
});
