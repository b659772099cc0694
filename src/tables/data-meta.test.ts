// Invariants of the shipped progression, meta-game and depot data tables (assets res/tab/*.json).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EAchieve, EChapterDiff, EJunxuku, EJunxukuStore, EProp } from '../define/Enums';
import { NTableBuyFree2shangdian } from '../define/GameDefine';
import type { TabDengjiRow } from './TabDengji';
import type { TabVipRow } from './TabVip';
import type { TabGudingzhiRow } from './TabGudingzhi';
import type { TabDaojuRow } from './TabDaoju';
import type { TabZhangjieRow } from './TabZhangjie';
import type { TabGuanqiaRow } from './TabGuanqia';
import type { TabChengjiuRow } from './TabChengjiu';
import type { TabQiandaoRow } from './TabQiandao';
import type { TabShangdianRow } from './TabShangdian';
import type { TabBaipiaoRow } from './TabBaipiao';
import type { TabOuhuangRow } from './TabOuhuang';
import type { TabYouxiangRow } from './TabYouxiang';
import type { TabDuihuanRow } from './TabDuihuan';
import type { TabGonggaoRow } from './TabGonggao';
import type { TabJunxukuRow } from './TabJunxuku';

/**
 * Cells stay unknown on purpose: JSON gives no type guarantee, so a check has to narrow a value
 * before it can use it.
 */
type Cell = unknown;
type Row = Cell[];
type Rec = Record<string, unknown>;
/** The row type of each table the checks read by name. */
interface RowOf {
  /**
   * Each key doubles as the file name and the key into `raw`, so it has to match the spelling in
   * COLUMNS. The types only help the compiler; the tests below are what check the real cell
   * values.
   */
  Dengji: TabDengjiRow;
  Vip: TabVipRow;
  Gudingzhi: TabGudingzhiRow;
  Daoju: TabDaojuRow;
  Zhangjie: TabZhangjieRow;
  Guanqia: TabGuanqiaRow;
  Chengjiu: TabChengjiuRow;
  Qiandao: TabQiandaoRow;
  Shangdian: TabShangdianRow;
  Baipiao: TabBaipiaoRow;
  Ouhuang: TabOuhuangRow;
  Youxiang: TabYouxiangRow;
  Duihuan: TabDuihuanRow;
  Gonggao: TabGonggaoRow;
  Junxuku: TabJunxukuRow;
}

/**
 * The trailing slash matters: without it, resolving `Dengji.json` against this URL would replace
 * the `tab` segment instead of going inside it.
 */
const TAB_DIR = new URL('../../assets/res/tab/', import.meta.url);

/** Columns of every table, in order: the names the table classes read. */
const COLUMNS: Record<string, string[]> = {
  Dengji: ['id', 'official', 'grade', 'gradeExp', 'gradeReward'],
  Vip: ['id', 'vipLv', 'vipExp', 'vipEff'],
  Gudingzhi: ['id', 'fix', 'fixNum'],
  Daoju: ['id', 'prop', 'propMsg'],
  Zhangjie: ['id', 'chapter', 'difficulty', 'condition', 'reward1', 'reward2', 'reward3'],
  Guanqia: ['id', 'troops', 'copper', 'levelExp', 'levelReward', 'levelReward2', 'isBoss'],
  Chengjiu: ['id', 'achieve', 'achieveName', 'achieveNum', 'achieveReward'],
  Qiandao: ['id', 'sign', 'prop', 'propIcon'],
  Shangdian: ['id', 'waresIcon', 'waresName', 'wares', 'waresPrice', 'waresLimit', 'rarity'],
  Baipiao: ['id', 'rechargeRarity', 'recharge', 'diamond', 'rechargeOdds'],
  Ouhuang: ['id', 'allScore', 'reward'],
  Youxiang: ['id', 'mailName', 'mailMsg', 'form', 'annex', 'condition'],
  Duihuan: ['id', 'code', 'reward', 'times'],
  Gonggao: ['id', 'notice'],
  Junxuku: ['id', 'store', 'type', 'storeMsg', 'odds1', 'odds2', 'odds3', 'odds4', 'price'],
};

