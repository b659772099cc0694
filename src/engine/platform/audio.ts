import { EventTarget } from '../EventTarget';
import type { AudioClip } from '../assets/Asset';

/**
 * Sound output. `audioEngine.music` is the one looping music source; one-shot effects are played by clip,
 * at most `maxAudioChannel` at a time: when that many play, the one started first is stopped to make room for
 * the new one (a new effect is never refused for lack of room).
 *
 * The actual output is an `AudioBackend`: the silent recorder until a host installs its own (the browser boot
 * installs Web Audio).
 */

export type VoiceKind = 'music' | 'effect';

export interface VoicePlay {
  readonly id: number;
  readonly kind: VoiceKind;
  readonly clip: AudioClip;
  readonly loop: boolean;
  readonly volume: number;
}

export interface AudioBackend {
  /**
   * Makes a clip ready to play: true (or a promise of true) when it has playable data, false when it has
   * none. May answer at once for clips that are ready.
   */
  prepare(clip: AudioClip): boolean | Promise<boolean>;
  /** Starts a prepared clip. `onEnded` is called when the voice ends by itself (never after `stop`). */
  play(voice: VoicePlay, onEnded: () => void): void;
  stop(id: number): void;
  pauseVoice(id: number): void;
  resumeVoice(id: number): void;
  setVolume(id: number, volume: number): void;
  setLoop(id: number, loop: boolean): void;
  /** Halts all output (the app is hidden); voices keep their state and go on from where they were on `resume`. */
  suspend(): void;
  /** Undoes `suspend`. */
  resume(): void;
}

export interface AudioRecord {
  op: 'play' | 'stop' | 'pause' | 'resume' | 'volume' | 'loop';
  id: number;
  kind?: VoiceKind;
  clip?: string;
  loop?: boolean;
  volume?: number;
}

/**
 * Plays nothing and records every call. Voices only end when a test says so (`finish`). A clip without a
 * `nativeUrl` has no playable data.
 */
export class SilentAudioBackend implements AudioBackend {
  readonly log: AudioRecord[] = [];
  /** Voices that are playing or paused, by id. */
  readonly voices = new Map<number, { voice: VoicePlay; paused: boolean; volume: number; loop: boolean; onEnded: () => void }>();
  /** Between `suspend` and `resume`. */
  suspended = false;

  prepare(clip: AudioClip): boolean | Promise<boolean> { return !!clip.nativeUrl; }

  play(voice: VoicePlay, onEnded: () => void): void {
    this.voices.set(voice.id, { voice, paused: false, volume: voice.volume, loop: voice.loop, onEnded });
    this.log.push({ op: 'play', id: voice.id, kind: voice.kind, clip: voice.clip.path, loop: voice.loop, volume: voice.volume });
  }
  stop(id: number): void { if (this.voices.delete(id)) this.log.push({ op: 'stop', id }); }
  pauseVoice(id: number): void { const v = this.voices.get(id); if (v && !v.paused) { v.paused = true; this.log.push({ op: 'pause', id }); } }
  resumeVoice(id: number): void { const v = this.voices.get(id); if (v?.paused) { v.paused = false; this.log.push({ op: 'resume', id }); } }
  suspend(): void { this.suspended = true; }
  resume(): void { this.suspended = false; }
  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) { v.volume = volume; this.log.push({ op: 'volume', id, volume }); }
  }
  setLoop(id: number, loop: boolean): void {
    const v = this.voices.get(id);
    if (v) { v.loop = loop; this.log.push({ op: 'loop', id, loop }); }
  }

  /** Ends a voice as if its clip had played to the end (a looping one too, for tests). */
  finish(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    v.onEnded();
  }

  /** Paths of the clips of the voices that play now (not paused), in start order. */
  playing(kind?: VoiceKind): string[] {
    return Array.from(this.voices.values()).filter((v) => !v.paused && (!kind || v.voice.kind === kind)).map((v) => v.voice.clip.path);
  }
}

let nextVoiceId = 1;
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0);

export type SourceState = 'stopped' | 'playing' | 'paused';

/**
 * A music source: one clip at a time. Events: 'started' when the clip really starts, 'ended' when a
 * non-looping clip plays to its end, 'error' (clip) when the clip has no playable data.
 */
