// Development page (test/browser/depot.html?seed=7): boots the game as index.html does, then plays a run of
// chapter 1 from stage 1 on a fixed random seed with a fresh deck and the tutorials marked done. The result
// screen and the campaign screen have no layout yet, so the page stands in for their buttons: a won stage goes
// on to the supply depot as the result screen's "继续" does (`endGame("FrmJunxuku")`), and the depot's
// "继续战役" shows the campaign (its run deck restored) and starts the next stage as its button does. Not part of any build.
import { startBrowserEngine } from '../../src/engine/browser/boot';
import { seededRandom } from '../../src/engine/Clock';
import { director } from '../../src/engine/Director';
import type { Node } from '../../src/engine/Node';
import { bootGame } from '../../src/shell/boot';
import { QZ } from '../../src/framework/QZ';
import type { FrmName } from '../../src/define/FrmParam';

export interface DepotPageState {
  ready: boolean;
  busy: number;
  total: number;
  target: number;
  stage: number;
  hand: string[];
  selected: number[];
  jokers: number[];
  copper: number;
  bag: string[];
  opened: [string, unknown][];
  shown: Record<string, boolean>;
  /** the depot's listed goods: link, price, sold, locked, advertised */
  store1: [string, number, boolean, boolean, boolean][];
  store23: [string, number, boolean][];
  /** the pack screen: cards left to take and picks used */
  pack: { links: string[]; picks: number; allowed: number } | null;
  /** the hand's cards: key and troop type */
  handCards: [number, number][];
}

/** Rectangles in page pixels of nodes the test taps that have no unique path. */
export type DepotTarget =
  | ['store1', number, 'btnBuy' | 'unlock' | 'lock' | 'btn']
  | ['store23', number, 'btnBuy' | 'btn']
  | ['packSlot', number]
  | ['bagRow', number]
  | ['battleBag', number]
  | ['frm', FrmName, string];

declare global {
  interface Window {
    __depot?: {
      state(): DepotPageState;
      rect(t: DepotTarget): { x: number; y: number; width: number; height: number } | null;
      addBag(sLink: string): void;
      bestPlay(): number[];
    };
  }
}

async function waitFor(cond: () => boolean): Promise<void> {
  while (!cond()) await new Promise((r) => setTimeout(r, 50));
}

