/*
 * Loads game tables from JSON while the module is being collected and pins their layout, counts,
 * weights and text markup. The rows become the it.each cases, so an unreadable table stops the
 * whole run before a single test starts. The text helpers return lists of faults instead of a
 * boolean, so a failed comparison with an empty list prints what is wrong. The strategy rows serve
 * twice: they are tested themselves, and they supply the names and ids that lord and weapon texts
 * may refer to.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';

// Data checks of the strategy-card, lord and weapon assets (tab/zhanlve, tab/Junzhu, tab/Wuqi).

const TAB = new URL('../../assets/res/tab/', import.meta.url);

/**
 * Cells stay unknown because a column can hold numbers, strings or nested lists; every reader has
 * to pick the type.
 */
type Rec = Record<string, unknown>;
interface Table {
  cols: string[];
  raw: unknown[][];
  rows: Rec[];
}

/**
 * The first JSON row is the header, and later rows are matched to it by position: cols ['id','x']
 * with row [1,'a'] gives {id: 1, x: 'a'}. A short row yields undefined cells and surplus cells
 * vanish, which is why raw is returned as well.
 */
function load(name: string): Table {
  const raw = JSON.parse(readFileSync(new URL(name + '.json', TAB), 'utf8')) as unknown[][];
  const cols = raw[0] as string[];
  const rows = raw.slice(1).map((r) => Object.fromEntries(cols.map((c, i) => [c, r[i]])));
  return { cols, raw, rows };
}

/**
 * num and str only tell the compiler a type and convert nothing: a cell holding '5' stays a string
 * after num.
 */
const num = (v: unknown): number => v as number;
const str = (v: unknown): string => v as string;
/**
 * Splitting gives one piece more than there are separators: 'a&b&' falls into three pieces, so the
 * count is 2, and an empty text counts 0.
 */
const count = (text: string, ch: string): number => text.split(ch).length - 1;

const zhanlve = load('zhanlve');
const junzhu = load('Junzhu');
const wuqi = load('Wuqi');

/**
 * Each entry holds label, table, exact header order and row count. Ids run without gaps, so the
 * count is also the highest id; adding a row or moving a column means changing this list too.
 */
const COLUMNS: [string, Table, string[], number][] = [
  ['zhanlve', zhanlve, ['id', 'picture', 'rarity', 'strategy', 'opportunity', 'times', 'type', 'price', 'price2', 'probability'], 70],
  ['Junzhu', junzhu, ['id', 'roleName', 'rarity', 'pool', 'poolOdds', 'roleEffect', 'roleSoul', 'soul1', 'soul2', 'soul3', 'soul4', 'soul5', 'soul6', 'roleEffect2', 'roleEffect3'], 40],
  ['Wuqi', wuqi, ['id', 'weapon', 'upWea', 'weaponOdds', 'rarity', 'troops', 'times', 'weaponEffect', 'zhanlve', 'weaponEffect2', 'weaponEffect3', 'refineEffect', 'refineEffect2', 'strengthen', 'maxLv', 'strengthenEffect', 'advanceLv', 'advance', 'advanceEffect', 'decompose'], 24],
];

// Strategy ids whose first "&" the strategy description builder replaces by a live value.
const FILLED_AMP = new Set([8, 9, 14, 16, 22, 25, 27, 28, 30, 32, 34, 36, 37, 39, 41, 44, 45, 46, 47, 48, 49, 50, 51, 52, 53, 55, 57, 58, 60, 63, 65, 67, 68, 69, 70]);
// 依计而行: the only card whose "*" becomes the target formation's name.
const FILLED_STAR = 28;

/**
 * The brackets belong to the entries because the tag pattern captures them along with the words.
 */
const TAGS = new Set([
  '【前期推荐】', '【前期推荐★】', '【前期推荐★★】', '【前期推荐★★★】', '【中期推荐★】', '【中期推荐★★】',
  '【后期推荐★★】', '【后期推荐★★★】', '【强力推荐★】', '【强力推荐★★】', '【强力推荐★★★】',
  '【根据套路选用】', '【根据套路选用★】', '【根据套路选用★★】',
]);

