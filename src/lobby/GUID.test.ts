// The guide runner and its overlay with the real frame manager and the shipped overlay layout; the lessons
// are small fixtures pointing at buttons of a stand-in frame.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../engine/Node';
import { drag, tap } from '../engine/testing';
import { BlockInputEvents } from '../engine/input/BlockInputEvents';
import { Emsg, type GuidTargetData } from '../define/Emsg';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { centre, until } from '../run/battle.testkit';
import { BaseGuid, waitClick, type GuidHost } from './BaseGuid';
import type { GuidFactory } from './GuidScripts';
import { fakeFrame, setupGuid, type GuidEnv } from './guid.testkit';

afterEach(() => {
  vi.restoreAllMocks();
});

/** What the fixture lessons did, in order. */
let aStep: string[] = [];
/** The node the fixture lessons point at, and their container. */
let target: Partial<GuidTargetData> = {};

/** Points at `target` (a click step), waits for the tap, then points again and waits: four steps. */
class Lesson extends BaseGuid {
  constructor(host: GuidHost, eGuid: string) {
    super(host, eGuid);
    this.setStep([this.point, waitClick, this.point, waitClick]);
  }

  point = (): void => {
    aStep.push(this.eGuid + ':point');
    this.nextStep(false);
    this.emit(Emsg.GuidOpen, { tip: 'x', click: { ...target, fClick: () => { aStep.push(this.eGuid + ':tap'); this.nextStep(); } } });
  };
}

/** Waits five calls, then ends. */
class Waiter extends BaseGuid {
  constructor(host: GuidHost, eGuid: string) {
    super(host, eGuid);
    this.setStep([() => this.setWaitDelay(5), () => { aStep.push('after wait'); this.nextStep(); }]);
  }
}

const lesson: GuidFactory = (h, id) => new Lesson(h, id);
const SCRIPTS: Record<string, GuidFactory> = {
  a: lesson,
  b: lesson,
  baipiaoDraw10: lesson,
  changzhuDraw10: lesson,
  clickBattle: lesson,
  wait: (h, id) => new Waiter(h, id),
  idle: (h, id) => Object.assign(new BaseGuid(h, id), { _aStep: [waitClick] }),
  refuse: () => { throw new Error('no data'); },
};

/** A stand-in frame "FrmA" with buttons b1, b2 and a frame "FrmB" with b3; the lessons point at b1. */
function setup(): { env: GuidEnv; log: string[]; nd: Record<string, Node> } {
  aStep = [];
  const env = setupGuid({ scripts: SCRIPTS });
  const log: string[] = [];
  const a = fakeFrame('FrmA', [['b1', -200, 0], ['b2', 200, 0]], log);
  const b = fakeFrame('FrmB', [['b3', 0, 500]], log);
  const nd = { FrmA: a, FrmB: b, b1: a.children[0], b2: a.children[1], b3: b.children[0] };
  target = { ndHand: nd.b1, ndParent: a };
  return { env, log, nd };
}

async function runAndEnter(env: GuidEnv, id: string): Promise<boolean | undefined> {
  const p = env.guid.run(id);
  await until(() => env.guid._curGuid?._bIsEnter === true || env.guid._curGuid === null, 'the guide entering');
  env.eng.step(2);
  return p;
}

const tapAt = (n: Node): void => { tap(...centre(n)); };