/** Row counts of the shipped tables. */
const ROW_COUNT: Record<string, number> = {
  Dengji: 34, Vip: 13, Gudingzhi: 29, Daoju: 16, Zhangjie: 14, Guanqia: 36, Chengjiu: 124,
  Qiandao: 7, Shangdian: 6, Baipiao: 4, Ouhuang: 12, Youxiang: 5, Duihuan: 2, Gonggao: 1, Junxuku: 21,
};

/** Reward-list columns ([[prop id, count], ...]). */
const REWARD_LISTS: [string, string][] = [
  ['Dengji', 'gradeReward'],
  ['Zhangjie', 'reward1'],
  ['Zhangjie', 'reward2'],
  ['Zhangjie', 'reward3'],
  ['Chengjiu', 'achieveReward'],
  ['Qiandao', 'prop'],
  ['Ouhuang', 'reward'],
  ['Youxiang', 'annex'],
  ['Duihuan', 'reward'],
];

/**
 * Filled while the module loads, because `propIds` and several describe bodies read tables before
 * the first test runs.
 */
const raw: Record<string, Row[]> = {};
// A missing file or broken JSON throws here, so the whole suite fails at load rather than one
// table's test.
for (const name of Object.keys(COLUMNS)) {
  raw[name] = JSON.parse(readFileSync(new URL(`${name}.json`, TAB_DIR), 'utf8')) as Row[];
}

/** Rows 1..n of a table as records keyed by column name. */
function records<K extends keyof RowOf>(name: K): RowOf[K][];
/**
 * Overload for names that arrive as plain strings from `it.each`; the cells come back as unknown
 * and the caller narrows them.
 */
function records(name: string): Rec[];
function records(name: string): object[] {
  // The first row is the header and supplies the keys, so `[['id','fix'],[1,'x']]` becomes `[{ id:
  // 1, fix: 'x' }]`. Each call builds new record objects, but array cells are still the ones held
  // in `raw`; sorting or editing one in place would leak into later tests.
  const [head, ...rows] = raw[name];
  return rows.map((row) => Object.fromEntries((head as string[]).map((col, i) => [col, row[i]])));
}
function col<K extends keyof RowOf, C extends keyof RowOf[K]>(name: K, column: C): RowOf[K][C][];
function col(name: string, column: string): unknown[];
/**
 * With the string overload a misspelt column does not throw; it yields a list of undefined, which
 * the caller's own check has to reject.
 */
function col(name: string, column: string): unknown[] { return records(name).map((r) => r[column]); }
const ids = <K extends keyof RowOf>(name: K): number[] => records(name).map((r) => r.id);

/**
 * Safe integers go up to 2^53 - 1, so troop counts above 32 bits pass, while fractions, NaN,
 * numeric strings and values too large to be exact do not.
 */
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
/**
 * Accepts exactly two finite numbers but says nothing about sign or wholeness; callers add those
 * conditions where they matter.
 */
const isPair = (v: unknown): v is [number, number] =>
  Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number' && Number.isFinite(x));
/**
 * Shared by the reward, shop and prop tests as the list of known props. Being a set, it would hide
 * a duplicate id; the ids 1..n check covers that.
 */
const propIds = new Set(ids('Daoju'));
/**
 * Equal neighbours pass, and so does a list with no or one element. The index test keeps the first
 * element from being compared with undefined.
 */
const nonDecreasing = (a: readonly number[]) => a.every((v, i) => i === 0 || v >= a[i - 1]);
/**
 * Strict variant: `[3, 3]` fails here but passes `nonDecreasing`.
 */
const increasing = (a: readonly number[]) => a.every((v, i) => i === 0 || v > a[i - 1]);

