import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioMgr, playerVolumeStore, type VolumeStore } from './AudioMgr';
import { createTestEngine } from '../engine/testing';
import { Node } from '../engine/Node';
import { AudioClip } from '../engine/assets/Asset';
import type { Bundle } from '../engine/assets/AssetManager';
import { audioEngine, SilentAudioBackend } from '../engine/platform/audio';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';
import { ClickDefine } from '../define/ClickDefine';

/** A bundle whose clip loads finish when the test says so. */
class FakeBundle {
  pending = new Map<string, { resolve: (c: AudioClip) => void; reject: (e: Error) => void }[]>();
  loads: string[] = [];
  load(path: string): Promise<AudioClip> {
    this.loads.push(path);
    return new Promise((resolve, reject) => {
      const list = this.pending.get(path) ?? [];
      list.push({ resolve, reject });
      this.pending.set(path, list);
    });
  }
  finish(name: string, playable = true): void {
    const c = new AudioClip();
    c.path = 'mp3/' + name;
    c.nativeUrl = playable ? 'mem://' + name : '';
    for (const p of this.pending.get('mp3/' + name) ?? []) p.resolve(c);
    this.pending.delete('mp3/' + name);
  }
  fail(name: string): void {
    for (const p of this.pending.get('mp3/' + name) ?? []) p.reject(new Error('missing'));
    this.pending.delete('mp3/' + name);
  }
}

const settle = async () => { for (let i = 0; i < 20; i++) await Promise.resolve(); };

function memStore(init: Record<string, unknown> = {}): VolumeStore & { d: Record<string, unknown> } {
  const d = { ...init };
  return { d, get: (k) => d[k], set: (k, v) => { d[k] = v; } };
}

let backend: SilentAudioBackend;
let bundle: FakeBundle;
let errs: unknown[][];
const savedSink = LogUtils.sink;
const savedTip = LogUtils.fErrTip;

function makeMgr(maxChannel = 24): AudioMgr {
  const { canvas } = createTestEngine();
  audioEngine.maxAudioChannel = maxChannel;
  const n = new Node('FAudioMgr');
  n.setParent(canvas);
  const m = n.addComponent(AudioMgr)!;
  m.volumeStore = memStore();
  m.setBundle(bundle as unknown as Bundle);
  return m;
}

/** Loads clips into the cache. */
async function cache(m: AudioMgr, ...names: string[]): Promise<void> {
  for (const s of names) {
    const p = m.preload(s);
    bundle.finish(s);
    await p;
  }
}

const playing = (kind: 'music' | 'effect') => backend.playing(kind).map((p) => p.replace('mp3/', ''));

beforeEach(() => {
  backend = new SilentAudioBackend();
  audioEngine.reset();
  audioEngine.setBackend(backend);
  bundle = new FakeBundle();
  errs = [];
  LogUtils.sink = { error: (...a) => errs.push(a), log: () => {} };
  LogUtils.fErrTip = null;
});

afterEach(() => {
  LogUtils.sink = savedSink;
  LogUtils.fErrTip = savedTip;
  audioEngine.reset();
});

