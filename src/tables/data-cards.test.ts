// Invariants of the shipped card and battle-content tables (assets res/tab/*.json): general cards, editions,
// seals, opportunity cards, formations, troop types, terrains, divination cards, event cards and stratagems.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  BuGua,
  DiXingEnum,
  HuaShe,
  JiangPaiQinagHua,
  MiaojiTable,
  StrengThen,
  YingShou,
  ZhenFa,
} from '../define/ContentEnums';
import type { TabJiangpaiRow } from './TabJiangpai';
import type { TabJiangpaiqhRow } from './TabJiangpaiqh';
import type { TabYinshouRow } from './TabYinshou';
import type { TabJiyuanRow } from './TabJiyuan';
import type { TabZhenxingRow } from './TabZhenxing';
import type { TabBuquRow } from './TabBuqu';
import type { TabBuguaRow } from './TabBugua';
import type { TabDixingRow } from './TabDixing';
import type { TabShijianRow } from './TabShijian';
import type { TabMiaojiRow } from './TabMiaoji';
import type { TabGuanqiaRow } from './TabGuanqia';
import type { TabJunxukuRow } from './TabJunxuku';

type Row = unknown[];
type Rec = Record<string, unknown>;
/** The row type of each table the checks read by name. */
interface RowOf {
  Jiangpai: TabJiangpaiRow;
  Jiangpaiqh: TabJiangpaiqhRow;
  Yinshou: TabYinshouRow;
  Jiyuan: TabJiyuanRow;
  Zhenxing: TabZhenxingRow;
  Buqu: TabBuquRow;
  Bugua: TabBuguaRow;
  Dixing: TabDixingRow;
  Shijian: TabShijianRow;
  Miaoji: TabMiaojiRow;
  Guanqia: TabGuanqiaRow;
  Junxuku: TabJunxukuRow;
}

const TAB_DIR = new URL('../../assets/res/tab/', import.meta.url);

/** Columns in order (the names the table classes read), row count, weight column. */
const TABLES: Record<string, { columns: string[]; rows: number; weight?: string }> = {
  Jiangpai: { columns: ['id', 'camp', 'roleName', 'num', 'attack', 'odds'], rows: 52, weight: 'odds' },
  Jiangpaiqh: {
    columns: ['id', 'flash', 'flashMsg', 'suit1', 'suit2', 'flashOdds', 'flashPrice'],
    rows: 5,
    weight: 'flashOdds',
  },
  Yinshou: { columns: ['id', 'seal', 'sealMsg', 'sealNum', 'sealOdds'], rows: 4, weight: 'sealOdds' },
  Jiyuan: {
    columns: ['id', 'connections', 'connectionsEffect', 'connectionsNum', 'confine', 'connectionsOdds'],
    rows: 29,
    weight: 'connectionsOdds',
  },
  Zhenxing: {
    columns: ['id', 'formation', 'initial', 'upgradation', 'formationOdds', 'compose', 'price'],
    rows: 17,
    weight: 'formationOdds',
  },
  Buqu: { columns: ['id', 'trilogy', 'trilogyEffect', 'storePrice', 'probability'], rows: 9, weight: 'probability' },
  Dixing: {
    columns: ['id', 'terrain', 'terrain2', 'terrain3', 'appoint', 'probability', 'name'],
    rows: 27,
    weight: 'probability',
  },
  Bugua: {
    columns: ['id', 'divination', 'divinationEffect', 'divinationOdds', 'price'],
    rows: 22,
    weight: 'divinationOdds',
  },
  Shijian: { columns: ['id', 'adventure', 'adventureEffect', 'adventureOdds', 'price'], rows: 18, weight: 'adventureOdds' },
  Miaoji: {
    columns: ['id', 'brainwave', 'brainwaveMsg', 'brainwaveMsg2', 'brainwaveMsg3', 'value', 'limit', 'brainwaveOdds'],
    rows: 21,
    weight: 'brainwaveOdds',
  },
};

const readRows = (name: string): Row[] =>
  JSON.parse(readFileSync(new URL(`${name}.json`, TAB_DIR), 'utf8')) as Row[];

const raw: Record<string, Row[]> = {};
for (const name of Object.keys(TABLES)) raw[name] = readRows(name);

function toRecords<R extends object = Rec>(rows: Row[]): R[] {
  const [head, ...body] = rows;
  return body.map((row) => Object.fromEntries((head as string[]).map((c, i) => [c, row[i]])) as R);
}
function recs<K extends keyof RowOf>(name: K): RowOf[K][];
function recs(name: string): Rec[];
function recs(name: string): object[] { return toRecords(raw[name]); }
const byId = <K extends keyof RowOf>(name: K): Map<number, RowOf[K]> => new Map(recs(name).map((r) => [r.id, r]));

