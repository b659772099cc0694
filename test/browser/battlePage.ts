// Development page (test/browser/battle.html?seed=7&stage=2&strategy=22,27): boots the game as index.html does,
// then starts a stage of chapter 1 on a fixed random seed with a fresh deck, the tutorials marked done, and goes
// straight to the battle screen. `strategy` lists the strategy cards (ids 1 to 70, in slot order) the run holds
// when the stage starts. Frames that have no layout yet (the result screen) are only recorded in
// `window.__battle.opened`.
//
// Any other screen: `?frm=<FrameName>&seed=N` (and `&param=<JSON>`, the frame's parameter; `&preload=1` loads its
// layout first; `&run=<chapter>` starts a run of that chapter with its lord picked first) opens that frame
// instead, after the start-up, on the seeded random source. Under `npm run dev` a
// saved `*.prefab.json` opens the frame again with its new layout (`window.__frm.reloads` counts it). Not part of
// any build.
import { startBrowserEngine } from '../../src/engine/browser/boot';
import { seededRandom } from '../../src/engine/Clock';
import { director } from '../../src/engine/Director';
import { markGuidesDone } from './guidesDone';
import { bootGame } from '../../src/shell/boot';
import { QZ } from '../../src/framework/QZ';
import type { PlayScore, SelectionValue } from '../../src/battle/BattleTurn';
import '../../src/devtools/devHook';

export interface BattlePageState {
  ready: boolean;
  busy: number;
  total: number;
  target: number;
  plays: number;
  hand: string[];
  selected: number[];
  /** strategy ids of the row, in slot order */
  jokers: number[];
  /** names of the row's card nodes, in child order */
  jokerNodes: string[];
  /** battle copper */
  copper: number;
  /** discards used and allowed */
  discards: number;
  discardMax: number;
  /** general cards left in the deck */
  deck: number;
  opened: [string, unknown][];
  /** the turn rules' scores of this stage's plays, and the value of the current selection */
  turn: PlayScore[];
  preview: SelectionValue;
}

/** The lord of the battle page's stage and of a `&run=` page. */
const NRunLord = 17;

/** Frames with a layout, opened for real; every other open is only recorded. */
const AOpenForReal: readonly string[] = ['FrmBattle', 'FrmEffectDescList'];

/** What a page opened with `?frm=` shows of itself. */
export interface FrmPageState {
  sName: string;
  /** Times the frame was opened again after a layout change. */
  reloads: number;
  /** Opens the frame again as after a change of the layout at that asset path (the dev server's event). */
  reload(sChanged: string): Promise<boolean>;
  /** The player's next visit: the frame is closed as its exit closes it (the main screen shows), then opened again. */
  reopen(): Promise<void>;
}

declare global {
  interface Window { __battle?: { state(): BattlePageState }; __frm?: FrmPageState }
}

async function waitFor(cond: () => boolean): Promise<void> {
  while (!cond()) await new Promise((r) => setTimeout(r, 50));
}