describe('GUID run', () => {
  it.each([
    ['a finished id', 'a', true, false, []],
    ['an id without a script', 'nope', false, false, ['run 2 nope']],
    ['a script that refuses its data', 'refuse', false, false, ['run refuse Error: no data']],
  ] as const)('%s resolves false and opens no overlay', async (_s, id, bDone, bResult, aErr) => {
    const { env } = setup();
    if (bDone) env.guid.setFinish(id);
    expect(await env.guid.run(id)).toBe(bResult);
    env.eng.step(2);
    expect(env.overlays()).toHaveLength(0);
    expect(env.guid.bHasRun).toBe(false);
    expect(env.errors.map((e) => e.replace('[GuidDataMgr] ', ''))).toEqual(aErr);
  });

  it('runIfNo runs the first unfinished id, and nothing while a guide is current', async () => {
    const { env } = setup();
    env.guid.setFinish('baipiaoDraw10');
    await env.guid.runIfNo('baipiaoDraw10', 'changzhuDraw10', 'clickBattle');
    expect(env.guid.isRun('changzhuDraw10')).toBe(true);
    expect(env.guid.runIfNo('clickBattle')).toBeUndefined();
    expect(env.guid.isRun('changzhuDraw10')).toBe(true);
    expect(aStep).toEqual([]);
  });

  it('a guide is current while entering but sees no reports until it has entered', async () => {
    const { env } = setup();
    const p = env.guid.run('a');
    expect([env.guid.bHasRun, env.guid.isRun('a')]).toEqual([true, true]);
    env.guid.onOpenFrmAfter('FrmA');
    expect(aStep).toEqual([]);
    expect(await p).toBe(true);
    env.guid.onOpenFrmAfter('FrmA');
    expect(aStep).toEqual(['a:point']);
  });

  it('setWaitDelay(5) takes five ticks, or fewer calls when frames open meanwhile', async () => {
    const { env } = setup();
    expect(await runAndEnter(env, 'wait')).toBe(true);
    env.eng.advance(1);
    for (let i = 0; i < 4; i++) env.eng.advance(1);
    expect(aStep).toEqual([]);
    env.eng.advance(1);
    expect(aStep).toEqual(['after wait']);
    expect([env.guid.get('wait'), env.guid.bHasRun]).toEqual([1, false]);

    aStep = [];
    env.guid.del('wait');
    expect(await runAndEnter(env, 'wait')).toBe(true);
    env.eng.advance(1);
    for (let i = 0; i < 4; i++) env.guid.onOpenFrmAfter('FrmA');
    expect(aStep).toEqual([]);
    env.guid.onCloseFrmAfter('FrmA');
    expect(aStep).toEqual(['after wait']);
  });

  it('a guide replaced while its overlay loads leaves exactly one overlay, and one tap advances one step', async () => {
    const { env, nd } = setup();
    const pA = env.guid.run('a');
    const pB = env.guid.run('b');
    expect(await pA).toBeUndefined();
    expect(await pB).toBe(true);
    env.eng.step(2);
    expect(env.overlays()).toHaveLength(1);
    env.guid.onOpenFrmAfter('FrmA');
    expect(aStep).toEqual(['b:point']);
    tapAt(nd.b1);
    expect(aStep).toEqual(['b:point', 'b:tap', 'b:point']);
    expect(env.errors.some((e) => e.includes('run 11 a'))).toBe(true);
  });

  it('the last tap finishes the guide, stops the tick and closes the overlay', async () => {
    const { env, nd } = setup();
    await runAndEnter(env, 'a');
    env.guid.onOpenFrmAfter('FrmA');
    tapAt(nd.b1);
    tapAt(nd.b1);
    env.eng.step(2);
    expect(aStep).toEqual(['a:point', 'a:tap', 'a:point', 'a:tap']);
    expect([env.guid.get('a'), env.guid.bHasRun, env.overlays().length]).toEqual([1, false, 0]);
    expect(await env.guid.run('a')).toBe(false);
  });
});

