import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  getAlignH, getNdPath, installErrorHooks, installGlobal, loadFont, regFontLoaded, resetFontRegistry, setAdapt,
  setTimeScale, showErrTip, unregFontLoaded,
} from './Global';
import { QZ } from './QZ';
import { LogUtils } from './LogUtils';
import { createTestEngine } from '../engine/testing';
import { Component, registerComponent } from '../engine/Component';
import { director } from '../engine/Director';
import { Node } from '../engine/Node';
import { HorizontalTextAlignment } from '../engine/ui/Label';
import { assetManager, memoryFileSource, type Bundle } from '../engine/assets/AssetManager';
import type { TTFFont } from '../engine/assets/Asset';
import { resetSys, setSys } from '../engine/platform/sys';
import { ResolutionPolicy, view } from '../engine/platform/view';

let printed: unknown[][];
let logged: unknown[][];
const saved = { sink: LogUtils.sink, tip: LogUtils.fErrTip, rel: LogUtils.bRelease, confirm: QZ.showConfirm, relQZ: QZ.bReleaseVer };

beforeEach(() => {
  printed = [];
  logged = [];
  LogUtils.sink = { error: (...a) => printed.push(a), log: (...a) => logged.push(a) };
});

afterEach(() => {
  LogUtils.sink = saved.sink;
  LogUtils.fErrTip = saved.tip;
  LogUtils.bRelease = saved.rel;
  QZ.showConfirm = saved.confirm;
  QZ.bReleaseVer = saved.relQZ;
  resetFontRegistry();
  assetManager.reset();
});

describe('getAlignH', () => {
  it.each([
    ['LEFT', HorizontalTextAlignment.LEFT],
    ['RIGHT', HorizontalTextAlignment.RIGHT],
    ['left', HorizontalTextAlignment.CENTER],
    ['CENTER', HorizontalTextAlignment.CENTER],
    ['', HorizontalTextAlignment.CENTER],
    [undefined, HorizontalTextAlignment.CENTER],
  ])('%j', (s, want) => { expect(getAlignH(s)).toBe(want); });
});

describe('getNdPath', () => {
  it('names the chain below "Canvas", or up to the root without one', () => {
    const { canvas, scene } = createTestEngine();
    const a = new Node('a');
    a.setParent(canvas);
    const b = new Node('b');
    b.setParent(a);
    const loose = new Node('x');
    const y = new Node('y');
    y.setParent(loose);
    scene.name = 'Scene';
    expect(getNdPath(a)).toBe('a');
    expect(getNdPath(b)).toBe('a/b');
    expect(getNdPath(canvas)).toBe('Scene/Canvas');
    expect(getNdPath(y)).toBe('x/y');
    expect(getNdPath(null)).toBe('');
  });
});

class DtProbe extends Component {
  seen: number[] = [];
  override update(dt: number): void { this.seen.push(dt); }
}
registerComponent('GlobalTestDtProbe', DtProbe);

describe('setTimeScale', () => {
  it('scales the frame time every update receives, never below 0', () => {
    const { canvas, step } = createTestEngine();
    const n = new Node('p');
    n.setParent(canvas);
    const probe = n.addComponent(DtProbe)!;
    step(1, 0.1);
    setTimeScale(2);
    step(1, 0.1);
    setTimeScale(-3);
    step(1, 0.1);
    expect(probe.seen.map((v) => +v.toFixed(6))).toEqual([0.1, 0.2, 0]);
    expect(director.timeScale).toBe(0);
    setTimeScale(1);
  });
});

async function fontBundle(withFont = true): Promise<Bundle> {
  const assets = withFont ? [{ path: 'font/font', type: 'TTFFont', files: ['font/font.ttf'] }] : [];
  assetManager.setFileSource(memoryFileSource({ 'res/manifest.json': JSON.stringify({ assets }) }));
  return assetManager.loadBundle('res');
}

