import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../assets/Asset';
import { createTestEngine } from '../testing';
import { UITransform } from '../UITransform';
import { appCalls, endApp, openURL, setOpenURLHandler } from './app';
import { audioEngine, SilentAudioBackend, type AudioEffect } from './audio';
import { MemoryStorage, storage, type StorageBackend } from './storage';
import { resetSys, setSys, sys } from './sys';
import { followVisibleSize, ResolutionPolicy, screen, view } from './view';

function clip(path: string, url = `mem://res/${path}.mp3`): AudioClip {
  const c = new AudioClip();
  c.path = path;
  c.nativeUrl = url;
  return c;
}

describe('sys', () => {
  afterEach(() => resetSys());
  it('is node here and can be overridden', () => {
    expect(sys).toMatchObject({ platform: 'node', isNative: false, isBrowser: false, isMobile: false });
    setSys({ platform: 'browser', isBrowser: true, isMobile: true });
    expect([sys.platform, sys.isBrowser, sys.isMobile]).toEqual(['browser', true, true]);
  });
});

describe('storage', () => {
  afterEach(() => { storage.setBackend(null); vi.restoreAllMocks(); });

  it('keeps text values in memory under Node', () => {
    storage.setBackend(null);
    expect(storage.backend).toBeInstanceOf(MemoryStorage);
    storage.clear();
    expect(storage.setItem('frmPrivacyAgreement', '1')).toBe(true);
    expect(storage.setJSON('UserDataMgr', { lv: 3 })).toBe(true);
    expect(storage.keys().sort()).toEqual(['UserDataMgr', 'frmPrivacyAgreement']);
    expect(storage.getJSON('UserDataMgr')).toEqual({ lv: 3 });
    storage.removeItem('frmPrivacyAgreement');
    expect(storage.getItem('frmPrivacyAgreement')).toBeNull();
  });

  it('reports a full or refused store and bad JSON without throwing', () => {
    const errors: string[] = [];
    storage.onError = (op, key) => errors.push(`${op}:${key}`);
    const full: StorageBackend = {
      getItem: () => '{broken',
      setItem: () => { throw new DOMException('full', 'QuotaExceededError'); },
      removeItem: () => { throw new Error('denied'); },
      clear: () => { throw new Error('denied'); },
      keys: () => { throw new Error('denied'); },
    };
    storage.setBackend(full);
    expect(storage.setItem('a', 'x')).toBe(false);
    expect(storage.setJSON('b', { x: 1 })).toBe(false);
    expect(storage.getJSON('c', { d: 1 })).toEqual({ d: 1 });
    expect(storage.removeItem('d')).toBe(false);
    expect(storage.clear()).toBe(false);
    expect(storage.keys()).toEqual([]);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(storage.setJSON('e', cyclic)).toBe(false);
    expect(storage.setJSON('f', undefined)).toBe(false);
    expect(errors).toEqual(['set:a', 'set:b', 'json-read:c', 'remove:d', 'clear:', 'keys:', 'json-write:e', 'json-write:f']);
    storage.onError = () => { throw new Error('reporter broke'); };
    expect(storage.setItem('g', 'x')).toBe(false);
  });
});

describe('openURL and endApp', () => {
  afterEach(() => { setOpenURLHandler(null); appCalls.openedURLs.length = 0; appCalls.ended = 0; vi.restoreAllMocks(); });

  it.each([
    ['https://example.com/group?id=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['example.com', false],
    ['', false],
  ])('%s -> %s', (url, ok) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(openURL(url)).toBe(ok);
    expect(appCalls.openedURLs).toEqual(ok ? [new URL(url).href] : []);
  });

  it('uses the installed handler, survives its failure, and records endApp under Node', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    setOpenURLHandler((u) => seen.push(u));
    openURL('https://a.example/');
    setOpenURLHandler(() => { throw new Error('blocked'); });
    expect(openURL('https://b.example/')).toBe(false);
    expect(seen).toEqual(['https://a.example/']);
    endApp();
    expect(appCalls.ended).toBe(1);
  });
});