describe('FrmGuid', () => {
  it.each([
    // type, tapped button, reaches the button, taps the lesson
    ['forceClick', 'b1', true, true],
    ['forceClick', 'b2', false, false],
    ['forceClick', 'b3', true, false],
    ['onlyTip', 'b2', true, false],
    ['onlyTip', 'b1', true, true],
  ] as const)('a %s step: a tap on %s reaches it: %s; advances: %s', async (type, sBtn, bReach, bTap) => {
    const { env, log, nd } = setup();
    target = { ndHand: nd.b1, ndParent: nd.FrmA, type };
    await runAndEnter(env, 'a');
    env.guid.onOpenFrmAfter('FrmA');
    tapAt(nd[sBtn]);
    expect(log.includes(sBtn + ':end')).toBe(bReach);
    expect(aStep.includes('a:tap')).toBe(bTap);
  });

  it('a click step swallows a drag anywhere; a slide step lets it through', async () => {
    const { env, log, nd } = setup();
    await runAndEnter(env, 'a');
    env.guid.onOpenFrmAfter('FrmA');
    const [x, y] = centre(nd.b3);
    drag([[x, y], [x + 30, y], [x + 60, y]]);
    expect(log.filter((s) => s.endsWith(':move'))).toEqual([]);
    MsgToFrmMgr.emit(Emsg.GuidOpen, { slide: { ndHand: nd.b1, ndParent: nd.FrmA, type: 'onlyTip' } });
    const [x1, y1] = centre(nd.b1);
    drag([[x1, y1], [x1 + 30, y1], [x1 + 60, y1]]);
    expect(log.filter((s) => s.endsWith(':move'))).toEqual(['b1:move', 'b1:move']);
  });

  it('blocks every touch until the first click step, and not again when its root hides', async () => {
    const { env, log, nd } = setup();
    await runAndEnter(env, 'a');
    tapAt(nd.b3);
    expect(log).toEqual([]);
    env.guid.onOpenFrmAfter('FrmA');
    MsgToFrmMgr.emit(Emsg.GuidHide);
    tapAt(nd.b2);
    expect(log).toEqual(['b2:start', 'b2:end']);
    expect(env.overlays()[0].node.getComponent(BlockInputEvents)!.enabled).toBe(false);
  });

  it('GuidShow(5) twice starts one countdown; GuidShow without seconds shows at once; GuidHide cancels', async () => {
    const { env } = setup();
    await runAndEnter(env, 'idle');
    const frm = env.overlays()[0];
    MsgToFrmMgr.emit(Emsg.GuidHide);
    MsgToFrmMgr.emit(Emsg.GuidShow, 5);
    env.eng.advance(3);
    MsgToFrmMgr.emit(Emsg.GuidShow, 5);
    env.eng.advance(1.9);
    expect(frm.bRootShow).toBe(false);
    env.eng.advance(0.2);
    expect(frm.bRootShow).toBe(true);
    MsgToFrmMgr.emit(Emsg.GuidHide);
    MsgToFrmMgr.emit(Emsg.GuidShow, 5);
    MsgToFrmMgr.emit(Emsg.GuidHide);
    env.eng.advance(6);
    expect(frm.bRootShow).toBe(false);
    MsgToFrmMgr.emit(Emsg.GuidShow, 5);
    MsgToFrmMgr.emit(Emsg.GuidShow);
    expect([frm.bRootShow, frm.nSecDelayShow]).toEqual([true, 0]);
  });

  it.each([
    ['destroyed while its hint shows', (n: Node) => n.destroy()],
    ['hidden while its hint shows', (n: Node) => { n.active = false; }],
  ])('a pointed node %s ends the guide as finished at the next touch', async (_s, fBreak) => {
    const { env, nd } = setup();
    await runAndEnter(env, 'a');
    env.guid.onOpenFrmAfter('FrmA');
    fBreak(nd.b1);
    env.eng.step(1);
    tapAt(nd.b2);
    env.eng.step(2);
    expect([env.guid.get('a'), env.guid.bHasRun, env.overlays().length]).toEqual([1, false, 0]);
  });

  it('a pointed node missing when its step shows ends the guide as finished', async () => {
    const { env, nd } = setup();
    nd.b1.destroy();
    env.eng.step(1);
    await runAndEnter(env, 'a');
    env.guid.onOpenFrmAfter('FrmA');
    env.eng.step(2);
    expect([env.guid.get('a'), env.guid.bHasRun, env.overlays().length]).toEqual([1, false, 0]);
    expect(env.errors.some((e) => e.includes('_onClick'))).toBe(true);
  });
});