export class AudioSource extends EventTarget {
  private _clip: AudioClip | null = null;
  private _loop: boolean;
  private _volume = 1;
  private _state: SourceState = 'stopped';
  private _voice = 0;
  /** Bumped by every play/stop, so a late `prepare` answer of an old request is dropped. */
  private _token = 0;

  constructor(private readonly _engine: AudioEngine, loop = false) {
    super();
    this._loop = loop;
  }

  get clip(): AudioClip | null { return this._clip; }
  /** A new clip stops the one that plays. */
  set clip(c: AudioClip | null) {
    if (c === this._clip) return;
    this.stop();
    this._clip = c;
  }

  get loop(): boolean { return this._loop; }
  set loop(v: boolean) {
    this._loop = !!v;
    if (this._voice) this._engine.backend.setLoop(this._voice, this._loop);
  }

  /** 0..1; applies at once to the clip that plays. */
  get volume(): number { return this._volume; }
  set volume(v: number) {
    this._volume = clamp01(v);
    if (this._voice) this._engine.backend.setVolume(this._voice, this._volume);
  }

  get state(): SourceState { return this._state; }
  get playing(): boolean { return this._state === 'playing'; }

  /** Resumes when paused; otherwise starts the clip from its beginning (restarting it when it plays). */
  play(): void {
    const clip = this._clip;
    if (!clip) return;
    if (this._state === 'paused' && this._voice) {
      this._state = 'playing';
      this._engine.backend.resumeVoice(this._voice);
      return;
    }
    this._stopVoice();
    const token = ++this._token;
    this._state = 'playing';
    whenPrepared(this._engine.backend, clip, (ok) => {
      if (token !== this._token || this._state !== 'playing') return;
      if (!ok) { this._state = 'stopped'; this.emit('error', clip); return; }
      const id = nextVoiceId++;
      this._voice = id;
      this._engine.backend.play({ id, kind: 'music', clip, loop: this._loop, volume: this._volume }, () => {
        if (this._voice !== id) return;
        this._voice = 0;
        this._state = 'stopped';
        this.emit('ended', clip);
      });
      this.emit('started', clip);
    });
  }

  pause(): void {
    if (this._state !== 'playing') return;
    this._state = 'paused';
    if (this._voice) this._engine.backend.pauseVoice(this._voice);
  }

  stop(): void {
    this._token++;
    this._stopVoice();
    this._state = 'stopped';
  }

  private _stopVoice(): void {
    if (!this._voice) return;
    const id = this._voice;
    this._voice = 0;
    this._engine.backend.stop(id);
  }
}

export type EffectState = 'preparing' | 'ready' | 'playing' | 'stopped' | 'ended' | 'invalid';

/** One one-shot effect. Events: 'play' when it starts, 'ended' when it plays to its end. */
export class AudioEffect extends EventTarget {
  readonly id = nextVoiceId++;
  private _state: EffectState = 'preparing';
  private _playWhenReady = false;

  constructor(private readonly _engine: AudioEngine, readonly clip: AudioClip, readonly volume: number) { super(); }

  get state(): EffectState { return this._state; }

  /** Starts a prepared effect (one still preparing starts when ready). Only once. */
  play(): void {
    if (this._state === 'preparing') { this._playWhenReady = true; return; }
    if (this._state !== 'ready') return;
    this._state = 'playing';
    this._engine._startEffect(this);
  }

  /** Stops it (also one not started yet); no 'ended' follows. */
  stop(): void {
    const was = this._state;
    if (was === 'stopped' || was === 'ended' || was === 'invalid') return;
    this._state = 'stopped';
    if (was === 'playing') this._engine._stopEffect(this);
  }

  _prepared(ok: boolean): void {
    if (this._state !== 'preparing') return;
    this._state = ok ? 'ready' : 'invalid';
    if (ok && this._playWhenReady) this.play();
  }

  _ended(): void {
    if (this._state !== 'playing') return;
    this._state = 'ended';
    this.emit('ended', this);
  }
}

function whenPrepared(backend: AudioBackend, clip: AudioClip, cb: (ok: boolean) => void): void {
  let r: boolean | Promise<boolean>;
  try { r = backend.prepare(clip); } catch { r = false; }
  if (typeof r === 'boolean') cb(r);
  else r.then((ok) => cb(!!ok), () => cb(false));
}