describe('view', () => {
  afterEach(() => view.reset());

  it.each([
    // policy, frame, visible size, scale, viewport
    [ResolutionPolicy.SHOW_ALL, [1440, 1600], [720, 1600], 1, [360, 0, 720, 1600]],
    [ResolutionPolicy.SHOW_ALL, [360, 1000], [720, 1600], 0.5, [0, 100, 360, 800]],
    [ResolutionPolicy.FIXED_WIDTH, [360, 1000], [720, 2000], 0.5, [0, 0, 360, 1000]],
    [ResolutionPolicy.FIXED_WIDTH, [1920, 1080], [720, 405], 1920 / 720, [0, 0, 1920, 1080]],
    [ResolutionPolicy.FIXED_HEIGHT, [600, 1000], [960, 1600], 0.625, [0, 0, 600, 1000]],
    // wider than a tablet: the visible width stops at 3:4, bars left and right
    [ResolutionPolicy.FIXED_HEIGHT, [900, 1000], [1200, 1600], 0.625, [75, 0, 750, 1000]],
    [ResolutionPolicy.FIXED_HEIGHT, [1280, 720], [1200, 1600], 0.45, [370, 0, 540, 720]],
  ])('policy %s in a %j frame shows %j', (policy, frame, visible, scale, vp) => {
    view.setResolutionPolicy(policy);
    view.setFrameSize(frame[0], frame[1]);
    expect(view.getResolutionPolicy()).toBe(policy);
    const s = view.getVisibleSize();
    expect([s.width, s.height]).toEqual(visible);
    expect(view.getVisibleOrigin()).toEqual({ x: 0, y: 0 });
    expect(view.getScale()).toBeCloseTo(scale);
    const r = view.getViewportRect();
    expect([r.x, r.y, r.width, r.height]).toEqual(vp);
  });

  it.each([
    // policy, frame, insets (top, right, bottom, left), visible size, viewport
    [ResolutionPolicy.FIXED_WIDTH, [390, 844], [47, 0, 34, 0], [720, 1408.615], [0, 47, 390, 763]],
    [ResolutionPolicy.FIXED_HEIGHT, [844, 390], [0, 47, 21, 47], [1200, 1600], [283.625, 0, 276.75, 369]],
    [ResolutionPolicy.SHOW_ALL, [400, 1000], [100, 0, 0, 0], [720, 1600], [0, 105.556, 400, 888.889]],
    // insets larger than the frame leave a pixel; bad values count as none
    [ResolutionPolicy.FIXED_WIDTH, [100, 100], [500, -5, Number.NaN, 0], [720, 7.2], [0, 99, 100, 1]],
  ])('policy %s in a %j frame with insets %j shows %j', (policy, frame, [top, right, bottom, left], visible, vp) => {
    view.setResolutionPolicy(policy);
    view.setFrameSize(frame[0], frame[1]);
    view.setSafeAreaInsets({ top, right, bottom, left });
    const round = (a: number[]) => a.map((v) => Math.round(v * 1000) / 1000);
    const s = view.getVisibleSize();
    expect(round([s.width, s.height])).toEqual(visible);
    const r = view.getViewportRect();
    expect(round([r.x, r.y, r.width, r.height])).toEqual(vp);
  });

  it('maps frame pixels to design coordinates from the bottom-left of the visible area', () => {
    view.setFrameSize(360, 1000); // SHOW_ALL: 360 x 800 at y 100
    expect(view.frameToDesign(0, 900)).toEqual({ x: 0, y: 0 });
    expect(view.frameToDesign(360, 100)).toEqual({ x: 720, y: 1600 });
  });

  it('emits window events and keeps the Canvas at the visible size', () => {
    const eng = createTestEngine();
    const events: string[] = [];
    const onResize = (w: number, h: number) => events.push(`window-resize ${w}x${h}`);
    const onOrient = (p: boolean) => events.push(`orientation-change ${p}`);
    const onDesign = () => events.push('design-resolution-changed');
    screen.on('window-resize', onResize);
    screen.on('orientation-change', onOrient);
    screen.on('fullscreen-change', (f: boolean) => events.push(`fullscreen-change ${f}`));
    view.on('design-resolution-changed', onDesign);
    const stop = followVisibleSize(eng.canvas);
    view.setResolutionPolicy(ResolutionPolicy.FIXED_WIDTH);
    view.setResolutionPolicy(ResolutionPolicy.FIXED_WIDTH); // no change, no event
    view.setFrameSize(1000, 500);
    view.setFrameSize(1000, 500);
    screen.notifyFullscreen(true);
    const ui = eng.canvas.getComponent(UITransform)!;
    expect([ui.width, ui.height]).toEqual([720, 360]);
    stop();
    view.setFrameSize(360, 1600);
    expect([ui.width, ui.height]).toEqual([720, 360]);
    expect(events).toEqual(['design-resolution-changed', 'window-resize 1000x500', 'orientation-change false', 'fullscreen-change true', 'window-resize 360x1600', 'orientation-change true']);
    screen.removeAllListeners();
    view.off('design-resolution-changed', onDesign);
    expect(() => view.setResolutionPolicy(7 as ResolutionPolicy)).toThrow(/unknown resolution policy/);
  });
});