async function main(): Promise<void> {
  const q = new URLSearchParams(location.search);
  const nSeed = Number(q.get('seed')) || 7;
  const nStage = Number(q.get('stage')) || 2;
  const aStrategy = (q.get('strategy') ?? '').split(',').filter((x) => x.trim() !== '').map(Number);
  const sFrm = q.get('frm');
  markGuidesDone();
  const engine = await startBrowserEngine(document.getElementById('game')!);
  await bootGame({ canvas: engine.canvas });
  await waitFor(() => !!QZ.UserDataMgr?.bLoaded && !engine.canvas.getChildByPath('Foverlay/FrmLoading'));
  if (sFrm && sFrm !== 'FrmBattle') {
    // `&run=<chapter>`: a run of that chapter is under way, its lord picked, as the campaign screen expects
    const nRun = Number(q.get('run')) || 0;
    if (nRun > 0) {
      QZ.UserDataMgr.onChapterBalletSelect(nRun);
      QZ.UserDataMgr.setJunzSelect(NRunLord);
    }
    await openScreen(sFrm, nSeed, q.get('param'), q.get('preload') === '1');
    return;
  }

  const [{ BattleMgr }, { CardMgr }, { PutCardData, BaseData }, { CardJoker }, { BattleTurn }] = await Promise.all([
    import('../../src/battle/BattleMgr'),
    import('../../src/battle/CardMgr'),
    import('../../src/battle/BaseGame'),
    import('../../src/battle/CardJoker'),
    import('../../src/battle/BattleTurn'),
    import('../../src/run/FrmBattle'),
  ]);
  director.random = seededRandom(nSeed);
  // no sound clips ship yet; the first screen after loading has no layout yet and its error tip is closed
  QZ.AudioMgr!.playEffect = () => {};
  QZ.closeAllConfirm?.();
  const opened: [string, unknown][] = [];
  const mgr = QZ.FrmMgr;
  const open = mgr.open.bind(mgr) as unknown as (sName: string, param?: unknown) => Promise<unknown>;
  mgr.open = ((sName: string, param?: unknown) => {
    if (AOpenForReal.includes(sName)) return open(sName, param);
    opened.push([sName, param]);
    return Promise.resolve(undefined);
  }) as typeof mgr.open;

  const user = QZ.UserDataMgr;
  user.set('battleBGHand', { BattleBGHand1: true, BattleBGHand2: true, BattleBGHand3: true, BattleBGHand4: true });
  for (const k of ['cardArr', 'cardArrEd', 'cardHandArr', 'jokerArrId']) user.set(k, []);
  CardMgr.initCardData(1);
  // a fresh run's row (a save from an earlier visit may have filled it), then the cards the run holds when the
  // stage starts, added as a shop or a reward adds them
  CardJoker.dele();
  for (const id of aStrategy) {
    if (!CardJoker.addData(id)) console.error('battle page: strategy card not added', id);
  }
  BattleMgr.startGame(1, NRunLord, nStage);

  window.__battle = {
    state: () => ({
      ready: BattleMgr.sceneId && CardMgr.getHandNodes().length > 0 && BattleMgr.CardTouch === 0,
      busy: BattleMgr.CardTouch,
      total: PutCardData.updateTatol,
      target: BaseData.gameGlobleMaxNum,
      plays: PutCardData.playRoleChuPaiNum,
      hand: CardMgr.getHandNodes().map((n) => n.name),
      selected: CardMgr.seleteKeys(),
      jokers: CardJoker.jokerArrId.map((d) => d.cardId),
      jokerNodes: CardJoker.rowNodes().map((n) => n.name),
      copper: Number(user.get('battleCopperCash')) || 0,
      discards: PutCardData.playRoleQiPaiNum,
      discardMax: BaseData.playRoleQiPaiMaxNum,
      deck: CardMgr.cardArr.length,
      opened: opened.slice(),
      turn: BattleTurn.log.slice(),
      preview: BattleTurn.previewSelection(),
    }),
  };
}

/**
 * `?frm=`: the frame alone, on the seeded random source, reopened when its layout changes. With `preload=1` its
 * layout is loaded before the open, as the loading screen does for the screens it preloads.
 */
async function openScreen(sName: string, nSeed: number, sParam: string | null, bPreload: boolean): Promise<void> {
  const { reloadFrameLayout, openUnchecked } = await import('../../src/devtools/layoutReload');
  const { isFrmName } = await import('../../src/define/TabFrmData');
  if (!isFrmName(sName)) throw new Error('frm page: no frame named ' + sName);
  let param: unknown;
  try { param = sParam === null ? undefined : JSON.parse(sParam); } catch (e) { console.error('frm page: param is not JSON', sParam, e); }
  if (bPreload) await QZ.FrmMgr.preload(sName);
  director.random = seededRandom(nSeed);
  QZ.closeAllConfirm?.();
  await openUnchecked(sName, param);
  const state: FrmPageState = {
    sName,
    reloads: 0,
    async reload(sChanged) {
      const ok = await reloadFrameLayout(sName, param, sChanged);
      if (ok) state.reloads++;
      return ok;
    },
    async reopen() {
      QZ.FrmMgr.close(sName);
      // a close may animate
      await waitFor(() => !QZ.FrmMgr.isShow(sName));
      await openUnchecked(sName, param);
    },
  };
  window.__frm = state;
  import.meta.hot?.on('tollum:prefab', ({ path }: { path: string }) => {
    void state.reload(path).then((bDone) => { if (!bDone) location.reload(); });
  });
}

main().catch((e) => console.error('battle page failed', e));