export class AudioEngine {
  private _backend: AudioBackend | null = null;
  /** How many voices the platform mixes; also the cap on one-shot effects playing at once. */
  maxAudioChannel = 24;
  private _effectVolume = 1;
  private _effects: AudioEffect[] = [];
  readonly music: AudioSource = new AudioSource(this, true);

  private _suspended = false;

  /** The installed output; the silent recorder until a host installs one. */
  get backend(): AudioBackend {
    if (!this._backend) this._backend = new SilentAudioBackend();
    return this._backend;
  }

  /** Replaces the output; what plays on the old one is stopped. A suspended engine suspends the new one too. */
  setBackend(b: AudioBackend): void {
    if (this._backend === b) return;
    this.music.stop();
    this.stopAllEffects();
    this._backend = b;
    if (this._suspended) b.suspend();
  }

  /** Whether the output is suspended (`suspend` without a `resume` since). */
  get suspended(): boolean { return this._suspended; }

  /**
   * Halts all sound output while the app is hidden; what plays stays where it is and goes on at `resume`.
   * Independent of pausing the music: a paused source stays paused across a suspend.
   */
  suspend(): void {
    this._suspended = true;
    this.backend.suspend();
  }

  resume(): void {
    this._suspended = false;
    this.backend.resume();
  }

  /** Volume (0..1) of effects started from now on; effects that play keep theirs. */
  get effectVolume(): number { return this._effectVolume; }
  set effectVolume(v: number) { this._effectVolume = clamp01(v); }

  // ---- music ----
  /** Plays a clip on the music source, replacing what plays there. */
  playMusic(clip: AudioClip, loop = true, volume = this.music.volume): void {
    const m = this.music;
    m.clip = clip;
    m.loop = loop;
    m.volume = volume;
    m.play();
  }
  stopMusic(): void { this.music.stop(); }
  pauseMusic(): void { this.music.pause(); }
  resumeMusic(): void { if (this.music.state === 'paused') this.music.play(); }
  getMusicClip(): AudioClip | null { return this.music.clip; }


  // ---- effects ----
  /** Prepares a one-shot effect without starting it; resolves when it can play, fails when the clip has no playable data. */
  prepareEffect(clip: AudioClip, volume = this._effectVolume): Promise<AudioEffect> {
    const fx = new AudioEffect(this, clip, clamp01(volume));
    return new Promise((resolve, reject) => {
      whenPrepared(this.backend, clip, (ok) => {
        fx._prepared(ok);
        if (ok) resolve(fx); else reject(new Error(`Invalid audio clip ${clip.path}`));
      });
    });
  }

  /** Plays a one-shot effect; it starts as soon as its clip is ready ('invalid' state when it has no data). */
  playEffect(clip: AudioClip, volume = this._effectVolume): AudioEffect {
    const fx = new AudioEffect(this, clip, clamp01(volume));
    fx.play();
    whenPrepared(this.backend, clip, (ok) => fx._prepared(ok));
    return fx;
  }

  /** The effects that play, oldest first. */
  get playingEffects(): readonly AudioEffect[] { return this._effects; }

  stopAllEffects(): void {
    for (const fx of this._effects.slice()) fx.stop();
    this._effects = [];
  }

  /** Stops everything and goes back to the defaults; the backend stays (tests). */
  reset(): void {
    this.music.stop();
    this.music.clip = null;
    this.music.loop = true;
    this.music.volume = 1;
    this.stopAllEffects();
    this._effectVolume = 1;
    this.maxAudioChannel = 24;
    if (this._suspended) this.resume();
  }

  _startEffect(fx: AudioEffect): void {
    const cap = Math.max(1, Math.floor(this.maxAudioChannel));
    while (this._effects.length >= cap) this._effects.shift()!.stop();
    this._effects.push(fx);
    this.backend.play({ id: fx.id, kind: 'effect', clip: fx.clip, loop: false, volume: fx.volume }, () => {
      this._remove(fx);
      fx._ended();
    });
    fx.emit('play', fx);
  }

  _stopEffect(fx: AudioEffect): void {
    this._remove(fx);
    this.backend.stop(fx.id);
  }

  private _remove(fx: AudioEffect): void {
    const i = this._effects.indexOf(fx);
    if (i >= 0) this._effects.splice(i, 1);
  }
}

export const audioEngine = new AudioEngine();
