// Development page of a new player's first start (test/browser/guide.html?seed=7): wipes the profile and boots the
// game as index.html does, in GM mode, with the guide runner and the battle tutorials as they ship. The main
// screen has no layout yet: its opens are recorded in `window.__guide.opened` and every frame is closed. With
// `depot` every lesson but the depot's is marked done and a live run after stage 1 opens the supply depot. Not
// part of any build.
import { untypedFrmMgr } from '../../src/framework/FrmMgr.testkit';
import { startBrowserEngine } from '../../src/engine/browser/boot';
import { seededRandom } from '../../src/engine/Clock';
import { director } from '../../src/engine/Director';
import type { Node } from '../../src/engine/Node';
import { bootGame } from '../../src/shell/boot';
import { QZ } from '../../src/framework/QZ';
import '../../src/devtools/devHook';
import { SGuidesDone } from './guidesDone';

export interface GuidePageState {
  /** names of the cached frames shown, in the frame manager's order */
  shown: string[];
  /** the current guide and whether it has entered */
  guide: string | null;
  entered: boolean;
  /** the saved record of finished guides */
  done: Record<string, number>;
  /** guide overlays open; the bubble's text while it shows; the path of the node the hand points at */
  overlays: number;
  tip: string | null;
  pointed: string | null;
  /** the open battle tutorial, its shown step, and whether its panel takes a tap ("hide" gone) */
  tutorial: string | null;
  step: string | null;
  panelReady: boolean;
  bgHand: Record<string, boolean>;
  pass: number;
  live: boolean;
  busy: number;
  /** hand cards: node name and general id, in hand order */
  hand: [string, number][];
  opened: string[];
}

declare global {
  interface Window { __guide?: { state(): GuidePageState; pathOf(node: Node | null): string | null } }
}

async function waitFor(cond: () => boolean): Promise<void> {
  while (!cond()) await new Promise((r) => setTimeout(r, 50));
}

const pathOf = (node: Node | null): string | null => {
  const a: string[] = [];
  for (let n = node; n; n = n.parent) a.unshift(n.name);
  return node ? a.slice(1).join('/') : null;
};

async function main(): Promise<void> {
  const q = new URLSearchParams(location.search);
  localStorage.clear();
  const bDepot = q.has('depot');
  if (bDepot) localStorage.setItem('GuidDataMgr', JSON.stringify({ ...JSON.parse(SGuidesDone) as object, junxukuBuy: 0 }));
  director.random = seededRandom(Number(q.get('seed')) || 7);
  const opened: string[] = [];
  const engine = await startBrowserEngine(document.getElementById('game')!);
  const [{ BattleMgr }, { CardMgr }, { FrmGuid }] = await Promise.all([
    import('../../src/battle/BattleMgr'),
    import('../../src/battle/CardMgr'),
    import('../../src/lobby/FrmGuid'),
  ]);
  let bHooked = false;
  const hook = (): void => {
    if (bHooked || !QZ.FrmMgr) return;
    bHooked = true;
    const loose = untypedFrmMgr(QZ.FrmMgr);
    const openAndCloseOther = loose.openAndCloseOther.bind(QZ.FrmMgr);
    loose.openAndCloseOther = (sName: string, param?: unknown) => {
      opened.push(sName);
      if (sName !== 'FrmMain') return openAndCloseOther(sName, param);
      QZ.FrmMgr.closeAll();
      return Promise.resolve(undefined);
    };
  };
  const pBoot = bootGame({ canvas: engine.canvas });
  await waitFor(() => { hook(); return !!QZ.FrmMgr; });
  await pBoot;
  const mgr = QZ.FrmMgr;
  if (bDepot) await openDepot(engine.canvas);
  const frames = () => Object.values(mgr._dData as Record<string, { bShow: boolean; frmName: string }>);
  const guild = () => mgr.Fguild?.children ?? [];
  window.__guide = {
    pathOf,
    state: () => {
      const g = QZ.GuidDataMgr;
      const aOverlay = guild().map((n) => n.getComponent(FrmGuid)).filter((f) => !!f && f.bShow);
      const ov = aOverlay[0] ?? null;
      const ovIni = ov?.node.getComponent('FrmGuid2ini') as unknown as { root: Node; Ftip: Node; labTip: { string: string } } | null;
      const tut = guild().find((n) => n.name.startsWith('FrmBattleBGHand') && n.activeInHierarchy) ?? null;
      const step = tut?.children.find((c) => c.name.startsWith('step') && c.active) ?? null;
      const user = QZ.UserDataMgr;
      return {
        shown: frames().filter((f) => f.bShow).map((f) => f.frmName),
        guide: g._curGuid?.eGuid ?? null,
        entered: !!g._curGuid?._bIsEnter,
        done: Object.fromEntries(g.getKeys().map((k) => [k, g.get(k) ?? 0])),
        overlays: aOverlay.length,
        tip: ovIni?.root.active && ovIni.Ftip.active ? ovIni.labTip.string : null,
        pointed: ov && ovIni?.root.active ? pathOf(ov._ndPoint) : null,
        tutorial: tut?.name ?? null,
        step: step?.name ?? null,
        panelReady: !!step && !tut?.getChildByName('hide')?.active,
        bgHand: { ...(user.get('battleBGHand') as unknown as Record<string, boolean>) },
        pass: Number(user.get('nGuanqiaPass')) || 0,
        live: !!user.bInBattle,
        busy: BattleMgr.CardTouch,
        hand: BattleMgr.sceneId && CardMgr.bottomCardNode
          ? CardMgr.getHandNodes().map((n) => [n.name, CardMgr.getCardNodeData(n)?.jiangId ?? 0] as [string, number])
          : [],
        opened: opened.slice(),
      };
    },
  };
}

/** After the start-up: a live run of chapter 1 after stage 1, with 50 copper, in the supply depot. */
async function openDepot(canvas: Node): Promise<void> {
  await waitFor(() => !!QZ.UserDataMgr?.bLoaded && !canvas.getChildByPath('Foverlay/FrmLoading'));
  QZ.closeAllConfirm?.();
  const [{ ChapterUtils }, { ChapterDataMgr }] = await Promise.all([import('../../src/run/ChapterUtils'), import('../../src/data/ChapterDataMgr')]);
  const user = QZ.UserDataMgr;
  ChapterUtils.setChapterBalletSelect(1);
  user.setJunzSelect(17);
  user.set('nGuanqiaPass', 1);
  user.addBattleCopperCash(50);
  ChapterDataMgr.setFirstEnterZhanyi(1);
  void QZ.FrmMgr.openAndCloseOther('FrmJunxuku');
}

main().catch((e) => console.error('guide page failed', e));