describe('font registry', () => {
  it('calls callbacks in registration order, drops one-time ones, and calls late ones at once without keeping them', async () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const c = () => calls.push('c');
    const gone = () => calls.push('gone');
    regFontLoaded(a);
    regFontLoaded(b, false);
    regFontLoaded(gone);
    regFontLoaded(a, false); // same callback: only its flag changes, it keeps its place
    unregFontLoaded(gone);
    const bundle = await fontBundle();
    await loadFont(bundle);
    expect(calls).toEqual(['a', 'b']);
    let got: TTFFont | null = null;
    regFontLoaded((f) => { got = f; c(); }, false);
    expect(calls).toEqual(['a', 'b', 'c']);
    expect(got!.family).toBe('font');
    await loadFont(bundle);
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'b']);
  });

  it('a failed load is printed and keeps the callbacks for a later load', async () => {
    const calls: string[] = [];
    regFontLoaded(() => calls.push('a'));
    await loadFont(await fontBundle(false));
    expect(calls).toEqual([]);
    expect(printed[0][0]).toBe('loadFont');
    assetManager.reset();
    await loadFont(await fontBundle());
    expect(calls).toEqual(['a']);
  });
});

describe('error tip and hooks', () => {
  function fakeTarget() {
    const handlers: Record<string, (ev: Record<string, unknown>) => void> = {};
    return { handlers, addEventListener: (t: string, cb: (ev: Record<string, unknown>) => void) => { handlers[t] = cb; } };
  }

  it('installGlobal binds the error tip: a development err opens the "error" confirm, a release build stays silent', () => {
    const shown: unknown[] = [];
    QZ.showConfirm = (d: unknown) => shown.push(d);
    installGlobal({ bReleaseVer: false, errorTarget: fakeTarget() });
    expect(logged[0][0]).toBe('ver 1');
    expect(QZ.getNdPath).toBe(getNdPath);
    LogUtils.err('T', 'boom');
    expect(shown).toEqual([{ sLeftBtnName: 'ok', sTitle: 'error', sContent: '请看日记' }]);
    QZ.bReleaseVer = true;
    showErrTip();
    expect(shown).toHaveLength(1);
  });

  it('works before the confirm exists', () => {
    QZ.showConfirm = undefined;
    QZ.bReleaseVer = false;
    expect(() => showErrTip()).not.toThrow();
  });

  it.each([
    [false, ['onerror', 'URL', 'Line number', 'Column number', 'Error object'], ['unhandledrejection', 'unhandledrejection'], 2],
    [true, ['onerror'], ['unhandledrejection'], 0],
  ])('release %s: prints %j and %j, error tips: %i', (bRelease, errLines, rejLines, nTips) => {
    const t = fakeTarget();
    let tips = 0;
    QZ.showConfirm = () => { tips++; };
    QZ.bReleaseVer = bRelease;
    installErrorHooks(t);
    t.handlers.error({ message: 'bad', filename: 'a.js', lineno: 3, colno: 4, error: new Error('bad') });
    expect(printed.map((l) => l[0])).toEqual(errLines);
    expect(printed[0][1]).toBe('bad');
    printed.length = 0;
    t.handlers.unhandledrejection({ reason: 'nope' });
    expect(printed.map((l) => l[0])).toEqual(rejLines);
    expect(printed[0][1]).toBe('nope');
    expect(tips).toBe(nTips);
  });
});

describe('setAdapt', () => {
  afterEach(() => { resetSys(); view.reset(); });

  // the phone case first: the desktop case leaves its resize listeners installed
  it('does nothing on a phone', () => {
    setSys({ isBrowser: true, isNative: false, isMobile: true });
    view.setFrameSize(1600, 900);
    setAdapt();
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.SHOW_ALL);
  });

  it('in a desktop browser follows the window: fixed width when tall, fixed height when wide', () => {
    setSys({ isBrowser: true, isNative: false, isMobile: false });
    view.setFrameSize(1600, 900);
    setAdapt();
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_HEIGHT);
    view.setFrameSize(450, 1000);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
    view.setFrameSize(1000, 450);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_HEIGHT);
  });
});
