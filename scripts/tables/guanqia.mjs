// Builds tab/Guanqia.json: 36 stages, each numeric column a list with one value per chapter (14).
// Run: node scripts/tables/guanqia.mjs
import { writeTable } from './format.mjs';

const STAGES = 36;
const CHAPTERS = 14;

// Enemy troops at the anchor stages; the stages in between follow a geometric curve.
const TROOPS_1 = [120, 240, 300, 300, 300, 400, 500, 600, 700, 800, 900, 1000, 1100, 1200];
const TROOPS_24 = [60000, 100000, 270000, 315000, 360000, 450000, 520000, 590000, 660000, 730000, 800000, 870000, 940000, 1010000];
const TROOPS_36 = [15000000, 600000000, 900000000, 1050000000, 1200000000, 1400000000, 1600000000, 1800000000, 2000000000, 2200000000, 2400000000, 2600000000, 2800000000, 3000000000];
// Troop factor by place in a group of three: the boss stage stands out, so the next group starts lower.
const GROUP_SHAPE = [1, 1.2, 1.5];

// Copper by place in the group.
const COPPER = [
  [3, 3, 2, 2, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0],
  [3, 3, 4, 3, 3, 3, 2, 2, 2, 1, 1, 1, 0, 0],
  [5, 5, 5, 5, 5, 5, 5, 4, 4, 4, 4, 4, 3, 3],
];

// Exp: 10 on stage 1, then a per-stage step count times a chapter factor (stage 36: 48 steps).
const EXP_STAGE_1 = 10;
const EXP_FACTOR = [5, 6, 7, 8, 9, 9, 9, 10, 10, 10, 11, 11, 11, 11];

// Silver: a start value plus a fixed gain per stage.
const SILVER_1 = [20, 30, 41, 53, 66, 66, 66, 80, 80, 80, 95, 95, 95, 95];
const SILVER_STEP = [18, 19, 20, 21, 23, 23, 23, 25, 25, 25, 27, 27, 27, 27];

// Advancing material: given from the first boss stage on, rising by 5 with every further boss stage.
const MATERIAL_3 = [10, 12, 14, 16, 16, 18, 18, 20, 20, 20, 20, 20, 20, 20];
const MATERIAL_STEP = 5;

const chapters = (f) => Array.from({ length: CHAPTERS }, (_, c) => f(c));
const place = (stage) => (stage - 1) % 3;
const isBoss = (stage) => (stage % 3 === 0 ? 1 : 0);

/** Rounds to three significant digits (whole numbers). */
function round3(x) {
  const unit = Math.max(1, 10 ** (Math.floor(Math.log10(x)) - 2));
  return Math.round(x / unit) * unit;
}

function troops(stage, c) {
  if (stage === 1) return TROOPS_1[c];
  if (stage === 24) return TROOPS_24[c];
  if (stage === 36) return TROOPS_36[c];
  // Log-linear base curve through the anchors, with the group shape taken out of the anchors.
  const boss = GROUP_SHAPE[2];
  const a = stage < 24 ? [1, Math.log(TROOPS_1[c])] : [24, Math.log(TROOPS_24[c] / boss)];
  const b = stage < 24 ? [24, Math.log(TROOPS_24[c] / boss)] : [36, Math.log(TROOPS_36[c] / boss)];
  const log = a[1] + ((b[1] - a[1]) * (stage - a[0])) / (b[0] - a[0]);
  return round3(Math.exp(log) * GROUP_SHAPE[place(stage)]);
}

function levelExp(stage, c) {
  if (stage === 1) return EXP_STAGE_1;
  return Math.round(2 + (46 * (stage - 1)) / 35) * EXP_FACTOR[c];
}

const levelReward = (stage, c) => SILVER_1[c] + SILVER_STEP[c] * (stage - 1);

const levelReward2 = (stage, c) => (stage < 3 ? 0 : MATERIAL_3[c] + MATERIAL_STEP * (Math.floor(stage / 3) - 1));

const rows = [['id', 'troops', 'copper', 'levelExp', 'levelReward', 'levelReward2', 'isBoss']];
for (let stage = 1; stage <= STAGES; stage++) {
  rows.push([
    stage,
    chapters((c) => troops(stage, c)),
    COPPER[place(stage)].slice(),
    chapters((c) => levelExp(stage, c)),
    chapters((c) => levelReward(stage, c)),
    chapters((c) => levelReward2(stage, c)),
    isBoss(stage),
  ]);
}

// Troops never fall from one chapter to the next.
for (const row of rows.slice(1)) {
  const t = row[1];
  for (let c = 1; c < CHAPTERS; c++) {
    if (t[c] < t[c - 1]) throw new Error(`troops fall at stage ${row[0]}, chapter ${c + 1}`);
  }
}

writeTable('Guanqia', rows);
