/**
 * The game's sound: one looping music track, one-shot effects up to a channel cap, and one single-voice
 * channel for the guide's spoken lines. Clips load from the "res" bundle at "mp3/" + name and stay cached; a
 * clip that fails to load is reported once and then skipped until the bundle is set again.
 */
import { Component, registerComponent } from '../engine/Component';
import { AudioClip } from '../engine/assets/Asset';
import type { Bundle } from '../engine/assets/AssetManager';
import { audioEngine, AudioSource, type AudioEffect } from '../engine/platform/audio';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { removeSwap } from '../framework/MsgToFrmMgr';
import { ClickDefine } from '../define/ClickDefine';

const TAG = 'AudioMgr';
const SClipDir = 'mp3/';

/** Where the two volumes are kept (the player record). */
export interface VolumeStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

type VolumeKey = 'nVolumeBgm' | 'nVolumeEffect';

/**
 * The player record once it has loaded (`QZ.UserDataMgr`), else the values set since start; a volume never
 * set reads 1.
 */
export const playerVolumeStore: VolumeStore = (() => {
  const local: Record<string, unknown> = {};
  const rec = () => {
    const u = QZ.UserDataMgr;
    return u && u.bLoaded !== false && typeof u.get === 'function' ? u : null;
  };
  return {
    get: (key) => { const u = rec(); return u ? u.get(key) : local[key]; },
    set: (key, value) => { local[key] = value; rec()?.set(key, value); },
  };
})();

