// What the journey test reads of the running game (index.html) through the development hooks: frames shown,
// the guide overlay and what it points at, the battle tutorials, the hand and the busy counter. Reading only:
// nothing here changes the game's state.
import type { Page } from 'playwright-core';
import type { Node } from '../../src/engine/Node';

export interface JourneyState {
  /** names of the frames shown, in the frame manager's order */
  shown: string[];
  /** the current guide, the bubble's text while it shows, the path of the node the hand points at */
  guide: string | null;
  tip: string | null;
  pointed: string | null;
  /** the open battle tutorial, its shown step, the path of that step's panel once it takes a tap */
  tutorial: string | null;
  step: string | null;
  panel: string | null;
  /** the path of the control the tutorial's step points at, while the step takes its tap */
  tutPointed: string | null;
  /** battle tutorial frames on the guide layer, shown or not */
  tutorials: number;
  /** battle: busy counter, hand cards [node name, rank, camp, troops] in hand order */
  busy: number;
  hand: [string, number, number, number][];
  chapter: number;
  pass: number;
  live: boolean;
  copper: number;
  silver: number;
  gold: number;
  revives: number;
  /** strategy cards of the run's row, by table id */
  jokers: number[];
}

declare global {
  interface Window { __journey?: { state(): JourneyState; pathOf(n: Node | null | undefined): string | null; BattleMgr?: { CardTouch: number } } }
}

/** Installs `window.__journey` in the page (once the game is up). */
export async function installJourneyReader(page: Page): Promise<void> {
  await page.evaluate(async () => {
    if (window.__journey) return;
    // the game's own modules as the dev server serves them (a plain import() would be rewritten by Vitest)
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- see above
    const load = new Function('p', 'return import(p)') as (p: string) => Promise<Record<string, unknown>>;
    const { BattleMgr } = await load('/src/battle/BattleMgr.ts') as { BattleMgr: { CardTouch: number; sceneId: unknown } };
    type N = Node;
    const pathOf = (node: N | null | undefined): string | null => {
      const a: string[] = [];
      for (let n: N | null | undefined = node; n; n = n.parent) a.unshift(n.name);
      return node ? a.slice(1).join('/') : null;
    };
    window.__journey = {
      pathOf,
      BattleMgr,
      state() {
        const QZ = window.QZ!;
        const mgr = QZ.FrmMgr;
        const frames = Object.values(mgr._dData as unknown as Record<string, { bShow: boolean; frmName: string }>);
        const guild = (mgr.Fguild?.children ?? []) as N[];
        const ov = guild.find((n) => n.name === 'FrmGuid' && n.activeInHierarchy) ?? null;
        const ovFrm = ov?.getComponent('FrmGuid') as unknown as { bShow?: boolean; _ndPoint?: N | null } | null;
        const ovIni = ov?.getComponent('FrmGuid2ini') as unknown as { root: N; Ftip: N; labTip: { string: string } } | null;
        const tut = guild.find((n) => n.name.startsWith('FrmBattleBGHand') && n.activeInHierarchy) ?? null;
        const step = tut?.children.find((c) => c.name.startsWith('step') && c.active) ?? null;
        const user = QZ.UserDataMgr as unknown as { get(k: string): unknown; bInBattle: boolean };
        const cards = QZ.CardMgr as unknown as {
          bottomCardNode: N | null;
          getHandNodes(): N[];
          getCardNodeData(n: N): { id: number; huashe: number; chip: number } | null;
        };
        const g = QZ.GuidDataMgr as unknown as { _curGuid?: { eGuid: string } | null };
        const rootShown = !!ovFrm?.bShow && !!ovIni?.root.active;
        return {
          shown: frames.filter((f) => f.bShow).map((f) => f.frmName),
          guide: g._curGuid?.eGuid ?? null,
          tip: rootShown && ovIni.Ftip.active ? ovIni.labTip.string : null,
          pointed: rootShown && ovFrm._ndPoint?.activeInHierarchy ? pathOf(ovFrm._ndPoint) : null,
          tutorial: tut?.name ?? null,
          step: step?.name ?? null,
          panel: step && !tut!.getChildByName('hide')?.active ? pathOf(step.getChildByName('bg')) : null,
          tutPointed: (() => {
            const f = tut?.getComponent(tut.name) as unknown as { _fTap?: unknown; _ndPoint?: N | null } | null;
            return f?._fTap && f._ndPoint?.activeInHierarchy ? pathOf(f._ndPoint) : null;
          })(),
          tutorials: guild.filter((n) => n.name.startsWith('FrmBattleBGHand')).length,
          busy: BattleMgr.CardTouch,
          hand: BattleMgr.sceneId && cards.bottomCardNode
            ? cards.getHandNodes().map((n) => {
              const c = cards.getCardNodeData(n);
              return [n.name, c?.id ?? 0, c?.huashe ?? 0, c?.chip ?? 0] as [string, number, number, number];
            })
            : [],
          chapter: Number(user.get('nChapterBattle')) || 0,
          pass: Number(user.get('nGuanqiaPass')) || 0,
          live: !!user.bInBattle,
          copper: Number(user.get('battleCopperCash')) || 0,
          silver: Number(user.get('nYinzi')) || 0,
          gold: Number(user.get('nYuanbao')) || 0,
          revives: Number(user.get('fuhuoMax')) || 0,
          jokers: (QZ.CardJoker as unknown as { jokerArrId: { cardId: number }[] }).jokerArrId.map((d) => d.cardId),
        };
      },
    };
  });
}

type Card = [string, number, number, number];

/** Poker order of a play: straight flush 8 .. high card 0. */
function category(cards: Card[]): number {
  const ranks = cards.map((c) => c[1]).sort((a, b) => a - b);
  const counts = [...ranks.reduce((m, r) => m.set(r, (m.get(r) ?? 0) + 1), new Map<number, number>()).values()].sort((a, b) => b - a);
  const five = cards.length === 5;
  const flush = five && cards.every((c) => c[2] === cards[0][2]);
  const straight = five && counts.length === 5 && (ranks[4] - ranks[0] === 4 || ranks.join() === '1,10,11,12,13');
  if (straight && flush) return 8;
  if (counts[0] === 4) return 7;
  if (counts[0] === 3 && counts[1] === 2) return 6;
  if (flush) return 5;
  if (straight) return 4;
  if (counts[0] === 3) return 3;
  if (counts[0] === 2 && counts[1] === 2) return 2;
  if (counts[0] === 2) return 1;
  return 0;
}

/** The strongest play of the hand by formation, then by troops (node names). */
export function bestPlay(hand: Card[]): string[] {
  let best: Card[] = [];
  let bestKey = -1;
  const n = hand.length;
  for (let m = 1; m < 1 << n; m++) {
    const pick = hand.filter((_, i) => m & (1 << i));
    if (pick.length > 5) continue;
    const cat = category(pick);
    // only the cards that form the formation count in full; a full hand of five is worth its extra troops
    const key = cat * 1000 + pick.reduce((s, c) => s + c[3], 0);
    if (key > bestKey) { bestKey = key; best = pick; }
  }
  return best.map((c) => c[0]);
}

/** The weakest play: the single card of fewest troops. */
export function weakestPlay(hand: Card[]): string[] {
  return [hand.reduce((a, b) => (b[3] < a[3] ? b : a))[0]];
}
