import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { Node } from '../engine/Node';
import { AudioClip } from '../engine/assets/Asset';
import { audioEngine, SilentAudioBackend } from '../engine/platform/audio';
import { appLifecycle, type LifecycleSource } from '../engine/platform/lifecycle';
import { BaseUserData, type Dict } from '../data/BaseUserData';
import { CountingStorage } from '../data/testing';
import { captureErrors } from '../tables/testing';
import { AudioMgr } from './AudioMgr';
import { installAppLifecycle, uninstallAppLifecycle } from './AppLifecycle';
import { setMiniGameHost, setNativeLifecycleHost, type AppLifecycleHost, type MiniGameHost } from './platform/hosts';

class Store extends BaseUserData {
  constructor(name: string) {
    super();
    this.sClassName = name;
  }
  override getDefData(): Dict { return { n: 0 }; }
}

/** A host whose hide and show the test fires. */
function fakeHost(): AppLifecycleHost & { fire(t: 'hide' | 'show'): void } {
  const cbs: Record<string, (() => void)[]> = { hide: [], show: [] };
  return {
    onHide: (cb) => { cbs.hide.push(cb); },
    onShow: (cb) => { cbs.show.push(cb); },
    fire: (t) => { for (const cb of cbs[t]) cb(); },
  };
}

let eng: TestEngine;
let storage: CountingStorage;
let backend: SilentAudioBackend;
let logs: ReturnType<typeof captureErrors>;
let mgr: AudioMgr;

function playingMusic(): void {
  const clip = new AudioClip();
  clip.path = 'mp3/bgm';
  clip.nativeUrl = 'mem://bgm';
  audioEngine.playMusic(clip);
}

beforeEach(() => {
  eng = createTestEngine();
  storage = new CountingStorage();
  BaseUserData.storage = storage;
  backend = new SilentAudioBackend();
  audioEngine.setBackend(backend);
  audioEngine.reset();
  appLifecycle.reset();
  logs = captureErrors();
  const n = new Node('FAudioMgr');
  n.setParent(eng.canvas);
  mgr = n.addComponent(AudioMgr)!;
});

afterEach(() => {
  uninstallAppLifecycle();
  setMiniGameHost(null);
  setNativeLifecycleHost(null);
  logs.stop();
});

describe('app lifecycle', () => {
  it('hiding writes every queued store write at once, before the end of the turn', () => {
    installAppLifecycle();
    const a = new Store('StoreA');
    const b = new Store('StoreB');
    a._getData();
    b._getData();
    a.set('n', 1);
    b.set('n', 2);
    expect(storage.count('StoreA')).toBe(0);
    appLifecycle.hide('page');
    expect(storage.json('StoreA')).toEqual({ n: 1 });
    expect(storage.json('StoreB')).toEqual({ n: 2 });
    // the queued write found nothing left to do: one write each
    eng.flush();
    expect([storage.count('StoreA'), storage.count('StoreB')]).toEqual([1, 1]);
  });

  it('pauses playing music and suspends the output on hide, and undoes both on show', () => {
    installAppLifecycle();
    playingMusic();
    expect(backend.playing('music')).toEqual(['mp3/bgm']);
    appLifecycle.hide('page');
    expect(backend.playing('music')).toEqual([]);
    expect(backend.suspended).toBe(true);
    appLifecycle.show('page');
    expect(backend.playing('music')).toEqual(['mp3/bgm']);
    expect(backend.suspended).toBe(false);
  });

  it('leaves music that was already paused paused after a show', () => {
    installAppLifecycle();
    playingMusic();
    mgr.pause();
    appLifecycle.hide('page');
    appLifecycle.show('page');
    expect(backend.playing('music')).toEqual([]);
    expect(audioEngine.music.state).toBe('paused');
  });

  it('acts once per change whichever sources report it', () => {
    const wx = fakeHost();
    const native = fakeHost();
    setMiniGameHost(wx as unknown as MiniGameHost);
    setNativeLifecycleHost(native);
    installAppLifecycle();
    const seen: string[] = [];
    const note = (t: string) => (s: LifecycleSource) => seen.push(`${t}:${s}`);
    appLifecycle.on('hide', note('hide'));
    appLifecycle.on('show', note('show'));
    wx.fire('hide');
    appLifecycle.hide('page');
    native.fire('hide');
    native.fire('show');
    wx.fire('show');
    expect(seen).toEqual(['hide:minigame', 'show:native']);
  });

  it('a store that cannot be written does not keep the others from being written', () => {
    installAppLifecycle();
    const a = new Store('StoreA');
    const b = new Store('StoreB');
    a._getData();
    b._getData();
    storage.failKeys.add('StoreA');
    a.set('n', 1);
    b.set('n', 2);
    appLifecycle.hide('page');
    expect(storage.json('StoreB')).toEqual({ n: 2 });
    expect(logs.texts().join('\n')).toMatch(/save failed/);
  });
});