describe('audioEngine', () => {
  let be: SilentAudioBackend;
  const setup = () => { be = new SilentAudioBackend(); audioEngine.setBackend(be); audioEngine.reset(); };
  afterEach(() => audioEngine.reset());

  it('suspends and resumes the output without touching what plays; a backend installed meanwhile starts suspended', () => {
    setup();
    audioEngine.playMusic(clip('mp3/bgm'));
    audioEngine.pauseMusic();
    audioEngine.suspend();
    expect([audioEngine.suspended, be.suspended]).toEqual([true, true]);
    audioEngine.resume();
    expect([audioEngine.suspended, be.suspended, audioEngine.music.state]).toEqual([false, false, 'paused']);
    audioEngine.suspend();
    const next = new SilentAudioBackend();
    audioEngine.setBackend(next);
    expect(next.suspended).toBe(true);
    audioEngine.reset();
    expect(next.suspended).toBe(false);
  });

  it('plays one music clip at a time, looping, and reports the end of a non-looping one', () => {
    setup();
    const a = clip('mp3/bgm'); const b = clip('mp3/battle');
    audioEngine.playMusic(a);
    expect(be.playing('music')).toEqual(['mp3/bgm']);
    audioEngine.playMusic(b, false, 0.5);
    expect(be.playing('music')).toEqual(['mp3/battle']);
    expect(audioEngine.getMusicClip()).toBe(b);
    expect(be.log.filter((r) => r.op === 'play').map((r) => [r.clip, r.loop, r.volume])).toEqual([['mp3/bgm', true, 1], ['mp3/battle', false, 0.5]]);

    audioEngine.music.volume = 0; // at once on what plays
    expect(be.log.at(-1)).toMatchObject({ op: 'volume', volume: 0 });
    audioEngine.pauseMusic();
    expect(be.playing('music')).toEqual([]);
    audioEngine.resumeMusic();
    expect(be.playing('music')).toEqual(['mp3/battle']);

    const ended = vi.fn();
    audioEngine.music.on('ended', ended);
    be.finish(be.log.filter((r) => r.op === 'play').at(-1)!.id);
    expect(ended).toHaveBeenCalledWith(b);
    expect(audioEngine.music.state).toBe('stopped');
    audioEngine.music.off('ended');
  });

  it('drops a music start whose clip became ready after a newer request', async () => {
    setup();
    let release!: (ok: boolean) => void;
    const slow = clip('mp3/slow');
    const orig = be.prepare.bind(be);
    be.prepare = (c: AudioClip) => (c === slow ? new Promise<boolean>((r) => { release = r; }) : orig(c));
    audioEngine.playMusic(slow);
    audioEngine.playMusic(clip('mp3/fast'));
    release(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(be.playing('music')).toEqual(['mp3/fast']);
  });

  it('stops the oldest effect when every channel is busy', () => {
    setup();
    audioEngine.maxAudioChannel = 3;
    const fx: AudioEffect[] = [];
    for (let i = 1; i <= 4; i++) fx.push(audioEngine.playEffect(clip(`mp3/e${i}`)));
    expect(be.playing('effect')).toEqual(['mp3/e2', 'mp3/e3', 'mp3/e4']);
    expect(fx.map((f) => f.state)).toEqual(['stopped', 'playing', 'playing', 'playing']);
    const ended = vi.fn();
    fx[2].on('ended', ended);
    be.finish(fx[2].id);
    expect(ended).toHaveBeenCalledOnce();
    expect(audioEngine.playingEffects).toEqual([fx[1], fx[3]]);
    audioEngine.stopAllEffects();
    expect(be.playing()).toEqual([]);
  });

  it('plays effects at the effect volume of their start, and refuses clips without data', async () => {
    setup();
    audioEngine.effectVolume = 0.25;
    const e1 = audioEngine.playEffect(clip('mp3/a'));
    audioEngine.effectVolume = 2; // clamped to 1; the playing effect keeps 0.25
    audioEngine.playEffect(clip('mp3/b'));
    expect(be.log.filter((r) => r.op === 'play').map((r) => r.volume)).toEqual([0.25, 1]);
    expect(e1.volume).toBe(0.25);
    expect(audioEngine.playEffect(clip('mp3/none', '')).state).toBe('invalid');
    await expect(audioEngine.prepareEffect(clip('mp3/none', ''))).rejects.toThrow(/Invalid audio clip mp3\/none/);
    const ready = await audioEngine.prepareEffect(clip('mp3/c'));
    expect(ready.state).toBe('ready');
    expect(be.playing('effect')).toEqual(['mp3/a', 'mp3/b']);
    ready.play();
    expect(be.playing('effect')).toEqual(['mp3/a', 'mp3/b', 'mp3/c']);
  });
});