/** Tables owned elsewhere that some references point into; absent ones skip those checks. */
const optional = <K extends keyof RowOf>(name: K): RowOf[K][] | null =>
  existsSync(new URL(`${name}.json`, TAB_DIR)) ? toRecords<RowOf[K]>(readRows(name)) : null;
const guanqia = optional('Guanqia');
const junxuku = optional('Junxuku');

const GOLD = '<color=#f8c863>';
const NAME_TAG = '<color=#da7c5c>';

/** Problems of a rich text: only colour spans with six hex digits, their closing tag and "<br/>" are allowed, balanced. */
function richTextFaults(text: string): string[] {
  const faults: string[] = [];
  let depth = 0;
  for (const m of text.matchAll(/<[^>]*>?/g)) {
    const tag = m[0];
    if (/^<color=#[0-9a-fA-F]{6}>$/.test(tag)) depth++;
    else if (tag === '</color>') {
      if (--depth < 0) faults.push(`unopened </color> at ${m.index}`);
    } else if (tag !== '<br/>') faults.push(`bad tag ${tag}`);
  }
  if (depth > 0) faults.push(`${depth} unclosed colour span(s)`);
  return faults;
}

/** Numbers shown in green in a description. */
const greenNumbers = (text: string): number[] =>
  [...text.matchAll(/<color=#05ff00>([^<]*)<\/color>/g)].flatMap((m) =>
    [...m[1].matchAll(/\d+(?:\.\d+)?/g)].map((n) => Number(n[0])),
  );

const blueWords = (text: string): string[] => [...text.matchAll(/<color=#5db1ff>([^<]*)<\/color>/g)].map((m) => m[1]);
const plain = (text: string): string => text.replace(/<[^>]*>/g, '');
const isNumList = (v: unknown, min: number, max: number): v is number[] =>
  Array.isArray(v) && v.length >= min && v.length <= max && v.every((x) => typeof x === 'number' && Number.isFinite(x));

describe('table format', () => {
  it.each(Object.keys(TABLES))('%s: header, row count, full rows, ids 1..n', (name) => {
    const [head, ...rows] = raw[name];
    expect(head).toEqual(TABLES[name].columns);
    expect(rows).toHaveLength(TABLES[name].rows);
    rows.forEach((row, k) => {
      expect(Array.isArray(row), `${name} row ${k + 1}`).toBe(true);
      expect(row, `${name} row ${k + 1}`).toHaveLength(head.length);
      expect(row.every((c) => c !== null && c !== undefined), `${name} row ${k + 1}`).toBe(true);
      expect(row[0], `${name} row ${k + 1}`).toBe(k + 1);
    });
  });

  it.each(Object.keys(TABLES))('%s: weights are finite, not negative, and some are positive', (name) => {
    const w = recs(name).map((r) => r[TABLES[name].weight!]);
    expect(w.every((x) => typeof x === 'number' && Number.isFinite(x) && x >= 0), name).toBe(true);
    expect(w.some((x) => typeof x === 'number' && x > 0), name).toBe(true);
  });

  it.each(Object.keys(TABLES))('%s: every text cell is well-formed rich text', (name) => {
    for (const row of raw[name].slice(1)) {
      for (const cell of row) {
        if (typeof cell === 'string') expect(richTextFaults(cell), `${name} ${String(row[0])}: ${cell}`).toEqual([]);
      }
    }
  });
});

describe('Jiangpai', () => {
  const ranks = ['K', 'Q', 'J', '10', '9', '8', '7', '6', '5', '4', '3', '2', 'A'];
  const troopsOf = (num: string) => (num === 'A' ? 11 : ['K', 'Q', 'J'].includes(num) ? 10 : Number(num));

  it('each camp holds 13 consecutive ids ranked K down to A, troops by rank', () => {
    for (const r of recs('Jiangpai')) {
      const k = (r.id - 1) % 13;
      expect(r.camp, `id ${r.id}`).toBe(Math.floor((r.id - 1) / 13) + 1);
      expect(HuaShe[r.camp], `id ${r.id}`).toBeDefined();
      expect(r.num, `id ${r.id}`).toBe(ranks[k]);
      expect(r.attack, `id ${r.id}`).toBe(troopsOf(r.num));
    }
  });

  it('generals are named once each and every weight is positive', () => {
    const names = recs('Jiangpai').map((r) => r.roleName);
    expect(names.every((n) => typeof n === 'string' && n.length > 0)).toBe(true);
    expect(new Set(names).size).toBe(names.length);
    expect(recs('Jiangpai').every((r) => r.odds > 0)).toBe(true);
  });
});

describe('Jiangpaiqh and Yinshou', () => {
  it('edition names match the enumeration; suit flags are 0 or 1', () => {
    for (const r of recs('Jiangpaiqh')) {
      expect(JiangPaiQinagHua[r.flash as keyof typeof JiangPaiQinagHua], r.flash).toBe(r.id);
      expect([0, 1]).toContain(r.suit1);
      expect([0, 1]).toContain(r.suit2);
      expect(r.flashPrice).toBeGreaterThanOrEqual(0);
    }
  });

  it('general and strategy cards each have an edition with positive weight to draw', () => {
    const qh = recs('Jiangpaiqh');
    expect(qh.some((r) => r.suit1 === 1 && r.flashOdds > 0)).toBe(true);
    expect(qh.some((r) => r.suit2 === 1 && r.flashOdds > 0)).toBe(true);
  });

  it('seal names match the enumeration; sealNum is [percent, amount] and the text shows the amount', () => {
    for (const r of recs('Yinshou')) {
      expect(YingShou[r.seal as keyof typeof YingShou], r.seal).toBe(r.id);
      expect(isNumList(r.sealNum, 2, 2), `seal ${r.id}`).toBe(true);
      const [percent, amount] = r.sealNum;
      expect(percent).toBeGreaterThan(0);
      expect(percent).toBeLessThanOrEqual(100);
      expect(Number.isInteger(amount) && amount >= 1).toBe(true);
      expect(greenNumbers(r.sealMsg), `seal ${r.id}`).toContain(amount);
      expect(r.sealOdds).toBeGreaterThan(0);
    }
  });

  it('a seal that rolls its percent shows that percent', () => {
    const rolled = byId('Yinshou').get(YingShou.紫绶金印)!;
    expect(greenNumbers(rolled.sealMsg)).toContain(rolled.sealNum[0]);
  });
});

describe('Jiyuan', () => {
  it('connectionsNum holds one or two numbers; the ids read as pairs hold two', () => {
    for (const r of recs('Jiyuan')) expect(isNumList(r.connectionsNum, 1, 2), `card ${r.id}`).toBe(true);
    expect(byId('Jiyuan').get(27)!.connectionsNum).toHaveLength(2);
  });

  it('a confined card has a predecessor, and the first card is not confined', () => {
    for (const r of recs('Jiyuan')) {
      expect([0, 1]).toContain(r.confine);
      if (r.confine === 1) expect(byId('Jiyuan').has(r.id - 1), `card ${r.id}`).toBe(true);
    }
    expect(byId('Jiyuan').get(1)!.confine).toBe(0);
  });

  it('the price ratios are percentages of at most 100', () => {
    for (const id of [3, 4]) {
      const v = byId('Jiyuan').get(id)!.connectionsNum[0];
      expect(v > 0 && v <= 100, `card ${id}`).toBe(true);
    }
  });

  it('each description shows the numbers the rules read (card 11 reads none)', () => {
    for (const r of recs('Jiyuan')) {
      if (r.id === 11) continue;
      const shown = greenNumbers(r.connectionsEffect);
      for (const v of r.connectionsNum as number[]) expect(shown, `card ${r.id}: ${r.connectionsEffect}`).toContain(v);
    }
  });

  it('names are unique and not empty', () => {
    const names = recs('Jiyuan').map((r) => r.connections);
    expect(names.every((n) => typeof n === 'string' && n.length > 0)).toBe(true);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('Zhenxing', () => {
  it('rows are the formations of the enumeration, with [troops, multiplier] pairs', () => {
    expect(recs('Zhenxing')).toHaveLength(Object.keys(ZhenFa).filter((k) => Number.isNaN(Number(k))).length);
    for (const r of recs('Zhenxing')) {
      expect(isNumList(r.initial, 2, 2) && r.initial.every((x: number) => x > 0), `formation ${r.id}`).toBe(true);
      expect(isNumList(r.upgradation, 2, 2) && r.upgradation.every((x: number) => x > 0), `formation ${r.id}`).toBe(true);
      expect(r.price).toBeGreaterThan(0);
    }
  });

  it('only the special formations (13 to 17) name generals, each a distinct general-card id', () => {
    const generals = byId('Jiangpai');
    for (const r of recs('Zhenxing')) {
      expect(Array.isArray(r.compose), `formation ${r.id}`).toBe(true);
      expect(r.compose.length > 0, `formation ${r.id}`).toBe(r.id >= ZhenFa.whsj);
      expect(new Set(r.compose).size).toBe(r.compose.length);
      for (const g of r.compose) expect(generals.has(g), `formation ${r.id} general ${g}`).toBe(true);
    }
  });

  it('formations 10 to 17 weigh 0 (10 to 12 are raised at run time once played)', () => {
    for (const r of recs('Zhenxing')) {
      if (r.id >= ZhenFa.tywx) expect(r.formationOdds, `formation ${r.id}`).toBe(0);
      else expect(r.formationOdds, `formation ${r.id}`).toBeGreaterThan(0);
    }
  });
});

describe('Buqu', () => {
  it('troop-type names match the enumeration; every type can be drawn and has a text', () => {
    for (const r of recs('Buqu')) {
      expect(StrengThen[r.trilogy as keyof typeof StrengThen], r.trilogy).toBe(r.id);
      expect(r.probability).toBeGreaterThan(0);
      expect(r.storePrice).toBeGreaterThanOrEqual(0);
      expect(plain(r.trilogyEffect).length).toBeGreaterThan(0);
    }
  });
});

describe('Dixing', () => {
  it('rows are the terrains of the enumeration; every terrain can be drawn', () => {
    expect(recs('Dixing')).toHaveLength(Object.keys(DiXingEnum).filter((k) => Number.isNaN(Number(k))).length);
    expect(recs('Dixing').every((r) => r.probability > 0)).toBe(true);
  });

  it('the pool of any boss stage (empty appoint) is not empty', () => {
    expect(recs('Dixing').some((r) => Array.isArray(r.appoint) && r.appoint.length === 0)).toBe(true);
  });

  it('appointed stages are distinct stage numbers', () => {
    for (const r of recs('Dixing')) {
      expect(isNumList(r.appoint, 0, 36), `terrain ${r.id}`).toBe(true);
      expect(new Set(r.appoint).size).toBe(r.appoint.length);
      for (const s of r.appoint) expect(Number.isInteger(s) && s >= 1, `terrain ${r.id} stage ${s}`).toBe(true);
    }
  });

  it.skipIf(!guanqia)('appointed stages are boss stages of table Guanqia', () => {
    const boss = new Map(guanqia!.map((g) => [g.id, g.isBoss]));
    for (const r of recs('Dixing')) {
      for (const s of r.appoint) expect(boss.get(s), `terrain ${r.id} stage ${s}`).toBe(1);
    }
  });

  it('descriptions open with the name in 「」; keywords and their explanations come together', () => {
    for (const r of recs('Dixing')) {
      const shownName = r.id === DiXingEnum.dixing23 ? '天狗吞日' : r.name;
      expect(r.terrain.startsWith(`${NAME_TAG}「${shownName}」`), `terrain ${r.id}`).toBe(true);
      expect(r.terrain, `terrain ${r.id}`).toMatch(/^<color=#da7c5c>「[^」]+」(?:（困难）)?<\/color>： /);
      expect(r.terrain2 === '', `terrain ${r.id}`).toBe(r.terrain3 === '');
    }
  });

  it('every keyword of a terrain is highlighted in its description and named in its explanation', () => {
    for (const r of recs('Dixing')) {
      if (r.terrain2 === '') continue;
      const words = r.terrain2.split('&');
      for (const w of words) {
        expect(blueWords(r.terrain), `terrain ${r.id}`).toContain(w);
        if (words.length > 1) expect(plain(r.terrain3), `terrain ${r.id}`).toContain(`${w}：`);
      }
    }
  });
});

describe('Bugua and Shijian', () => {
  const TAG = /^<color=#f8c863>【[^】]+】<\/color>/;

  it('divination names match the enumeration (20 is spelled differently there)', () => {
    for (const r of recs('Bugua')) {
      expect(r.divination, `card ${r.id}`).toMatch(/^【..】..$/);
      if (r.id !== 20) expect(BuGua[r.divination as keyof typeof BuGua], r.divination).toBe(r.id);
    }
    expect(BuGua[20]).toBe('【立春】追梦');
  });

  it.each(['Bugua', 'Shijian'])('%s: descriptions open with a recommendation tag; prices are positive', (name) => {
    const text = name === 'Bugua' ? 'divinationEffect' : 'adventureEffect';
    for (const r of recs(name)) {
      const sText = String(r[text]);
      const sRow = `${name} ${String(r.id)}`;
      expect(sText.startsWith(GOLD), sRow).toBe(true);
      expect(sText, sRow).toMatch(TAG);
      expect(plain(sText).replace(/^【[^】]+】/, '').length, sRow).toBeGreaterThan(0);
      expect(r.price).toBeGreaterThan(0);
    }
  });

  it('only 【冬至】补足 carries the "&" placeholder, exactly once', () => {
    for (const r of recs('Bugua')) {
      const count = r.divinationEffect.split('&').length - 1;
      expect(count, `card ${r.id}`).toBe(r.id === BuGua['【冬至】补足'] ? 1 : 0);
    }
    for (const r of recs('Shijian')) expect(r.adventureEffect.includes('&'), `event ${r.id}`).toBe(false);
  });

  it('event and divination names are unique', () => {
    for (const [name, col] of [['Bugua', 'divination'], ['Shijian', 'adventure']]) {
      const names = recs(name).map((r) => r[col]);
      expect(new Set(names).size, name).toBe(names.length);
    }
  });
});

describe('Miaoji', () => {
  const SECOND_READ = [8, 10, 11, 12, 13, 14, 17, 20];
  const PACKS = [10, 11, 12, 13, 14];

  it('rows are the stratagems of the enumeration; value holds one or two numbers, two where the second is read', () => {
    expect(recs('Miaoji')).toHaveLength(Object.keys(MiaojiTable).filter((k) => Number.isNaN(Number(k))).length);
    for (const r of recs('Miaoji')) {
      expect(isNumList(r.value, 1, 2), `stratagem ${r.id}`).toBe(true);
      if (SECOND_READ.includes(r.id)) expect(r.value, `stratagem ${r.id}`).toHaveLength(2);
    }
  });

  it('limits are stage numbers, and every stage can draw a stratagem while one is excluded', () => {
    const rows = recs('Miaoji');
    for (const r of rows) expect(Number.isInteger(r.limit) && r.limit >= 1 && r.limit <= 36, `stratagem ${r.id}`).toBe(true);
    for (let stage = 1; stage <= 36; stage++) {
      const open = rows.filter((r) => r.limit <= stage && r.brainwaveOdds > 0);
      expect(open.length, `stage ${stage}`).toBeGreaterThanOrEqual(2);
    }
  });

  it('descriptions open with the name in 「」; keywords and explanations come together', () => {
    for (const r of recs('Miaoji')) {
      expect(r.brainwaveMsg.startsWith(`${NAME_TAG}「${r.brainwave}」</color>： `), `stratagem ${r.id}`).toBe(true);
      expect(r.brainwaveMsg2 === '', `stratagem ${r.id}`).toBe(r.brainwaveMsg3 === '');
      if (r.brainwaveMsg2 !== '') expect(blueWords(r.brainwaveMsg), `stratagem ${r.id}`).toContain(r.brainwaveMsg2);
    }
  });

  it('a keyword that names an edition is explained by that edition\'s own text', () => {
    const editions = new Map(recs('Jiangpaiqh').map((r) => [r.flash, plain(r.flashMsg)]));
    const withEdition = recs('Miaoji').filter((r) => editions.has(r.brainwaveMsg2));
    expect(withEdition.length).toBeGreaterThan(0);
    for (const r of withEdition) expect(r.brainwaveMsg3, `stratagem ${r.id}`).toBe(editions.get(r.brainwaveMsg2));
  });

  it('descriptions show the numbers the rules read as counts and amounts', () => {
    const shownFirst = (id: number) => ![9, 20].includes(id); // 9 reads nothing, 20's first number is a factor
    const shownSecond = [8, 17, 20];
    for (const r of recs('Miaoji')) {
      const shown = greenNumbers(r.brainwaveMsg);
      if (shownFirst(r.id)) expect(shown, `stratagem ${r.id}: ${r.brainwaveMsg}`).toContain(r.value[0]);
      if (shownSecond.includes(r.id)) expect(shown, `stratagem ${r.id}: ${r.brainwaveMsg}`).toContain(r.value[1]);
    }
  });

  it.skipIf(!junxuku)('pack stratagems point at store-3 packs of table Junxuku, named by their keyword', () => {
    const packs = new Map(junxuku!.map((g) => [g.id, g]));
    for (const id of PACKS) {
      const r = byId('Miaoji').get(id)!;
      const pack = packs.get(r.value[1]);
      expect(pack, `stratagem ${id}`).toBeDefined();
      expect(pack!.store, `stratagem ${id}`).toBe(3);
      expect(pack!.type, `stratagem ${id}`).toBe(r.brainwaveMsg2);
    }
  });
});