async function main(): Promise<void> {
  const q = new URLSearchParams(location.search);
  const nSeed = Number(q.get('seed')) || 7;
  const engine = await startBrowserEngine(document.getElementById('game')!);
  await bootGame({ canvas: engine.canvas });
  await waitFor(() => !!QZ.UserDataMgr?.bLoaded && !engine.canvas.getChildByPath('Foverlay/FrmLoading'));

  const [{ BattleMgr }, { CardMgr }, { PutCardData, BaseData }, { CardJoker }, { FrmJunxuku }, { FrmJunxukuBao }, { JinNangMgr }, { BattleTurn }] =
    await Promise.all([
      import('../../src/battle/BattleMgr'),
      import('../../src/battle/CardMgr'),
      import('../../src/battle/BaseGame'),
      import('../../src/battle/CardJoker'),
      import('../../src/run/FrmJunxuku'),
      import('../../src/run/FrmJunxukuBao'),
      import('../../src/run/JinNangMgr'),
      import('../../src/battle/BattleTurn'),
    ]);
  director.random = seededRandom(nSeed);
  QZ.AudioMgr!.playEffect = () => {};
  QZ.closeAllConfirm?.();
  const opened: [string, unknown][] = [];
  const mgr = QZ.FrmMgr;
  const user = QZ.UserDataMgr;
  let nStage = 1;
  // the two screens without a layout: their buttons as the page's own steps
  const standIn: Record<string, (param: unknown) => void> = {
    FrmBattleResult: (bWin) => {
      if (!bWin) return;
      user.set('nGuanqiaPass', nStage);
      BattleMgr.endGame('FrmJunxuku');
    },
    FrmZhanYi: () => {
      // the campaign screen's show: the run deck restored with the discard pile and hand folded back
      mgr.close('FrmJunxuku');
      CardMgr.initCardData(1);
      nStage++;
      BattleMgr.startGame(1, 17, nStage);
    },
  };
  const open = mgr.open.bind(mgr) as unknown as (sName: string, param?: unknown) => Promise<unknown>;
  const openOther = mgr.openAndCloseOther.bind(mgr) as unknown as (sName: string, param?: unknown) => Promise<unknown>;
  const wrap = (real: (sName: string, param?: unknown) => Promise<unknown>) =>
    ((sName: string, param?: unknown) => {
      const f = standIn[sName];
      if (!f) return real(sName, param);
      opened.push([sName, param]);
      setTimeout(() => f(param), 0);
      return Promise.resolve(undefined);
    }) as never;
  mgr.open = wrap(open);
  mgr.openAndCloseOther = wrap(openOther);

  user.set('battleBGHand', { BattleBGHand1: true, BattleBGHand2: true, BattleBGHand3: true, BattleBGHand4: true });
  for (const k of ['cardArr', 'cardArrEd', 'cardHandArr', 'jokerArrId', 'aLinkIDJunxukuJinnang', 'aLinkIDJunxukuLock', 'aLinkIDJunxukuByStore2']) {
    user.set(k, []);
  }
  user.set('nLookADByJunxuku', 0);
  user.set('battleCopperCash', 40);
  CardMgr.initCardData(1);
  CardJoker.dele();
  BattleMgr.startGame(1, 17, nStage);

  const depot = () => (mgr.isShow('FrmJunxuku') ? mgr.findFrmNode('FrmJunxuku')?.getComponent(FrmJunxuku) ?? null : null);
  const bao = () => (mgr.isShow('FrmJunxukuBao') ? mgr.findFrmNode('FrmJunxukuBao')?.getComponent(FrmJunxukuBao) ?? null : null);
  const rectOf = (n: Node | null | undefined) => {
    if (!n || !n.activeInHierarchy) return null;
    const r = engine.renderer.worldToCanvasRect(engine.renderer.worldRectOf(n));
    const c = (engine.renderer.app.canvas as HTMLCanvasElement).getBoundingClientRect();
    return { x: c.left + r.x, y: c.top + r.y, width: r.width, height: r.height };
  };
  const aFrm: FrmName[] = ['FrmBattle', 'FrmJunxuku', 'FrmJunxukuBao', 'FrmEffectDescList'];

  window.__depot = {
    state: () => {
      const f = depot();
      const b = bao();
      return {
        ready: BattleMgr.sceneId && CardMgr.getHandNodes().length > 0 && BattleMgr.CardTouch === 0,
        busy: BattleMgr.CardTouch,
        total: PutCardData.updateTatol,
        target: BaseData.gameGlobleMaxNum,
        stage: nStage,
        hand: CardMgr.getHandNodes().map((n) => n.name),
        selected: CardMgr.seleteKeys(),
        jokers: CardJoker.jokerArrId.map((d) => d.cardId),
        copper: Number(user.get('battleCopperCash')) || 0,
        bag: [...(user.get('aLinkIDJunxukuJinnang') ?? [])],
        opened: opened.slice(),
        shown: Object.fromEntries(aFrm.map((s) => [s, !!mgr.isShow(s)])),
        store1: (f?.scvType1?.keys ?? []).map((d) => [d.sLink, d.nTongqian, d.bSellout, d.bShowLock, d.bShowAD]),
        store23: (f?.scvType2a3?.keys ?? []).map((d) => [d.sLink, d.nTongqian, d.bSellout]),
        pack: b ? { links: b.aLinkID.slice(), picks: b.nCountSelect, allowed: b.nCountCanSelect } : null,
        handCards: CardMgr.cardHandArr.map((c) => [c.keyId, c.cardType]),
      };
    },
    rect: (t) => {
      if (t[0] === 'store1' || t[0] === 'store23') {
        const f = depot();
        const scv = t[0] === 'store1' ? f?.scvType1 : f?.scvType2a3;
        const item = scv?.keys[t[1]];
        const nd = item ? scv?.getItemByID(item) : null;
        const part = t[2] === 'btn' ? nd?.getChildByName('btn') : nd?.getChildByName('btn')?.getChildByName(t[2]);
        return rectOf(part);
      }
      if (t[0] === 'frm') {
        const n = mgr.isShow(t[1]) ? mgr.findFrmNode(t[1]) : null;
        return rectOf(t[2] ? n?.getChildByPath(t[2]) : n);
      }
      if (t[0] === 'packSlot') return rectOf(bao()?._ini?.FbuchongbaoList?.children[t[1]]);
      if (t[0] === 'bagRow') {
        const list = depot()?.node.getChildByPath('FzhanlueAndJinnang/FjinnangList/Flist/view/content');
        return rectOf(list?.children[t[1]]?.children[0]);
      }
      return rectOf(JinNangMgr.jingLangNode?.children[t[1]]);
    },
    addBag: (s) => void user.addJunxukuJinnang(s),
    bestPlay: () => {
      // the hand's subset of up to five cards with the highest formation value (troops x multiplier)
      const cards = CardMgr.cardHandArr.slice();
      let best: number[] = [];
      let nBest = -1;
      for (let m = 1; m < 1 << cards.length; m++) {
        const pick = cards.filter((_, i) => m & (1 << i));
        if (pick.length > 5) continue;
        const v = BattleTurn.previewSelection(pick.map((cardData, i) => ({ selete: 1, cardData, seleteIndex: i })));
        const nVal = v.nTroops * v.nMult + pick.length * 1e-3;
        if (nVal > nBest) {
          nBest = nVal;
          best = pick.map((c) => c.keyId);
        }
      }
      return best;
    },
  };
}

main().catch((e) => console.error('depot page failed', e));
