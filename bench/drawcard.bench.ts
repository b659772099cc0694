import { afterAll, bench, describe } from 'vitest';
import { director } from '../src/engine/Director';
import { seededRandom } from '../src/engine/Clock';
import { setupStores, type StoreEnv } from '../src/data/testing';
import { UserDataMgr } from '../src/data/UserDataMgr';
import { WeaponDataMgr } from '../src/data/WeaponDataMgr';
import { DrawCardDataMgr } from '../src/collection/DrawCardDataMgr';
import { DrawCardUtils } from '../src/collection/DrawCardUtils';

/**
 * Ten-draws of every pool headless, paid in scrolls (seeded: the same cards every run): the engine, the pool
 * and challenge records, the grants into the lord, weapon, codex and player stores, and the end-of-turn write of
 * every store touched. The bag is emptied now and then so it never fills.
 */
let env: StoreEnv | null = null;
const aMs: number[] = [];

function prepare(): StoreEnv {
  const e = setupStores({});
  DrawCardDataMgr._getData();
  DrawCardDataMgr.setOuhuangOpen(true);
  director.random = seededRandom(5);
  UserDataMgr.set('nDrawCardRollByCom', 1e9);
  UserDataMgr.set('nDrawCardRollByXiangding', 1e9);
  e.flush();
  return e;
}

const APools = ['randChangzhu10', 'randXianding10', 'randWeapon10'] as const;
let n = 0;

describe('ten-draw', () => {
  bench('one ten-draw, grants and the end-of-turn writes', () => {
    env ??= prepare();
    if (n % 100 === 0) {
      if (WeaponDataMgr.getKeys().length > 1000) WeaponDataMgr.decompose(WeaponDataMgr.getKeys().map(Number));
      DrawCardDataMgr.set('ouhuang', { ...DrawCardDataMgr.ouhuang, nTotalDraw: 0 });
    }
    const t0 = performance.now();
    DrawCardDataMgr[APools[n++ % 3]]();
    env.flush();
    aMs.push(performance.now() - t0);
    DrawCardUtils.saveDataByDrawCard(false);
  }, { iterations: 3000, warmupIterations: 100 });
});

afterAll(() => {
  const s = [...aMs].sort((a, b) => a - b);
  const mean = s.reduce((x, y) => x + y, 0) / (s.length || 1);
  console.log(`ten-draws: ${s.length}; script time mean ${mean.toFixed(3)} ms, p50 ${s[Math.floor(s.length / 2)]?.toFixed(3)} ms, p99 ${s[Math.floor(s.length * 0.99)]?.toFixed(3)} ms`);
});