/** Returns the faults of a rich text: unknown markup, nested or unclosed colour spans, colours outside `colours`. */
function richTextFaults(text: string, colours: Set<string>): string[] {
  const faults: string[] = [];
  let open = false;
  // Complete tags are tried first, then a single angle bracket, so 'a<b' is reported as 'markup <'
  // and does not slip through as plain text.
  for (const m of text.matchAll(/<[^>]*>|[<>]/g)) {
    const tag = m[0];
    // Only six lower-case hex digits match; '<color=#05FF00>' falls through to the markup fault
    // even when the lower-case colour is allowed.
    const colour = /^<color=#([0-9a-f]{6})>$/.exec(tag);
    if (colour) {
      if (open) faults.push('nested colour');
      if (!colours.has(colour[1])) faults.push('colour #' + colour[1]);
      // This is a flag, not a depth. Two opening tags followed by two closing ones give 'nested
      // colour' and then 'stray </color>', since the first closing tag already resets it.
      open = true;
    } else if (tag === '</color>') {
      if (!open) faults.push('stray </color>');
      open = false;
    } else if (tag !== '<br/>') {
      faults.push('markup ' + tag);
    }
  }
  if (open) faults.push('unclosed colour');
  // Between texts two breaks in a row (one blank line) pass and three fail. At the very start two
  // already fail, and a break at the very end fails by itself.
  if (/(^|<br\/>)(<br\/>){2,}|<br\/>$/.test(text)) faults.push('empty lines');
  return faults;
}

/**
 * Reads the table from disk on each call. A misspelt column does not throw; it only puts undefined
 * into the resulting list.
 */
function names(table: string, col: string): string[] {
  return load(table).rows.map((r) => str(r[col]));
}

/** Names a text may set in blue inside 「」: formations, troop types, camps, cards of every kind, card kinds. */
const KNOWN = new Set<string>([
  ...names('Zhenxing', 'formation'),
  ...names('Buqu', 'trilogy'),
  ...names('Bugua', 'divination'),
  ...names('Shijian', 'adventure'),
  ...names('Jiangpaiqh', 'flash'),
  ...zhanlve.rows.map((r) => str(r.strategy)),
  '魏', '蜀', '吴', '群',
  '卜卦牌', '阵型强化牌', '事件牌', '阵型强化牌包', '缴获物资',
  '*', // the target formation of 依计而行, filled in when shown
]);

/**
 * Only blue text that fills the whole 「」 pair is looked up, so blue text without the brackets is
 * not checked here.
 */