describe('AudioMgr', () => {
  it('publishes itself and the click sound on load', () => {
    const m = makeMgr();
    expect(QZ.AudioMgr).toBe(m);
    ClickDefine.hooks.fPlayEffect('点击');
    expect(bundle.loads).toEqual(['mp3/点击']);
  });

  it('before the bundle is set nothing plays and no error is raised', async () => {
    const m = makeMgr();
    m._bundle = null;
    m.playEffect('点击');
    await settle();
    await expect(m.preload('a')).rejects.toThrow();
    expect(errs).toEqual([]);
  });

  it('preload caches a clip; a failed load is reported and rejects', async () => {
    const m = makeMgr();
    await cache(m, 'a');
    await expect(m.preload('a')).resolves.toBe(m._dData.a);
    expect(bundle.loads).toEqual(['mp3/a']);
    const p = m.preload('b');
    bundle.fail('b');
    await expect(p).rejects.toThrow('missing');
    expect(errs[0]).toEqual(['[AudioMgr]', 'preload', 'b', expect.any(Error)]);
  });

  describe('a clip that fails to load', () => {
    it('is reported once, then skipped without loading until the bundle is set again', async () => {
      const m = makeMgr();
      let tips = 0;
      LogUtils.fErrTip = () => { tips++; };
      m.playEffect('点击');
      m.playEffect('点击'); // a second tap while the first load is still pending
      bundle.fail('点击');
      await settle();
      for (let i = 0; i < 3; i++) m.playEffect('点击');
      m.play('点击');
      await settle();
      await expect(m.preload('点击')).rejects.toThrow('missing');
      expect(bundle.loads).toEqual(['mp3/点击', 'mp3/点击']);
      expect(errs).toEqual([['[AudioMgr]', 'preload', '点击', expect.any(Error)]]);
      expect(tips).toBe(1);
      m.playEffect('b'); // other names still load
      bundle.finish('b');
      await settle();
      expect(playing('effect')).toEqual(['b']);
      m.stopEffect();

      m.setBundle(bundle as unknown as Bundle);
      m.playEffect('点击');
      bundle.finish('点击');
      await settle();
      expect(bundle.loads.filter((p) => p === 'mp3/点击')).toHaveLength(3);
      expect(playing('effect')).toEqual(['点击']);
    });

    it('a load failing after a newer setBundle does not mark the name for the new bundle', async () => {
      const m = makeMgr();
      m.playEffect('a');
      m.setBundle(bundle as unknown as Bundle);
      bundle.fail('a');
      await settle();
      m.playEffect('a');
      bundle.finish('a');
      await settle();
      expect(bundle.loads).toEqual(['mp3/a', 'mp3/a']);
      expect(playing('effect')).toEqual(['a']);
    });
  });

  describe('music', () => {
    it.each([
      ['B loads first', ['B', 'A']],
      ['A loads first', ['A', 'B']],
    ])('play A then B before either loaded: only B plays (%s)', async (_n, order) => {
      const m = makeMgr();
      m.play('A');
      m.play('B');
      for (const s of order) { bundle.finish(s); await settle(); }
      expect(playing('music')).toEqual(['B']);
      expect(backend.log.filter((r) => r.op === 'play').map((r) => r.clip)).toEqual(['mp3/B']);
      expect(m._sBgmPath).toBe('B');
    });

    it('a cached name starts at once, loops at the music volume, and playing it again does not restart it', async () => {
      const m = makeMgr();
      m.volumeStore = memStore({ nVolumeBgm: 0.5 });
      await cache(m, 'A');
      m.play('A');
      m.play('A');
      expect(backend.log.filter((r) => r.op === 'play')).toEqual([
        { op: 'play', id: expect.any(Number), kind: 'music', clip: 'mp3/A', loop: true, volume: 0.5 },
      ]);
    });

    it('stop while the clip loads: it does not start afterwards', async () => {
      const m = makeMgr();
      m.play('A');
      m.stop();
      bundle.finish('A');
      await settle();
      expect(playing('music')).toEqual([]);
      expect(m._sBgmPath).toBeNull();
      m.play('A'); // cached now
      expect(playing('music')).toEqual(['A']);
    });

    it('stop, play again while the first load is still pending: one start only', async () => {
      const m = makeMgr();
      m.play('A');
      m.stop();
      m.play('A');
      bundle.finish('A');
      await settle();
      expect(backend.log.filter((r) => r.op === 'play')).toHaveLength(1);
    });

    it('pause and resume; resume after stop stays silent', async () => {
      const m = makeMgr();
      await cache(m, 'A');
      m.play('A');
      m.pause();
      expect(playing('music')).toEqual([]);
      m.resume();
      expect(playing('music')).toEqual(['A']);
      m.resume(); // playing: not restarted
      m.stop();
      m.resume();
      expect(playing('music')).toEqual([]);
      expect(backend.log.filter((r) => r.op === 'play')).toHaveLength(1);
    });
  });

  describe('effects', () => {
    it('a new effect at the cap stops the head of the list first; the last one moves to the head', async () => {
      const m = makeMgr(5); // cap 3
      expect(m.NMaxAudioChannel).toBe(3);
      await cache(m, 'e1', 'e2', 'e3', 'e4');
      for (const s of ['e1', 'e2', 'e3']) { m.playEffect(s); await settle(); }
      expect(playing('effect')).toEqual(['e1', 'e2', 'e3']);
      const head = m._aEffect[0];
      m.playEffect('e4');
      await settle();
      expect(playing('effect')).toEqual(['e2', 'e3', 'e4']);
      const ops = backend.log.slice(-2).map((r) => r.op + ':' + (r.clip ?? r.id));
      expect(ops).toEqual([`stop:${head.id}`, 'play:mp3/e4']);
      expect(m._aEffect.map((f) => f.clip.path)).toEqual(['mp3/e3', 'mp3/e2', 'mp3/e4']);
    });

    it('an effect that ends leaves the list; stopEffect stops the rest', async () => {
      const m = makeMgr();
      await cache(m, 'e1', 'e2');
      m.playEffect('e1');
      m.playEffect('e2');
      await settle();
      backend.finish(m._aEffect[0].id);
      expect(m._aEffect.map((f) => f.clip.path)).toEqual(['mp3/e2']);
      m.stopEffect();
      expect(m._aEffect).toEqual([]);
      expect(playing('effect')).toEqual([]);
    });

    it('loads an effect on first use; a clip without playable data is reported and nothing plays', async () => {
      const m = makeMgr();
      m.playEffect('e1');
      bundle.finish('e1');
      await settle();
      expect(playing('effect')).toEqual(['e1']);
      m.playEffect('bad');
      bundle.finish('bad', false);
      await settle();
      expect(playing('effect')).toEqual(['e1']);
      expect(errs.at(-1)).toEqual(['[AudioMgr]', 'Invalid audio clip', 'bad']);
    });

    it('the cap is at least 1', () => {
      expect(makeMgr(2).NMaxAudioChannel).toBe(1);
    });
  });

  describe('single voice', () => {
    it('A then B at once: A never sounds, B plays', async () => {
      const m = makeMgr();
      m.playEffectSingle('引导配音/A');
      m.playEffectSingle('引导配音/B');
      bundle.finish('引导配音/A');
      bundle.finish('引导配音/B');
      await settle();
      expect(playing('effect')).toEqual(['引导配音/B']);
      expect(backend.log.filter((r) => r.op === 'play').map((r) => r.clip)).toEqual(['mp3/引导配音/B']);
    });

    it('a new line cuts the one that plays; voices do not count toward the cap', async () => {
      const m = makeMgr(3); // cap 1
      await cache(m, 'v1', 'v2', 'e1');
      m.playEffect('e1');
      m.playEffectSingle('v1');
      await settle();
      expect(playing('effect')).toEqual(['e1', 'v1']);
      m.playEffectSingle('v2');
      await settle();
      expect(playing('effect')).toEqual(['e1', 'v2']);
      backend.finish(m._sEffectSingleAudio!.id);
      expect(m._sEffectSingleAudio).toBeNull();
    });

    it('the same line twice at once sounds once', async () => {
      const m = makeMgr();
      m.playEffectSingle('v');
      m.playEffectSingle('v');
      bundle.finish('v');
      await settle();
      expect(playing('effect')).toEqual(['v']);
    });
  });

  describe('volumes', () => {
    it('read 1 when never set, and go to the store', () => {
      const m = makeMgr();
      const store = memStore();
      m.volumeStore = store;
      expect([m.nVolumeBgm, m.nVolumeEffect]).toEqual([1, 1]);
      m.nVolumeEffect = 0;
      expect(store.d).toEqual({ nVolumeEffect: 0 });
    });

    it('music volume 0 silences the music at once', async () => {
      const m = makeMgr();
      await cache(m, 'A');
      m.play('A');
      m.nVolumeBgm = 0;
      const id = backend.log.find((r) => r.op === 'play')!.id;
      expect(backend.voices.get(id)!.volume).toBe(0);
    });

    it('effect volume 0 silences only effects and voices started afterwards', async () => {
      const m = makeMgr();
      m.volumeStore = memStore({ nVolumeEffect: 0.8 });
      await cache(m, 'e1', 'e2', 'v');
      m.playEffect('e1');
      await settle();
      m.nVolumeEffect = 0;
      m.playEffect('e2');
      m.playEffectSingle('v');
      await settle();
      expect(playing('effect')).toEqual(['e1']);
      expect([...backend.voices.values()][0].volume).toBe(0.8);
    });

    it('the default store reads the player record once it is loaded', () => {
      const rec: Record<string, unknown> = {};
      const user = { bLoaded: false, get: (k: string) => rec[k], set: (k: string, v: unknown) => { rec[k] = v; } };
      const restore = standInQZ({ UserDataMgr: user });
      try {
        playerVolumeStore.set('nVolumeBgm', 0);
        expect(playerVolumeStore.get('nVolumeBgm')).toBe(0);
        expect(rec).toEqual({});
        user.bLoaded = true;
        rec.nVolumeBgm = 1;
        expect(playerVolumeStore.get('nVolumeBgm')).toBe(1);
        playerVolumeStore.set('nVolumeEffect', 0);
        expect(rec.nVolumeEffect).toBe(0);
      } finally {
        restore();
      }
    });
  });
});
