// Builds tab/Chengjiu.json: the achievement tiers, kind by kind, in claim order.
// Run: node scripts/tables/chengjiu.mjs
import { writeTable } from './format.mjs';

const YUANBAO = 3; // gold ingots

// Chapter names of the seven normal chapters; chapter n + 7 is the elite twin of chapter n.
const CHAPTERS = ['黄巾之乱', '讨伐董卓', '群雄割据', '官渡之战', '赤壁之战', '三国鼎立', '襄樊之战'];
const NUMERALS = ['一', '二', '三', '四', '五', '六'];

const each = (list, ingots) => list.map(() => ingots);

/** Counted kinds: [kind, title of threshold n, thresholds, ingots per tier]. */
const COUNTED = [
  [1, (n) => `【兵多将广】解锁${n}名主将`, [2, 5, 10, 20, 30, 40], [500, 500, 500, 1000, 1000, 1000]],
  [2, (n) => `【神兵利刃】解锁${n}把武器`, [2, 4, 8, 16, 24], [500, 500, 500, 1000, 1000]],
  [3, (n) => `【战术迂回】累计跳过战役${n}次`, [1, 3, 5, 10, 50, 100], 500],
  [4, (n) => `【天时地利】累计重置地形${n}次`, [1, 3, 5, 10, 50, 100], 500],
  [5, () => '【军阵宗师】出战1次隐藏阵型「五虎上将」', [1], 1000],
  [6, () => '【军阵宗师】出战1次隐藏阵型「五子良将」', [1], 1000],
  [7, () => '【军阵宗师】出战1次隐藏阵型「卧龙凤雏」', [1], 1000],
  [8, () => '【军阵宗师】出战1次隐藏阵型「江东四杰」', [1], 1000],
  [9, () => '【军阵宗师】出战1次隐藏阵型「四庭柱」', [1], 1000],
  [10, (n) => `【一将功成】单局摧毁将牌数量达到${n}张`, [10, 20, 30, 40, 50, 100], 500],
  [11, (n) => `【腰缠万贯】单局最多拥有${n}铜钱`, [50, 100, 200, 500, 1000, 2000, 5000, 10000], 500],
  [
    12,
    (n) => `【天下无双】单次出战兵力最高达到${n}`,
    [500, 1000, 5000, 10000, 50000, 100000, 500000, 1000000, 5000000, 10000000, 50000000, 100000000, 500000000, 1000000000, 5000000000, 10000000000],
    500,
  ],
  [13, (n) => `【富可敌国】累计获得${n}金锭`, [1000, 5000, 10000, 50000, 100000, 500000, 1000000], 1000],
  [14, (n) => `【慷慨解囊】累计消耗${n}银锭`, [100, 200, 500, 1000, 2000, 3000, 5000, 10000], 500],
  [15, (n) => `【传世名将】解锁任意主将的将魂${NUMERALS[n - 1]}`, [1, 2, 3, 4, 5, 6], 1000],
  [16, (n) => `【千锤百炼】将任意武器精炼至${n}阶`, [2, 3, 4, 5], 1000],
  [17, (n) => `【身经百战】累计征战天下${n}次`, [2, 3, 5, 10, 20, 30, 50, 100, 1000], 500],
];

/** The last four kinds: one tier each. */
const COLLECT = [
  [25, '【胸有韬略】解锁全部战略牌'],
  [26, '【处变不惊】解锁全部事件牌'],
  [27, '【人定胜天】解锁全部卜卦牌'],
  [28, '【恰逢其时】解锁全部机遇牌'],
];

const rows = [['id', 'achieve', 'achieveName', 'achieveNum', 'achieveReward']];
const add = (kind, name, num, ingots) => rows.push([rows.length, kind, name, num, [[YUANBAO, ingots]]]);

for (const [kind, title, thresholds, ingots] of COUNTED) {
  const pay = Array.isArray(ingots) ? ingots : each(thresholds, ingots);
  thresholds.forEach((n, k) => add(kind, title(n), [n], pay[k]));
}

// Kinds 18 to 24: pass stage 30 and 36 of a normal chapter, then of its elite twin.
CHAPTERS.forEach((name, k) => {
  const kind = 18 + k;
  for (const [chapter, diff, ingots] of [
    [k + 1, '普通难度', 500],
    [k + 8, '精英难度', 1000],
  ]) {
    for (const stage of [30, 36]) add(kind, `【纵横天下】通过${name}-${diff}-第${stage}关`, [chapter, stage], ingots);
  }
});

for (const [kind, name] of COLLECT) add(kind, name, [1], 1000);

writeTable('Chengjiu', rows);