describe('table format', () => {
  // Later tests find a row by `id - 1`, which is right only while ids run from 1 without gaps, so
  // a failure here can make other failures misleading.
  it.each(Object.keys(COLUMNS))('%s: header, full rows, ids 1..n', (name) => {
    const [head, ...rows] = raw[name];
    expect(head).toEqual(COLUMNS[name]);
    expect(rows).toHaveLength(ROW_COUNT[name]);
    rows.forEach((row, k) => {
      // A short row would otherwise show up in `records` as undefined fields under the last column
      // names.
      expect(row, `${name} row ${k + 1}`).toHaveLength(head.length);
      expect(row.every((cell) => cell !== null && cell !== undefined), `${name} row ${k + 1}`).toBe(true);
      expect(row[0], `${name} row ${k + 1}`).toBe(k + 1);
    });
  });

  it.each(Object.keys(COLUMNS))('%s: rich texts are well formed', (name) => {
    for (const r of records(name)) {
      for (const [column, v] of Object.entries(r)) {
        if (typeof v !== 'string') continue;
        const where = `${name} ${String(r.id)} ${column}`;
        // Rejects leading or trailing whitespace; an empty string still passes, as the single-card
        // depot rows need.
        expect(v.trim(), where).toBe(v);
        // Counts every opening tag, well formed or not. The next check counts only tags with six
        // hex digits, so `<color=#fff>` gives 1 against 0 and fails.
        const opens = v.match(/<color=/g)?.length ?? 0;
        expect(v.match(/<color=#[0-9a-fA-F]{6}>/g)?.length ?? 0, where).toBe(opens);
        // Matching totals alone would still accept nested spans, which is why the order of tags is
        // tested separately afterwards.
        expect(v.match(/<\/color>/g)?.length ?? 0, where).toBe(opens);
        // A span closes before the next one opens.
        expect(/<color=[^>]*>(?:(?!<\/color>).)*<color=/.test(v), where).toBe(false);
      }
    }
  });
});

describe('reward lists and pairs', () => {
  it.each(REWARD_LISTS)('%s.%s holds [prop id, count] pairs of known props', (name, column) => {
    for (const r of records(name)) {
      const list = r[column];
      const where = `${name} ${String(r.id)} ${column}`;
      // An empty list fails too, so a row cannot carry a reward column that grants nothing.
      expect(Array.isArray(list) && list.length > 0, where).toBe(true);
      for (const pair of list as unknown[]) {
        expect(isPair(pair), where).toBe(true);
        const [nProp, nCount] = pair as [number, number];
        expect(propIds.has(nProp), `${where}: prop ${nProp}`).toBe(true);
        expect(isInt(nCount) && nCount > 0, `${where}: count ${nCount}`).toBe(true);
      }
    }
  });

  it('shop wares grant a known prop and cost a known prop; only the daily free ware is free', () => {
    for (const r of records('Shangdian')) {
      expect(isPair(r.wares) && propIds.has(r.wares[0]) && r.wares[1] > 0, `ware ${r.id}`).toBe(true);
      expect(isPair(r.waresPrice) && propIds.has(r.waresPrice[0]), `price ${r.id}`).toBe(true);
      // Comparing two booleans checks both directions: the free ware has to cost 0, and a price of
      // 0 on another ware fails as well.
      expect(r.waresPrice[1] === 0, `price ${r.id}`).toBe(r.id === NTableBuyFree2shangdian);
      expect(isInt(r.waresLimit) && r.waresLimit > 0).toBe(true);
      expect(isInt(r.rarity) && r.rarity >= 1).toBe(true);
    }
  });
});

describe('props', () => {
  it('Daoju rows are exactly the EProp ids', () => {
    // A numeric enum also maps its values back to names at run time, so `Object.values` returns
    // strings as well; the filter keeps the ids.
    const eprop = Object.values(EProp).filter((v): v is number => typeof v === 'number');
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2. The equality works both ways: a prop without a row and a row without an enum entry both
    // fail.
    expect([...propIds].sort((a, b) => a - b)).toEqual(eprop.sort((a, b) => a - b));
  });
});

describe('exp curves', () => {
  it.each([
    ['Dengji', 'gradeExp'],
    ['Vip', 'vipExp'],
  ])('%s.%s: positive whole numbers', (name, column) => {
    // Only sign and wholeness are required; the curve itself is free to dip between levels.
    expect(col(name, column).every((v) => isInt(v) && v > 0)).toBe(true);
  });

  it('VIP levels count from 0 and the recharge bonus never falls', () => {
    // Row 1 is level 0, so the 13 rows cover levels 0 to 12.
    expect(records('Vip').every((r) => r.vipLv === r.id - 1)).toBe(true);
    const eff = col('Vip', 'vipEff');
    expect(eff[0]).toBe(0);
    expect(nonDecreasing(eff)).toBe(true);
  });
});

describe('fixed values', () => {
  it('all values are non-negative numbers and every row is described', () => {
    for (const r of records('Gudingzhi')) {
      expect(typeof r.fixNum === 'number' && r.fixNum >= 0, `row ${r.id}`).toBe(true);
      expect(r.fix.length > 0, `row ${r.id}`).toBe(true);
    }
  });

  // Each range is four rows: five-star base, four-star base, five-star combined, four-star
  // combined. For 4 to 7, row 4 is compared with row 6 and row 5 with row 7; equal values are
  // allowed.
  it.each([[4, 7], [8, 11], [26, 29]])('odds rows %i to %i are percentages with base below combined', (a, b) => {
    // Turns a row id into an array index, relying on ids that start at 1 and have no gaps.
    const v = (id: number) => records('Gudingzhi')[id - 1].fixNum;
    for (let id = a; id <= b; id++) expect(v(id) > 0 && v(id) <= 100).toBe(true);
    expect(v(a)).toBeLessThanOrEqual(v(a + 2)); // five-star base <= combined
    expect(v(a + 1)).toBeLessThanOrEqual(v(a + 3)); // four-star base <= combined
  });
});

describe('chapters and stages', () => {
  // Read in the describe body, so these tables are loaded at collection time and shared by the
  // tests of this block, which must not modify them.
  const chapters = records('Zhangjie');
  const stages = records('Guanqia');
  const nChapter = chapters.length;
  const lastStage = stages.length;

  it('chapters 8 to 14 are the elite twins of chapters 1 to 7', () => {
    const half = nChapter / 2;
    for (const c of chapters) {
      expect(c.difficulty).toBe(c.id <= half ? EChapterDiff.Com : EChapterDiff.Elite);
      // With 14 chapters `half` is 7, so chapter 8 reads index 0 and chapter 14 reads index 6.
      // Twins share the chapter name, and the achievement titles depend on that.
      if (c.id > half) expect(c.chapter).toBe(chapters[c.id - half - 1].chapter);
    }
  });

  it('chest conditions are three rising stages of the stage table', () => {
    for (const c of chapters) {
      expect(c.condition).toHaveLength(3);
      // Strictly rising, so two chests of a chapter cannot ask for the same stage.
      expect(increasing(c.condition)).toBe(true);
      expect(c.condition.every((s: number) => isInt(s) && s >= 1 && s <= lastStage)).toBe(true);
    }
  });

  it('every stage column holds one whole non-negative number per chapter', () => {
    for (const s of stages) {
      // Each of these cells is an array with one entry per chapter: `s.troops[c]` belongs to
      // chapter c + 1. The tests below index it without checking the length again.
      for (const column of ['troops', 'copper', 'levelExp', 'levelReward', 'levelReward2'] as const) {
        const v = s[column];
        expect(Array.isArray(v) && v.length === nChapter, `stage ${s.id} ${column}`).toBe(true);
        expect(v.every((x: unknown) => isInt(x) && x >= 0), `stage ${s.id} ${column}`).toBe(true);
      }
    }
  });

  it('every third stage is a boss stage, ending with the last stage', () => {
    // The flag is stored as the number 1 or 0, not as a boolean. With 36 stages the last id is
    // divisible by 3, so the table closes on a boss.
    expect(stages.map((s) => s.isBoss)).toEqual(stages.map((s) => (s.id % 3 === 0 ? 1 : 0)));
  });

  it('copper depends only on the place of the stage in its group', () => {
    // Stage 5 maps to index 1 and is compared with stage 2. Whole arrays are compared, so copper
    // may still differ between chapters.
    for (const s of stages) expect(s.copper, `stage ${s.id}`).toEqual(stages[(s.id - 1) % 3].copper);
  });

  it('troops never fall from one chapter to the next', () => {
    for (const s of stages) expect(nonDecreasing(s.troops), `stage ${s.id}`).toBe(true);
  });

  it('troops rise with the stage, except at the first stage after a boss', () => {
    for (let c = 0; c < nChapter; c++) {
      const t = stages.map((s) => s.troops[c]);
      for (let k = 1; k < lastStage; k++) {
        // For k = 3 the previous row is stage 3, a boss, so stage 4 may have fewer troops than it.
        if (stages[k - 1].isBoss) continue;
        expect(t[k], `chapter ${c + 1} stage ${k + 1}`).toBeGreaterThan(t[k - 1]);
      }
      // The skip above leaves the step after each boss unchecked; comparing bosses with one
      // another still keeps the difficulty climbing from group to group.
      const bosses = stages.filter((s) => s.isBoss).map((s) => s.troops[c]);
      expect(increasing(bosses), `chapter ${c + 1} bosses`).toBe(true);
    }
  });

  it('troops span from stage 1 of chapter 1 to the last stage of the last chapter, beyond 32 bits', () => {
    const all = stages.flatMap((s) => s.troops as number[]);
    expect(Math.min(...all)).toBe(stages[0].troops[0]);
    expect(Math.max(...all)).toBe(stages[lastStage - 1].troops[nChapter - 1]);
    // The limit is 2147483647. Bitwise operators such as `| 0` would wrap counts above it, so
    // troop values must stay in ordinary number arithmetic.
    expect(Math.max(...all)).toBeGreaterThan(2 ** 31 - 1);
  });

  it('exp is positive; silver and material never fall with the stage', () => {
    for (let c = 0; c < nChapter; c++) {
      // Stricter than the column check above, which also lets 0 through.
      expect(stages.every((s) => s.levelExp[c] > 0)).toBe(true);
      expect(nonDecreasing(stages.map((s) => s.levelReward[c])), `silver chapter ${c + 1}`).toBe(true);
      expect(nonDecreasing(stages.map((s) => s.levelReward2[c])), `material chapter ${c + 1}`).toBe(true);
    }
  });

  it('advancing material starts at the first boss stage', () => {
    for (const s of stages) {
      // `given` and `none` are not opposites: a stage with material in some chapters and 0 in
      // others makes both false and fails whatever its id.
      const given = s.levelReward2.every((x: number) => x > 0);
      const none = s.levelReward2.every((x: number) => x === 0);
      expect(s.id <= 2 ? none : given, `stage ${s.id}`).toBe(true);
    }
  });
});

describe('achievements', () => {
  const tiers = records('Chengjiu');
  const chapterName = (id: number) => records('Zhangjie')[id - 1].chapter;

  it('covers every kind from MinID to MaxID, tiers of a kind side by side', () => {
    const kinds = tiers.map((t) => t.achieve as number);
    // Sorted kinds put equal ones next to each other. The threshold test relies on this, since it
    // compares a tier only with the one before it.
    expect(nonDecreasing(kinds)).toBe(true);
    // A set keeps insertion order, so this compares the kinds in table order with the full run of
    // ids; a gap, or a kind outside the range, fails.
    expect([...new Set(kinds)]).toEqual(
      Array.from({ length: EAchieve.MaxID - EAchieve.MinID + 1 }, (_, k) => EAchieve.MinID + k),
    );
  });

  it('stage-pass kinds take [chapter, stage] of the tables, the others one number', () => {
    for (const t of tiers) {
      const pass = t.achieve >= EAchieve.PassGuanqiaMin && t.achieve <= EAchieve.PassGuanqiaMax;
      expect(t.achieveNum, `tier ${t.id}`).toHaveLength(pass ? 2 : 1);
      expect(t.achieveNum.every((x: unknown) => isInt(x) && x > 0), `tier ${t.id}`).toBe(true);
      if (pass) {
        const [chapter, stage] = t.achieveNum;
        // Both numbers are 1-based ids, and the previous check has already ruled out zero and
        // negatives.
        expect(chapter <= records('Zhangjie').length && stage <= records('Guanqia').length, `tier ${t.id}`).toBe(true);
      }
    }
  });

  it('thresholds rise from tier to tier inside a kind', () => {
    // Folds a chapter and stage into one number, so [2, 5] becomes 2005. Stages stop at 36, well
    // under 1000, so a higher chapter outranks any stage of a lower one.
    const rank = (n: readonly number[]) => (n.length === 2 ? n[0] * 1000 + n[1] : n[0]);
    for (let k = 1; k < tiers.length; k++) {
      if (tiers[k].achieve !== tiers[k - 1].achieve) continue;
      expect(rank(tiers[k].achieveNum), `tier ${tiers[k].id}`).toBeGreaterThan(rank(tiers[k - 1].achieveNum));
    }
  });

  it('every reward is one pair of gold ingots', () => {
    for (const t of tiers) {
      // Only the shape and the prop are checked here; the reward-list test makes sure the amount
      // is a positive whole number.
      expect(t.achieveReward).toHaveLength(1);
      expect(t.achieveReward[0][0]).toBe(EProp.Yuanbao);
    }
  });

  it('titles are bracketed themes that state their own threshold', () => {
    const numerals = ['一', '二', '三', '四', '五', '六'];
    // Kinds whose title must end with its threshold as digits. Kind 15 uses Chinese numerals
    // instead, and the stage-pass titles are compared in full further down.
    const counted = new Set([1, 2, 3, 4, 10, 11, 12, 13, 14, 16, 17]);
    const themeOf = new Map<number, string>();
    for (const t of tiers) {
      const name = t.achieveName;
      const theme = /^【[^】]+】/.exec(name)?.[0];
      expect(theme, `tier ${t.id}`).toBeDefined();
      // The first tier of a kind sets the theme, and each later tier has to repeat it exactly.
      if (themeOf.has(t.achieve)) expect(theme, `tier ${t.id}`).toBe(themeOf.get(t.achieve));
      themeOf.set(t.achieve, theme!);
      const [a, b] = t.achieveNum as number[];
      // The threshold has to be the last number in the title. The non-digit in front stops a
      // threshold of 5 from matching the end of 15.
      if (counted.has(t.achieve)) expect(name, `tier ${t.id}`).toMatch(new RegExp(`[^0-9]${a}[^0-9]*$`));
      // `numerals` is 0-based, so threshold 1 reads the first entry. A threshold above 6 would
      // read undefined and fail the comparison.
      if (t.achieve === 15) expect(name.endsWith(`将魂${numerals[a - 1]}`), `tier ${t.id}`).toBe(true);
      // Only stage-pass tiers have a second number, so this is where their title is rebuilt. A
      // tier [8, 12] must name chapter 8, carry the elite label and end in 第12关.
      if (b !== undefined) {
        const diff = records('Zhangjie')[a - 1].difficulty === EChapterDiff.Com ? '普通难度' : '精英难度';
        expect(name, `tier ${t.id}`).toBe(`${theme}通过${chapterName(a)}-${diff}-第${b}关`);
      }
    }
  });

  it('each stage-pass kind belongs to one normal chapter and its elite twin', () => {
    for (let kind = EAchieve.PassGuanqiaMin; kind <= EAchieve.PassGuanqiaMax; kind++) {
      const chapters = tiers.filter((t) => t.achieve === kind).map((t) => chapterName(t.achieveNum[0]));
      // A normal chapter and its twin have the same name and collapse into one set entry. A kind
      // without tiers gives size 0 and fails too.
      expect(new Set(chapters).size, `kind ${kind}`).toBe(1);
    }
  });
});

describe('shop, draws and services', () => {
  it('free recharge tiers have positive weights, amounts and rising stars', () => {
    const rows = records('Baipiao');
    expect(rows.every((r) => r.rechargeOdds > 0 && r.recharge > 0 && r.diamond > 0)).toBe(true);
    expect(increasing(rows.map((r) => r.rechargeRarity))).toBe(true);
    expect(rows.every((r) => r.rechargeRarity >= 1 && r.rechargeRarity <= 5)).toBe(true);
  });

  it('lucky-player bands rise without overlapping', () => {
    const bands = col('Ouhuang', 'allScore');
    for (const [k, band] of bands.entries()) {
      expect(isPair(band) && band[0] <= band[1], `tier ${k + 1}`).toBe(true);
      // Both ends of a band count as part of it, so [0, 10] followed by [10, 20] fails. Gaps
      // between bands are allowed.
      if (k > 0) expect(band[0], `tier ${k + 1}`).toBeGreaterThan(bands[k - 1][1]);
    }
  });

  it('sign-in has one reward per day of the week', () => {
    expect(col('Qiandao', 'sign')).toHaveLength(7);
    expect(col('Qiandao', 'prop').every((list) => list.length >= 1)).toBe(true);
  });

  it('mail templates: kind equals id, texts filled, the welcome letter names the game', () => {
    for (const m of records('Youxiang')) {
      expect(m.condition).toBe(m.id);
      // The chain returns the first falsy field or the last one, so a single empty text is enough
      // to fail.
      expect(m.mailName && m.mailMsg && m.form, `mail ${m.id}`).toBeTruthy();
    }
    expect(records('Youxiang')[0].mailMsg).toContain('Tollum');
  });

  it('redeem codes: eleven lower-case letters, then the same letters and three digits', () => {
    const [first, second] = col('Duihuan', 'code');
    expect(first).toMatch(/^[a-z]{11}$/);
    // The first code has just been shown to be plain letters, so it can go into the pattern
    // without escaping.
    expect(second).toMatch(new RegExp(`^${first}[0-9]{3}$`));
    expect(col('Duihuan', 'times').every((t) => t === 1)).toBe(true);
  });

  it('the announcement is a non-empty letter', () => {
    expect(col('Gonggao', 'notice').every((n) => typeof n === 'string' && n.includes('<br/>'))).toBe(true);
  });
});

describe('depot goods', () => {
  const goods = records('Junxuku');
  // The split is by id: rows up to and including `EJunxuku.Jiyuan` are single cards, the rest are
  // packs.
  const single = goods.filter((g) => g.id <= EJunxuku.Jiyuan);
  const packs = goods.filter((g) => g.id > EJunxuku.Jiyuan);

  it('single-card rows sit in stores 1 and 2 under their kind; packs in store 3', () => {
    for (const g of single) {
      // The last single-card row is alone in store 2; the other single cards share store 1.
      expect(g.store, `good ${g.id}`).toBe(g.id === EJunxuku.Jiyuan ? EJunxukuStore.Store2 : EJunxukuStore.Store1);
      expect(g.storeMsg).toBe('');
    }
    for (const g of packs) {
      expect(g.store, `pack ${g.id}`).toBe(EJunxukuStore.Store3);
      expect(g.storeMsg, `pack ${g.id}`).toMatch(/^从<color=#05ff00>\d<\/color>张随机.+中选择<color=#05ff00>\d<\/color>张$/);
    }
  });

  it('weights are non-negative and every store can be drawn from', () => {
    expect(goods.every((g) => typeof g.odds1 === 'number' && g.odds1 >= 0)).toBe(true);
    for (const store of [EJunxukuStore.Store1, EJunxukuStore.Store2, EJunxukuStore.Store3]) {
      // `odds1` serves as the draw weight within a store. Single rows may have weight 0, but a
      // store whose weights add up to 0 would have nothing to draw.
      const sum = goods.filter((g) => g.store === store).reduce((s, g) => s + g.odds1, 0);
      expect(sum, `store ${store}`).toBeGreaterThan(0);
    }
    expect(packs.every((g) => g.odds1 > 0)).toBe(true);
  });

  it('chances are percentages and prices whole numbers', () => {
    for (const g of goods) {
      // Each chance is checked by itself; the three are not required to add up to 100.
      for (const c of ['odds2', 'odds3', 'odds4'] as const) expect(g[c] >= 0 && g[c] <= 100, `good ${g.id} ${c}`).toBe(true);
      expect(isInt(g.price) && g.price >= 0, `good ${g.id}`).toBe(true);
    }
    // Single cards may cost 0, packs may not.
    expect(packs.every((g) => g.price > 0)).toBe(true);
  });

  it('a pack text names the card kind of its pack', () => {
    const kindName: Record<number, string> = { 1: '战略牌', 2: '卜卦牌', 3: '阵型强化牌', 4: '事件牌', 5: '将牌' };
    // Packs come in three sizes, each size listing the five kinds in the order 5, 2, 3, 4, 1.
    const order = [5, 2, 3, 4, 1];
    for (const g of packs) {
      // Pack ids start at 7, so ids 7 to 21 form three runs of five. Id 13 gives 6 % 5 = 1, which
      // is kind 2. Inserting a row or reordering the packs breaks this mapping.
      const kind = order[(g.id - 7) % 5];
      expect(g.storeMsg, `pack ${g.id}`).toContain(`随机${kindName[kind]}中`);
      expect(g.type.startsWith(kindName[kind]), `pack ${g.id}`).toBe(true);
    }
  });
});
