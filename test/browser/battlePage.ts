// Development page (test/browser/battle.html?seed=7&stage=2): boots the game as index.html does, then starts a
// stage of chapter 1 on a fixed random seed with a fresh deck, the tutorials marked done, and goes straight to
// the battle screen. Frames that have no layout yet (the result screen) are only recorded in
// `window.__battle.opened`. Not part of any build.
import { startBrowserEngine } from '../../src/engine/browser/boot';
import { seededRandom } from '../../src/engine/Clock';
import { director } from '../../src/engine/Director';
import { bootGame } from '../../src/shell/boot';
import { QZ } from '../../src/framework/QZ';

export interface BattlePageState {
  ready: boolean;
  busy: number;
  total: number;
  target: number;
  plays: number;
  hand: string[];
  selected: number[];
  opened: [string, unknown][];
}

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
  const engine = await startBrowserEngine(document.getElementById('game')!);
  await bootGame({ canvas: engine.canvas });
  await waitFor(() => !!QZ.UserDataMgr?.bLoaded && !engine.canvas.getChildByPath('Foverlay/FrmLoading'));

  const [{ BattleMgr }, { CardMgr }, { PutCardData, BaseData }] = await Promise.all([
    import('../../src/battle/BattleMgr'),
    import('../../src/battle/CardMgr'),
    import('../../src/battle/BaseGame'),
    import('../../src/run/FrmBattle'),
  ]);
  director.random = seededRandom(nSeed);
  // no sound clips ship yet; the first screen after loading has no layout yet and its error tip is closed
  QZ.AudioMgr.playEffect = () => {};
  QZ.closeAllConfirm?.();
  for (const s of ['showEffectDesc', 'showEffectDescList']) QZ[s] ??= () => {};
  QZ.BattleResultDataMgr ??= { setSave() {}, updateBindli() {} };
  const opened: [string, unknown][] = [];
  const mgr = QZ.FrmMgr;
  const open = mgr.open.bind(mgr);
  mgr.open = (sName: string, param?: unknown) => {
    if (sName === 'FrmBattle') return open(sName, param);
    opened.push([sName, param]);
    return Promise.resolve(undefined);
  };

  const user = QZ.UserDataMgr;
  user.set('battleBGHand', { BattleBGHand1: true, BattleBGHand2: true, BattleBGHand3: true, BattleBGHand4: true });
  for (const k of ['cardArr', 'cardArrEd', 'cardHandArr', 'jokerArrId']) user.set(k, []);
  CardMgr.initCardData(1);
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
      opened: opened.slice(),
    }),
  };
}

main().catch((e) => console.error('battle page failed', e));
