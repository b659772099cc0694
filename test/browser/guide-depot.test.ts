// The depot's buying lesson in Chromium: the hand on the first good, its description, the buy button and the
// continue button, each tapped where the hand points, back to the campaign screen.
import { describe, expect, it } from 'vitest';
import { settle, tapNode } from './harness';
import { guideSession } from './guideSession';

const SHOTS = '/tmp/shots/guide2';

describe('the depot lesson in Chromium', () => {
  const gp = guideSession(SHOTS);
  const { state, until, st, shot } = gp;

  it('good, description, buy, continue: finished at the buy tap, then back to the campaign screen', async () => {
    await gp.page.goto(gp.session.url + 'test/browser/guide.html?seed=7&depot=1');
    await until(st(`s.guide === 'junxukuBuy' && s.tip !== null`), 60_000);
    await settle(gp.page, 0.5);
    let g = await state();
    expect(g.tip).toBe('点击查看战略牌效果');
    expect(g.pointed).toMatch(/FrmJunxuku\/.*\/btn$/);
    await shot('depot-lesson-good');
    await tapNode(gp.page, g.pointed!);
    await until(st(`s.tip === '有了战略牌，横扫寰宇不在话下！' && s.shown.includes('FrmEffectDescList')`));
    await settle(gp.page, 0.4);
    g = await state();
    expect(g.pointed).toMatch(/FrmJunxuku\/.*\/btnBuy$/);
    await shot('depot-lesson-buy');
    await tapNode(gp.page, g.pointed!);
    await until(st(`s.done.junxukuBuy === 1`));
    await until(st(`s.pointed !== null && s.pointed.endsWith('btnContinue')`), 20_000);
    await settle(gp.page, 0.3);
    await shot('depot-lesson-continue');
    await tapNode(gp.page, (await state()).pointed!);
    await until(st(`s.guide === null && s.shown.includes('FrmZhanYi')`));
    expect((await state()).overlays).toBe(0);
    expect(gp.session.errors).toEqual([]);
  });
});
