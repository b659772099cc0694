import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RESULTS, ROOT, decodePng, pageKit, settle, startSession, tapNode, type BrowserSession } from './harness';
import { CONFIRM, expectBootErrors } from './game';
import type { BattlePageState } from './battlePage';

const SCREEN = 'Canvas/Fui/FrmBattle';
const HAND = SCREEN + '/handBar/cardBottom';
const ROW = SCREEN + '/jokerBar/mgJecker';
const J迎头痛击 = 22;
const J势成骑虎 = 27;
const J掎角之势 = 1;

/** `price2` of the strategy table row (the sell value of a card without extra sell value). */
function price2(id: number): number {
  const rows = JSON.parse(readFileSync(join(ROOT, 'assets/res/tab/zhanlve.json'), 'utf8')) as unknown[][];
  const head = rows[0] as string[];
  const row = rows.find((r) => r[0] === id)!;
  return Number(row[head.indexOf('price2')]);
}

/** What the open description pop-up shows, with the paths of its nodes; null while none is shown. */
interface DescView {
  titles: string[];
  descs: string[];
  /** paths of the visible buttons and their labels */
  buttons: { path: string; text: string; price: string }[];
  /** path of the panel */
  panel: string;
}

describe('the strategy row of the battle screen in Chromium', () => {
  let s: BrowserSession;
  let page: Page;
  const state = () => page.evaluate<BattlePageState>(() => window.__battle!.state());
  const { until, label } = pageKit(() => page);
  const rect = (p: string) => page.evaluate((q) => window.__engine!.rectOf(q), p);
  const idle = () => until('window.__battle.state().ready');

  /** The shown description pop-up, found by its frame name anywhere under the canvas. */
  const desc = () => page.evaluate((): DescView | null => {
    const e = window.__engine!;
    type N = { name: string; children: N[]; activeInHierarchy: boolean; getComponent(n: string): unknown };
    const find = (n: N, path: string): string | null => {
      if (n.name === 'FrmEffectDescList') return path;
      for (const c of n.children) {
        const p = find(c, path + '/' + c.name);
        if (p) return p;
      }
      return null;
    };
    const root = e.findNode('Canvas') as unknown as N | null;
    const sFrm = root && find(root, 'Canvas');
    const frm = sFrm ? e.findNode(sFrm) as unknown as N : null;
    if (!frm || !frm.activeInHierarchy || !(frm.getComponent('FrmEffectDescList') as { bShow?: boolean }).bShow) return null;
    const list = sFrm + '/view/Flist';
    const cards = (e.findNode(list) as unknown as N).children.filter((c) => c.activeInHierarchy);
    const out: DescView = { titles: [], descs: [], buttons: [], panel: sFrm + '/view' };
    cards.forEach((c, i) => {
      // the cards are copies of one template and share its name: each gets its own so that a path reaches
      // it (the pop-up keeps its cards by component, never looks them up by name)
      c.name = 'card' + i;
      const p = list + '/' + c.name;
      out.titles.push(e.getLabel(p + '/rtTitle') ?? '');
      out.descs.push(e.getLabel(p + '/rtDesc') ?? '');
      for (const b of ['btn0', 'btn1']) {
        const bp = p + '/btnRow/' + b + '/btnUse';
        if (e.findNode(bp)?.activeInHierarchy) {
          out.buttons.push({ path: bp, text: e.getLabel(bp + '/labUse') ?? '', price: e.getLabel(bp + '/labPrice') ?? '' });
        }
      }
    });
    return out;
  });

  /**
   * The development build answers a logged error with the "error" dialog over the screen; it is dismissed
   * with its button, as a tester would, so the next taps reach the battle screen. The last test reports
   * the errors themselves.
   */
  async function dismissErrorTip(): Promise<void> {
    for (const b of ['btnLeft', 'btnRight']) {
      if (await rect(`${CONFIRM}/view/${b}`)) {
        await tapNode(page, `${CONFIRM}/view/${b}`);
        await until(`!window.__engine.rectOf('${CONFIRM}/view')`);
        return;
      }
    }
  }

  /** Taps the strategy card of the row and waits for its description. */
  async function openDesc(id: number): Promise<DescView> {
    await idle();
    await settle(page, 0.3);
    await dismissErrorTip();
    await tapNode(page, `${ROW}/${id}`);
    await until(`(() => { const n = window.__engine.findNode('${SCREEN}/FrmEffectDescList'); return !!n && n.activeInHierarchy; })()`);
    await settle(page, 0.4);
    const d = await desc();
    expect(d, 'description pop-up').not.toBeNull();
    return d!;
  }

  /** Closes the pop-up with a tap on the empty play table, away from the pop-up, cards and buttons. */
  async function closeDesc(): Promise<void> {
    const r = (await rect(SCREEN + '/table/tableBg'))!;
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await until(`(() => { const n = window.__engine.findNode('${SCREEN}/FrmEffectDescList'); return !n || !n.activeInHierarchy; })()`);
  }

  /** Taps the hand cards with these keys, one after another. */
  async function select(keys: string[]): Promise<void> {
    for (const key of keys) {
      await tapNode(page, `${HAND}/${key}`);
      await settle(page, 0.25);
    }
  }

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    // stage 8 of chapter 1 needs 844 troops: a one-card play does not win it, the stage goes on
    await page.goto(s.url + `test/browser/battle.html?timeScale=2&seed=7&stage=8&strategy=${J掎角之势},${J迎头痛击},${J势成骑虎}`);
    await until('!!window.__battle && window.__battle.state().ready');
  });

  afterAll(async () => { await s?.close(); });

  it('lays the row out: one card per strategy, side by side inside the row, drawn over the backdrop', async () => {
    const st = await state();
    expect(st.jokers).toEqual([J掎角之势, J迎头痛击, J势成骑虎]);
    expect(st.jokerNodes).toEqual(['1', '22', '27']);
    const bar = (await rect(SCREEN + '/jokerBar'))!;
    const rs = await Promise.all(st.jokerNodes.map((n) => rect(`${ROW}/${n}`)));
    const cards = rs.map((r) => r!);
    for (const r of cards) {
      expect(r.width).toBeGreaterThan(20);
      expect(r.height).toBeGreaterThan(20);
      expect(r.x).toBeGreaterThanOrEqual(bar.x - 1);
      expect(r.x + r.width).toBeLessThanOrEqual(bar.x + bar.width + 1);
      expect(r.y).toBeGreaterThanOrEqual(bar.y - 1);
      expect(r.y + r.height).toBeLessThanOrEqual(bar.y + bar.height + 1);
    }
    // slot order left to right, no two cards on top of each other, one height
    for (let i = 1; i < cards.length; i++) {
      expect(cards[i].x).toBeGreaterThanOrEqual(cards[i - 1].x + cards[i - 1].width - 1);
      expect(Math.abs(cards[i].y - cards[0].y)).toBeLessThan(1);
    }
    // the empty-row hint is hidden once the row holds cards
    expect(await rect(SCREEN + '/jokerBar/jokerTip')).toBeNull();
    const shot = decodePng(await page.screenshot({ path: join(RESULTS, 'battle-strategy-row.png') }));
    // each card's picture is drawn: its middle differs from the empty row's backdrop beside the last card
    const last = cards[cards.length - 1];
    const bg = shot.at(Math.min(bar.x + bar.width - 4, last.x + last.width + 30), last.y + last.height / 2);
    for (const r of cards) {
      const px = shot.at(r.x + r.width / 2, r.y + r.height / 2);
      const diff = Math.abs(px[0] - bg[0]) + Math.abs(px[1] - bg[1]) + Math.abs(px[2] - bg[2]);
      expect(diff, `card at x=${r.x}`).toBeGreaterThan(40);
    }
  });

  it('a tap on 迎头痛击 shows its live value: +100 before the first play, +95 after it', async () => {
    const first = await openDesc(J迎头痛击);
    expect(first.titles).toEqual(['迎头痛击']);
    expect(first.descs[0]).toContain('（当前<color=#05ff00>+100</color>）');
    expect(first.buttons.map((b) => [b.text, b.price])).toEqual([['卖出', String(price2(J迎头痛击))]]);
    // the panel stands above the tapped card, inside the page
    const card = (await rect(`${ROW}/${J迎头痛击}`))!;
    const panel = (await rect(first.panel))!;
    expect(panel.y + panel.height).toBeLessThanOrEqual(card.y + 1);
    expect(panel.y).toBeGreaterThanOrEqual(0);
    expect(panel.x).toBeGreaterThanOrEqual(0);
    expect(panel.x + panel.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    expect(Math.abs(panel.x + panel.width / 2 - (card.x + card.width / 2))).toBeLessThan(2);
    await page.screenshot({ path: join(RESULTS, 'battle-strategy-desc.png') });
    await closeDesc();

    // play the lowest card alone
    const before = await state();
    const low = before.hand[before.hand.length - 1];
    await select([low]);
    const bing = Number(await label(SCREEN + '/info/baseblLab'));
    const bei = Number(await label(SCREEN + '/info/beilvblLab'));
    expect(bing).toBeGreaterThan(0);
    expect(bei).toBeGreaterThan(0);
    await tapNode(page, SCREEN + '/bottom/btnChuzhan');
    await until('window.__battle.state().busy > 0');
    await until('window.__battle.state().plays === 1 && window.__battle.state().total > 0 && window.__battle.state().ready');
    const after = await state();
    // 掎角之势 +4 and 势成骑虎 +1 on the multiplier, 迎头痛击 +100 troops (besides the card's own chip)
    expect(after.total).toBeGreaterThanOrEqual(Math.floor((bing + 100) * (bei + 4 + 1)));
    expect(after.total).toBeLessThan(after.target);
    expect(after.hand).toHaveLength(8);

    const second = await openDesc(J迎头痛击);
    expect(second.descs[0]).toContain('（当前<color=#05ff00>+95</color>）');
    await closeDesc();
    const grown = await openDesc(J势成骑虎);
    expect(grown.titles).toEqual(['势成骑虎']);
    expect(grown.descs[0]).toContain('（当前<color=#05ff00>+1</color>）');
    await page.screenshot({ path: join(RESULTS, 'battle-strategy-desc-after-play.png') });
    await closeDesc();
  });

  it('a discard takes 势成骑虎 back down by one', async () => {
    const st = await state();
    await select(st.hand.slice(-2));
    await tapNode(page, SCREEN + '/bottom/btnHuanren');
    await until(`window.__battle.state().discards === ${st.discards + 1} && window.__battle.state().ready && window.__battle.state().hand.length === 8`);
    const d = await openDesc(J势成骑虎);
    expect(d.descs[0]).toContain('（当前<color=#05ff00>+0</color>）');
    await closeDesc();
  });

  it('"卖出" pays the card\'s price in copper and the card leaves the row', async () => {
    const st = await state();
    const d = await openDesc(J迎头痛击);
    const price = price2(J迎头痛击);
    expect(d.buttons).toHaveLength(1);
    expect(d.buttons[0].price).toBe(String(price));
    await tapNode(page, d.buttons[0].path);
    await until(`window.__battle.state().jokers.length === ${st.jokers.length - 1} && window.__battle.state().ready`);
    await until(`(() => { const n = window.__engine.findNode('${SCREEN}/FrmEffectDescList'); return !n || !n.activeInHierarchy; })()`);
    const after = await state();
    expect(after.copper).toBe(st.copper + price);
    expect(after.jokers).toEqual([J掎角之势, J势成骑虎]);
    expect(after.jokerNodes).toEqual(['1', '27']);
    expect(await label(SCREEN + '/top/copper/copperCashTLab')).toBe(String(after.copper));
    // the two cards left close the gap
    const a = (await rect(`${ROW}/1`))!;
    const b = (await rect(`${ROW}/27`))!;
    expect(b.x).toBeGreaterThanOrEqual(a.x + a.width - 1);
    await page.screenshot({ path: join(RESULTS, 'battle-strategy-sold.png') });
  });

  it('logs no error on the way: the strategy toasts ("「势成骑虎」效果提升") show as toasts', () => {
    expectBootErrors(s.errors, 1);
  });
});
