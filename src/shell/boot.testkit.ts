/** Helpers for the start-up tests: real assets from disk with overrides, a fake native layer, frame pumping. */
import { fileURLToPath } from 'node:url';
import { assetManager, type AssetInfo, type FileSource } from '../engine/assets/AssetManager';
import { nodeFileSource } from '../engine/node/fileSource';
import { MemoryStorage, storage } from '../engine/platform/storage';
import { resetSys, setSys } from '../engine/platform/sys';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { UITransform } from '../engine/UITransform';
import type { Node } from '../engine/Node';
import { BaseLoad } from '../framework/BaseLoad';
import { resetFontRegistry } from '../framework/Global';
import { LogUtils } from '../framework/LogUtils';
import { setNativeBridge } from './platform/hosts';
import { sdk_ctr } from './sdk_ctr';

export const assetRoot = fileURLToPath(new URL('../../assets', import.meta.url));

/**
 * The game's assets from disk, with some files replaced (a text) or failing (an Error), and further assets
 * listed in the "res" manifest.
 */
export function diskWith(files: Record<string, string | Error> = {}, extra: AssetInfo[] = []): FileSource {
  const disk = nodeFileSource(assetRoot);
  return {
    async readText(p) {
      const f = files[p];
      if (f instanceof Error) throw f;
      if (typeof f === 'string') return f;
      const text = await disk.readText(p);
      if (p !== 'res/manifest.json' || extra.length === 0) return text;
      const m = JSON.parse(text) as { assets: AssetInfo[] };
      m.assets.push(...extra);
      return JSON.stringify(m);
    },
    readBinaryURL: (p) => disk.readBinaryURL(p),
  };
}

export interface Harness {
  eng: TestEngine;
  /** Error lines (the start-up's own prints and `LogUtils.err`). */
  errs: unknown[][];
  logs: unknown[][];
  storage: MemoryStorage;
}

const savedSink = LogUtils.sink;

/** A fresh engine, asset manager, storage and bridge state; the platform is Node (GM mode) unless changed. */
export function setupHarness(files?: Record<string, string | Error>, extra?: AssetInfo[]): Harness {
  const eng = createTestEngine();
  assetManager.reset();
  assetManager.setFileSource(diskWith(files, extra));
  BaseLoad.resetBundle();
  const mem = new MemoryStorage();
  storage.setBackend(mem);
  resetSys();
  setNativeBridge(null);
  sdk_ctr.cbStartSdk = null;
  sdk_ctr.cbLoginTapSdk = null;
  sdk_ctr.nIDloginTapSdk = null;
  const errs: unknown[][] = [];
  const logs: unknown[][] = [];
  LogUtils.sink = { error: (...a) => errs.push(a), log: (...a) => logs.push(a) };
  return { eng, errs, logs, storage: mem };
}

export function teardownHarness(): void {
  LogUtils.sink = savedSink;
  resetFontRegistry();
  resetSys();
  setNativeBridge(null);
  assetManager.reset();
  BaseLoad.resetBundle();
}

/**
 * Runs frames, letting file reads finish between them, until `cond` holds; fails after `max` frames. A busy
 * machine can read and compile the game's chunks slower than `max` frames take, so the frames go on while
 * less than `nMinRealMs` of real time has passed.
 */
export async function pumpUntil(eng: TestEngine, cond: () => boolean, max = 3000, nMinRealMs = 12_000): Promise<number> {
  const t0 = Date.now();
  for (let i = 0; i < max || Date.now() - t0 < nMinRealMs; i++) {
    if (cond()) return i;
    eng.step(1);
    await new Promise((r) => setTimeout(r, 0));
  }
  if (cond()) return max;
  throw new Error('pumpUntil: condition not met after ' + max + ' frames');
}

/** Lets pending reads finish and runs `n` frames. */
export async function pump(eng: TestEngine, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    eng.step(1);
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * The native Android app with a fake native layer. `startCode` / `loginCode`: the answer the layer gives at
 * once, or null for none.
 */
export function fakeAndroid(opts: { gm?: boolean; startCode?: string | null; loginCode?: string | null } = {}): string[] {
  const calls: string[] = [];
  setSys({ platform: 'android', isNative: true, isBrowser: false, isMobile: true });
  setNativeBridge({
    callStaticMethod(_cls, method) {
      calls.push(method);
      switch (method) {
        case 'getIsGM': return opts.gm ? '1' : '0';
        case 'getIsSdkLogin': return '0';
        case 'getNetworkStatus': return 'wifi';
        case 'startSdk':
          if (opts.startCode != null) sdk_ctr.startSdkCallFunc(opts.startCode);
          return undefined;
        case 'loginTapSdk':
          if (opts.loginCode != null) sdk_ctr.loginTapSdkCallFunc(opts.loginCode);
          return undefined;
        default: return undefined;
      }
    },
  });
  return calls;
}

/** Design point of a node's centre. */
export function centreOf(n: Node): [number, number] {
  const p = n.getComponent(UITransform)!.convertToWorldSpaceAR({ x: 0, y: 0, z: 0 });
  return [p.x, p.y];
}
