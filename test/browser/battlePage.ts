// Development page (test/browser/battle.html?seed=7&stage=2&strategy=22,27): boots the game as index.html does,
// then starts a stage of chapter 1 on a fixed random seed with a fresh deck, the tutorials marked done, and goes
// straight to the battle screen. `strategy` lists the strategy cards (ids 1 to 70, in slot order) the run holds
// when the stage starts. Frames that have no layout yet (the result screen) are only recorded in
// `window.__battle.opened`. Not part of any build.
import { startBrowserEngine } from '../../src/engine/browser/boot';
import { seededRandom } from '../../src/engine/Clock';
import { director } from '../../src/engine/Director';
import { bootGame } from '../../src/shell/boot';
import { QZ } from '../../src/framework/QZ';
import type { PlayScore, SelectionValue } from '../../src/battle/BattleTurn';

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

/** Frames with a layout, opened for real; every other open is only recorded. */
const AOpenForReal: readonly string[] = ['FrmBattle', 'FrmEffectDescList'];

declare global {
  interface Window { __battle?: { state(): BattlePageState } }
}

async function waitFor(cond: () => boolean): Promise<void> {
  while (!cond()) await new Promise((r) => setTimeout(r, 50));
}

async function main(): Promise<void> {
  const q = new URLSearchParams(location.search);
  const nSeed = Number(q.get('seed')) || 7;
  const nStage = Number(q.get('stage')) || 2;
  const aStrategy = (q.get('strategy') ?? '').split(',').filter((x) => x.trim() !== '').map(Number);
  const engine = await startBrowserEngine(document.getElementById('game')!);
  await bootGame({ canvas: engine.canvas });
  await waitFor(() => !!QZ.UserDataMgr?.bLoaded && !engine.canvas.getChildByPath('Foverlay/FrmLoading'));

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
  BattleMgr.startGame(1, 17, nStage);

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

main().catch((e) => console.error('battle page failed', e));