function readVolume(store: VolumeStore, key: VolumeKey): number {
  const v = store.get(key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}

declare module '../framework/QZ' {
  interface QZNamespace {
    /**
     * Published when the audio component (on "Canvas") loads. Without it (headless runs, before the boot
     * makes it) the game is silent: callers skip the sound.
     */
    AudioMgr?: AudioMgr;
  }
}

export class AudioMgr extends Component {
  /** A copy gets a second source of its own. */
  static override noClone: readonly string[] = ['_effect'];

  /** The music source (looping). */
  _bgm: AudioSource = audioEngine.music;
  /** A second source; only `stopEffect` touches it. */
  _effect: AudioSource = new AudioSource(audioEngine, false);
  _bundle: Bundle | null = null;
  /** Clip name -> loaded clip; never released. */
  _dData: Record<string, AudioClip> = Object.create(null);
  /** Clip name -> why its load failed, for the bundle set last; a new bundle starts a new record. */
  _dFailed: Record<string, unknown> = Object.create(null);
  /** One-shot effects that play. */
  _aEffect: AudioEffect[] = [];
  NMaxAudioChannel = Math.max(1, audioEngine.maxAudioChannel - 2);
  _sBgmPath: string | null = null;
  _sEffectSinglePath: string | null = null;
  _sEffectSingleAudio: AudioEffect | null = null;
  /** Where the volumes are read and written. */
  volumeStore: VolumeStore = playerVolumeStore;

  /** Bumped by every music request and by `stop`: a load finishing for an older request starts nothing. */
  private _nBgmReq = 0;
  /** Bumped by every single-voice request. */
  private _nSingleReq = 0;

  override onLoad(): void {
    QZ.AudioMgr = this;
    ClickDefine.hooks.install({ fPlayEffect: (s: string) => this.playEffect(s) });
  }

  override onDestroy(): void {
    if (QZ.AudioMgr === this) QZ.AudioMgr = undefined;
  }

  get nVolumeBgm(): number { return readVolume(this.volumeStore, 'nVolumeBgm'); }
  set nVolumeBgm(v: number) {
    this.volumeStore.set('nVolumeBgm', v);
    this._bgm.volume = this.nVolumeBgm;
  }

  /** 0 silences effects and voices started from now on. */
  get nVolumeEffect(): number { return readVolume(this.volumeStore, 'nVolumeEffect'); }
  set nVolumeEffect(v: number) { this.volumeStore.set('nVolumeEffect', v); }

  /** Sets the bundle clips load from; clips that failed before are tried again. */
  setBundle(bundle: Bundle): void {
    this._bundle = bundle;
    this._dFailed = Object.create(null);
  }

  /**
   * The clip of a name, from the cache or loaded from the bundle. A failed load rejects and is reported the
   * first time only; later calls for that name reject at once, without loading or reporting.
   */
  preload(sName: string): Promise<AudioClip> {
    const cached = this._dData[sName];
    if (cached) return Promise.resolve(cached);
    const bundle = this._bundle;
    if (!bundle) {
      // before the "res" bundle has loaded (a click on the privacy dialog): no sound, and no error tip
      LogUtils.log(TAG, 'preload before setBundle', sName);
      return Promise.reject(new Error(`no bundle for "${sName}"`));
    }
    // a load that ends after a newer setBundle records into the old, discarded map
    const failed = this._dFailed;
    if (sName in failed) return Promise.reject(failed[sName]);
    return bundle.load(SClipDir + sName, AudioClip).then(
      (clip) => {
        const have = this._dData[sName];
        if (have) return have;
        clip.addRef();
        this._dData[sName] = clip;
        return clip;
      },
      (e) => {
        // loads of one name that overlapped report once
        if (!(sName in failed)) {
          failed[sName] = e;
          LogUtils.err(TAG, 'preload', sName, e);
        }
        throw e;
      },
    );
  }

  private _clip(sName: string): Promise<AudioClip | null> {
    const cached = this._dData[sName];
    if (cached) return Promise.resolve(cached);
    return this.preload(sName).catch(() => null);
  }

  /** Prepares the clip on the one-shot player; a clip without playable data is reported. */
  private _prepare(sName: string, clip: AudioClip, nVolume: number): Promise<AudioEffect | null> {
    return audioEngine.prepareEffect(clip, nVolume).catch(() => {
      LogUtils.err(TAG, 'Invalid audio clip', sName);
      return null;
    });
  }

  // ---- one-shot effects ----

  playEffect(sName: string): void {
    if (this.nVolumeEffect === 0) return;
    void this._playEffect(sName);
  }

  private async _playEffect(sName: string): Promise<void> {
    const clip = await this._clip(sName);
    if (!clip) return;
    const fx = await this._prepare(sName, clip, this.nVolumeEffect);
    if (!fx) return;
    this._makeRoom();
    fx.on('play', () => {
      this._makeRoom();
      this._aEffect.push(fx);
    });
    fx.on('ended', () => { removeSwap(this._aEffect, fx); });
    fx.play();
  }

  /** At the cap, the effect at the head stops and the last one takes its place. */
  private _makeRoom(): void {
    if (this._aEffect.length < this.NMaxAudioChannel) return;
    const head = this._aEffect[0];
    removeSwap(this._aEffect, head);
    head.stop();
  }

  stopEffect(): void {
    const list = this._aEffect;
    this._aEffect = [];
    for (const fx of list) fx.stop();
    this._effect.stop();
  }

  // ---- music ----

  /** Plays the music of a name; the newest request wins, and the name that plays already goes on. */
  play(sName: string): void {
    if (sName === this._sBgmPath) return;
    const req = ++this._nBgmReq;
    this._sBgmPath = sName;
    const cached = this._dData[sName];
    if (cached) { this._startBgm(cached); return; }
    void this._clip(sName).then((clip) => {
      if (clip && req === this._nBgmReq) this._startBgm(clip);
    });
  }

  private _startBgm(clip: AudioClip): void {
    const s = this._bgm;
    s.stop();
    s.clip = clip;
    s.loop = true;
    s.volume = this.nVolumeBgm;
    s.play();
  }

  /** Stops the music and forgets its name; a clip still loading for it does not start. */
  stop(): void {
    this._nBgmReq++;
    this._sBgmPath = null;
    this._bgm.stop();
  }

  pause(): void { this._bgm.pause(); }

  /** Plays the paused music again (a stopped source stays silent). */
  resume(): void {
    if (this._bgm.state === 'paused') this._bgm.play();
  }

  // ---- single voice ----

  /** A spoken line: the voice that plays stops, and only the newest request sounds. */
  playEffectSingle(sName: string): void {
    if (this.nVolumeEffect === 0) return;
    this._sEffectSingleAudio?.stop();
    this._sEffectSingleAudio = null;
    this._sEffectSinglePath = sName;
    const req = ++this._nSingleReq;
    void this._playSingle(sName, req);
  }

  private async _playSingle(sName: string, req: number): Promise<void> {
    const still = () => req === this._nSingleReq;
    const clip = await this._clip(sName);
    if (!clip || !still()) return;
    const fx = await this._prepare(sName, clip, this.nVolumeEffect);
    if (!fx || !still()) return;
    fx.on('play', () => {
      if (!still()) { fx.stop(); return; }
      this._sEffectSingleAudio = fx;
    });
    fx.on('ended', () => {
      if (this._sEffectSingleAudio === fx) this._sEffectSingleAudio = null;
    });
    fx.play();
  }
}
registerComponent('AudioMgr', AudioMgr);