function unknownBlueNames(text: string): string[] {
  return [...text.matchAll(/「<color=#5db1ff>([^<]*)<\/color>」/g)].map((m) => m[1]).filter((n) => !KNOWN.has(n));
}

describe('asset layout', () => {
  it.each(COLUMNS)('%s: header, full rows and ids 1..n in file order', (_name, table, cols, n) => {
    expect(table.cols).toEqual(cols);
    expect(table.rows).toHaveLength(n);
    table.raw.slice(1).forEach((row, i) => {
      // Checked on raw, because the objects in rows are built from the header and would hide a row
      // that is too long.
      expect(row, `row ${i + 1}`).toHaveLength(cols.length);
      // Only null and undefined count as empty; 0 and '' are legal cells, as with a lord that has
      // no keyword.
      expect(row.some((cell) => cell === null || cell === undefined), `row ${i + 1} has an empty cell`).toBe(false);
      expect(row[0]).toBe(i + 1);
    });
  });

  it('the strategy asset is named with a lower-case first letter', () => {
    expect(existsSync(new URL('zhanlve.json', TAB))).toBe(true);
    // This lookup needs a case-sensitive file system; one that ignores case finds zhanlve.json
    // under both spellings.
    expect(existsSync(new URL('Zhanlve.json', TAB))).toBe(false);
  });

  it.each([
    ['zhanlve', zhanlve, 'probability'],
    ['Junzhu', junzhu, 'poolOdds'],
    ['Wuqi', wuqi, 'weaponOdds'],
  ] as [string, Table, string][])('%s: weights are non-negative and add up to 100', (_name, table, col) => {
    const w = table.rows.map((r) => num(r[col]));
    expect(w.every((x) => typeof x === 'number' && x >= 0)).toBe(true);
    // Fractional weights are added in binary floating point, so the sum is compared to within
    // 0.0000005 and not for equality.
    expect(w.reduce((a, x) => a + x, 0)).toBeCloseTo(100, 6);
  });

  it.each([
    ['zhanlve', zhanlve, 'strategy'],
    ['Junzhu', junzhu, 'roleName'],
    ['Wuqi', wuqi, 'weapon'],
  ] as [string, Table, string][])('%s: names are unique', (_name, table, col) => {
    const list = table.rows.map((r) => str(r[col]));
    expect(new Set(list).size).toBe(list.length);
  });
});

describe('strategy cards (zhanlve)', () => {
  // In these texts f8c863 wraps the recommendation tag, 05ff00 the numbers and 5db1ff the names in
  // 「」.
  const COLOURS = new Set(['f8c863', '05ff00', '5db1ff']);

  it('fixed columns and rarity counts', () => {
    for (const r of zhanlve.rows) {
      // The picture name is derived from the id, so card 7 must carry 'zl_7'.
      expect(r.picture).toBe('zl_' + num(r.id));
      expect([r.times, r.type]).toEqual([0, 1]);
      expect(Number.isInteger(r.price) && Number.isInteger(r.price2)).toBe(true);
      expect(num(r.price2)).toBeLessThan(num(r.price));
    }
    const byRarity = [1, 2, 3, 4].map((k) => zhanlve.rows.filter((r) => r.rarity === k).length);
    // The counts add up to 70, the full number of rows, so a rarity outside 1 to 4 would show up
    // here as well.
    expect(byRarity).toEqual([28, 33, 7, 2]);
  });

  it.each(zhanlve.rows.map((r) => [num(r.id), str(r.strategy), str(r.opportunity)] as const))(
    '%i %s: markup, tag and placeholders',
    (id, name, text) => {
      expect(richTextFaults(text, COLOURS)).toEqual([]);
      // The count must be exact in both directions: a second "&" would stay visible to the player,
      // and a listed card without one would have nowhere to put its value.
      expect(count(text, '&'), 'placeholder &').toBe(FILLED_AMP.has(id) ? 1 : 0);
      expect(count(text, '*'), 'placeholder *').toBe(id === FILLED_STAR ? 1 : 0);
      expect(unknownBlueNames(text)).toEqual([]);
      // The tag must open the text and be followed by a line break; a tag further down gives null.
      const tag = /^<color=#f8c863>(【[^】]*】)<\/color><br\/>/.exec(text);
      if (name === '利滚利') {
        expect(tag).toBeNull();
      } else {
        // When no tag is found the expression is null, so the test fails with its label instead of
        // throwing on tag[1].
        expect(tag && TAGS.has(tag[1]), 'recommendation tag').toBe(true);
        // The tag itself uses the colour once, so this forbids it in the rest of the text.
        expect(count(text, '#f8c863')).toBe(1);
      }
    },
  );

  it('every placeholder sits inside a green number span', () => {
    for (const r of zhanlve.rows) {
      const text = str(r.opportunity);
      // Green spans are cut out first, then one blue 「*」, the formation name. Whatever placeholder
      // is left stood outside both.
      const bare = text.replace(/<color=#05ff00>[^<]*<\/color>/g, '').replace(/「<color=#5db1ff>\*<\/color>」/, '');
      expect(bare, str(r.strategy)).not.toMatch(/[&*]/);
    }
  });
});

describe('lords (Junzhu)', () => {
  const COLOURS = new Set(['548353', '56799a', '5db1ff', '05ff00', 'ba4fdd']);
  // roleEffect2 is left out because it holds the bare keyword; the test only compares whether it
  // and roleEffect3 are empty.
  const TEXT_COLS = ['roleEffect', 'soul1', 'soul2', 'soul3', 'soul4', 'soul5', 'soul6', 'roleEffect3'];

  it.each(junzhu.rows.map((r) => [num(r.id), str(r.roleName), r] as const))('%i %s', (_id, _name, r) => {
    expect([4, 5]).toContain(r.rarity);
    expect([1, 2]).toContain(r.pool);
    const souls = r.roleSoul as string[];
    // Six different names, one for each of the columns soul1 to soul6.
    expect(Array.isArray(souls) && souls.length === 6 && new Set(souls).size === 6).toBe(true);
    expect(souls.every((s) => typeof s === 'string' && s.length > 0)).toBe(true);
    // a keyword and its explanation come together or not at all
    expect(str(r.roleEffect2) === '').toBe(str(r.roleEffect3) === '');
    for (const col of TEXT_COLS) {
      const text = str(r[col]);
      if (col !== 'roleEffect3') expect(text.length, col).toBeGreaterThan(0);
      expect(richTextFaults(text, COLOURS), col).toEqual([]);
      expect(unknownBlueNames(text), col).toEqual([]);
      // lord texts are shown as they stand: nothing fills placeholders
      expect(/[&*]/.test(text), col).toBe(false);
      // an uncoloured 「…」 names this lord's base ability or one of its own souls
      const refs = [...text.matchAll(/「([^<」]+)」/g)].map((m) => m[1]);
      // Coloured names never reach refs, because the pattern refuses "<" between the brackets;
      // those are handled by unknownBlueNames.
      expect(refs.filter((n) => n !== '主将' && !souls.includes(n)), col).toEqual([]);
    }
    // the description pop-up splits the base text at line breaks; no line may be empty
    const lines = str(r.roleEffect).replace(/\n/g, '<br/>').split('<br/>');
    // Stricter than richTextFaults: 'a<br/><br/>b' passes there but splits into 'a', '', 'b' here
    // and fails.
    expect(lines.every((l) => l.length > 0)).toBe(true);
  });
});

describe('weapons (Wuqi)', () => {
  const COLOURS = new Set(['548353', '56799a', '5db1ff', '05ff00', 'ba4fdd']);
  const strategyName = new Map(zhanlve.rows.map((r) => [num(r.id), str(r.strategy)]));
  const propIds = new Set(load('Daoju').rows.map((r) => num(r.id)));

  // The shape of a cost or yield entry: exactly two whole numbers, neither negative, such as [3,
  // 100].
  const isPair = (v: unknown): boolean => Array.isArray(v) && v.length === 2 && v.every((x) => Number.isInteger(x) && x >= 0);

  it.each(wuqi.rows.map((r) => [num(r.id), str(r.weapon), r] as const))('%i %s', (_id, _name, r) => {
    const z = num(r.zhanlve);
    const refine = r.refineEffect as number[];
    const refine2 = r.refineEffect2 as number[];
    // strategy-card reference and its keyword
    if (z === 0) {
      // zhanlve 0 means the weapon has no strategy card, so keyword, explanation and all second
      // refine values must be blank or zero together.
      expect([r.weaponEffect2, r.weaponEffect3]).toEqual(['', '']);
      expect(refine2.every((v) => v === 0)).toBe(true);
    } else {
      expect(r.weaponEffect2).toBe(strategyName.get(z));
      expect(str(r.weaponEffect3).length).toBeGreaterThan(0);
      expect(refine2.every((v) => v > 0 && v <= 100)).toBe(true);
    }
    // level curves as the table class checks them after loading
    expect(refine).toHaveLength(5);
    expect(refine2).toHaveLength(refine.length);
    expect((r.strengthen as unknown[]).every(isPair)).toBe(true);
    // maxLv may stop short of the list but not run past it, or a reachable level would have no
    // entry.
    expect(num(r.maxLv)).toBeLessThanOrEqual((r.strengthen as unknown[]).length);
    expect((r.advance as unknown[]).every(isPair)).toBe(true);
    expect((r.advanceLv as unknown[]).length).toBe((r.advance as unknown[]).length);
    expect((r.advanceEffect as unknown[]).length).toBe((r.advanceLv as unknown[]).length);
    const decompose = r.decompose as number[];
    // isPair runs first, so the two elements are read only from a real pair; the first must be an
    // existing Daoju id and the second at least 1.
    expect(isPair(decompose) && propIds.has(decompose[0]) && decompose[1] > 0).toBe(true);
    // effect text: "&" is the copper value, "*" the depot offer value; each filled once
    const effect = str(r.weaponEffect);
    expect(richTextFaults(effect, COLOURS)).toEqual([]);
    expect(richTextFaults(str(r.weaponEffect3), COLOURS)).toEqual([]);
    expect(unknownBlueNames(effect + str(r.weaponEffect3))).toEqual([]);
    // The placeholder is required only when some refine level gives copper; for a weapon with
    // zeros throughout it must be absent.
    expect(count(effect, '&')).toBe(refine.some((v) => v > 0) ? 1 : 0);
    expect(count(effect, '*')).toBe(z === 0 ? 0 : 1);
    expect(/[&*]/.test(str(r.weaponEffect3))).toBe(false);
    if (z !== 0) expect(effect).toContain(`「<color=#5db1ff>${strategyName.get(z)}</color>」`);
    // replace with a string pattern changes the first match only, which is enough since each
    // placeholder occurs at most once. A strategy card adds a second line to the effect.
    const lines = effect.replace('&', String(refine[0])).replace('*', String(refine2[0])).replace(/<br\/>/g, '\n').split('\n');
    expect(lines).toHaveLength(z === 0 ? 1 : 2);
  });

  it('the starter lord and weapon exist', () => {
    expect(junzhu.rows.some((r) => r.id === 17)).toBe(true);
    expect(wuqi.rows.some((r) => r.id === 24)).toBe(true);
  });
});
