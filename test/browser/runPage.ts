// Development page of a whole run (test/browser/run.html?seed=7&fresh=1): boots the game as index.html does, in
// GM mode, with the battle tutorials marked done. With `fresh` the profile is wiped first and a run of chapter 1
// starts as the main screen starts one (stamina spent, chapter chosen, the lord choice in run mode); without it
// a live run continues on the campaign screen, as the main screen's "继续" does. The main screen has no layout
// yet: its opens are recorded in `window.__run.opened` and every frame is closed. Not part of any build.
import { untypedFrmMgr } from '../../src/framework/FrmMgr.testkit';
import { startBrowserEngine } from '../../src/engine/browser/boot';
import { seededRandom } from '../../src/engine/Clock';
import { director } from '../../src/engine/Director';
import { bootGame } from '../../src/shell/boot';
import { QZ } from '../../src/framework/QZ';
import '../../src/devtools/devHook';
import { markGuidesDone } from './guidesDone';

export interface RunPageState {
  /** names of the frames shown, in the frame manager's order */
  shown: string[];
  chapter: number;
  pass: number;
  lord: number;
  live: boolean;
  copper: number;
  revives: number;
  silver: number;
  stamina: number;
  /** battle: busy counter, total, target, hand card node names (in hand order) */
  busy: number;
  total: number;
  target: number;
  hand: string[];
  opened: string[];
}

declare global {
  interface Window { __run?: { state(): RunPageState; pathOf(sFrm: string): string | null; has(sName: string): boolean } }
}

async function waitFor(cond: () => boolean): Promise<void> {
  while (!cond()) await new Promise((r) => setTimeout(r, 50));
}

async function main(): Promise<void> {
  const q = new URLSearchParams(location.search);
  if (q.has('fresh')) localStorage.clear();
  markGuidesDone();
  const engine = await startBrowserEngine(document.getElementById('game')!);
  await bootGame({ canvas: engine.canvas });
  await waitFor(() => !!QZ.UserDataMgr?.bLoaded && !engine.canvas.getChildByPath('Foverlay/FrmLoading'));
  const [{ BattleMgr }, { CardMgr }, { PutCardData, BaseData }, { ChapterUtils }] = await Promise.all([
    import('../../src/battle/BattleMgr'),
    import('../../src/battle/CardMgr'),
    import('../../src/battle/BaseGame'),
    import('../../src/run/ChapterUtils'),
  ]);
  director.random = seededRandom(Number(q.get('seed')) || 7);
  // the first screen after loading has no layout yet and its error tip is closed
  QZ.closeAllConfirm?.();
  const opened: string[] = [];
  const mgr = QZ.FrmMgr;
  const loose = untypedFrmMgr(mgr);
  const openAndCloseOther = loose.openAndCloseOther.bind(mgr);
  loose.openAndCloseOther = (sName: string, param?: unknown) => {
    opened.push(sName);
    if (sName !== 'FrmMain') return openAndCloseOther(sName, param);
    mgr.closeAll();
    return Promise.resolve(undefined);
  };
  const user = QZ.UserDataMgr;
  user.set('battleBGHand', { BattleBGHand1: true, BattleBGHand2: true, BattleBGHand3: true, BattleBGHand4: true });
  const frames = () => Object.values(mgr._dData as Record<string, { bShow: boolean; frmName: string; node: { parent: unknown } }>);
  window.__run = {
    state: () => ({
      shown: frames().filter((f) => f.bShow).map((f) => f.frmName),
      chapter: Number(user.get('nChapterBattle')) || 0,
      pass: Number(user.get('nGuanqiaPass')) || 0,
      lord: Number(user.get('nJunzBattle')) || 0,
      live: !!user.bInBattle,
      copper: Number(user.get('battleCopperCash')) || 0,
      revives: Number(user.get('fuhuoMax')) || 0,
      silver: Number(user.get('nYinzi')) || 0,
      stamina: Number(user.get('nBaozi')) || 0,
      busy: BattleMgr.CardTouch,
      total: PutCardData.updateTatol,
      target: BaseData.gameGlobleMaxNum,
      hand: BattleMgr.sceneId && CardMgr.bottomCardNode ? CardMgr.getHandNodes().map((n) => n.name) : [],
      opened: opened.slice(),
    }),
    // a frame that is not cached (made anew at each open) is found by its node
    has: (sName: string) => {
      const walk = (n: typeof engine.canvas): boolean => (n.name === sName && n.activeInHierarchy) || n.children.some(walk);
      return walk(engine.canvas);
    },
    pathOf: (sFrm: string) => {
      const node = loose.findFrmNode(sFrm);
      const a: string[] = [];
      for (let n = node; n; n = n.parent) a.unshift(n.name);
      return node ? a.slice(1).join('/') : null;
    },
  };
  if (q.has('fresh')) {
    user.addBaozi(-QZ.TabMgr.TabGudingzhi.nStrengthGuanqiaNeed);
    ChapterUtils.setChapterBalletSelect(1);
    await mgr.openAndCloseOther('FrmSelectMajorGeneral', true);
  } else if (user.bInBattle) {
    await mgr.openAndCloseOther('FrmZhanYi');
  }
}

main().catch((e) => console.error('run page failed', e));
